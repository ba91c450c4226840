import { Nav, type Route } from '@/framework';
import { IMUtil } from '@/im/src/im_util';
import { openIM, SessionType, type Message } from '@/platform/openim';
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

  /**
   * Opens the chat with a user or of a group: marks it read when it has unread messages, brings
   * its page back to the top when one is open, and otherwise opens the chat page (a service
   * account's, whose id contains "S", for such a user). Completes when a newly opened page closes.
   */
  static async toChatRoom({ userId, groupId }: { userId?: string; groupId?: string }): Promise<void> {
    const source = userId
      ? { sourceID: userId, sessionType: SessionType.single }
      : groupId
        ? { sourceID: groupId, sessionType: SessionType.group }
        : undefined;
    if (!source) return;
    let conversation;
    try {
      conversation = await openIM().conversationManager.getOneConversation(source);
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    const id = conversation.conversationID;
    if ((conversation.unreadCount ?? 0) > 0) {
      IMUtil.markMessageHasRead({
        uid: conversation.userID || undefined,
        gid: conversation.groupID || undefined,
      });
    }
    const open = Nav.stack.find((route) => conversationOf(route) === id);
    if (open) {
      Nav.until(() => Nav.top === open);
      return;
    }
    if (source.sessionType === SessionType.group) {
      await Nav.toNamed('/groupChat', { arguments: new GroupChatArgument(id, source.sourceID) });
    } else if (source.sourceID.includes('S')) {
      await Nav.toNamed('/serverChat', { arguments: new ServerChatArgument(id, source.sourceID) });
    } else {
      await Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(id, source.sourceID) });
    }
  }
}
