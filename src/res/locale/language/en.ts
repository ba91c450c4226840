import { Zh } from './zh';

// The texts that differ from the Chinese table.
const ENGLISH: Readonly<Record<string, string>> = {
  hello: 'hello world2',
  message: 'message',
  moment: 'moment',
  me: 'me',
  picture: 'Picture',
  video: 'Video',
  voice: 'Voice',
  location: 'Location',
  file: 'File',
  carte: 'Contact Card',
  chatRecord: 'Chat record',
  callVoice: 'Voice call',
  callVideo: 'Video call',
  you: 'You',
  revokeMsg: 'revoke a message',
  unsupportedMessage: 'Unsupported Message',
  search: 'search',
  accountKickOutTip: '账号已下线！',
  friendInvitedTitle: '您的好友%s邀请您下载Kivora 体验专业Kivora赛事。',
};

/** The English texts: the Chinese table with a few texts translated (and no `promotionCenter`). */
export class En {
  /** A fresh table on every call, in the Chinese table's order, so callers may keep or change it freely. */
  static get json(): Record<string, string> {
    const { promotionCenter: _promotionCenter, ...table } = Zh.json;
    return { ...table, ...ENGLISH };
  }
}
