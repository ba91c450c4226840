import { openIM, type ConversationInfo, type Message } from '@/platform/openim';
import { parseConversationContent, parseMessageContent } from './conversation_content';

/** The conversation manager with the app's fixed arguments. Failures reach the caller unchanged. */
export class ImConversation {
  static async getAllConversationList(): Promise<ConversationInfo[]> {
    return openIM().conversationManager.getAllConversationList();
  }

  static async getTotalUnreadMsgCount(): Promise<number> {
    return openIM().conversationManager.getTotalUnreadMsgCount();
  }

  static async pinConversation(conversationID: string, isPinned: boolean): Promise<void> {
    await openIM().conversationManager.pinConversation({ conversationID, isPinned });
  }

  /** 0 normal, 2 received without notification. */
  static async setConversationRecvMessageOpt(conversationIDList: string[], status: number): Promise<void> {
    await openIM().conversationManager.setConversationRecvMessageOpt({ conversationIDList, status });
  }

  /** The subtitle of a message-search result. */
  static parseMessageContent(message: Message): string {
    return parseMessageContent(message);
  }

  /** The conversation list's subtitle: draft and failure marks before the latest message's summary. */
  static parseConversationContent(conversation: ConversationInfo): string {
    return parseConversationContent(conversation);
  }
}
