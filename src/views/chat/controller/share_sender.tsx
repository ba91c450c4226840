import type { ReactNode } from 'react';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { SendToSummaryLine, SendToSummaryPicture } from '@/base/share/share_dialog';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { openIM, type Message } from '@/platform/openim';
import { isStoredPicture } from '@/base/file/file_util';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { SendOutbox } from './send_outbox';

/** The kinds of payload "/ChooseOneChat" sends. */
export const ShareKind = {
  card: 20002,
  pictureUrl: 20004,
  localPicture: 20008,
} as const;

/**
 * The callers name a card's kind as 10001 (card), 10002 (picture by address) and 10004 (local
 * picture); the page sends by its own kinds. This is the one translation; the card itself keeps
 * the caller's type, which peers read. Any other kind (10003, a web page) is not shared here.
 */
const PAGE_KIND_OF_CARD_TYPE: ReadonlyMap<number, number> = new Map([
  [10001, ShareKind.card],
  [10002, ShareKind.pictureUrl],
  [10004, ShareKind.localPicture],
  [ShareKind.card, ShareKind.card],
  [ShareKind.pictureUrl, ShareKind.pictureUrl],
  [ShareKind.localPicture, ShareKind.localPicture],
]);

/** The page's kind of a card; none for a kind it does not share. */
export function pageKindOf(cardType: number | undefined): number | undefined {
  return cardType === undefined ? undefined : PAGE_KIND_OF_CARD_TYPE.get(cardType);
}

/** Where a share goes: a user or a group. */
export type ShareTo = { uid: string; gid?: undefined } | { gid: string; uid?: undefined };

/** What the send-to dialog shows of the payload, by its kind; none for other kinds. */
export function shareSummary(card: ShareMsgModel): ReactNode {
  switch (pageKindOf(card.type)) {
    case ShareKind.card:
      return <SendToSummaryLine text={`[${card.source ?? ''}]${card.title ?? ''}`} />;
    case ShareKind.pictureUrl:
    case ShareKind.localPicture:
      return <SendToSummaryPicture path={card.avatarUrl ?? ''} />;
    default:
      return null;
  }
}

/** The payload's record; none for a kind that is not shared (or a local file that is no picture). */
async function makePayload(card: ShareMsgModel): Promise<Message | undefined> {
  const messages = openIM().messageManager;
  switch (pageKindOf(card.type)) {
    case ShareKind.card:
      return ImMessage.createShareCardMessage(card);
    case ShareKind.pictureUrl: {
      const url = card.avatarUrl ?? '';
      const picture = () => ({ uuid: ChatUtils.uuid(), url });
      return messages.createImageMessageByURL({
        sourcePicture: picture(),
        bigPicture: picture(),
        snapshotPicture: picture(),
      });
    }
    case ShareKind.localPicture: {
      // Another app names the file: only a picture of the app's own store may leave the phone.
      const path = card.avatarUrl ?? '';
      if (!(await isStoredPicture(path))) {
        LogUtil.w('ChooseOneChat - the shared file is no stored picture');
        return undefined;
      }
      return messages.createImageMessageFromFullPath({ imagePath: path });
    }
    default:
      return undefined;
  }
}

/** Sends the payload's record: a picture by address is not uploaded again. */
function sendPayload(card: ShareMsgModel, record: Message, to: ShareTo): Promise<Message> {
  return pageKindOf(card.type) === ShareKind.pictureUrl
    ? ImMessage.sendMessageNotOss(to.gid ?? '', record, to.uid ?? '')
    : ImMessage.sendMessage(record, to);
}

/**
 * Sends a shared payload and then the leave-message, if any; true when the last send succeeded.
 * A refusal or failure of either send gives false. The outbox keeps what earlier tries of the
 * page sent, so a try again sends only what did not go.
 */
export async function sendShare(
  card: ShareMsgModel,
  to: ShareTo,
  leaveMessage?: string,
  outbox = new SendOutbox(),
): Promise<boolean> {
  const target = to.uid !== undefined ? `user ${to.uid}` : `group ${to.gid}`;
  try {
    const payload = await outbox.deliver(
      `${target} payload`,
      () => makePayload(card),
      (record) => sendPayload(card, record, to),
    );
    if (payload !== true) return false;
    if (!leaveMessage) return true;
    const text = () => ImMessage.createMessage(ImMessageType.text, { content: leaveMessage });
    const sendText = (record: Message) => ImMessage.sendMessageNotOss(to.gid ?? '', record, to.uid ?? '');
    return (await outbox.deliver(`${target} leave ${leaveMessage}`, text, sendText)) === true;
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}
