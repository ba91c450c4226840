import { openIM, type ConversationInfo } from '@/platform/openim';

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
}
