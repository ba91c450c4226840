import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import type { ChatRecordShare } from './picker_messages';

/** Where a picker sends: one user or one group. */
export interface PickerTarget {
  uid?: string;
  gid?: string;
}

/** The two ways a chat record goes out: its messages one by one, or one merged message. */
export const RecordForward = { each: 0, merged: 1 } as const;

/**
 * Sends every message to the target, all started together. Resolves with whether all went out;
 * a failure is logged.
 */
export async function sendAll(messages: readonly Message[], to: PickerTarget): Promise<boolean> {
  try {
    await Promise.all(messages.map((message) => ImMessage.sendMessage(message, to)));
    return true;
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}

/**
 * Forwards a chat record with the note: merged (titled `mergedTitle`), or as forward copies of
 * its messages followed by the note as a text. A record without messages sends nothing.
 * Resolves with the sent merged message, true after the copies, or undefined when nothing went
 * out (logged, nothing shown).
 */
export async function forwardRecord(
  how: number,
  share: ChatRecordShare,
  note: string,
  mergedTitle: string,
  to: PickerTarget,
): Promise<Message | true | undefined> {
  try {
    const merged = await ImMessage.createMessage(ImMessageType.merge, {}, {
      messageList: share.multiMessage,
      shareTitle: mergedTitle,
    });
    if (share.multiMessage.length === 0) return undefined;
    if (how === RecordForward.merged) {
      const sent = await ImMessage.sendMessage(merged, to);
      if (!sent.sendID) return undefined;
      PLToast.success({ text: '转发成功' });
      return sent;
    }
    PLToast.loading();
    const copies = await Promise.all(
      share.multiMessage.map((message) => ImMessage.createMessage(ImMessageType.forward, message)),
    );
    if (note !== '') copies.push(await ImMessage.createMessage(ImMessageType.text, { content: note }));
    await Promise.all(copies.map((message) => ImMessage.sendMessage(message, to)));
    PLToast.success({ text: '转发成功' });
    return true;
  } catch (error) {
    LogUtil.e(error);
    return undefined;
  }
}
