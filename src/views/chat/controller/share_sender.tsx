import type { ReactNode } from 'react';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { SendToSummaryLine, SendToSummaryPicture } from '@/components/dialog/share_dialog';
import { ImMessage } from '@/im/src/im_message';
import { ImMessageType } from '@/im/src/im_model';
import { openIM, MessageStatus, type Message } from '@/platform/openim';
import { isStoredPicture } from '@/utils/file/file_util';
import { LogUtil } from '@/utils/logger/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';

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

const sent = (message: Message | undefined) => message?.status === MessageStatus.succeeded;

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

/** The payload's own send; none for a kind that is not shared (or a local file that is no picture). */
async function sendPayload(card: ShareMsgModel, to: ShareTo): Promise<Message | undefined> {
  const messages = openIM().messageManager;
  switch (pageKindOf(card.type)) {
    case ShareKind.card:
      return ImMessage.sendMessage(await ImMessage.createShareCardMessage(card), to);
    case ShareKind.pictureUrl: {
      const url = card.avatarUrl ?? '';
      const picture = () => ({ uuid: ChatUtils.uuid(), url });
      const message = await messages.createImageMessageByURL({
        sourcePicture: picture(),
        bigPicture: picture(),
        snapshotPicture: picture(),
      });
      return ImMessage.sendMessageNotOss(to.gid ?? '', message, to.uid ?? '');
    }
    case ShareKind.localPicture: {
      // Another app names the file: only a picture of the app's own store may leave the phone.
      const path = card.avatarUrl ?? '';
      if (!(await isStoredPicture(path))) {
        LogUtil.w('ChooseOneChat - the shared file is no stored picture');
        return undefined;
      }
      return ImMessage.sendMessage(await messages.createImageMessageFromFullPath({ imagePath: path }), to);
    }
    default:
      return undefined;
  }
}

/**
 * Sends a shared payload and then the leave-message, if any; true when the last send succeeded.
 * A refusal or failure of either send gives false.
 */
export async function sendShare(card: ShareMsgModel, to: ShareTo, leaveMessage?: string): Promise<boolean> {
  try {
    const payload = await sendPayload(card, to);
    if (!sent(payload)) return false;
    if (!leaveMessage) return true;
    const text = await ImMessage.createMessage(ImMessageType.text, { content: leaveMessage });
    return sent(await ImMessage.sendMessageNotOss(to.gid ?? '', text, to.uid ?? ''));
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}
