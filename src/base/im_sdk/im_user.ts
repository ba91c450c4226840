import { openIM, type UserInfo } from '@/platform/openim';

/** The user manager. Failures reach the caller unchanged. */
export class ImUser {
  static async getUsersInfo(uidList: string[]): Promise<UserInfo[]> {
    return openIM().userManager.getUsersInfo({ uidList });
  }
}
