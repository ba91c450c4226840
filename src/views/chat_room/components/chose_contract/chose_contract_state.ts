/*
 * Decides who appears in a user picker and what tapping a person does, both according to a numeric
 * type. The constructor builds the rows once from the inputs, the friend list and the chat room's
 * members; onTap then leads to a send, a confirmation, a selection change, an answer to an
 * application or another page. Sends, forwards and answers share one busy gate, so they cannot
 * overlap. The route taken at construction is the page that gets closed after success.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { closePage, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { WsController } from '@/im/ws_service';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { ContactAction } from '@/components/contacts/contacts';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  GroupApplicationInfo,
  GroupApplicationResult,
  GroupMembersInfo,
  openIM,
  type Message,
  type UserInfo,
} from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { GroupChanges } from '@/base/im_sdk/im_group_changes';
import { ChatRoomController } from '../../controller/chat_room_controller';
import { ChoseUserListType as T } from '../../controller/chose_user_list_controller';
import { ChatUtils } from '../../utils/chat_utils';
import { recordShareOf, type ChatRecordShare } from '../../utils/picker_messages';
import { forwardRecord, RecordForward, sendAll, type PickerTarget } from '../../utils/picker_sender';
import { bareGroupId, isGroupTarget } from '../../utils/picker_target';
import { FORWARD_CARD_INSET, ForwardConfirmContent, forwardTitle, recordLine } from './forward_confirm_content';

/** What the user picker hands its body. */
export interface ChoseContractInputs {
  /** The chat record ("data"). */
  data?: Message;
  /** "gid", or "id" when that is absent. */
  gid?: string;
  /**
   * Receives the whole selection after each change, not just the row that was tapped.
   */
  onSelected: (rows: PLChatCellDataModal[]) => void;
  ownerList: GroupMembersInfo[];
  type: number;
  /**
   * Gets the tapped row and takes over from there; the state neither asks for confirmation nor
   * closes the page in this case.
   */
  transferOwner: (row: PLChatCellDataModal) => void;
  /**
   * The starting list. Answers replace the state's own applyFor and leave this array as it was.
   */
  applyFor: GroupApplicationInfo[];
  /**
   * The tag under which the chat room's controller is registered; without a match the room's
   * members count as empty.
   */
  id?: string;
  /**
   * The messages that types 10 and 14 send; the group picker receives them too.
   */
  list: Message[];
  /**
   * Shown as the recipient in the card confirmation; the actual target is gid.
   */
  user: string;
}

/** Types whose rows are ticked; the page acts on the selection. */
export const MULTI_SELECT_TYPES: readonly number[] = [T.addMembers, T.removeMembers, T.setAdmins, T.chooseOnly];
/**
 * initState tests these first, so for them the rows come from ownerList whatever else is known
 * about the room.
 */
const OWNER_LIST_TYPES: readonly number[] = [
  T.transferOwner,
  T.choose,
  T.removeMembers,
  T.forwardToMember,
  T.setAdmins,
  T.chooseOnly,
];
/**
 * A type that is missing here shows the group entry, so a newly added type gets it unless it is
 * listed.
 */
const NO_GROUP_ENTRY: readonly number[] = [2, 3, 4, 5, 6, 8, 9, 11, 12, 13];

/**
 * The || operator also skips an empty remark; with ?? a remark of '' would leave the row without a
 * name.
 */
const remarkOrNickname = (friend: UserInfo) => friend.remark || friend.nickname || '';

/**
 * The logic of the picker's body: the entries by type, the search text, the selection and what
 * a tap on a row does.
 */
export class ChoseContractState {
  /**
   * Not observable: friends or members that change later do not alter an open picker.
   */
  readonly list: GroupMembersInfo[];
  /**
   * Only replacing the array notifies observers. Changing an application in place would leave the
   * row as it was, hence the new array in answer.
   */
  @observableRef accessor applyFor: GroupApplicationInfo[];
  @observable accessor keyword = '';
  @observableRef accessor selected: PLChatCellDataModal[] = [];
  /**
   * Set when the forward confirmation opens and read when it is confirmed, together with note.
   */
  chosen: PLChatCellDataModal | undefined;
  note = '';
  /** A send, forward or answer on its way: a row takes no tap until it is back. */
  readonly sending = new BusyGate();
  private shareCache: ChatRecordShare | undefined;
  /**
   * Captured while the picker is the current page, so that work finishing later can still name the
   * page to close.
   */
  private readonly route: Route | undefined = Nav.current;

  constructor(readonly inputs: ChoseContractInputs) {
    this.applyFor = inputs.applyFor;
    this.list = this.initState();
  }

  get type(): number {
    return this.inputs.type;
  }

  /**
   * Undefined when no such room is registered, so users of this getter fall back to an empty
   * member list.
   */
  get chatCtl(): ChatRoomController | undefined {
    return Registry.maybeFind(ChatRoomController, this.inputs.id ?? '');
  }

  /**
   * The record is parsed on first use and then kept, which is sound because the inputs stay the
   * same for the state's lifetime.
   */
  get share(): ChatRecordShare {
    this.shareCache ??= recordShareOf(this.inputs.data, 'data');
    return this.shareCache;
  }

  get multiSelect(): boolean {
    return MULTI_SELECT_TYPES.includes(this.type);
  }

  get showSearch(): boolean {
    return this.type !== T.applications && this.type !== T.forwardToMember;
  }

  get showGroupEntry(): boolean {
    return !NO_GROUP_ENTRY.includes(this.type);
  }

  /** The entries, by type, built once. */
  initState(): GroupMembersInfo[] {
    const friends = Registry.maybeFind(WsController)?.friendList ?? [];
    const byId = new Map(friends.map((friend) => [friend.userID, friend]));
    const friendOf = (userID: string | undefined) => byId.get(userID);
    // A fresh object with just these three fields; anything else a member carries, such as ex,
    // does not reach the rows.
    const entry = (userID: string | undefined, name: string, faceURL: string | undefined) =>
      new GroupMembersInfo({ userID, nickname: name, faceURL });
    // A friend's remark comes first, then the member's own nickname. MOM with the nickname 王芳 and
    // the remark 老妈 is listed as 老妈; someone who is not a friend keeps the nickname.
    const fromMember = (member: GroupMembersInfo) =>
      entry(member.userID, friendOf(member.userID)?.remark || member.nickname || '', member.faceURL);
    const fromFriend = (friend: UserInfo) => entry(friend.userID, remarkOrNickname(friend), friend.faceURL);
    const type = this.type;
    if (OWNER_LIST_TYPES.includes(type)) return this.inputs.ownerList.map(fromMember);
    if (type === T.applications) {
      return this.inputs.applyFor.map((application) => {
        const friend = friendOf(application.userID);
        // For a friend the name from the friend list wins over the one given in the application,
        // while the picture is taken from the application either way.
        const name = friend ? remarkOrNickname(friend) : (application.nickname ?? '');
        return entry(application.userID, name, application.userFaceURL);
      });
    }
    if (type === T.addMembers || type === T.invite) {
      // Without a room the set is empty, and then just the target id is filtered out. In a single
      // chat that id is the other user, who is already part of the conversation.
      const members = new Set((this.chatCtl?.groupMembers ?? []).map((member) => member.userID));
      return friends
        .filter((friend) => !members.has(friend.userID) && friend.userID !== this.inputs.gid)
        .map(fromFriend);
    }
    if (type === T.memberDetails || type === T.memberHistory)
      return (this.chatCtl?.groupMembers ?? []).map(fromMember);
    // The remaining types list every friend in the friend list's order.
    return friends.map(fromFriend);
  }

  @action
  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** A row itself (flag −1) or an application's button (1 "同意", 0 "拒绝"). */
  onTap(row: PLChatCellDataModal, flag: number): void {
    // Checked before anything else, so a tap during a request is dropped, including one that would
    // only tick a row or open a page.
    if (this.sending.busy) return;
    const type = this.type;
    // Must precede the flag test: applications are the one type whose buttons send flags other
    // than tap, and the next branch discards those.
    if (type === T.applications) void this.agree(row, flag);
    else if (flag !== ContactAction.tap) return;
    else if (type === T.memberHistory) {
      void Nav.toNamed(`/findChatHistory/${row.userID ?? ''}`, {
        parameters: { uid: row.userID ?? '', gid: this.inputs.id ?? '' },
      });
    } else if (type === T.memberDetails) void ChatUtils.toUserDetail(row.userID ?? '');
    else if (type === T.sendList || type === T.invite) void this.sendList(row);
    else if (type === T.sendCard) this.sendCardMessage(row);
    else if (type === T.choose) closePage(this.route, row);
    else if (this.multiSelect) this.toggle(row);
    else if (type === T.transferOwner) this.inputs.transferOwner(row);
    else this.confirmForward(row);
  }

  @action
  private toggle(row: PLChatCellDataModal): void {
    // Rows are compared by user id because the list may pass a new object for the same person. A
    // new array is assigned each time, since selected is observed by reference.
    const known = this.selected.some((entry) => entry.userID === row.userID);
    this.selected = known
      ? this.selected.filter((entry) => entry.userID !== row.userID)
      : [...this.selected, row];
    this.inputs.onSelected(this.selected);
  }

  /** Types 10 and 14: the "list" messages go to the row's user; the page closes when all went out. */
  async sendList(row: PLChatCellDataModal): Promise<void> {
    await this.sending.run(async () => {
      PLToast.loading();
      // If not everything went out, the page stays open without a success text, and the row can be
      // tapped again once the gate is free.
      if (!(await sendAll(this.inputs.list, { uid: row.userID ?? '' }))) return;
      PLToast.success({ text: this.type === T.invite ? '邀请成功' : '分享成功' });
      closePage(this.route);
    });
  }

  /** Type 4: the friend's card goes into the chat named by the target id, after a confirmation. */
  sendCardMessage(row: PLChatCellDataModal): void {
    const content = createElement(
      'div',
      { style: { width: 272 } },
      createElement('div', null, `发送给：${this.inputs.user}`),
      createElement(
        'div',
        { style: { fontSize: 14, opacity: 0.6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } },
        `[个人名片]${row.title}`,
      ),
    );
    // The gate is taken on confirmation, not while the dialog is open, so cancelling leaves
    // nothing to release.
    PLToast.confirm(() => void this.sending.run(() => this.sendCard(row)), { child: content });
  }

  private async sendCard(row: PLChatCellDataModal): Promise<void> {
    const target = this.inputs.gid ?? '';
    // A target such as "super_group_" followed by an id becomes a group send to the bare id; any
    // other value is taken as a user id.
    const to: PickerTarget = isGroupTarget(target) ? { gid: bareGroupId(target) } : { uid: target };
    try {
      const card = await openIM().messageManager.createCardMessage({
        cardMessage: { avatar: row.avatars[0] ?? '', name: row.title, id: row.userID ?? '' },
        operationID: ChatUtils.uuid(),
      });
      PLToast.loading({ text: '发送中...' });
      const sent = await ImMessage.sendMessage(card, to);
      PLToast.success({ text: '发送成功' });
      // The sent message becomes the page's result, so whoever opened the picker can use it. After
      // an error this line is not reached and the picker stays open.
      closePage(this.route, sent);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Type 5: accepts (1) or refuses (0) the row user's application; a tap on the row itself does nothing. */
  async agree(row: PLChatCellDataModal, flag: number): Promise<void> {
    // A tap on the row arrives with −1 and ends here, before the gate is taken or a loading toast
    // appears.
    if (flag !== ContactAction.agree && flag !== ContactAction.refuse) return;
    await this.sending.run(() => this.answer(row, flag));
  }

  private async answer(row: PLChatCellDataModal, flag: number): Promise<void> {
    // The input may carry a prefix, as in "group_g1", while the request needs the bare id g1.
    const gid = bareGroupId(this.inputs.gid);
    const userID = row.userID ?? '';
    PLToast.loading({ text: '加载中...' });
    try {
      await GroupChanges.answerApplication(gid, userID, flag === ContactAction.agree);
    } catch (error) {
      LogUtil.e(error);
      // Takes the loading toast away. The application keeps its old result, so its buttons can be
      // used again.
      OverlayHost.closeAllToasts();
      return;
    }
    const result = flag === ContactAction.agree ? GroupApplicationResult.agreed : GroupApplicationResult.refused;
    // Runs only after the request has succeeded. Code after an await is outside any action, hence
    // runInAction. Each application from this user is replaced by a copy with the new result, 1
    // for agreed or −1 for refused; the others stay the same objects.
    runInAction(
      () =>
        (this.applyFor = this.applyFor.map((application) =>
          application.userID === userID ? new GroupApplicationInfo({ ...application, handleResult: result }) : application,
        )),
    );
    PLToast.success({ text: '操作成功' });
  }

  /** Types 0, 1, 11 and others: the forward confirmation for the row's user. */
  confirmForward(row: PLChatCellDataModal): void {
    this.chosen = row;
    // Keeps text typed for one person from being sent to the next one chosen.
    this.note = '';
    const withNote = this.type === T.forwardEach || this.type === T.forwardMerged;
    const avatar = createElement(PLImage, {
      faceURL: row.avatars[0] ?? '',
      sizeType: PLImageSizeEnum.middle,
      type: PLImageType.user,
      fit: 'cover',
      isBorder: false,
    });
    // submit reads chosen and note when it is confirmed, so what was typed while the dialog was
    // open is included.
    PLToast.confirm(() => void this.submit(), {
      horizontal: FORWARD_CARD_INSET,
      child: createElement(ForwardConfirmContent, {
        title: forwardTitle(this.type),
        avatar,
        name: row.title,
        recordLine: this._buildShareMessage(),
        onNote: withNote ? (text: string) => (this.note = text) : undefined,
      }),
    });
  }

  _buildShareMessage(): string | undefined {
    return recordLine(this.type, this.share.multiMessage.length);
  }

  /** The forward confirmation's "确定": the record goes to the chosen user, merged (type 1) or one by one. */
  async submit(): Promise<void> {
    await this.sending.run(() => this.forward());
  }

  private async forward(): Promise<void> {
    const userID = this.chosen?.userID ?? '';
    const merged = this.type === T.forwardMerged;
    // The note is passed twice because the modes use it differently: one by one it follows as its
    // own message, merged it is appended to the title, as in 家庭群的聊天记录 plus 你好.
    const sent = await forwardRecord(
      merged ? RecordForward.merged : RecordForward.each,
      this.share,
      this.note,
      `${this.share.title}${this.note}`,
      { uid: userID },
    );
    // The chat opens only for a merged forward that went out. It is not awaited, so the gate does
    // not wait for the navigation, and a failure to open is logged without undoing the send.
    if (merged && sent) void ChatUtils.toChatRoom({ userId: userID }).catch((error: unknown) => LogUtil.e(error));
  }

  /** The group entry "选择一个群": the group picker gets the type and the content as texts. */
  openGroupPicker(): Promise<unknown> {
    // Route parameters are texts, so the content travels as JSON. The null fallbacks are needed
    // because JSON.stringify(undefined) gives undefined instead of a string; an absent record
    // arrives as "null".
    return Nav.toNamed('/choseGroup', {
      parameters: {
        type: String(this.type),
        data: JSON.stringify(this.inputs.data ?? null),
        list: JSON.stringify(this.inputs.list),
        id: JSON.stringify(this.inputs.gid ?? null),
        share: JSON.stringify(this.share.multiMessage),
      },
    });
  }
}
