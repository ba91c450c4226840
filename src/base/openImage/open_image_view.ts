import { fileSystem } from '@/platform/file_system';
import type { PictureElem } from '@/platform/openim';

/** The argument of the picture viewer "/openImageView": the pictures and the one shown first. */
export class OpenImageArgument {
  constructor(
    readonly urls: string[],
    readonly index = 0,
  ) {}
}

/** The best address of a message's picture: its own path when usable, else the source, else the big one. */
export function parsePictureElemUrl(elem: PictureElem | undefined): string {
  const path = elem?.sourcePath ?? '';
  if (path.startsWith('http') || (path !== '' && fileSystem().exists(path))) return path;
  if (elem?.sourcePicture?.url) return elem.sourcePicture.url;
  if (elem?.bigPicture?.url) return elem.bigPicture.url;
  return '';
}
