import { ChatApi } from '@/http/chat/chat_api';
import { LogUtil } from '@/model/log/logger';

/**
 * The number of family groups `userID` owns, as the server counts them: its data's "counter" for
 * a successful reply, 0 for any other answer or a failed request.
 */
export async function checkFamilyGroupCount(userID: string): Promise<number> {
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
