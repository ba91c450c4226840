/*
 * Builds message records and sends them, and reads, searches and deletes stored ones, all through
 * the message manager of the current openIM() handle. Sending takes two steps: a create method
 * returns a record, and the caller passes that record to sendMessage or sendMessageNotOss. Plain
 * kinds go through createMessage, which logs and picks the SDK call; the custom messages have
 * their own methods, since each lays out its JSON differently. The class keeps no state. Log lines
 * carry ids, kinds or error names, and must stay free of message text.
 */
import { I18n } from '@/res/locale/i18n';
import type { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { stringifyJson } from '@/model/json/json_value';
import type { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { openIM, type Message, type OfflinePushInfo, type SearchResult } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { randomUuid } from '@/platform/uuid';
import { ImMessageHistoryDirection, ImMessageType, type inviteFamilySendeModel } from './im_model';

const HISTORY_PAGE = 20;
/**
 * With the page fixed at 1 this is also the total: hits beyond the first 100 cannot be fetched
 * through this class.
 */
const SEARCH_LIMIT = 100;

/**
 * Shared by both ways of sending, so their pushes differ in the title alone.
 */
function offlinePush(title: string): OfflinePushInfo {
  return { title, desc: '', iOSPushSound: '+1', iOSBadgeCount: true };
}

/** A line about a message for the console: its id and kind, never its content. */
export function describeMessage(message: Message): string {
  // Missing parts become empty text, so a record without id and kind logs as a single space.
  return `${message.clientMsgID ?? ''} ${message.contentType ?? ''}`;
}

/** The message manager with the app's fixed arguments. Failures reach the caller unchanged. */
export class ImMessage {
  /** To the user or the group; the offline push is titled `pushTitle` ("收到一条新消息" unless given). */
  static async sendMessage(
    message: Message,
    { uid, gid, pushTitle = '收到一条新消息' }: { uid?: string; gid?: string; pushTitle?: string } = {},
  ): Promise<Message> {
    // Made anew on each call, so sending the same record twice counts as two operations.
    const operationID = randomUuid();
    LogUtil.w(`==== 🔥 Logoutput 发送消息: ${describeMessage(message)}====`);
    // The target is whichever of user and group is filled; the other goes out as an empty string.
    // Nothing here checks that exactly one was given, so the caller must see to it.
    return openIM().messageManager.sendMessage({
      message,
      offlinePushInfo: offlinePush(pushTitle),
      userID: uid ?? '',
      groupID: gid ?? '',
      operationID,
    });
  }

  /** For a record whose media already lie at a URL: nothing is uploaded. */
  static async sendMessageNotOss(groupID: string, message: Message, userID: string): Promise<Message> {
    // Both ids are required strings here, with the group first and the user last, so swapped
    // arguments would still compile.
    return openIM().messageManager.sendMessageNotOss({
      message,
      offlinePushInfo: offlinePush(I18n.receiveOneMessage),
      userID,
      groupID,
    });
  }

  /**
   * Adds logging around `create`. What `message` must hold depends on the kind: the text in
   * `content`, the video in `videoElem`, or the whole record to be forwarded or quoted.
   */
  static async createMessage(
    kind: ImMessageType,
    message: Message,
    {
      duration = 0,
      messageList = [],
      shareTitle = '',
      soundPath = '',
    }: { duration?: number; messageList?: Message[]; shareTitle?: string; soundPath?: string } = {},
  ): Promise<Message> {
    // Writes the kind only; the path itself stays out of the log.
    LogUtil.w(`soundPath_____ImMessageType.${kind}`);
    try {
      // The await is needed inside the try: a promise returned directly would reject outside it,
      // and the catch would never run.
      const created = await ImMessage.create(kind, message, { duration, messageList, shareTitle, soundPath });
      LogUtil.w(`==== 🔥 Logoutput: ${describeMessage(created)}====`);
      return created;
    } catch (error) {
      // Only the error's name is logged, which keeps its message text out of the console. The same
      // error is then thrown on, so callers can still compare it or read its code.
      LogUtil.w(`==== 🔥 Logoutput: ${error instanceof Error ? error.name : 'error'}====`);
      throw error;
    }
  }

  private static async create(
    kind: ImMessageType,
    message: Message,
    options: { duration: number; messageList: Message[]; shareTitle: string; soundPath: string },
  ): Promise<Message> {
    const manager = openIM().messageManager;
    // There is no default branch, so a new kind needs its own case here before it can yield a
    // record.
    switch (kind) {
      case ImMessageType.text:
        return manager.createTextMessage({ text: message.content ?? '' });
      case ImMessageType.sound:
        // The sound comes wholly from the options; `message` is not read.
        return manager.createSoundMessageFromFullPath({
          soundPath: options.soundPath,
          duration: options.duration,
        });
      case ImMessageType.video:
        // The duration is the one in `videoElem`, not the `duration` option, which serves sound
        // only. Missing fields turn into empty text or 0.
        return manager.createVideoMessageFromFullPath({
          videoPath: message.videoElem?.videoPath ?? '',
          videoType: message.videoElem?.videoType ?? '',
          duration: message.videoElem?.duration ?? 0,
          snapshotPath: '',
        });
      // Answered without the SDK, so the record has no id and no content type.
      case ImMessageType.reserved:
        return {};
      case ImMessageType.atText:
        // Both lists of mentioned users are empty, so any mention exists only as written in the
        // text.
        return manager.createTextAtMessage({
          text: message.content ?? '',
          atUserIDList: [],
          atUserInfoList: [],
        });
      case ImMessageType.forward:
        return manager.createForwardMessage({ message });
      case ImMessageType.merge:
        // Takes its records and title from the options; `message` plays no part.
        return manager.createMergerMessage({
          messageList: options.messageList,
          summaryList: [],
          title: options.shareTitle,
        });
      case ImMessageType.quote:
        // `message` is the record being quoted, and the quote's own text stays empty.
        return manager.createQuoteMessage({ quoteText: '', quoteMessage: message });
      case ImMessageType.card:
        return manager.createCardMessage({
          cardMessage: { avatar: null, name: null, id: null },
          operationID: randomUuid(),
        });
    }
  }

  /** The voice-call signal: the payload's JSON as data, its line about the step as description. */
  static async createInviteMessage(model: CreateInviteMessageModel): Promise<Message> {
    // The model's JSON holds "msgType" 3 beside its own fields, the flat form that
    // customPayloadForms lists for voice calls.
    return openIM().messageManager.createCustomMessage({
      data: stringifyJson(model.toJson()),
      extension: '',
      description: model.descption ?? '',
    });
  }

  /**
   * The model's payload is already JSON text and is encoded again: '{"gid":"1"}' with type 22
   * becomes {"data":"{\"gid\":\"1\"}","msgType":22}. A reader has to parse "data" a second time.
   */
  static async createInviteFamilyMessage(model: inviteFamilySendeModel): Promise<Message> {
    return openIM().messageManager.createCustomMessage({
      data: model.encode(),
      extension: '',
      description: '',
    });
  }

  /**
   * The payload is an object, not text: '到家了' gives {"msgType":24,"data":{"notify":"到家了"}}.
   */
  static async createFamilyLocationNotifyMessage(text: string): Promise<Message> {
    // The one custom message with "msgType" before "data".
    const data = stringifyJson({ msgType: 24, data: { notify: text } });
    return openIM().messageManager.createCustomMessage({ data, extension: '', description: '' });
  }

  /** The share card, flat: its keys beside "msgType" (12, or 102 for share type 10002). */
  static async createShareCardMessage(model: ShareMsgModel): Promise<Message> {
    // The model writes "msgType" into its own JSON, so nothing is added here.
    return openIM().messageManager.createCustomMessage({
      data: model.toJsonString(),
      extension: '',
      description: '',
    });
  }

  /**
   * Makes the same SDK call as createMessage with kind `forward`, but without the log lines. It
   * only creates the record; sending it is up to the caller.
   */
  static async shareMessage(message: Message): Promise<Message> {
    return openIM().messageManager.createForwardMessage({ message });
  }

  /** 20 at a time, older (forward) or newer (reverse) than the start record; none = from the newest. */
  static async getHistoryMessageList(
    groupID: string | undefined,
    startMsg: Message | undefined,
    direction: ImMessageHistoryDirection,
    userID: string | undefined,
  ): Promise<Message[]> {
    // The chat is named by user or group, with the conversation id left empty. To page on, pass
    // the last record received as the start: only its clientMsgID is used, and a record without
    // one reads from the newest again.
    const options = {
      userID: userID ?? '',
      groupID: groupID ?? '',
      conversationID: '',
      startClientMsgID: startMsg?.clientMsgID ?? '',
      count: HISTORY_PAGE,
    };
    const manager = openIM().messageManager;
    // Any direction other than `forward` reads in reverse.
    return direction === ImMessageHistoryDirection.forward
      ? manager.getHistoryMessageList(options)
      : manager.getHistoryMessageListReverse(options);
  }

  /** At most 100 records, page 1, over all time. */
  static async searchLocalMessages(
    conversationID: string,
    messageTypeList: number[],
    { keywordList = [] }: { keywordList?: string[] } = {},
  ): Promise<SearchResult> {
    // The keywords, types and conversation are the caller's; the sender list and both time limits
    // are fixed, so results cannot be narrowed by them.
    return openIM().messageManager.searchLocalMessages({
      conversationID,
      keywordList,
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList,
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: SEARCH_LIMIT,
    });
  }

  static async deleteMessageFromLocalAndSvr(message: Message): Promise<void> {
    await openIM().messageManager.deleteMessageFromLocalAndSvr({ message });
  }

  /**
   * Calls the manager's local-storage deletion, where the method above asks for deletion on the
   * server too.
   */
  static async deleteMessageFromLocalStorage(message: Message): Promise<void> {
    await openIM().messageManager.deleteMessageFromLocalStorage({ message });
  }

  /**
   * The manager names this argument `uid`, and `gid` in the group call below; passing `userID`
   * through unchanged would not match.
   */
  static async clearC2CHistoryMessage(userID: string): Promise<void> {
    await openIM().messageManager.clearC2CHistoryMessage({ uid: userID });
  }

  static async clearGroupHistoryMessage(groupID: string): Promise<void> {
    await openIM().messageManager.clearGroupHistoryMessage({ gid: groupID });
  }
}
