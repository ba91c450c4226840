import { action, observable } from 'mobx';
import { Controller } from '@/framework';
import { device } from '@/platform/device';
import { isClipboardLink } from './clipboard_link';
import { LinkQuery } from './link_query';

/**
 * The login screens' reader of the clipboard: it keeps the clipboard text across a login, so
 * that a landing-page link still works after it, and the invite code and club id of such a link.
 * It belongs to the screen that registered it.
 */
export class registerClipboardService extends Controller {
  /** The `invite_code` of a landing-page link. */
  @observable accessor inviteCode = '';
  /** The `club_id` of a landing-page link. */
  @observable accessor clubId = '';
  /** The last clipboard text read, link or not. */
  @observable accessor clipboardText = '';

  override onReady(): void {
    void this.checkClipboard();
  }

  async checkClipboard(): Promise<void> {
    const text = await device().readClipboardText();
    if (text === undefined) return;
    this.take(text);
  }

  @action
  private take(text: string): void {
    if (isClipboardLink(text)) {
      const query = LinkQuery.of(text);
      this.inviteCode = query.get('invite_code');
      this.clubId = query.get('club_id');
    }
    this.clipboardText = text;
  }
}
