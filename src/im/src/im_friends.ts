/*
 * Each call asks openIM() for the client instead of keeping one, and wraps user ids into the
 * argument object that the friendship manager takes.
 */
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
   * Awaiting drops the manager's answer, yet a failed deletion still rejects here, so callers must
   * handle it.
   */
  static async deleteFriend(uid: string): Promise<void> {
    await openIM().friendshipManager.deleteFriend({ uid });
  }
}
