import { ChatApi } from '@/http/chat/chat_api';
import { LogUtil } from '@/utils/logger/logger';

/** How many family groups the user has; a failed or empty answer counts as 0. */
export async function familyGroupCount(userID: string): Promise<number> {
  try {
    const reply = await ChatApi.familyGroupCounter(userID);
    if (!reply.isSuccess || !reply.data) return 0;
    const counter = reply.data.json.counter;
    return typeof counter === 'number' ? counter : 0;
  } catch (error) {
    LogUtil.e(error);
    return 0;
  }
}
