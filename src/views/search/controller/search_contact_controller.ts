import { action, observable } from 'mobx';
import { Controller, Nav, type Route } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ContactSourceType } from '@/model/contact/contact_detail_model';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';

/**
 * The contact search's state: nothing typed, typed and not yet searched, the last search found a
 * user or found nobody, or the last search could not reach the server.
 */
export enum SearchState {
  idle = 'idle',
  typing = 'typing',
  found = 'found',
  not_found = 'not_found',
  network_error = 'network_error',
}

/**
 * "/searchContact": finds any user by account or mobile number, to add them as a friend. What the
 * user types is personal data (phone numbers), so the log only ever gets its length.
 */
export class SearchContactController extends Controller {
  @observable accessor keyword = '';
  @observable accessor searchState = SearchState.idle;
  foundContact: ContactsInfo | undefined;
  /** The page's own route: a user found after the user left opens no details over another page. */
  private readonly route: Route | undefined = Nav.current;
  /** Only the newest search's answer counts: an older one answered later is dropped. */
  private searches = 0;

  /** The field's text changed: back to typing (or idle for no text). */
  @action
  onKeyWordChange(text: string): void {
    LogUtil.d(`onTextChange =======> ${text.length} characters`);
    this.foundContact = undefined;
    this.keyword = text.trim();
    this.checkSearchState();
  }

  /** A submit from the keyboard: the text searched as it was typed. */
  onSubmit(text: string): void {
    LogUtil.d(`onSubmit =======> ${text.length} characters`);
    void this.onSearch(text);
  }

  @action
  checkSearchState(): void {
    if (this.keyword === '') this.searchState = SearchState.idle;
    else if (!this.foundContact) this.searchState = SearchState.typing;
  }

  /**
   * Searches the given text, or the trimmed keyword. A hit opens the user's details; another code or
   * no user says the user does not exist; a request that never reached the server says so instead.
   */
  async onSearch(text?: string): Promise<void> {
    if (text === undefined && this.keyword === '') return;
    const search = ++this.searches;
    const close = PLToast.text(I18n.loading, { duration: 0 });
    const reply = await ContactApi.searchUser(text ?? this.keyword);
    close();
    if (search !== this.searches) return;
    const userId = reply.isSuccess ? reply.data?.userId : undefined;
    if (userId) {
      const contact = new ContactsInfo({ userID: userId });
      contact.identity = 1;
      this.found(contact);
      if (Nav.top === this.route) void ChatUtils.toUserDetail(userId, ContactSourceType.fromSearchOrContact);
      return;
    }
    this.setState(reply.transportFailure ? SearchState.network_error : SearchState.not_found);
  }

  @action
  private found(contact: ContactsInfo): void {
    this.foundContact = contact;
    this.searchState = SearchState.found;
  }

  @action
  private setState(state: SearchState): void {
    this.searchState = state;
  }
}
