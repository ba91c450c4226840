import { action, computed, observableRef } from 'mobx';
import { Controller, Nav } from '@/framework';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { LogUtil } from '@/model/log/logger';
import { loadFriendContacts, whenImLoggedIn } from '@/views/contact/model/friend_contacts';
import { friendsLetterModel } from './model/friends_letter_model';
import {
  ReleaseFriendsSelectArgument,
  type ReleaseFriendsSelectResult,
} from './release_friends_select_argument';

/** The A–Z friend picker of the post composer and the visibility choice, which game invitations use too. */
export class ReleaseFriendsSelectController extends Controller {
  readonly argument: ReleaseFriendsSelectArgument;
  /** The friends offered: no service accounts, none blocked. */
  @observableRef accessor friendList: ContactsInfo[] = [];
  @observableRef accessor selectList: ContactsInfo[];
  /** The chosen entries: the A–Z list adds to and removes from this very list. */
  @observableRef accessor completeList: friendsLetterModel[];

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.argument =
      argument instanceof ReleaseFriendsSelectArgument ? argument : new ReleaseFriendsSelectArgument();
    this.selectList = [...this.argument.selectList];
    this.completeList = [...this.argument.completeList];
  }

  override onInit(): void {
    whenImLoggedIn(this, () => void this.getFriendList());
  }

  get title(): string {
    return this.argument.title || '选择好友';
  }

  get buttonText(): string {
    return this.argument.buttonText || '完成';
  }

  async getFriendList(): Promise<void> {
    try {
      const friends = await loadFriendContacts();
      this.setFriendList(friends);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setFriendList(friends: ContactsInfo[]): void {
    this.friendList = friends;
  }

  /**
   * The entries offered: for a friend chosen before, the entry the picker answered then (the
   * list recognises a chosen entry by the entry itself), else a new one.
   */
  @computed
  get friendMembers(): friendsLetterModel[] {
    return this.getFriendMembers();
  }

  getFriendMembers(): friendsLetterModel[] {
    return this.friendList.map(
      (friend) =>
        this.completeList.find((entry) => entry.source.userID === friend.userID) ??
        new friendsLetterModel(friend),
    );
  }

  /** The A–Z list handed over its chosen entries: `completeList` itself, changed in place. */
  @action
  onSelectChanged(entries: readonly friendsLetterModel[]): void {
    this.selectList = entries.map((entry) => entry.source);
  }

  /** "全选": every friend offered is chosen; pressing it again keeps them all. */
  @action
  selectAllClick(): void {
    const entries = this.friendMembers;
    this.completeList = [...entries];
    this.selectList = entries.map((entry) => entry.source);
  }

  onSelectConfirm(): void {
    const result: ReleaseFriendsSelectResult = {
      list: [...this.selectList],
      completeList: [...this.completeList],
    };
    Nav.back(result);
  }
}
