/**
 * The IM SDK's message record, as far as the app reads it so far; the IM layer adds the content
 * elements of each message kind.
 */
export interface Message {
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  /** 1 single chat, 3 group chat, 4 notification. */
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  groupID?: string;
  senderNickname?: string;
  senderFaceUrl?: string;
  contentType?: number;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number;
  isRead?: boolean;
  ex?: string;
}
