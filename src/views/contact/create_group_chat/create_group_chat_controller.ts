import { action, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { GroupInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { MAX_OWNED_FAMILY_GROUPS, ownedFamilyGroupsOf } from '@/views/home/model/family_groups';
import { ContactLetterModel } from '@/views/home/model/contact_letter_model';
import { loadFriendContacts, whenImLoggedIn } from '../model/friend_contacts';
import { OperationType } from '../group_chat_list/operation_type';

export const FAMILY_LIMIT_TEXT = '只能创建两个家庭群';
export const CHOOSE_CONTACT_TEXT = '请选择联系人';
/** The creating toast stays this long after the group exists, then the chat opens. */
export const OPEN_CHAT_DELAY_MS = 1000;
const FAMILY_EX = '{"family":1}';

/** The name of a group of these friends: their nicknames in the order chosen, joined by "、". */
export function groupNameOf(selected: readonly ContactsInfo[]): string {
  return selected.map((contact) => contact.nickname ?? '').join('、');
}

const copyOf = (contact: ContactsInfo) =>
  new ContactLetterModel(ContactsInfo.fromJson(contact.toJson() as JsonObject));

/**
 * "/createGroupChat": friends picked from the A–Z list, or the friends among a group's members,
 * become an IM group — a family group with the argument true — whose chat then opens.
 */
export class CreateGroupChatController extends Controller {
  isFamily = false;
  @observableRef accessor friendList: ContactsInfo[] = [];
  selectedList: ContactsInfo[] = [];
  /** Bumped when the selection changed outside the list view. */
  @observable accessor selectionVersion = 0;
  /** From the tap until the chat opens: a tap again makes no second group. */
  readonly creating = new BusyGate();
  private route: Route | undefined;

  override onInit(): void {
    this.isFamily = Nav.arguments === true;
    this.route = Nav.current;
    whenImLoggedIn(this, () => void this._initFriendList());
  }

  async _initFriendList(): Promise<void> {
    try {
      this.setFriendList(await loadFriendContacts());
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The friends as list items: copies, untagged, so the list tags its own. */
  getFriendList(): ContactLetterModel[] {
    return this.friendList.map(copyOf);
  }

  getSelectedFriendList(): ContactLetterModel[] {
    return this.selectedList.map(copyOf);
  }

  onFriendTap(selection: readonly ContactLetterModel[]): void {
    this.selectedList = selection.map((item) => item.contact);
  }

  /** Picks one of the user's groups and adds its members who are friends, each once. */
  async onGroupTap(): Promise<void> {
    const group = await Nav.toNamed<GroupInfo>('/groupChatList', { arguments: OperationType.returnMembers });
    if (group && typeof group.groupID === 'string') await this.getGroupSelectFriend(group.groupID);
  }

  async getGroupSelectFriend(groupID: string): Promise<void> {
    try {
      const members = await ImGroup.getGroupMemberList(groupID);
      for (const member of members) {
        const friend = this.friendList.find((contact) => contact.userID === member.userID);
        if (friend && !this.selectedList.some((chosen) => chosen.equals(friend)))
          this.selectedList.push(friend);
      }
    } catch (error) {
      LogUtil.e(error);
    }
    this.refreshSelection();
  }

  async createGroupChat(): Promise<void> {
    await this.creating.run(() => this.create());
  }

  private async create(): Promise<void> {
    // A group of nobody would be an empty group with an empty name (and would use up a family slot).
    if (this.selectedList.length === 0) {
      PLToast.fail(CHOOSE_CONTACT_TEXT);
      return;
    }
    const close = PLToast.text(`${I18n.groupCreating}...`, { duration: 0 });
    let group: GroupInfo;
    try {
      const owner = currentUserId();
      const owned = ownedFamilyGroupsOf(await ImGroup.getJoinedGroupList(), owner).length;
      if (this.isFamily && owned >= MAX_OWNED_FAMILY_GROUPS) {
        close();
        PLToast.fail(FAMILY_LIMIT_TEXT);
        return;
      }
      const members = this.selectedList.map((contact) => ({ userID: contact.userID ?? '', roleLevel: 1 }));
      group = await ImGroup.createGroup(
        members,
        groupNameOf(this.selectedList),
        ChatUtils.uuid(),
        this.isFamily ? FAMILY_EX : '',
      );
    } catch (error) {
      // The page keeps its selection; the creating toast closes on a tap or the back key.
      LogUtil.e(error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, OPEN_CHAT_DELAY_MS));
    close();
    closePage(this.route);
    void ChatUtils.toChatRoom({ groupId: group.groupID, pinned: this.isFamily }).catch((error: unknown) =>
      LogUtil.e(error),
    );
  }

  @action
  private setFriendList(list: ContactsInfo[]): void {
    this.friendList = list;
  }

  @action
  private refreshSelection(): void {
    this.selectionVersion++;
  }
}
