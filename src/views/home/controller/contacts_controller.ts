import { action, observable, observableRef } from 'mobx';
import { isServiceAccount } from '@/config/message_targets';
import { Controller, Nav, Registry } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject } from '@/model/json/json_value';
import { openIM, type FriendInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { loadFriendContacts, whenImLoggedIn } from '@/views/contact/model/friend_contacts';
import { contactEntryRows } from '../component/contact_entry_views';
import { ContactEntryIndex, type ContactEntryModel } from '../model/contact_entry_model';
import { ContactLetterModel } from '../model/contact_letter_model';

/** The routes of the fixed rows 0 to 3. */
const ENTRY_ROUTES: Record<number, string> = {
  [ContactEntryIndex.newFriend]: '/newFriend',
  [ContactEntryIndex.phoneContact]: '/phoneContact',
  [ContactEntryIndex.groupChat]: '/groupChatList',
  [ContactEntryIndex.labelGroup]: '/contactGroup',
};

/**
 * The contacts tab: the user's friends as an A–Z list, the service accounts they follow and the
 * number of friend applications waiting, kept current from the IM events. Friend records are
 * personal data: the log says what happened, never to whom.
 */
export class ContactsController extends Controller {
  /** Friends, not blocked and not service accounts, tagged and sorted by letter. */
  @observableRef accessor friendList: ContactsInfo[] = [];
  /** The service accounts among the friends, not blocked, in the SDK's order. */
  @observableRef accessor serverList: ContactsInfo[] = [];
  @observableRef accessor contactEntries: ContactEntryModel[] = [];
  @observable accessor applicationCount = 0;
  /** The IM event service; every running app has one (a page test may not). */
  readonly wsController: WsController | undefined = Registry.maybeFind(WsController);
  /** Friend list loads started, and the latest one whose answer is shown. */
  private friendLoads = 0;
  private shownLoad = 0;

  override onInit(): void {
    const ws = this.wsController;
    if (!ws) return;
    this.addDisposer(
      ws.friendAdded.listen(() => {
        LogUtil.d('add user');
        this.reload();
      }),
    );
    this.addDisposer(
      ws.friendDeleted.listen(() => {
        LogUtil.d('delete user');
        this.reload();
      }),
    );
    this.addDisposer(
      ws.friendInfoChanged.listen((friend) => {
        LogUtil.d('update user info');
        this.reload();
        void this._addUser(friend);
      }),
    );
    this.addDisposer(ws.blacklistAdded.listen(() => this.reload()));
    this.addDisposer(ws.blacklistDeleted.listen(() => this.reload()));
    this.addDisposer(ws.friendApplicationChanged.listen(() => void this.getFriendApplicationList()));
    void this.getFriendApplicationList();
  }

  override onReady(): void {
    whenImLoggedIn(this, () => this.reload());
  }

  /** Both lists again; callers do not wait. */
  private reload(): void {
    void this.getFriendList();
    void this.getServerList();
  }

  /** The friends without a blacklist record, as contacts. */
  private async friends(): Promise<ContactsInfo[]> {
    const entries = await openIM().friendshipManager.getFriendListMap();
    return entries
      .filter((entry) => !entry.blackInfo)
      .map((entry) => ContactsInfo.fromJson(entry as JsonObject));
  }

  async getFriendList(): Promise<void> {
    const load = ++this.friendLoads;
    try {
      const list = await loadFriendContacts();
      // An older load that answers late would bring back what a newer one left out.
      if (load < this.shownLoad) return;
      this.shownLoad = load;
      this.setFriendList(list);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getServerList(): Promise<void> {
    try {
      this.setServerList((await this.friends()).filter((c) => isServiceAccount(c.userID)));
      this.getContactEntry();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The fixed rows for the current service accounts. */
  getContactEntry(): ContactEntryModel[] {
    const rows = contactEntryRows(this.serverList, () => this.applicationCount);
    this.setEntries(rows);
    return rows;
  }

  getContactList(): ContactLetterModel[] {
    return this.friendList.map((contact) => new ContactLetterModel(contact));
  }

  /** Counts the received applications still waiting for an answer. */
  async getFriendApplicationList(): Promise<void> {
    try {
      const applications = await openIM().friendshipManager.getRecvFriendApplicationList();
      this.setApplicationCount(applications.filter((a) => a.handleResult === 0).length);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  onEntryTap(entry: ContactEntryModel): void {
    const route = ENTRY_ROUTES[entry.index];
    if (route) {
      void Nav.toNamed(route);
      return;
    }
    const account = this.serverList[entry.index - ContactEntryIndex.firstServiceAccount];
    if (entry.index >= ContactEntryIndex.firstServiceAccount && account) this.toDetail(account.userID);
  }

  onContactTap(item: ContactLetterModel): void {
    this.toDetail(item.contact.userID);
  }

  private toDetail(userID: string | undefined): void {
    void ChatUtils.toUserDetail(userID ?? '');
  }

  /**
   * Sorts a changed friend into the list at once, before the reload that follows replaces the
   * list; the friend's old row gives way, so it is never listed twice. Once that reload has
   * answered, its list stands: the changed record alone cannot tell a blocked friend or a service
   * account, which the reload leaves out.
   */
  async _addUser(friend: FriendInfo): Promise<void> {
    const reload = this.friendLoads;
    try {
      const contact = ContactsInfo.fromJson(friend as JsonObject);
      const list = [...this.friendList.filter((c) => !c.equals(contact)), contact];
      const sorted = await IMUtil.convertToAZList(list);
      if (this.shownLoad >= reload) return;
      this.setFriendList(sorted);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setFriendList(list: ContactsInfo[]): void {
    this.friendList = list;
  }

  @action
  private setServerList(list: ContactsInfo[]): void {
    this.serverList = list;
  }

  @action
  private setEntries(rows: ContactEntryModel[]): void {
    this.contactEntries = rows;
  }

  @action
  private setApplicationCount(count: number): void {
    this.applicationCount = count;
  }
}
