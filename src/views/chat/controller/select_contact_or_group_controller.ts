/*
 * Loads the friends when the page opens and closes the page with whatever was chosen. onInit keeps
 * the route and the argument, then starts the load without waiting for it; the rows derive from
 * friendList through MobX and fill in once the answer arrives. Both taps end in closePage on the
 * kept route, which hands the value to the opener.
 */
import { computed, observable, runInAction } from 'mobx';
import { closePage, Controller, Nav, type Route } from '@/framework';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { openIM, type UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { ContactLetterModel } from '@/views/home/model/contact_letter_model';
import { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { SelectContactOrGroupArgument } from '@/base/route_arguments/chat_argument';
import { friendRows, pickGroup } from './chat_target_picker';

/**
 * "/selectContactOrGroup": a picker that closes with one friend (every friend the SDK lists) or,
 * when allowed, one group; the opener does what it wants with the choice.
 */
export class SelectContactOrGroupController extends Controller {
  argument: SelectContactOrGroupArgument | undefined;
  readonly friendList = observable.array<UserInfo>([], { deep: false });
  private route: Route | undefined;

  override onInit(): void {
    // Remembered at the start because by the time of a choice another page may be the current one.
    this.route = Nav.current;
    const argument = Nav.arguments;
    // Without the right argument nothing is loaded: the title stays empty and there are no rows or
    // entries.
    if (!(argument instanceof SelectContactOrGroupArgument)) return;
    this.argument = argument;
    void this._initFriendList();
  }

  async _initFriendList(): Promise<void> {
    try {
      const friends = await openIM().friendshipManager.getFriendList();
      // Code after an await no longer runs in the caller's action, so the write needs its own.
      runInAction(() => this.friendList.replace(friends));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  getTitle(): string {
    return this.argument?.title ?? '';
  }

  /** "选择一个群" when the opener takes a group. */
  @computed
  get entries(): LetterEntryModel[] {
    return this.argument?.showGroup ? [new LetterEntryModel('选择一个群', { fontSize: 14 })] : [];
  }

  @computed
  get rows(): ContactLetterModel[] {
    return this.getFriendList();
  }

  getFriendList(): ContactLetterModel[] {
    return friendRows(this.friendList);
  }

  onFriendTap(friend: ContactsInfo): void {
    closePage(this.route, friend);
  }

  async onGroupTap(): Promise<void> {
    const group = await pickGroup();
    // Leaving the group list without a choice keeps the picker open.
    if (group) closePage(this.route, group);
  }
}
