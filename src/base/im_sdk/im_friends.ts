import { currentUserId } from '@/base/account/auth_service';
import { isServiceAccount } from '@/config/message_targets';
import { LogUtil } from '@/model/log/logger';
import { openIM, type FriendApplicationInfo, type UserIDResult, type UserInfo } from '@/platform/openim';

/** The friendship manager. Failures reach the caller unchanged. */
export class ImFriends {
  static async getFriendList(): Promise<UserInfo[]> {
    return openIM().friendshipManager.getFriendList();
  }

  static async getRecvFriendApplicationList(): Promise<FriendApplicationInfo[]> {
    return openIM().friendshipManager.getRecvFriendApplicationList();
  }

  static async getFriendInfo(uidList: string[]): Promise<UserInfo[]> {
    return openIM().friendshipManager.getFriendsInfo({ uidList });
  }

  /** Per user, whether they are friends (result 1). */
  static async checkFriend(uidList: string[]): Promise<UserIDResult[]> {
    return openIM().friendshipManager.checkFriend({ uidList });
  }

  /**
   * Whether a message from this sender may act for the user unasked: the user's own, a service
   * account's or a friend's. Anyone else, and a failed check, counts as a stranger.
   */
  static async isKnownSender(userId: string | undefined): Promise<boolean> {
    if (!userId) return false;
    if (userId === currentUserId() || isServiceAccount(userId)) return true;
    try {
      const [first] = await ImFriends.checkFriend([userId]);
      return first?.result === 1;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  static async deleteFriend(uid: string): Promise<void> {
    await openIM().friendshipManager.deleteFriend({ uid });
  }
}
