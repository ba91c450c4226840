import type { OpenChat } from '@/base/chat_opener';
import { Nav, Registry, type Ctor, type Route } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { openIM, SessionType, type ConversationInfo, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { randomUuid } from '@/platform/uuid';
import { GroupChatArgument, ServerChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import type { GroupChatController } from '@/views/chat/controller/group_chat_controller';
import type { ServerChatController } from '@/views/chat/controller/server_chat_controller';
import type { SingleChatController } from '@/views/chat/controller/single_chat_controller';

const CHAT_ROUTES = ['/singleChat', '/serverChat', '/groupChat'];

/** What other features ask of an open chat page. */
export interface ChattingController extends OpenChat {
  deleteMessage(message: Message, showError?: boolean): Promise<void>;
  scrollToMessage(message: Message): void;
}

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

/** Whether a page of the chat route is on the stack. */
const isOpen = (name: string) => Nav.stack.some((route) => route.name.startsWith(name));

// The chat pages load with their own chunk; so do their controllers.
const chatControllers = {
  single: async (): Promise<Ctor<SingleChatController>> =>
    (await import('@/views/chat/controller/single_chat_controller')).SingleChatController,
  server: async (): Promise<Ctor<ServerChatController>> =>
    (await import('@/views/chat/controller/server_chat_controller')).ServerChatController,
  group: async (): Promise<Ctor<GroupChatController>> =>
    (await import('@/views/chat/controller/group_chat_controller')).GroupChatController,
};

export interface ToChatRoomOptions {
  conId?: string;
  groupId?: string;
  userId?: string;
  info?: ConversationInfo;
  startMsg?: Message;
  pinned?: boolean;
}

/** Chat-room helpers: the one way to open a chat, and the open chats' controllers. */
export class ChatUtils {
  /** A new random version-4 UUID, 36 characters with hyphens. */
  static uuid(): string {
    return randomUuid();
  }

  /**
   * Opens a conversation: pins it when asked, marks it read when it has unread messages, clears
   * its mention mark, then brings its open chat page back to the top (scrolled to `startMsg`) or
   * opens the page of its kind. Completes when a newly opened page closes, at once otherwise.
   * A conversation id the IM client does not know ends it without effect. Fails, opening nothing,
   * when the lookup fails or the conversation lacks the id its kind needs.
   */
  static async toChatRoom(options: ToChatRoomOptions): Promise<void> {
    const conversation = await ChatUtils.conversationFor(options);
    if (!conversation) return;
    const id = conversation.conversationID;
    const userId = conversation.userID ?? '';
    const groupId = conversation.groupID ?? '';
    const isSingle = conversation.conversationType === SessionType.single;
    if ((isSingle && !userId) || (!isSingle && !groupId)) {
      throw new Error(`会话缺少${isSingle ? '用户' : '群组'} id: ${id}`);
    }
    const conversations = openIM().conversationManager;
    if (options.pinned) {
      void conversations
        .pinConversation({ conversationID: id, isPinned: true })
        .catch((error: unknown) => LogUtil.e(error));
    }
    if ((conversation.unreadCount ?? 0) > 0) {
      IMUtil.markMessageHasRead({ uid: userId || undefined, gid: groupId || undefined });
    }
    if ((conversation.groupAtType ?? 0) !== 0) void IMUtil.clearAtType(groupId, userId);

    // The page of this very conversation, wherever it is on the stack, not the nearest chat page.
    const open = Nav.stack.find((route) => conversationOf(route) === id);
    if (open) {
      Nav.until(() => Nav.top === open);
      if (options.startMsg) (await ChatUtils.controllerOf(open))?.scrollToMessage(options.startMsg);
      return;
    }
    const push = { preventDuplicates: false };
    if (!isSingle) {
      await Nav.toNamed('/groupChat', {
        ...push,
        arguments: new GroupChatArgument(id, groupId, options.startMsg),
      });
    } else if (userId.includes('S')) {
      await Nav.toNamed('/serverChat', { ...push, arguments: new ServerChatArgument(id, userId) });
    } else {
      await Nav.toNamed('/singleChat', {
        ...push,
        arguments: new SingleChatArgument(id, userId, options.startMsg),
      });
    }
  }

  /** The given record, else the one with the conversation id (none when unknown), else by user or group. */
  private static async conversationFor({
    info,
    conId,
    userId,
    groupId,
  }: ToChatRoomOptions): Promise<ConversationInfo | undefined> {
    if (info) return info;
    if (conId) {
      const found = await openIM().conversationManager.getMultipleConversation({
        conversationIDList: [conId],
      });
      return found[0];
    }
    return ChatUtils.findChattingConversation({ userId, groupId });
  }

  /** The conversation with the user (preferred) or of the group. */
  static findChattingConversation({
    userId,
    groupId,
  }: {
    userId?: string;
    groupId?: string;
  }): Promise<ConversationInfo> {
    const conversations = openIM().conversationManager;
    if (userId)
      return conversations.getOneConversation({ sourceID: userId, sessionType: SessionType.single });
    if (!groupId) return Promise.reject(new Error('会话需要用户或群组 id'));
    return conversations.getOneConversation({ sourceID: groupId, sessionType: SessionType.group });
  }

  /** The controller of the open one-to-one chat with the user, or null. */
  static async findChattingSingleChatController(userId: string): Promise<SingleChatController | null> {
    // With no such page open there is nothing to find, and its chunk need not load.
    if (!isOpen('/singleChat')) return null;
    const conversation = await ChatUtils.findChattingConversation({ userId });
    return Registry.maybeFind(await chatControllers.single(), conversation.conversationID) ?? null;
  }

  /** The controller of the open service-account chat with the user, or null. */
  static async findChattingServerChatController(userId: string): Promise<ServerChatController | null> {
    if (!isOpen('/serverChat')) return null;
    const conversation = await ChatUtils.findChattingConversation({ userId });
    return Registry.maybeFind(await chatControllers.server(), conversation.conversationID) ?? null;
  }

  /** The controller of the open chat of the group, or null. */
  static async findChattingGroupChatController(groupId: string): Promise<GroupChatController | null> {
    if (!isOpen('/groupChat')) return null;
    const conversation = await ChatUtils.findChattingConversation({ groupId });
    return Registry.maybeFind(await chatControllers.group(), conversation.conversationID) ?? null;
  }

  /** Opens a user's details; `source` tells the page how the user was found. */
  static toUserDetail(userId: string, source = ContactSourceType.unknown): Promise<unknown> {
    return Nav.toNamed('/contactDetail', { arguments: new ContactDetailModel({ userID: userId, source }) });
  }

  /** The controller that an open chat page registered under its conversation id. */
  private static async controllerOf(route: Route): Promise<ChattingController | undefined> {
    const id = conversationOf(route);
    if (!id) return undefined;
    if (route.name.startsWith('/singleChat')) return Registry.maybeFind(await chatControllers.single(), id);
    if (route.name.startsWith('/serverChat')) return Registry.maybeFind(await chatControllers.server(), id);
    if (route.name.startsWith('/groupChat')) return Registry.maybeFind(await chatControllers.group(), id);
    return undefined;
  }
}
