import { action, computed, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import { isServiceAccount } from '@/config/message_targets';
import { closePage, Nav, Registry, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { ImUser } from '@/base/im_sdk/im_user';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { asInt } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { hasOpenIM, openIM, type UserInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { changeUnlessDone } from '@/utils/change_unless_done';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { MeController } from '@/views/me/controller/me_controller';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';

export const DELETE_FRIEND_CONFIRM = '好友删除后聊天记录都会删除，请确认操作！';

/** One action button of the page. */
export interface ContactOperation {
  text: string;
  onTap: () => void;
}

/** Until the record arrives: nobody, and no friend. */
const placeholderUser = (): UserInfo => ({ userID: '0', identity: 1 });

/** The user's record as the IM server holds it now. */
async function heldRecord(userID: string): Promise<UserInfo | undefined> {
  return (await ImUser.getUsersInfo([userID]))[0];
}

/** The IM login id: the one the IM client logged in with, else the account's. */
function loginUserId(): string {
  return (hasOpenIM() ? openIM().uid : undefined) ?? currentUserId();
}

/**
 * "/contactDetail": one user shown with the actions that fit the relation — message, call, delete,
 * remark and blacklist for a friend, a request or the acceptance of one for anybody else.
 */
export class ContactDetailController extends BaseStateController {
  @observableRef accessor shownUser: UserInfo = placeholderUser();
  /** The page shows the logged-in user: the profile held by the me tab, as it changes. */
  @observable accessor showsSelf = false;
  @observable accessor hasPendingApply = false;
  @observable accessor isService = false;
  model = new ContactDetailModel({ userID: '', source: ContactSourceType.unknown });
  /** The blacklist change on its way: a tap again meanwhile would send the same change again. */
  readonly blacklisting = new BusyGate();
  /** An acceptance or a deletion on its way: a tap again meanwhile would send it twice. */
  readonly befriending = new BusyGate();

  /** The page's own route: an answer that comes after the user left closes nothing else. */
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.current;
    if (!this.checkArgumentValid(ContactDetailModel, '传ContactDetailModel ！')) return;
    this.model = Nav.arguments as ContactDetailModel;
    void this.getUserInfo(this.model.userID);
    this.setFlags(
      isServiceAccount(this.model.userID),
      (Registry.maybeFind(WsController)?.friendApplicationList ?? []).some(
        (application) => application.fromUserID === this.model.userID && application.handleResult === 0,
      ),
    );
  }

  @computed
  get user(): UserInfo {
    return this.showsSelf ? MeController.to.userInfo : this.shownUser;
  }

  async getUserInfo(userID: string): Promise<void> {
    if (userID === currentUserId()) {
      this.setShowsSelf();
      return;
    }
    let records: UserInfo[];
    try {
      records = await ImUser.getUsersInfo([userID]);
    } catch (error) {
      // The page keeps what it shows; leaving it would hide why nothing loaded.
      LogUtil.e(error);
      return;
    }
    const record = records[0];
    if (!record) {
      closePage(this.route);
      return;
    }
    this.setUser({ ...record });
    const reply = await ChatApi.posUserInfoByUserId(record.userID ?? '');
    this.setUser({ ...this.shownUser, uc_id: reply.data ? asInt(reply.data.json, 'uc_id', 0) : 0 });
  }

  /** The number under the name: the public number when there is one, else the user id. */
  kvoNumber(): string {
    const ucId = this.user.uc_id ?? 0;
    return ucId !== 0 ? String(ucId) : (this.user.userID ?? '');
  }

  private get userId(): string {
    return this.user.userID ?? '';
  }

  private get isFriend(): boolean {
    return this.user.isFriendship === true;
  }

  showRemarkEntry(): boolean {
    return this.isFriend && this.userId !== loginUserId();
  }

  showBlackList(): boolean {
    return this.isFriend;
  }

  showApplyReason(): boolean {
    return (this.model.applyReason ?? '') !== '';
  }

  getRemark(): string {
    return this.user.remark ?? '';
  }

  getBlackState(): boolean {
    return this.user.isBlacklist ?? false;
  }

  getOperation(): ContactOperation[] {
    const { source, handleResult } = this.model;
    if (this.userId === '' || this.userId === loginUserId()) return [];
    const fromVerify = source === ContactSourceType.fromVerify;
    if ((!this.isFriend || fromVerify) && !(fromVerify && handleResult === 1)) {
      return this.hasPendingApply
        ? [{ text: I18n.passFriendVerify, onTap: () => void this.acceptFriendApplication() }]
        : [{ text: I18n.addToContact, onTap: () => void this.addFriend() }];
    }
    const openChat = () =>
      void ChatUtils.toChatRoom({ userId: this.userId }).catch((error: unknown) => LogUtil.e(error));
    if (this.isService) return [{ text: '查看助手', onTap: openChat }];
    return [
      { text: I18n.sendMessage, onTap: openChat },
      { text: I18n.callVoice, onTap: () => this.callVoice() },
      { text: '删除好友', onTap: () => this.deleteFriend() },
    ];
  }

  async addFriend(): Promise<void> {
    if (this.userId === loginUserId()) {
      PLToast.fail(I18n.notAddSelf);
      return;
    }
    const sent = await Nav.toNamed<boolean>('/applyFriend', { arguments: this.user });
    if (sent === true) await this.getUserInfo(this.model.userID);
  }

  async acceptFriendApplication(): Promise<void> {
    if (this.userId === '') return;
    await this.befriending.run(() => this.accept(this.userId));
  }

  private async accept(uid: string): Promise<void> {
    const close = PLToast.text(I18n.saving, { duration: 0 });
    try {
      const friendship = openIM().friendshipManager;
      await changeUnlessDone(
        () => friendship.acceptFriendApplication({ uid }),
        async () =>
          (await friendship.getRecvFriendApplicationList()).some(
            (application) => application.fromUserID === uid && application.handleResult === 1,
          ),
      );
      const remark = this.user.remark ?? '';
      if (remark !== '') await friendship.setFriendRemark({ uid, remark });
    } catch (error) {
      LogUtil.e(error);
      close();
      return;
    }
    close();
    closePage(this.route);
  }

  async setRemark(): Promise<void> {
    const text = await Nav.toNamed<string>('/setRemark', { arguments: this.user });
    if (typeof text !== 'string') return;
    const uid = this.userId;
    try {
      if (this.isFriend)
        await changeUnlessDone(
          () => openIM().friendshipManager.setFriendRemark({ uid, remark: text }),
          async () => (await heldRecord(uid))?.remark === text,
        );
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    this.setUser({ ...this.shownUser, remark: text });
  }

  async toggleBlackState(): Promise<void> {
    if (this.userId === '') return;
    await this.blacklisting.run(() => this.setBlackState(!this.getBlackState()));
  }

  /** The switch shows what the server took. */
  private async setBlackState(blocked: boolean): Promise<void> {
    const friendship = openIM().friendshipManager;
    const uid = this.userId;
    try {
      await changeUnlessDone(
        () => (blocked ? friendship.addBlacklist({ uid }) : friendship.removeBlacklist({ uid })),
        async () => ((await heldRecord(uid))?.isBlacklist ?? false) === blocked,
      );
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    this.setUser({ ...this.shownUser, isBlacklist: blocked });
  }

  callVoice(): void {
    // The call engine places the call, or reopens the page of a call with this user.
    void Registry.maybeFind(VoiceController)?.voiceCall(this.user);
  }

  deleteFriend(): void {
    PLToast.confirm(() => void this.confirmDelete(), { content: DELETE_FRIEND_CONFIRM });
  }

  async confirmDelete(): Promise<void> {
    await this.befriending.run(() => this.deleteWith(this.userId));
  }

  /**
   * The friend and the chat with them go, on this side only; then back to where the user came
   * from, unless the user left this page meanwhile.
   */
  private async deleteWith(uid: string): Promise<void> {
    try {
      await changeUnlessDone(
        () => ImFriends.deleteFriend(uid),
        async () => (await ImFriends.checkFriend([uid]))[0]?.result !== 1,
      );
      await ConversationController.find.deleteConversationById({ uid });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    PLToast.text('删除成功');
    if (Nav.top !== this.route) return;
    // From the contacts tab or from chat, settings and details: the pages below are left alike.
    for (let i = 0; i < 3; i++) Nav.back();
  }

  @action
  private setUser(user: UserInfo): void {
    this.shownUser = user;
  }

  @action
  private setShowsSelf(): void {
    this.showsSelf = true;
  }

  @action
  private setFlags(isService: boolean, hasPendingApply: boolean): void {
    this.isService = isService;
    this.hasPendingApply = hasPendingApply;
  }
}
