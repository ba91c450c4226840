import { computed, observable } from 'mobx';
import { Controller, Nav, type Route } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject } from '@/model/json/json_value';
import { openIM, type GroupInfo, type UserInfo } from '@/platform/openim';
import { closePage } from '@/router/close_page';
import { LogUtil } from '@/utils/logger/logger';
import { OperationType } from '@/views/contact/group_chat_list/operation_type';
import { ContactLetterModel } from '@/views/home/model/contact_letter_model';
import { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { SelectContactOrGroupArgument } from '../chat_argument';

/**
 * "/selectContactOrGroup": a picker that closes with one friend (every friend the SDK lists) or,
 * when allowed, one group; the opener does what it wants with the choice.
 */
export class SelectContactOrGroupController extends Controller {
  argument: SelectContactOrGroupArgument | undefined;
  readonly friendList = observable.array<UserInfo>([], { deep: false });
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.top;
    const argument = Nav.arguments;
    if (!(argument instanceof SelectContactOrGroupArgument)) return;
    this.argument = argument;
    void this._initFriendList();
  }

  async _initFriendList(): Promise<void> {
    try {
      this.friendList.replace(await openIM().friendshipManager.getFriendList());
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
    return this.friendList.map(
      (user) => new ContactLetterModel(ContactsInfo.fromJson(user as unknown as JsonObject)),
    );
  }

  onFriendTap(friend: ContactsInfo): void {
    closePage(this.route, friend);
  }

  async onGroupTap(): Promise<void> {
    const group = await Nav.toNamed<GroupInfo>('/groupChatList', { arguments: OperationType.returnMembers });
    if (group && typeof group === 'object' && typeof group.groupID === 'string') closePage(this.route, group);
  }
}
