import { openIM } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';

/** The logged-in user's id as the IM SDK knows it; empty when the SDK cannot say. */
export async function selfUserId(): Promise<string> {
  try {
    return (await openIM().userManager.getSelfUserInfo()).userID ?? '';
  } catch (error) {
    LogUtil.e(error);
    return '';
  }
}
