import { action, observable, observableRef, runInAction } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { currentUserId } from '@/base/account/auth_service';
import { NullableStringExtension } from '@/extension/string_extension';
import { Nav, Registry, type Route } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageHistoryDirection } from '@/base/im_sdk/im_model';
import { kvStore, type KvValue } from '@/platform/kv';
import { openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatScrollController } from '@/views/chat/component/chat_scroll_controller';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { CustomChatListViewController } from '../../component/custom_chat_list_view_controller';
import { ScrollControllerExt } from '../../component/scroll_controller_ext';
import { ChatArgument } from '../../model/chat_argument';

export const HISTORY_PAGE_SIZE = 20;
/** The list is shown this long after it was put at its end, once it has settled. */
export const SHOW_LIST_DELAY_MS = 100;

/** A page of history that was full: there may be more beyond it. */
export const isFullPage = (page: readonly Message[]) =>
  page.length > 0 && page.length % HISTORY_PAGE_SIZE === 0;

/** The peer of a room id: everything before its first "___" ("" for a group send). */
export const chatIdOfRoute = (id: string | undefined) => id?.replace(/___.*/, '');

/** A group conversation: "group" in the room's id (or the server's "sg_" ids), else the conversation id. */
export function isGroupRoom(routeChatId: string | undefined, conversationID: string): boolean {
  if (routeChatId !== undefined) return routeChatId.includes('group') || routeChatId.startsWith('sg_');
  return conversationID.includes('super_group') || conversationID.startsWith('sg_');
}

/**
 * The chat room's route values, its history in both directions and its draft. The history is
 * kept twice: `messageList`, every loaded message oldest first (the anchor of paging), and
 * `chatListModel`, what the list shows.
 */
export class BaseChatRoom extends BaseStateController {
  readonly route: Route | undefined;
  /** The route's "id": "___" + ms for group sending, a user id + "___" + ms otherwise. */
  readonly routeId: string | undefined;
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
  @observableRef accessor messageList: Message[] = [];
  readonly chatListModel = new CustomChatListViewController();
  @observableRef accessor startMsg: Message = {};
  @observable accessor canLoadOlder = false;
  @observable accessor canLoadNewer = false;
  @observable accessor listOpacity = 0;
  @observable accessor atBottom = true;
  @observableRef accessor openedRedPackets: string[] = [];
  readonly scrolltoIndexController = new ChatScrollController();

  constructor() {
    super();
    // Made when the page first looks its tag up: the page's route is on top then.
    this.route = Nav.current;
    const parameters = this.route?.parameters ?? {};
    this.routeId = parameters['id'];
    this.routeChatId = chatIdOfRoute(this.routeId);
    this.conversationID = parameters['conversationID'] ?? '';
    this.routeGid = parameters['gid'];
    this.gid = (parameters['gid'] ?? '').replace(/_.*/, '');
    this.isGroup = isGroupRoom(this.routeChatId, this.conversationID);
    this.isService = this.routeChatId?.includes('S') ?? false;
    const start = parameters['startMsg'];
    if (start) this.startMsg = NullableStringExtension.decode(start) as Message;
  }

  override onInit(): void {
    super.onInit();
    this.loadOpenedRedPackets();
    const argument = this.route?.arguments;
    if (argument instanceof ChatArgument) this.setChatArgument(argument);
  }

  /** The SDK's id of the room's conversation: the route's, else asked by the group or the peer. */
  resolveConversationID(): Promise<string> {
    if (this.conversationID !== '') return Promise.resolve(this.conversationID);
    return openIM().conversationManager.getConversationIDBySessionType({
      sourceID: this.isGroup ? this.gid : (this.routeChatId ?? ''),
      sessionType: this.isGroup ? SessionType.group : SessionType.single,
    });
  }

  /** The draft kept by the conversation list under the room's conversation id. */
  get draftText(): string {
    if (!this.conversationID) return '';
    return Registry.maybeFind(ConversationController)?.drafts.get(this.conversationID) ?? '';
  }

  // -- opened red packets, kept per user --------------------------------------------------------

  private get redPacketKey(): string {
    return `${currentUserId()}_REDPACKID`;
  }

  private loadOpenedRedPackets(): void {
    const stored = kvStore().openBox().get(this.redPacketKey);
    const list = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
    runInAction(() => (this.openedRedPackets = list));
  }

  @action
  addOpenedRedPacket(id: string): void {
    if (this.openedRedPackets.includes(id)) return;
    this.openedRedPackets = [...this.openedRedPackets, id];
    kvStore()
      .openBox()
      .put(this.redPacketKey, this.openedRedPackets as KvValue[]);
  }

  // -- history ----------------------------------------------------------------------------------

  /** One page of 20 before (older) or after (newer) the anchor; none anchors at the newest. */
  protected loadPage(anchor: Message | undefined, direction: ImMessageHistoryDirection): Promise<Message[]> {
    return this.isGroup
      ? ImMessage.getHistoryMessageList(this.gid, anchor, direction, undefined)
      : ImMessage.getHistoryMessageList(undefined, anchor, direction, this.routeChatId);
  }

  /** The first page, at `startMsg` or at the newest message. */
  async getChatHistory(): Promise<void> {
    const anchor = this.startMsg.clientMsgID ? this.startMsg : undefined;
    let page: Message[];
    try {
      page = await this.loadPage(anchor, ImMessageHistoryDirection.forward);
    } catch (error) {
      // Nothing to add, but the list must not stay invisible.
      LogUtil.e(error);
      this.showList();
      return;
    }
    if (this.isClosed) return;
    this.scrollToEndThenShow();
    runInAction(() => (this.canLoadOlder = isFullPage(page)));
    if (page.length === 0) {
      runInAction(() => (this.listOpacity = 1));
      return;
    }
    this.chatListModel.removeAll();
    this.chatListModel.insertAllToBottom(page);
    runInAction(() => (this.messageList = [...page]));
    this.scrollToEndThenShow();
    if (anchor) void this.bottomLoad();
  }

  /** Older messages above the list; answers whether the top may load again. */
  async topLoad(): Promise<boolean> {
    try {
      const page = await this.loadPage(this.messageList[0], ImMessageHistoryDirection.forward);
      if (page.length > 0) {
        this.chatListModel.insertAllToTop(page);
        runInAction(() => (this.messageList = [...page, ...this.messageList]));
      }
      runInAction(() => (this.canLoadOlder = isFullPage(page)));
      return this.chatListModel.topList.length < this.messageList.length + page.length;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  /** Newer messages below the list; answers whether the bottom may load again. */
  async bottomLoad(): Promise<boolean> {
    try {
      const page = await this.loadPage(this.messageList.at(-1), ImMessageHistoryDirection.reverse);
      if (page.length === 0) {
        runInAction(() => (this.canLoadNewer = false));
        return this.chatListModel.bottomList.length < this.messageList.length;
      }
      this.chatListModel.insertAllToBottom(page);
      runInAction(() => (this.messageList = [...this.messageList, ...page]));
      // The drawn list counts from the newest end.
      const index = this.newerPageScrollIndex(page.length);
      this.scrolltoIndexController.scrollToIndex(this.chatListModel.length - 1 - index);
      setTimeout(() => this.showList(), SHOW_LIST_DELAY_MS);
      runInAction(() => (this.canLoadNewer = page.length % HISTORY_PAGE_SIZE === 0));
      return this.chatListModel.bottomList.length < this.messageList.length + page.length;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  /**
   * Where a newer page of `count` puts the list (an index of the whole list, oldest 0): at the
   * third new message, or the first when fewer than three came.
   */
  newerPageScrollIndex(count: number): number {
    return this.messageList.length - (count < 3 ? count : count - 2);
  }

  @action
  protected showList(): void {
    this.listOpacity = 1;
  }

  private scrollToEndThenShow(): void {
    void ScrollControllerExt.scrollToBottom(this.scrolltoIndexController);
    setTimeout(() => this.showList(), SHOW_LIST_DELAY_MS);
  }

  @action
  private setChatArgument(argument: ChatArgument): void {
    this.chatArgument = argument;
  }
}
