import { action, observableRef } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { ShareUtil } from '@/base/sdk/share/share_util';
import { Alert } from '@/components/dialog/alert';
import { Nav, Registry, type Ctor } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { VoiceController } from '@/im/voice/voice_service';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { getShowName, openIM, type Message, type UserInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ComposedChatController } from './chat_controller_mixins';
import type { ChatRouteArgument } from './mixin/message_manager_mixin';

const BIND_QUESTION = '您的游悦账号还未绑定Kivora，是否进行绑定？';

/** The ticket code in a card's data. */
function ticketCodeOf(card: ShareMsgModel): string {
  try {
    const data = parseJson(card.data ?? '');
    return isJsonObject(data) ? asString(data, 'code', '') : '';
  } catch (error) {
    LogUtil.e(error);
    return '';
  }
}

/**
 * What the one-to-one and the service-account chats share: the peer's profile and title, calls
 * and quick replies with the peer, jumping to a message and claiming ticket cards.
 */
export abstract class PeerChatController extends ComposedChatController {
  abstract override readonly argument: ChatRouteArgument & { readonly userID: string };
  /** A record with only the id until the profile has loaded. */
  @observableRef accessor chatUser: UserInfo = {};

  get chatUserId(): string {
    return this.argument.userID;
  }

  get groupId(): undefined {
    return undefined;
  }

  /** The route argument's class; a page opened without one closes at once. */
  protected abstract readonly argumentType: Ctor<ChatRouteArgument>;
  private argumentValid = true;

  override onInit(): void {
    // The page hands an empty argument when the route had none of the right kind.
    this.argumentValid = this.argument.conversationId !== '' || this.checkArgumentValid(this.argumentType);
    this.setChatUser({ userID: this.argument.userID, identity: 1 });
    super.onInit();
  }

  /** The first pages, then the peer's profile and the page's own start. */
  override onReady(): void {
    if (!this.argumentValid) return;
    super.onReady();
    void this._getChatUserInfo();
    this.onPeerChatReady();
  }

  /** What the page does once its chat is ready, besides the shared steps. */
  protected onPeerChatReady(): void {}

  @action
  private setChatUser(user: UserInfo): void {
    this.chatUser = user;
  }

  getTitle(): string {
    return getShowName(this.chatUser);
  }

  /** The peer's profile; "用户不存在" when the IM server knows no such user. */
  async _getChatUserInfo(): Promise<void> {
    try {
      const users = await openIM().userManager.getUsersInfo({ uidList: [this.argument.userID] });
      // The answer of a chat the user has left would speak over the page now shown.
      if (this.isClosed) return;
      const user = users[0];
      if (!user) {
        PLToast.fail('用户不存在');
        return;
      }
      this.setChatUser(user);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  voiceCallback(): void {
    void Registry.maybeFind(VoiceController)?.voiceCall(this.chatUser);
  }

  /** Opens the quick replies; a reply they sent shows here. */
  async quickReplyCallClick(): Promise<void> {
    const sent = await Nav.toNamed<Message>('/quickReplyView', { parameters: { userID: this.chatUserId } });
    if (sent && typeof sent === 'object') this.insertFirstMessage(sent);
  }

  /** Claims the ticket a card carries, for a bound account; "领取成功" when claimed. */
  override async receiveTicker(card: ShareMsgModel, fromStranger: boolean): Promise<boolean> {
    if (!(await this.checkKVOBind(card, fromStranger))) return false;
    const account = Registry.maybeFind(AuthService)?.account;
    const reply = await ChatApi.receiveTicket(account?.unionid ?? '', ticketCodeOf(card));
    if (!reply.isSuccess) return false;
    PLToast.success({ text: '领取成功' });
    return true;
  }

  /**
   * Whether the user's game-platform account is bound to this app; when it is not, the user is
   * asked, and agreeing runs the card's action, which leads to the binding. False either way.
   */
  async checkKVOBind(card: ShareMsgModel, fromStranger = false): Promise<boolean> {
    const account = Registry.maybeFind(AuthService)?.account;
    if (!account?.unionid) return false;
    const reply = await ChatApi.isBindKVO(account.unionid, account.userId ?? '');
    if (!reply.isSuccess) return false;
    if (reply.data && asInt(reply.data.json, 'is_bind', 0) === 1) return true;
    await Alert.showConfirmAndCancelDialog(() => {
      Nav.back();
      void ShareUtil.parseShareAction(card, fromStranger);
    }, BIND_QUESTION);
    return false;
  }
}
