import { action, observableRef } from 'mobx';
import { Controller, Nav } from '@/framework';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/utils/logger/logger';
import { registerGroupSendRoom } from '@/views/chat_room/controller/chat_room_controller';
import { ChatArgument, ChatSendType } from '@/views/chat_room/model/chat_argument';
import { CHOOSE_CONTACT_TEXT } from '../create_group_chat/create_group_chat_controller';
import { loadFriendContacts, toggleContact, whenImLoggedIn } from '../model/friend_contacts';

/** "/contactGroupSelect": the friends a group send goes to, chosen one by one or all at once. */
export class ContactGroupSelectController extends Controller {
  @observableRef accessor friendList: ContactsInfo[] = [];
  @observableRef accessor selectedList: ContactsInfo[] = [];

  override onInit(): void {
    whenImLoggedIn(this, () => void this.getFriendList());
  }

  async getFriendList(): Promise<void> {
    try {
      this.setFriendList(await loadFriendContacts());
    } catch (error) {
      LogUtil.e(error);
    }
  }

  getTitle(): string {
    return `群发消息(${this.getSelectedContactCount()})`;
  }

  private allChosen(): boolean {
    return this.friendList.length > 0 && this.selectedList.length === this.friendList.length;
  }

  selectText(): string {
    return this.allChosen() ? '取消全选' : '全选';
  }

  @action
  selectAll(): void {
    this.selectedList = this.allChosen() ? [] : [...this.friendList];
  }

  getSelectedContactCount(): number {
    return this.selectedList.length;
  }

  isSelected(contact: ContactsInfo): boolean {
    return this.selectedList.some((row) => row.equals(contact));
  }

  @action
  onToggle(contact: ContactsInfo): void {
    const chosen = [...this.selectedList];
    toggleContact(chosen, contact);
    this.selectedList = chosen;
  }

  /** The chosen friends go to a chat room in group-send mode, which takes this page's place. */
  sendGroupMessage(): void {
    if (this.selectedList.length === 0) {
      PLToast.fail(CHOOSE_CONTACT_TEXT);
      return;
    }
    const tag = registerGroupSendRoom();
    void Nav.offNamed(`/chatRooom/${tag}`, {
      arguments: new ChatArgument(ChatSendType.group, this.selectedList),
    });
  }

  @action
  private setFriendList(list: ContactsInfo[]): void {
    this.friendList = list;
  }
}
