import { action, observable, observableRef } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { showLoading } from '@/components/loading/loading';
import { Nav, OverlayHost, Registry, type Route } from '@/framework';
import { ImMessage } from '@/im/src/im_message';
import { ImMessageType } from '@/im/src/im_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { closePage } from '@/router/close_page';
import { LogUtil } from '@/utils/logger/logger';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import { ChatArgument, ChatSendType } from '../model/chat_argument';

/** In group sending, the other contacts get their copies this long after the first send. */
export const FORWARD_COPY_DELAY_MS = 1000;
export const SENDING_TEXT = '发送中...';

/**
 * Opens a group send's room to `contacts`, registered under "___" and the time in ms, which the
 * route "/chatRooom/" + that tag carries; `replace` puts it in the place of the page on top.
 */
export function openGroupSendRoom(contacts: ContactsInfo[], { replace = false } = {}): Promise<unknown> {
  const tag = `___${Date.now()}`;
  Registry.lazyPut(ChatRoomController, () => new ChatRoomController(), { tag });
  const options = { arguments: new ChatArgument(ChatSendType.group, contacts) };
  return replace ? Nav.offNamed(`/chatRooom/${tag}`, options) : Nav.toNamed(`/chatRooom/${tag}`, options);
}

/**
 * The chat room, "/chatRooom/:id": its route values and its sending. In group sending the first
 * message written goes to the first contact, forward copies of it to the others a second later,
 * and the room closes.
 */
export class ChatRoomController extends BaseStateController {
  /** The route's "id": "___" + ms for group sending, a user id + "___" + ms otherwise. */
  readonly routeId: string | undefined;
  /** The peer's user id: the route id up to its first "___"; "" for group sending. */
  readonly routeChatId: string | undefined;
  readonly conversationID: string;
  /** The group target of sends, as the route gives it. */
  readonly routeGid: string | undefined;
  /** The group id of lookups: "gid" up to its first "_". */
  readonly gid: string;
  readonly isGroup: boolean;
  readonly isService: boolean;
  @observableRef accessor chatArgument = new ChatArgument();
  @observable accessor title = '';
  private readonly route: Route | undefined;

  constructor() {
    super();
    // Made when the page first looks its tag up: the page's route is on top then.
    this.route = Nav.top;
    const parameters = this.route?.parameters ?? {};
    this.routeId = parameters['id'];
    this.routeChatId = this.routeId?.replace(/___.*/, '');
    this.conversationID = parameters['conversationID'] ?? '';
    this.routeGid = parameters['gid'];
    this.gid = (parameters['gid'] ?? '').replace(/_.*/, '');
    this.isGroup =
      this.routeChatId !== undefined
        ? this.routeChatId.includes('group')
        : this.conversationID.includes('super_group');
    this.isService = this.routeChatId?.includes('S') ?? false;
  }

  override onInit(): void {
    const argument = this.route?.arguments;
    if (argument instanceof ChatArgument) this.setChatArgument(argument);
  }

  get isGroupSend(): boolean {
    return this.chatArgument.sendType === ChatSendType.group;
  }

  /** A typed text: one that holds a forbidden word or is blank is not sent. */
  async sendText(text: string): Promise<boolean> {
    if (text.trim() === '' || (await this.containSensitiveWord(text))) return false;
    const message = await ImMessage.createMessage(ImMessageType.text, { content: text });
    return this.sendMessage(message);
  }

  /** Answers whether the message went out. */
  async sendMessage(message: Message): Promise<boolean> {
    if (this.isGroupSend) return this.sendToContacts(message);
    try {
      await ImMessage.sendMessage(message, this.isGroup ? { gid: this.routeGid } : { uid: this.routeChatId });
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  private async sendToContacts(message: Message): Promise<boolean> {
    const close = showLoading({ text: SENDING_TEXT });
    const [first, ...others] = this.chatArgument.contacts;
    if (first) {
      let sent: Message;
      try {
        sent = await ImMessage.sendMessage(message, { uid: first.userID });
      } catch (error) {
        // Nothing went out: say so and keep the room, so the text is not lost.
        LogUtil.e(error);
        close();
        PLToast.fail(I18n.sendFailed);
        return false;
      }
      for (const contact of others) {
        setTimeout(() => void this.forwardCopy(sent, contact.userID ?? ''), FORWARD_COPY_DELAY_MS);
      }
    }
    OverlayHost.closeAllToasts();
    PLToast.success({ text: I18n.sendSuccessfully });
    closePage(this.route);
    return true;
  }

  private async forwardCopy(sent: Message, uid: string): Promise<void> {
    try {
      const copy = await openIM().messageManager.createForwardMessage({ message: sent });
      await ImMessage.sendMessage(copy, { uid });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setChatArgument(argument: ChatArgument): void {
    this.chatArgument = argument;
  }
}
