/*
 * Loads a group in a chain: getGroupInto reads the record and sets the title, then
 * getGroupUserInfo stores the members, then getJoinUserList compares the join history with them to
 * find who has left. The order matters, because each step reads what the one before it stored.
 * Join applications take a separate path, from socket events and one first fetch into the same
 * list. The loads log their own errors instead of passing them on, so callers learn the outcome
 * from the observable fields.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { NullableStringExtension } from '@/extension/string_extension';
import { Nav, Registry } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { ImGroup } from '@/base/im_sdk/im_group';
import { addPendingApplications } from '@/base/im_sdk/pending_applications';
import { WsController } from '@/im/ws_service';
import type { GroupHistoryMembersList } from '@/model/chat/get_group_history_members/get_group_history_members';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { GroupMembersInfo, type GroupApplicationInfo, type GroupInfo } from '@/platform/openim';
import { PermissionUtil } from '@/packages/pl_permission';
import { I18n } from '@/res/locale/i18n';
import { KVODb } from '@/storage/app_database';
import { GroupNotice } from '@/storage/model/group_notice';
import { checkLocationSwitch } from '@/utils/location/location_switch';
import { LogUtil } from '@/model/log/logger';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { ChoseUserListParametersModel } from '../chose_user_list_parameters_model';
import { SingleChatRoom } from './single_chat_room';

/**
 * The numbers are not a ranking: an admin (3) is above the owner (2). That is why orderMembers
 * places the owner by hand, and why a test for "at least ROLE_OWNER" covers both.
 */
export const ROLE_MEMBER = 1;
export const ROLE_OWNER = 2;
export const ROLE_ADMIN = 3;
const MEMBER_LIMIT = 1000;
const FAMILY_MAP_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';

/**
 * Members in display order: the owner (the last member of role 2) first, then by role level,
 * highest first. Without an owner, or with a member lacking a role, there is no order.
 */
export function orderMembers(members: readonly GroupMembersInfo[]): GroupMembersInfo[] | undefined {
  // One missing role is enough to refuse the whole list, and getGroupUserInfo then keeps the
  // members it had.
  if (members.some((member) => member.roleLevel === undefined)) return undefined;
  const owner = members.findLast((member) => member.roleLevel === ROLE_OWNER);
  if (!owner) return undefined;
  // The filter makes a new array, so the sort in place below leaves the caller's list alone.
  const rest = members.filter((member) => member !== owner);
  // Roles 1, 2, 3, 1 come out as 2, 3, 1, 1. The sort is stable, so members of equal role keep
  // their fetched order.
  rest.sort((a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0));
  return [owner, ...rest];
}

/**
 * The group side of the room: the record and its members in display order (with the user's
 * friend remarks as display names), the user's own role, whether the user may take part, the
 * pending join applications and the banners' states.
 */
export class GroupChatRoom extends SingleChatRoom {
  /**
   * Only the reference is observed: replace the whole record to make views update, as changing a
   * field in place notifies nobody.
   */
  @observableRef accessor groupInfo: GroupInfo;
  @observableRef accessor groupEx = new ImGroupExModel();
  isFamily = false;
  @observable accessor banClickPacket = false;
  /**
   * True for any group status other than 0; a missing status counts as 0.
   */
  @observable accessor allMuted = false;
  @observable accessor groupRemark = '';
  @observableRef accessor groupMembers: GroupMembersInfo[] = [];
  @observableRef accessor atMembers: GroupMembersInfo[] = [];
  @observableRef accessor myMember = new GroupMembersInfo();
  /**
   * The same object as myMember, set in the same action, but not observable: a view that reads
   * only this is not redrawn when it changes.
   */
  myMemberInfo = new GroupMembersInfo();
  @observable accessor nickname = '';
  @observable accessor isGroupAdmin = false;
  /**
   * Group nicknames by user id, not the friend remarks. Entries are set but not removed here, so a
   * name outlasts its member's stay in the group.
   */
  readonly memberNames = observable.map<string, string>();
  @observableRef accessor historyMembers: GroupHistoryMembersList[] = [];
  @observableRef accessor exitedMembers: GroupMembersInfo[] = [];
  /**
   * Starts true, so the room counts as usable until cheeckUserInGroup has an answer.
   */
  @observable accessor groupUsable = true;
  @observableRef accessor groupApplications: GroupApplicationInfo[] = [];
  @observable accessor showGroupNotice = false;
  /** Nothing fills it: the collect-all banner never shows. */
  readonly collectableRedEnvelopes: unknown[] = [];
  private readonly groupSubscriptions: Array<() => void> = [];

  constructor() {
    super();
    // getGroupInto looks for the record whose id equals this one, so the id must be here before
    // the first load.
    this.groupInfo = { groupID: this.gid };
  }

  override onInit(): void {
    super.onInit();
    this.listenToApplications();
  }

  override onClose(): void {
    // splice(0) empties the list while handing out its entries, so closing again cancels nothing
    // twice.
    for (const cancel of this.groupSubscriptions.splice(0)) cancel();
    super.onClose();
  }

  // -- the record and the members ---------------------------------------------------------------

  async getGroupInto(): Promise<void> {
    try {
      const found = await ImGroup.getGroupsInfo([this.gid]);
      // With no record at all the members are not loaded either; only the title is filled.
      if (found.length === 0) return this.titleFromConversations();
      const group = found.find((entry) => entry.groupID === this.groupInfo.groupID);
      // Caught below, which logs it and falls back to the conversation list's title.
      if (!group) throw new Error('no record of the group');
      // Stored before the ex data is decoded, so the record and both flags stand even when
      // decoding fails.
      runInAction(() => {
        this.groupInfo = group;
        this.allMuted = (group.status ?? 0) !== 0;
        this.banClickPacket = group.banClickPacket === 1;
      });
      // A field of another type than the model's fails the load.
      const ex = ImGroupExModel.fromJson(NullableStringExtension.decode(group.ex));
      runInAction(() => {
        this.groupEx = ex;
        this.isFamily = ex.family === 1;
        // The group's remark is kept in its ex data, as the group chat reads it.
        this.groupRemark = ex.groupNameRemark ?? '';
        // An empty remark gives way to the group name, and a missing name to an empty title.
        this.title = this.groupRemark || group.groupName || '';
      });
      // This handles its own errors, so a failed member load does not replace the title just set.
      await this.getGroupUserInfo();
    } catch (error) {
      LogUtil.w(`getGroupInto:${error instanceof Error ? error.message : String(error)}`);
      this.titleFromConversations();
    }
  }

  private titleFromConversations(): void {
    const conversations = Registry.maybeFind(ConversationController)?.conversationList ?? [];
    const conversation = conversations.find((entry) => entry.groupID === this.gid);
    // No matching conversation, or no conversation controller, leaves the title empty.
    runInAction(() => (this.title = conversation?.showName ?? ''));
  }

  async getGroupUserInfo(): Promise<void> {
    try {
      const list = await ImGroup.getGroupMemberList(this.gid);
      const ordered = orderMembers(list.slice(0, MEMBER_LIMIT));
      if (!ordered) return;
      const friends = Registry.maybeFind(WsController)?.friendList ?? [];
      const members = ordered.map((member) => {
        const friend = friends.find((entry) => entry.userID === member.userID);
        // A friend's empty remark falls through to the friend's own nickname; a non-friend shows
        // the group nickname. With remark "" and nickname "Li" the name is "Li".
        const name = friend ? friend.remark || friend.nickname || '' : (member.nickname ?? '');
        // The display name travels in ex of a new object, replacing what ex held, while nickname
        // keeps the name used in the group.
        return new GroupMembersInfo({ ...member, ex: name });
      });
      runInAction(() => (this.groupMembers = members));
      const me = currentUserId();
      const mine = members.find((member) => member.userID === me);
      // The member list is already stored here; the user's own fields and the former members stay
      // as they were.
      if (!mine) return;
      runInAction(() => {
        this.myMember = mine;
        this.nickname = mine.nickname ?? '';
        // Comparing by reference works because mine was taken from this same array.
        this.atMembers = members.filter((member) => member !== mine);
        this.isGroupAdmin = (mine.roleLevel ?? ROLE_MEMBER) >= ROLE_OWNER;
        for (const member of this.atMembers) {
          if (!member.userID || !member.nickname) break;
          this.memberNames.set(member.userID, member.nickname);
        }
        this.myMemberInfo = mine;
      });
      await this.getJoinUserList();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getJoinUserList(): Promise<void> {
    try {
      const reply = await RedpackApi.groupGetGroupHistoryMembers(this.gid);
      const history = reply.data?.groupHistoryMembersList ?? [];
      // Built after the reply has come, so it reflects the members stored at that moment.
      const current = new Set(this.groupMembers.map((member) => member.userID));
      runInAction(() => {
        this.historyMembers = history;
        this.exitedMembers = history
          .filter((entry) => !current.has(entry.userId))
          .map(
            (entry) =>
              new GroupMembersInfo({
                groupID: this.gid,
                userID: entry.userId,
                nickname: entry.nickname,
                faceURL: entry.faceUrl,
              }),
          );
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async cheeckUserInGroup(): Promise<void> {
    try {
      const joined = await ImGroup.isJoinedGroup(this.gid);
      // Membership decides first; the status check below can only turn the value to false.
      runInAction(() => (this.groupUsable = joined));
      const group = (await ImGroup.getGroupsInfo([this.gid]))[0];
      const status = group?.status ?? 0;
      // With status 3 the owner keeps the membership answer, while anyone else gets false. Other
      // non-zero statuses give false for the owner too. Without a record the membership answer
      // stands.
      if (group && status !== 0 && !(status === 3 && group.ownerUserID === currentUserId()))
        runInAction(() => (this.groupUsable = false));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  // -- join applications -------------------------------------------------------------------------

  private listenToApplications(): void {
    const ws = Registry.maybeFind(WsController);
    // A room opened without a group has an empty gid, which must not match an application whose
    // group id is empty as well.
    const mine = (info: GroupApplicationInfo) => this.gid !== '' && info.groupID === this.gid;
    // Accepted and rejected applications are treated alike: every entry of that applicant leaves
    // the list.
    const handled = (info: GroupApplicationInfo) => {
      if (!mine(info)) return;
      runInAction(
        () =>
          (this.groupApplications = this.groupApplications.filter((entry) => entry.userID !== info.userID)),
      );
    };
    if (ws) {
      this.groupSubscriptions.push(
        ws.groupApplicationAdded.listen((info) => {
          if (mine(info)) this.addApplications([info]);
        }),
        ws.groupApplicationAccepted.listen(handled),
        ws.groupApplicationRejected.listen(handled),
      );
    }
    // The subscriptions above are made for single chats too; only the fetch is kept to groups.
    if (!this.isGroup) return;
    void ImGroup.getRecvGroupApplicationList()
      .then((list) => {
        // A missing handleResult counts as 0, that is, still pending.
        const pending = list.filter((entry) => mine(entry) && (entry.handleResult ?? 0) === 0);
        // The reply may arrive after the room was closed, and is then dropped.
        if (pending.length > 0 && !this.isClosed) this.addApplications(pending);
      })
      .catch((error: unknown) => LogUtil.e(error));
  }

  private addApplications(added: GroupApplicationInfo[]): void {
    // The current list goes in with the new entries, so the fetch adds to what events brought
    // meanwhile.
    runInAction(() => (this.groupApplications = addPendingApplications(this.groupApplications, added)));
  }

  getGroupApplyCount(): number {
    return this.groupApplications.length;
  }

  /** The join applications are handled in the user picker. */
  openGroupApplications(): Promise<unknown> {
    const parameters = new ChoseUserListParametersModel({
      type: 5,
      title: I18n.groupApplyList,
      gid: this.gid,
    });
    return Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  // -- the banners -------------------------------------------------------------------------------

  /** The announcement of the banner: none when absent, empty or a single blank. */
  get announcement(): string | undefined {
    // Exactly one blank counts as none; a text of two blanks would still be shown.
    const notice = this.groupInfo.notification;
    return this.isGroup && notice && notice !== ' ' ? notice : undefined;
  }

  async queryNoticeClickState(gid: string, userId: string): Promise<boolean> {
    try {
      const row = await (
        await KVODb.instance.getDatabase()
      ).groupNoticeDao.findGroupNoticeByUserId(gid, userId);
      // Shown when there is no row yet or its state is 0 or missing; any other state hides it. A
      // failed query hides it too.
      const show = !(row && (row.state ?? 0) !== 0);
      runInAction(() => (this.showGroupNotice = show));
      return show;
    } catch (error) {
      LogUtil.e(error);
      runInAction(() => (this.showGroupNotice = false));
      return false;
    }
  }

  async recordNoticeClickState(gid: string, userId: string): Promise<void> {
    try {
      const dao = (await KVODb.instance.getDatabase()).groupNoticeDao;
      // No row means an insert with state 1, an unseen row is updated under its own id, and a seen
      // row ends the call with nothing written.
      const row = await dao.findGroupNoticeByUserId(gid, userId);
      if (!row) await dao.insertGroupNotice(new GroupNotice(gid, currentUserId(), 1));
      else if ((row.state ?? 0) === 0)
        await dao.updateGroupNotice(new GroupNotice(row.gid, row.userId, 1, row.id));
      else return;
      // Reached only after the write succeeded, so a failed write leaves the banner up.
      this.hideGroupNotice();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private hideGroupNotice(): void {
    this.showGroupNotice = false;
  }

  /** The tapped announcement: seen for good, then its page. */
  async openAnnouncement(): Promise<void> {
    // Awaited so that the state is recorded before the page opens; a failure there is caught
    // inside, and the page opens all the same.
    await this.recordNoticeClickState(this.gid, currentUserId());
    void Nav.toNamed('/groupAnnouncement', { parameters: { gid: this.gid, id: this.routeId ?? '' } });
  }

  async openFamilyMap(): Promise<void> {
    // The permission comes before the device's location switch; a refusal or a switch that is
    // 'off' ends the call without opening the map.
    if (!(await PermissionUtil.requestLocationPermission(FAMILY_MAP_REASON))) return;
    if ((await checkLocationSwitch()) === 'off') return;
    void Nav.toNamed('/familyMap', {
      arguments: new FamilyMapArgument(this.gid, this.routeId ?? '', undefined, true, true),
    });
  }
}
