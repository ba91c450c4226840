import { Registry } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { ConversationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ConversationController } from '@/views/home/controller/conversation_controller';

/** Receive option 0: normally; 2: without notification. */
const RECEIVE = 0;
const RECEIVE_SILENTLY = 2;

/** The conversation list's own record of the conversation, or none. */
export function listedConversation(conversationId: string): ConversationInfo | undefined {
  return Registry.maybeFind(ConversationController)?.conversationList.find(
    (info) => info.conversationID === conversationId,
  );
}

export function isNoDisturb(info: ConversationInfo | undefined): boolean {
  return (info?.recvMsgOpt ?? RECEIVE) !== RECEIVE;
}

export function isMessageOnTop(info: ConversationInfo | undefined): boolean {
  return info?.isPinned ?? false;
}

/**
 * Flips do-not-disturb: on (2) only from 0, otherwise off. The record and the notification
 * service's remembered answer follow a change the SDK took; a refusal is logged and changes nothing.
 */
export async function toggleNoDisturb(info: ConversationInfo | undefined, conversationId: string): Promise<void> {
  const option = info && (info.recvMsgOpt ?? RECEIVE) === RECEIVE ? RECEIVE_SILENTLY : RECEIVE;
  try {
    await ImConversation.setConversationRecvMessageOpt([conversationId], option);
  } catch (error) {
    LogUtil.e(error);
    return;
  }
  if (info) info.recvMsgOpt = option;
  NotificationController.find?.noDisturbCache.set(conversationId, option === RECEIVE_SILENTLY);
}

/**
 * Clears a chat's history after the user confirmed: "清理中..." while it runs, then "清理成功".
 * A failure is logged; the loading notice closes at once only with `closeOnFailure`, else by itself.
 */
export function confirmClearHistory(
  question: string,
  clear: () => Promise<void>,
  { closeOnFailure }: { closeOnFailure: boolean },
): Promise<void> {
  return new Promise((resolve) => {
    PLToast.confirm(
      () => {
        const closeLoading = PLToast.loading({ text: I18n.cleaning });
        clear()
          .then(() => {
            closeLoading();
            PLToast.success({ text: I18n.cleanSuccessful });
          })
          .catch((error: unknown) => {
            LogUtil.e(error);
            if (closeOnFailure) closeLoading();
          })
          .finally(resolve);
      },
      { content: question, submittext: '清空', cancel: () => resolve() },
    );
  });
}
