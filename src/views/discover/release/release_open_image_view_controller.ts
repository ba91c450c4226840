import { Controller, Nav } from '@/framework';

/** The argument of the media previews: the local file shown. */
export class ReleaseOpenImageArgument {
  constructor(readonly path: string) {}
}

/** "/ReleaseOpenImageView": one chosen picture, with "删除". */
export class ReleaseOpenImageViewController extends Controller {
  readonly argument: ReleaseOpenImageArgument;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.argument =
      argument instanceof ReleaseOpenImageArgument ? argument : new ReleaseOpenImageArgument('');
  }

  /** "删除": back with the picture's path, which removes it from the composer. */
  deleteClick(): void {
    Nav.back(this.argument.path);
  }
}
