/*
 * Builds the text of a red-packet notice and shows it in a NoticeLine behind a red packet icon.
 * The wording lives in redPackNoticeParts, which gets the user id as an argument, while the
 * component supplies the current user.
 */
import { currentUserId } from '@/base/account/auth_service';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import { asString } from '@/model/safe_convert';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { NoticeLine, type NoticePart } from './notice_line';

const RED = 0xffff4b3e;

/** Who opened whose packet (custom 1), or that the user's packet came back (custom 5). */
export function redPackNoticeParts(message: Message, userId: string): NoticePart[] {
  const content = CustomMessageContent.fromContent(message.content);
  // Any type other than redPacketOpened gets the "came back" text, so callers must pass just the
  // two kinds of notice.
  if (content.msgType !== CustomMessageType.redPacketOpened) return [{ text: '您的云红包已退回' }];
  const data = content.dataMap;
  const sendUserID = asString(data, 'sendUserID');
  const clickUserID = asString(data, 'clickUserID');
  let sender = sendUserID === userId ? I18n.you : asString(data, 'sendUserName');
  const opener = clickUserID === userId ? I18n.you : asString(data, 'clickUserName');
  // Has to follow the line that sets sender. A user who opens their own packet first gets I18n.you
  // as sender, and this replaces it with '自己'. It also applies to others: when A opens A's packet,
  // the text reads "A领取了自己的".
  if (sendUserID === clickUserID) sender = '自己';
  return [{ text: `${opener}领取了${sender}的` }, { text: '云红包', color: RED }];
}

/** A red packet was opened or came back. */
export function RedPackNotificationMessage({ message }: { message: Message }) {
  return (
    <NoticeLine
      parts={redPackNoticeParts(message, currentUserId())}
      prefix={<PLIcon icon={aliIconfont(59002)} size={14} color={RED} style={{ marginRight: 5 }} />}
    />
  );
}
