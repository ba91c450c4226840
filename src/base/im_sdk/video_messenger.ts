import { Controller, Notifier, Registry } from '@/framework';
import { ContentType, openIM, type Message } from '@/platform/openim';
import { MessageExt } from '@/storage/model/message_ext';
import { CurrentUser } from '@/utils/current_user';
import { ImageUtil } from '@/utils/image/image_util';
import { LogUtil } from '@/model/log/logger';
import { extensionOf, VideoUtil } from '@/utils/video/video_util';

/** The local state of a video placeholder, shown while the video is compressed. */
export const VIDEO_PLACEHOLDER_STATE = -3;

/**
 * Sends the videos picked from the album: each one a stream of records (a local placeholder at
 * once, then the created record, then the sent one), and an observable of its latest record for
 * any chat that opens while it is on its way.
 */
export class VideoMessenger extends Controller {
  /** Records of videos on their way: a placeholder, then the created record. */
  readonly pendingMessages: Message[] = [];
  /** One per video on its way, holding its latest record. */
  readonly pendingNotifiers: Notifier<Message>[] = [];

  /** The registered messenger (the home shell registers it), or a new one when there is none. */
  static get find(): VideoMessenger {
    return Registry.maybeFind(VideoMessenger) ?? Registry.put(new VideoMessenger());
  }

  override onClose(): void {
    this.pendingMessages.length = 0;
    for (const notifier of this.pendingNotifiers) notifier.close();
  }

  /**
   * Forgets a video that could not be prepared, which the user deleted: no chat shows its
   * placeholder again. False when the message is no such placeholder (a video still on its way).
   */
  discard(message: Message): boolean {
    const notifier = this.pendingNotifiers.find(
      (pending) => pending.value?.clientMsgID === message.clientMsgID && pending.value?.status === 3,
    );
    if (!notifier?.value) return false;
    this.drop(notifier.value);
    this.pendingNotifiers.splice(this.pendingNotifiers.indexOf(notifier), 1);
    notifier.close();
    return true;
  }

  private drop(message: Message): void {
    const at = this.pendingMessages.indexOf(message);
    if (at >= 0) this.pendingMessages.splice(at, 1);
  }

  private finish(notifier: Notifier<Message>, last: Message): void {
    notifier.emit(last);
    const at = this.pendingNotifiers.indexOf(notifier);
    if (at >= 0) this.pendingNotifiers.splice(at, 1);
    notifier.close();
  }

  /**
   * The records of one video for the chat with the user or the group. A video that cannot be
   * compressed ends as its failed placeholder (status 3); one whose send fails ends as its failed
   * record (status 3), which can be sent again, and the stream still ends normally.
   */
  async *_createVideoMessage(
    file: string,
    thumbnail: Uint8Array | undefined,
    groupId?: string,
    userId?: string,
  ): AsyncGenerator<Message, void, undefined> {
    const notifier = new Notifier<Message>();
    this.pendingNotifiers.push(notifier);
    const snapshotPath = thumbnail ? await ImageUtil.saveWidgetFileUint8(thumbnail) : undefined;
    const faceURL = CurrentUser.to.userInfo.faceURL;
    const placeholder: Message = {
      clientMsgID: String(Date.now()),
      createTime: Date.now(),
      contentType: ContentType.video,
      senderFaceUrl: faceURL,
      status: 1,
      videoElem: { videoPath: file, snapshotPath },
      recvID: userId,
      groupID: groupId,
      ext: new MessageExt(undefined, VIDEO_PLACEHOLDER_STATE),
    };
    LogUtil.d(`receive_video --->1 ${snapshotPath ?? ''}`);
    yield placeholder;
    notifier.emit(placeholder);
    this.pendingMessages.push(placeholder);

    const result = await VideoUtil.composeVideo(file);
    const info = result?.mediaInfo;
    if (!info?.path) {
      // The failed placeholder stays pending, so a chat opened later still shows it.
      const failed: Message = { ...placeholder, status: 3 };
      this.drop(placeholder);
      this.pendingMessages.push(failed);
      yield failed;
      notifier.emit(failed);
      return;
    }
    const manager = openIM().messageManager;
    const created: Message = {
      ...(await manager.createVideoMessageFromFullPath({
        videoPath: info.path,
        videoType: extensionOf(file),
        duration: Math.trunc((info.duration ?? 0) / 1000),
        snapshotPath: snapshotPath ?? '',
      })),
      createTime: placeholder.createTime,
      recvID: userId,
      groupID: groupId,
      senderFaceUrl: faceURL,
      ext: new MessageExt(placeholder.clientMsgID),
    };
    LogUtil.d(`receive_video --->2 ${created.videoElem?.snapshotPath ?? ''}`);
    this.drop(placeholder);
    this.pendingMessages.push(created);
    yield created;
    notifier.emit(created);

    let sent: Message;
    try {
      sent = await manager.sendMessage({
        message: created,
        offlinePushInfo: {},
        userID: userId ?? '',
        groupID: groupId ?? '',
      });
    } catch (error) {
      LogUtil.e(error);
      const failed: Message = { ...created, status: 3 };
      this.drop(created);
      this.finish(notifier, failed);
      yield failed;
      return;
    }
    this.drop(created);
    LogUtil.d(`receive_video --->3 ${sent.videoElem?.snapshotPath ?? ''}`);
    this.finish(notifier, sent);
    yield sent;
  }
}
