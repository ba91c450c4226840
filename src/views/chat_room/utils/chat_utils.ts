import { Nav, type Route } from '@/framework';
import { IMUtil } from '@/im/src/im_util';
import { openIM, SessionType, type ConversationInfo, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import { randomUuid } from '@/utils/uuid';
import { GroupChatArgument, ServerChatArgument, SingleChatArgument } from '@/views/chat/chat_argument';

const CHAT_ROUTES = ['/singleChat', '/serverChat', '/groupChat'];

/** The conversation id of a chat page's argument, when the route is a chat page. */
function conversationOf(route: Route): string | undefined {
  if (!CHAT_ROUTES.some((name) => route.name.startsWith(name))) return undefined;
  const argument = route.arguments;
  return argument instanceof SingleChatArgument ||
    argument instanceof GroupChatArgument ||
    argument instanceof ServerChatArgument
    ? argument.conversationId
    : undefined;
}

/** What other features ask of an open chat screen: show and send, delete, load the newer messages. */
export interface ChattingController {
  sendMessage(messages: Message[]): Promise<void>;
  deleteMessage(message: Message, options?: { showError?: boolean }): Promise<void>;
  getAfterMessageList(): Promise<void>;
}

/** Chat-room helpers. */
export class ChatUtils {
  // The chat screens register their controllers when they are built; until then no chat is open.

  /** The controller of the open one-to-one chat with the user, or null. */
  static findChattingSingleChatController(_userId: string): ChattingController | null {
    return null;
  }

  /** The controller of the open service-account chat with the user, or null. */
  static findChattingServerChatController(_userId: string): ChattingController | null {
    return null;
  }

  /** The controller of the open group chat, or null. */
  static findChattingGroupChatController(_groupId: string): ChattingController | null {
    return null;
  }

  /** A new random version-4 UUID, 36 characters with hyphens. */
  static uuid(): string {
    return randomUuid();
  }

  /** The conversation a chat is opened for: the record given, else by id, else by the user or the group. */
  private static async findConversation({
    conId,
    userId,
    groupId,
    info,
  }: {
    conId?: string;
    userId?: string;
    groupId?: string;
    info?: ConversationInfo;
  }): Promise<ConversationInfo | undefined> {
    if (info) return info;
    const conversations = openIM().conversationManager;
    if (conId) return (await conversations.getMultipleConversation({ conversationIDList: [conId] }))[0];
    if (userId)
      return conversations.getOneConversation({ sourceID: userId, sessionType: SessionType.single });
    if (groupId)
      return conversations.getOneConversation({ sourceID: groupId, sessionType: SessionType.group });
    return undefined;
  }

  /**
   * Opens the chat of a conversation (the record given, its id, or the one with a user or of a
   * group): pins it when asked, marks it read when it has unread messages, clears its mention mark,
   * brings its page back to the top when one is open, and otherwise opens the chat page (a service
   * account's, whose id contains "S", for such a user), at `startMsg` when given. Completes when a
   * newly opened page closes.
   */
  static async toChatRoom({
    conId,
    userId,
    groupId,
    info,
    startMsg,
    pinned = false,
  }: {
    conId?: string;
    userId?: string;
    groupId?: string;
    info?: ConversationInfo;
    startMsg?: Message;
    pinned?: boolean;
  }): Promise<void> {
    let conversation: ConversationInfo | undefined;
    try {
      conversation = await ChatUtils.findConversation({ conId, userId, groupId, info });
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    if (!conversation) return;
    const id = conversation.conversationID;
    if (pinned) {
      void openIM()
        .conversationManager.pinConversation({ conversationID: id, isPinned: true })
        .catch((error: unknown) => LogUtil.e(error));
    }
    if ((conversation.unreadCount ?? 0) > 0) {
      IMUtil.markMessageHasRead({
        uid: conversation.userID || undefined,
        gid: conversation.groupID || undefined,
      });
    }
    if ((conversation.groupAtType ?? 0) !== 0)
      void IMUtil.clearAtType(conversation.groupID, conversation.userID);
    const open = Nav.stack.find((route) => conversationOf(route) === id);
    if (open) {
      Nav.until(() => Nav.top === open);
      return;
    }
    const peer = conversation.userID ?? '';
    if (conversation.conversationType !== SessionType.single) {
      const arg = new GroupChatArgument(id, conversation.groupID ?? '', startMsg);
      await Nav.toNamed('/groupChat', { arguments: arg });
    } else if (peer.includes('S')) {
      await Nav.toNamed('/serverChat', { arguments: new ServerChatArgument(id, peer) });
    } else {
      await Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(id, peer, startMsg) });
    }
  }
}
