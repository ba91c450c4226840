import { action, observableRef } from 'mobx';
import { Controller } from '@/framework';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { LogUtil } from '@/model/log/logger';
import { loadFriendContacts, toggleContact, whenImLoggedIn } from './friend_contacts';

/** A page that picks friends: the friends A–Z, and those chosen in the order chosen. */
export abstract class FriendPickerController extends Controller {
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

  isSelected(contact: ContactsInfo): boolean {
    return this.selectedList.some((row) => row.equals(contact));
  }

  private allChosen(): boolean {
    return this.friendList.length > 0 && this.selectedList.length === this.friendList.length;
  }

  /** "全选", or "取消全选" while every friend is chosen. */
  selectText(): string {
    return this.allChosen() ? '取消全选' : '全选';
  }

  @action
  selectAll(): void {
    this.selectedList = this.allChosen() ? [] : [...this.friendList];
  }

  /** A tap on a friend: out when chosen, else appended. */
  @action
  onToggle(contact: ContactsInfo): void {
    const chosen = [...this.selectedList];
    toggleContact(chosen, contact);
    this.selectedList = chosen;
  }

  @action
  protected setFriendList(list: ContactsInfo[]): void {
    this.friendList = list;
  }

  @action
  protected setSelected(list: ContactsInfo[]): void {
    this.selectedList = list;
  }
}
