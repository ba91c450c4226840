import { action, observable } from 'mobx';
import { Controller, Nav } from '@/framework';

/** The plain detail page's argument: a record with no fields of its own. */
export class discoverModel {
  equals(other: unknown): boolean {
    return other instanceof discoverModel;
  }
}

/** A picture above a text; no caller supplies them, so both start empty. */
export class discoverDetailController extends Controller {
  arguments: discoverModel | undefined;
  @observable accessor image = '';
  /** The text, in which "<br>" marks a line break. */
  @observable accessor content = '';

  override onInit(): void {
    const argument = Nav.arguments;
    this.arguments = argument instanceof discoverModel ? argument : undefined;
    action(() => {
      this.image = '';
      this.content = '';
    })();
  }

  /** The text's lines: each "<br>" breaks it, and nothing of it is read as markup. */
  get lines(): string[] {
    return this.content.split('<br>');
  }
}
