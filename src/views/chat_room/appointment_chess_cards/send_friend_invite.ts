import { currentUserId } from '@/base/account/auth_service';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { LogUtil } from '@/model/log/logger';

/**
 * Sends the card-game invitation (custom 36) for a game to a user: through the open chat with
 * them, which shows it at once, else directly. False when the send failed.
 */
export async function sendFriendInvite(
  organizingId: string,
  userId: string,
  inviteType = 2,
): Promise<boolean> {
  try {
    const messenger = new IMMessenger();
    const message = await messenger.friendOrganizingMessage(organizingId, currentUserId(), inviteType);
    return await messenger.sendChattingConversationMessage(message, undefined, userId);
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}
