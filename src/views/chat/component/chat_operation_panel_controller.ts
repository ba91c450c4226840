import { Controller } from '@/framework';

/** The input panel of a chat page. Its keyboard, emoji and more panels come with the panel itself. */
export class ChatOperationPanelController extends Controller {
  /** Hides the keyboard and the emoji and more panels. */
  hidePanel(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
