import { Nav } from '@/framework';
import { randomUuid } from '@/utils/uuid';

/** Chat-room helpers. */
export class ChatUtils {
  /** A new random version-4 UUID, 36 characters with hyphens. */
  static uuid(): string {
    return randomUuid();
  }

  /**
   * Opens the chat with the user or the group. The conversation lookup and the read mark come
   * with the IM layer; the chat pages are found by the conversation id the IM server gives them.
   */
  static async toChatRoom({ userId, groupId }: { userId?: string; groupId?: string }): Promise<void> {
    if (groupId) {
      void Nav.toNamed('/groupChat', { arguments: { groupID: groupId, conversationId: `sg_${groupId}` } });
    } else if (userId) {
      void Nav.toNamed('/singleChat', { arguments: { userID: userId } });
    }
  }
}
