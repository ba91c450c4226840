import { chatOpener, type OpenChat } from '@/base/chat_opener';
import { showLoading } from '@/components/loading/loading';
import { gameInviteConfig } from '@/config/game_invite';
import { Nav, OverlayHost } from '@/framework';
import { PickerContextExtension } from '@/utils/picker_context_extension';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { describeMessage } from '@/base/im_sdk/im_message';
import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import type { UserSimplifyModel } from '@/model/common/user_simplify_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { PermissionUtil } from '@/packages/pl_permission';
import { fileSystem } from '@/platform/file_system';
import { media, type MediaAsset } from '@/platform/media';
import {
  MessageStatus,
  openIM,
  OpenIMError,
  OpenIMErrorCode,
  type Message,
  type MessageManager,
} from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { checkLocationSwitch } from '@/utils/location/location_switch';
import { SensitiveWordUtil } from '@/utils/text/sensitive_word_util';
import { extensionOf, VideoUtil } from '@/utils/video/video_util';
import { SelectContactOrGroupArgument } from '@/base/route_arguments/chat_argument';
import { DynamicMessageCardModel } from '@/http/discover/model/dynamic_message_card_model';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { VideoMessenger } from './video_messenger';

/** The code of a text refused for its forbidden words; the created record travels in `details`. */
export const SENSITIVE_WORD_CODE = '300';
export const SENSITIVE_WORD_TEXT = '消息存在敏感词汇，已被禁止发送';

const STORAGE_REASON = 'Kivora需要获取你的存储功能，以便于为您提供发送文件消息功能。';
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供发送定位消息功能';
const CAMERA_REASON = 'Kivora需要获取你的摄像头权限，以便于为您提供拍照发送图片功能。';
const MICROPHONE_REASON = 'Kivora需要获取你的麦克风权限，以便于为您提供视频录制、收音功能。';
const GALLERY_REASON = 'Kivora需要获取你的相册功能和存储功能，以便于为您提供发送图片、视频消息功能。';

const ALBUM_MAX = 9;
const ALBUM_THUMBNAIL = 150;

/** Custom message types this builder writes. */
const ARRIVE_TYPE = 32;
const ROUTE_TYPE = 33;
const GAME_INVITE_TYPE = 36;

/** The error a forbidden word raises; the chat keeps the record as a failed message with this text. */
export function sensitiveWordError(message: Message | undefined): OpenIMError {
  return new OpenIMError(SENSITIVE_WORD_CODE, SENSITIVE_WORD_TEXT, message);
}

/** The open chat screen for a user: the service account's (an id with a capital "S") or the one-to-one one. */
async function chatScreenOf(userId: string): Promise<OpenChat | null> {
  try {
    return userId.includes('S')
      ? await chatOpener.to.findChattingServerChatController(userId)
      : await chatOpener.to.findChattingSingleChatController(userId);
  } catch (error) {
    LogUtil.e(error);
    return null;
  }
}

export interface ArriveMessageOptions {
  specialType?: string;
  tripType?: number;
  tripUserList?: UserSimplifyModel[];
}

/**
 * Turns what the user means to send into IM message records and sends them: blank text is never
 * a message, forbidden words are refused with code "300", a voice note lasts a second at least,
 * every pick asks its permission first, album videos go through the video messenger, and the
 * app's custom messages get their envelope. Holds no state: build one for a call or two.
 */
export class IMMessenger {
  private readonly manager: MessageManager | undefined;

  constructor(manager?: MessageManager) {
    this.manager = manager;
  }

  /** The SDK's message manager; reading it before the SDK is installed is an error. */
  get messageManager(): MessageManager {
    return this.manager ?? openIM().messageManager;
  }

  /** Logs an SDK failure and answers nothing in its place. */
  private async orNothing(create: () => Promise<Message>): Promise<Message | undefined> {
    try {
      return await create();
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  async containSensitiveWord(text: string): Promise<boolean> {
    return (await SensitiveWordUtil.filter(text)).length > 0;
  }

  /** Nothing for blank text; the "300" error, with the record, for a forbidden word. */
  async createTextMessage(text: string): Promise<Message | undefined> {
    if (text.trim() === '') return undefined;
    const forbidden = await this.containSensitiveWord(text);
    const message = await this.orNothing(() => this.messageManager.createTextMessage({ text }));
    if (forbidden) throw sensitiveWordError(message);
    return message;
  }

  /** A reply to a message; nothing for blank text or a forbidden word. */
  async createQuoteTextMessage(text: string, quoted: Message): Promise<Message | undefined> {
    if (text.trim() === '' || (await this.containSensitiveWord(text))) return undefined;
    return this.orNothing(() =>
      this.messageManager.createQuoteMessage({ quoteText: text, quoteMessage: quoted }),
    );
  }

  /** Without mentions it is a plain text message (the quote dropped); with them, nothing for blank or forbidden text. */
  async createAtTextMessage(
    text: string,
    atUserIDList: string[],
    quoted: Message | null | undefined,
  ): Promise<Message | undefined> {
    if (atUserIDList.length === 0) return this.createTextMessage(text);
    if (text.trim() === '' || (await this.containSensitiveWord(text))) return undefined;
    return this.orNothing(() =>
      this.messageManager.createTextAtMessage({
        text,
        atUserIDList,
        atUserInfoList: [],
        quoteMessage: quoted ?? null,
      }),
    );
  }

  /** A recorded voice note of whole seconds; at least one. */
  async createSoundMessage(path: string, seconds: number): Promise<Message | undefined> {
    if (!fileSystem().exists(path)) {
      LogUtil.e('文件路径异常');
      return undefined;
    }
    if (seconds < 1) {
      LogUtil.e('语音时长短语1s');
      PLToast.fail('语音时长必须大于1s');
      return undefined;
    }
    return this.messageManager.createSoundMessageFromFullPath({ soundPath: path, duration: seconds });
  }

  /** One file of any type from the system picker. */
  async createFileMessage(): Promise<Message | undefined> {
    if (!(await PermissionUtil.requestStoragePermission(STORAGE_REASON))) return undefined;
    const picked = await media().pickFile();
    if (!picked) return undefined;
    const path = picked.path ?? '';
    // The name the file had where it was picked; the stored copy's own name is ours.
    const name = picked.name || path.slice(path.lastIndexOf('/') + 1);
    LogUtil.d(`file:${path}:${name}`);
    if (name === '') {
      LogUtil.e('文件路径异常');
      return undefined;
    }
    return this.messageManager.createFileMessageFromFullPath({ filePath: path, fileName: name });
  }

  /** A friend's card, chosen on the contact picker (no groups offered). */
  async createCardMessage(): Promise<Message | undefined> {
    const chosen = await Nav.toNamed('/selectContactOrGroup', {
      arguments: new SelectContactOrGroupArgument('选择名片', false),
    });
    if (!(chosen instanceof ContactsInfo)) return undefined;
    return this.messageManager.createCardMessage({
      cardMessage: {
        avatar: chosen.faceURL ?? null,
        name: chosen.nickname ?? null,
        id: chosen.userID ?? null,
      },
    });
  }

  /** The location page builds and sends the message itself; this answers the record it sent. */
  async createLocationMessage({ groupId, userId }: { groupId?: string; userId?: string } = {}): Promise<
    Message | undefined
  > {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return undefined;
    // A service that was off is only asked for: the user chooses the action again.
    if ((await checkLocationSwitch()) !== 'on') return undefined;
    const sent = await Nav.toNamed<Message>('/locationMapView', {
      parameters: { id: userId ?? '', gid: groupId ?? '' },
    });
    return sent !== null && typeof sent === 'object' ? sent : undefined;
  }

  /** A photo or a video with sound (1 to 60 s) from the back camera. */
  async createPhotosMessage(): Promise<Message | undefined> {
    if (!(await PermissionUtil.requestCameraPermission({ reason: CAMERA_REASON }))) return undefined;
    if (!(await PermissionUtil.requestMicrophonePermission({ reason: MICROPHONE_REASON }))) return undefined;
    let taken: MediaAsset | undefined;
    try {
      taken = await PickerContextExtension.carman(true, { minimumRecordingDuration: 1 });
    } finally {
      setTimeout(() => PLTheme.instance.refreshTheme(), 1000);
    }
    return taken ? this._createVideoOrImage(taken) : undefined;
  }

  /** A picked picture as an unsent record, or a picked video compressed first. */
  async _createVideoOrImage(item: MediaAsset): Promise<Message | undefined> {
    if (item.kind === 'image') {
      const file = await item.file();
      return file ? this.createImageMessageFromFilePath(file) : undefined;
    }
    if (item.kind !== 'video') return undefined;
    const file = await item.file();
    if (!file) return undefined;
    showLoading({ text: '请稍后' });
    let result;
    try {
      result = await VideoUtil.composeVideo(file);
    } finally {
      OverlayHost.closeAllToasts();
    }
    const info = result?.mediaInfo;
    if (!info?.path) return undefined;
    return this.messageManager.createVideoMessageFromFullPath({
      videoPath: info.path,
      videoType: extensionOf(file),
      duration: Math.trunc((info.duration ?? 0) / 1000),
      snapshotPath: result?.thumbnail ?? '',
    });
  }

  async createImageMessageFromFilePath(path: string): Promise<Message | undefined> {
    return this.orNothing(() => this.messageManager.createImageMessageFromFullPath({ imagePath: path }));
  }

  /**
   * Up to nine pictures and videos from the gallery, in the picked order: pictures as unsent
   * records, each video as the video messenger's placeholder, created and sent records.
   */
  async *createAlbumMessage(groupId?: string, userId?: string): AsyncGenerator<Message, void, undefined> {
    let ended = false;
    try {
      if (await PermissionUtil.requestImageGallery(GALLERY_REASON)) {
        const picked = (await PickerContextExtension.choseImage(ALBUM_MAX, 'common')) ?? [];
        for (const item of picked) {
          if (item.kind === 'video') {
            const file = await item.file();
            if (!file) continue;
            const thumbnail = await item.thumbnailDataWithSize(ALBUM_THUMBNAIL, ALBUM_THUMBNAIL);
            yield* VideoMessenger.find._createVideoMessage(file, thumbnail, groupId, userId);
          } else {
            const message = await this._createVideoOrImage(item);
            if (message) yield message;
          }
        }
      }
      ended = true;
    } finally {
      // A listener that stopped listening gets no theme refresh.
      if (ended) setTimeout(() => PLTheme.instance.refreshTheme(), 4000);
    }
  }

  async createFaceMessage(index: number): Promise<Message | undefined> {
    return this.orNothing(() => this.messageManager.createFaceMessage({ index, data: null }));
  }

  async createForwardMessage(message: Message): Promise<Message | undefined> {
    return this.orNothing(() => this.messageManager.createForwardMessage({ message }));
  }

  async createMergerMessage(messageList: Message[], title: string): Promise<Message | undefined> {
    return this.orNothing(() =>
      this.messageManager.createMergerMessage({ messageList, summaryList: [], title }),
    );
  }

  /** A custom message of the inner JSON text (extension and description empty). */
  async createCustomMessage(data: string): Promise<Message> {
    return this.messageManager.createCustomMessage({ data, extension: '', description: '' });
  }

  /** The destination and arrival notice (type 32): a destination record with these values. */
  async createArriveMessage(
    destination: string,
    durationInSeconds: number,
    groupId: string,
    senderName: string,
    pathType: number,
    destinationLat: number,
    destinationLng: number,
    startLat: number,
    startLng: number,
    startAddress: string,
    startTimeInMill: number,
    senderId: string,
    { specialType, tripType, tripUserList }: ArriveMessageOptions = {},
  ): Promise<Message> {
    const model = new MapDestinationModel({
      destination,
      durationInSeconds,
      groupId,
      senderName,
      pathType,
      destinationLat,
      destinationLng,
      startLat,
      startLng,
      startAddress,
      startTimeInMill,
      senderId,
      specialType,
      tripType,
      tripUserList,
      earlyTimeInSeconds: 0,
    });
    // The receivers work out their own reminder time: the notice carries none.
    model.alertTimeInMill = undefined;
    return this.createCustomMessage(
      new CustomMessageModelWrapper(ARRIVE_TYPE, model.toJson() as JsonObject).toJsonString(),
    );
  }

  /** A shared route picture (type 33). */
  async createRouteMessage(
    conId: string,
    groupId: string,
    imageUrl: string,
    userId: string,
  ): Promise<Message> {
    return this.createCustomMessage(
      new CustomMessageModelWrapper(ROUTE_TYPE, { userId, conId, groupId, imageUrl }).toJsonString(),
    );
  }

  /** A discover post shared into the chat (type 28). */
  async createDynamicMessage(post: DiscoverDynamicModel): Promise<Message> {
    return this.createCustomMessage(new DynamicMessageCardModel(post).toJsonString());
  }

  /** A friend card-game invitation (type 36); `userId` is the current user's. */
  async friendOrganizingMessage(
    organizingId: string | number,
    userId: string,
    type: number,
  ): Promise<Message> {
    const payload = {
      title: '掼蛋好友比赛 过A 双上升3级',
      nickName: '饭前不掼蛋，等于没吃饭',
      actionUrl: gameInviteConfig.roomAppId,
      source: '凯沃竞技',
      type,
      userId,
      organizingId: String(organizingId),
    };
    return this.createCustomMessage(stringifyJson({ data: payload, msgType: GAME_INVITE_TYPE }));
  }

  /** Sends to the user or the group (one of them empty); nothing when the send fails. */
  async sendMessage(
    message: Message,
    target: { userId?: string; groupId?: string } = {},
  ): Promise<Message | undefined> {
    try {
      return await this.sendMessageOrThrow(message, target);
    } catch (error) {
      LogUtil.d(`消息发送异常:${error instanceof OpenIMError ? error.code : 'error'}`);
      LogUtil.e(error);
      return undefined;
    }
  }

  /**
   * `sendMessage` for the chat screens: the SDK's refusal reaches the caller, which shows why the
   * message failed (refused by the peer, a flagged picture).
   */
  async sendMessageOrThrow(
    message: Message,
    { userId, groupId }: { userId?: string; groupId?: string } = {},
  ): Promise<Message> {
    const operationID = String(Date.now());
    LogUtil.d(
      `sendMessage --->userId:${userId ?? ''}, groupId:${groupId ?? ''}  operationId:${operationID} | msg:${describeMessage(message)}`,
    );
    return this.messageManager.sendMessage({
      message,
      offlinePushInfo: {},
      userID: userId ?? '',
      groupID: groupId ?? '',
      operationID,
    });
  }

  /**
   * Hands the record to the open chat screen of the user or group, which shows and sends it;
   * with none open, sends it here. False when the send failed, there or here.
   */
  async sendChattingConversationMessage(
    message: Message,
    groupId?: string,
    userId?: string,
  ): Promise<boolean> {
    const userScreen = userId ? await chatScreenOf(userId) : null;
    const open =
      userScreen ??
      (groupId ? await chatOpener.to.findChattingGroupChatController(groupId).catch(() => null) : null);
    if (open) {
      await open.sendMessage([message]);
      // The chat keeps a failed record, marked failed, for its resend: no success to report.
      return message.status !== MessageStatus.failed;
    }
    return (await this.sendMessage(message, { userId, groupId })) !== undefined;
  }

  /** Takes a handled card away: through the open chat screen of the user, else from the history. */
  async removeChattingConversationMessage(message: Message, userId?: string): Promise<void> {
    const screen = userId ? await chatScreenOf(userId) : null;
    if (screen) await screen.deleteMessage(message);
    else await this.deleteMessage(message);
  }

  /** True once the message is revoked: one the server has revoked already (a retry after a lost reply) counts. */
  async revokeMessage(message: Message): Promise<boolean> {
    try {
      await this.messageManager.newRevokeMessage({ message });
      return true;
    } catch (error) {
      if (error instanceof OpenIMError && error.code === OpenIMErrorCode.alreadyRevoked) return true;
      LogUtil.e(error);
      return false;
    }
  }

  async deleteMessage(message: Message): Promise<boolean> {
    try {
      await this.messageManager.deleteMessageFromLocalAndSvr({ message });
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }
}
