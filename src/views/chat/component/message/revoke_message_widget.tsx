/*
 * Words the notice for a revoked message, with I18n.you for the current user and the sender's
 * nickname for anyone else.
 */
import { currentUserId } from '@/base/account/auth_service';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { NoticeLine } from './notice_line';

/** Who revoked, a space and "撤回了一条消息". */
export function revokeNoticeText(message: Message, userId: string): string {
  // Without a nickname the name is empty and the notice starts with the space.
  const who = message.sendID === userId ? I18n.you : (message.senderNickname ?? '');
  return `${who} ${I18n.revokeMsg}`;
}

/** A revoked message (118). */
export function RevokeMessageWidget({ message }: { message: Message }) {
  return <NoticeLine parts={[{ text: revokeNoticeText(message, currentUserId()) }]} />;
}
