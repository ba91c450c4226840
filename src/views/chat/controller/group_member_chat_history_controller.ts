import { observable, runInAction } from 'mobx';
import { LoadResult } from '@/components/refresh/load_result';
import { Controller, Nav } from '@/framework';
import { openIM, type GroupMembersInfo, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { GroupMemberChatHistoryArgument } from '@/base/route_arguments/chat_argument';

const PAGE = 100;
/** Content types above this are notices; 116 is not a member's message either. */
const LAST_MESSAGE_TYPE = 118;
const SKIPPED_TYPE = 116;

const isMemberMessage = (message: Message) => {
  const type = message.contentType ?? 0;
  return !!message.sendID && type <= LAST_MESSAGE_TYPE && type !== SKIPPED_TYPE;
};

/**
 * "/groupMemberChatHistory": the messages one member sent in a group. The group's whole
 * reachable history is read, 100 messages a page, and kept by sender while the page is open.
 */
export class GroupMemberChatHistoryController extends Controller {
  gid = '';
  selectContact: GroupMembersInfo | undefined;
  /** The last message of the previous page; none before the first. */
  startMessage: Message | undefined;
  readonly messagesBySender = new Map<string, Message[]>();
  readonly memberMessageList = observable.array<Message>([], { deep: false });
  /** The first load, for whoever waits for it. */
  loaded: Promise<void> = Promise.resolve();
  /** The reading of the history under way: two would read the same pages into the same lists. */
  private reading: Promise<void> | undefined;

  override onInit(): void {
    const argument = Nav.arguments;
    if (!(argument instanceof GroupMemberChatHistoryArgument)) return;
    this.selectContact = argument.groupMembersInfo;
    this.gid = argument.gid;
    this.loaded = this.read(argument.groupMembersInfo);
  }

  /** Reads the history for the member, or waits for the reading under way. */
  private read(member: GroupMembersInfo): Promise<void> {
    this.reading ??= this.getMemberChatList(member).finally(() => (this.reading = undefined));
    return this.reading;
  }

  async getMemberChatList(member: GroupMembersInfo): Promise<void> {
    this.selectContact = member;
    try {
      for (;;) {
        const page = await openIM().messageManager.getHistoryMessageListReverse({
          groupID: this.gid,
          count: PAGE,
          startMsg: this.startMessage ?? null,
          startClientMsgID: this.startMessage?.clientMsgID ?? '',
        });
        if (page.length === 0) break;
        this.startMessage = page[page.length - 1];
        for (const message of page) {
          if (!isMemberMessage(message)) continue;
          const list = this.messagesBySender.get(message.sendID!) ?? [];
          list.push(message);
          this.messagesBySender.set(message.sendID!, list);
        }
      }
    } catch (error) {
      // What was loaded before stays.
      LogUtil.e(error);
    }
    const mine = this.messagesBySender.get(member.userID ?? '') ?? [];
    if (!this.isClosed) runInAction(() => this.memberMessageList.replace(mine));
  }

  /** Reads the history again from its start; a pull while it is still read waits for that reading. */
  async onRefresh(): Promise<LoadResult> {
    if (this.reading) {
      await this.reading;
      return LoadResult.success;
    }
    this.startMessage = undefined;
    this.messagesBySender.clear();
    if (this.selectContact) await this.read(this.selectContact);
    return LoadResult.success;
  }

  async onLoad(): Promise<LoadResult> {
    const before = this.memberMessageList.length;
    if (this.selectContact) await this.read(this.selectContact);
    return this.memberMessageList.length === before ? LoadResult.noMore : LoadResult.success;
  }

  /** The group's chat, not scrolled to the message; one that cannot be opened is logged. */
  openChat(): Promise<void> {
    return ChatUtils.toChatRoom({ groupId: this.gid }).catch((error: unknown) => LogUtil.e(error));
  }
}
