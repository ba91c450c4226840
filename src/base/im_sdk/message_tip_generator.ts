import { currentUserId } from '@/base/account/auth_service';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';

/** One source of message summaries; it answers nothing for the messages it does not know. */
export abstract class MessageTipGenerator {
  abstract generate(message: Message): string | undefined;
}

/** How a summary names a user: "你" for the current user, else the nickname (empty when none). */
export function nameOf(user: { userID?: string; nickname?: string }): string {
  if (user.userID !== undefined && user.userID === currentUserId()) return I18n.you;
  return user.nickname ?? '';
}

/** "[你 撤回了一条消息]", or the sender's nickname in place of "你". */
export function revokeTip(message: Message): string {
  const who =
    message.sendID !== undefined && message.sendID === currentUserId()
      ? I18n.you
      : (message.senderNickname ?? '');
  return `[${who} ${I18n.revokeMsg}]`;
}
