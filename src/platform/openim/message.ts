/**
 * The IM SDK's message record with the content element of every message kind. Records are plain
 * data: the SDK answers them, and the app also builds some itself (placeholders, former members).
 */

/** Content types of messages (`contentType`). */
export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  revoke: 111,
  typing: 113,
  quote: 114,
  face: 115,
  advancedRevoke: 118,
  friendAdded: 1204,
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  joinGroupApplication: 1503,
  memberQuit: 1504,
  groupApplicationAccepted: 1505,
  groupApplicationRejected: 1506,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
} as const;

/** Session and conversation types as the SDK numbers them: one to one, group, notification (no 2). */
export const SessionType = {
  single: 1,
  group: 3,
  notification: 4,
} as const;

/** True for a group's messages and conversations. */
export function isGroupSession(type: number | undefined): boolean {
  return type === SessionType.group;
}

/** Send state of a message (`status`). */
export const MessageStatus = {
  sending: 1,
  succeeded: 2,
  failed: 3,
} as const;

/** True for the content types of group notices (1501 to 1515). */
export function isGroupNotification(contentType: number | undefined): boolean {
  return contentType !== undefined && contentType >= 1500 && contentType < 1600;
}

export interface PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
}

export interface PictureElem {
  /** The sender's local file. */
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  snapshotPicture?: PictureInfo;
}

export interface SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;
}

export interface VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  /** The file's extension. */
  videoType?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
}

export interface FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;
}

export interface AtUserInfo {
  atUserID?: string;
  groupNickname?: string;
}

/** Text with mentions (106). */
export interface AtTextElem {
  text?: string;
  atUserList?: string[];
  atUsersInfo?: AtUserInfo[];
  quoteMessage?: Message;
  isAtSelf?: boolean;
}

/** A reply that quotes another message (114). */
export interface QuoteElem {
  text?: string;
  quoteMessage?: Message;
}

/** A sticker (115): index 0 like, 1 flower, 2 smile. */
export interface FaceElem {
  index?: number;
  data?: string | null;
}

/** Group notices (15xx), the friend notice (1204) and system notifications (1400). */
export interface NotificationElem {
  /** JSON text of the notice. */
  detail?: string;
}

/** The app's own messages (110). */
export interface CustomElem {
  /** The inner JSON text with "msgType". */
  data?: string;
  extension?: string;
  description?: string;
}

/** A merged chat record (107). */
export interface MergeElem {
  title?: string;
  abstractList?: string[];
  multiMessage?: Message[];
}

export interface LocationElem {
  description?: string;
  longitude?: number;
  latitude?: number;
}

/** What the receiver's push notification shows when the message arrives while offline. */
export interface OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;
}

export interface Message {
  /** Identity of a message: two records are the same message when these are equal. */
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  /** A `SessionType`. */
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  groupID?: string;
  senderNickname?: string;
  senderFaceUrl?: string;
  /** A `ContentType`. */
  contentType?: number;
  /**
   * The message's own text (101) or JSON text: 106 and 114 {"text"}, 107 the merged record,
   * 108 the card, 110 the custom element, 15xx {"jsonDetail"}.
   */
  content?: string;
  /** A `MessageStatus`. */
  status?: number;
  /** The sender's platform code. */
  platformID?: number;
  seq?: number;
  isRead?: boolean;
  ex?: string;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  quoteElem?: QuoteElem;
  faceElem?: FaceElem;
  notificationElem?: NotificationElem;
  customElem?: CustomElem;
  mergeElem?: MergeElem;
  locationElem?: LocationElem;
  offlinePush?: OfflinePushInfo;
  /** App-local, never sent: the message's local extension kept in the local database. */
  ext?: MessageLocalExt;
  /** App-local, never sent: the text of a voice message. */
  transcript?: string;
}

/** The record as it leaves the device: without the app's local fields. */
export function withoutLocalFields(message: Message): Message {
  const { ext: _ext, transcript: _transcript, ...record } = message;
  return record;
}

/**
 * The app's local extension of a message (a row of its local table): -1 refused by the peer, -2
 * content refused, -3 a video placeholder; any state but 0 shows the message failed.
 */
export interface MessageLocalExt {
  clientMsgID?: string;
  state?: number;
  /** The notice shown with the bubble. */
  message?: string;
  dataStr?: string;
}
