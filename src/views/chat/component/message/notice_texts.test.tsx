/*
 * Checks the wording of the notice lines without rendering them: each case builds a message,
 * passes it to the text function of one notice and compares the joined text. Group notices also
 * compare which pieces are highlighted, and red-packet notices the colour of the last piece. The
 * functions that take a user id get `ME`, which decides whether a person is called by nickname or
 * "你". The message views are set up before every case and the framework is reset after it, so
 * cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import { ContentType, SessionType, type Message } from '@/platform/openim';
import { customMessage, envelope, imMessage } from '@/dev/message_fixtures';
import { familyNotifyText } from './family_notify_message';
import { adminNoticeParts, groupNoticeParts, nameList } from './group_notification_widget';
import { noticeText, type NoticePart } from './notice_line';
import { redPackNoticeParts } from './red_pack_notification_message';
import { revokeNoticeText } from './revoke_message_widget';
import { setUpMessageViews } from './testing';

const ME = 'me';
beforeEach(() => setUpMessageViews(ME));
afterEach(() => resetFramework());

/** An IM group notice: the operator in the element's detail, the rest under "jsonDetail". */
function groupNotice(contentType: number, opUser: object, detail: object = {}): Message {
  // The detail is encoded twice: `jsonDetail` is itself a JSON string inside the JSON of
  // `content`. The operator travels separately in `notificationElem`. Leaving `detail` out gives
  // an empty object, which is how the case without a list is made.
  return imMessage({
    contentType,
    sessionType: SessionType.group,
    notificationElem: { detail: stringifyJson({ opUser }) },
    content: stringifyJson({ jsonDetail: stringifyJson(detail) }),
  });
}

/**
 * Keeps the order of the pieces and also keeps highlighted pieces with empty text, so an operator
 * without a name shows up as [''] and not as an empty list.
 */
const highlighted = (parts: NoticePart[]) => parts.filter((p) => p.highlight).map((p) => p.text);
const members = (...names: string[]) => names.map((nickname) => ({ nickname }));
const other = { userID: 'u2', nickname: '王五' };
/**
 * The nickname differs from "你" on purpose of the checks: a text with "我自己" shows that the
 * nickname was kept, one with "你" that it was replaced.
 */
const me = { userID: ME, nickname: '我自己' };

describe('group notices', () => {
  // Columns are the case name, the message, the full text and the highlighted pieces in order. In
  // a quit notice the operator plays no part: `me` operates, yet the text names 赵六, and a quitting
  // user keeps the nickname even when it is the user. An invitation with an empty or missing list
  // stops after "邀请". When neither string is JSON, the name is empty but the rest of the sentence
  // stays.
  it.each<[string, Message, string, string[]]>([
    ['1501 by the user', groupNotice(ContentType.groupCreated, me), '你创建了群聊', ['你']],
    ['1501 by another member', groupNotice(ContentType.groupCreated, other), '王五创建了群聊', ['王五']],
    ['1502', groupNotice(ContentType.groupInfoSet, other), '王五修改了群资料', ['王五']],
    [
      '1504',
      groupNotice(ContentType.memberQuit, me, { quitUser: { nickname: '赵六' } }),
      '赵六退出群聊',
      ['赵六'],
    ],
    [
      '1507',
      groupNotice(ContentType.groupOwnerTransferred, other, { newGroupOwner: { nickname: '孙七' } }),
      '孙七成为新群主/管理员',
      ['孙七'],
    ],
    [
      '1508',
      groupNotice(ContentType.memberKicked, other, { kickedUserList: members('甲', '乙') }),
      '甲、乙被踢出群聊',
      ['甲、乙'],
    ],
    [
      '1509',
      groupNotice(ContentType.memberInvited, me, { invitedUserList: members('甲', '乙') }),
      '你邀请甲、乙加入群聊',
      ['你', '甲、乙'],
    ],
    [
      '1509 with an empty list',
      groupNotice(ContentType.memberInvited, other, { invitedUserList: [] }),
      '王五邀请',
      ['王五'],
    ],
    ['1509 without a list', groupNotice(ContentType.memberInvited, other), '王五邀请', ['王五']],
    [
      '1510',
      groupNotice(ContentType.memberEnter, other, { entrantUser: { nickname: '周八' } }),
      '周八加入群聊',
      ['周八'],
    ],
    ['1511', groupNotice(ContentType.groupDismissed, me), '你解散了群聊', ['你']],
    ['1514', groupNotice(ContentType.groupMuted, other), '王五开启了群禁言', ['王五']],
    ['1515', groupNotice(ContentType.groupCancelMuted, other), '王五关闭了群禁言', ['王五']],
    [
      '1504 naming the user keeps the nickname',
      groupNotice(ContentType.memberQuit, other, { quitUser: { userID: ME, nickname: '我自己' } }),
      '我自己退出群聊',
      ['我自己'],
    ],
    [
      'an unreadable detail',
      imMessage({ contentType: ContentType.groupCreated, notificationElem: { detail: 'x' }, content: 'y' }),
      '创建了群聊',
      [''],
    ],
  ])('%s', (_, message, text, names) => {
    const parts = groupNoticeParts(message, ME);
    // Compares the joined pieces, so how the sentence is split matters only to the highlight check
    // that follows.
    expect(noticeText(parts)).toBe(text);
    expect(highlighted(parts)).toEqual(names);
  });

  it('a name list beyond 20 characters keeps its first 20 and "..."', () => {
    // Three names joined: 8 + 1 + 8 + 1 + 7 = 25 characters.
    const list = members('一二三四五六七八', '九十一二三四五六', '七八九十一二三');
    // The separators count towards the limit: 8 + 1 + 8 + 1 = 18 characters, which leaves room for
    // two of the third name, "七八", before the dots. The dots come on top of the 20.
    expect(nameList(list)).toBe('一二三四五六七八、九十一二三四五六、七八...');
    // The cut applies to the list alone, so the rest of the sentence still follows the dots in
    // full.
    expect(
      noticeText(
        groupNoticeParts(groupNotice(ContentType.memberKicked, other, { kickedUserList: list }), ME),
      ),
    ).toBe('一二三四五六七八、九十一二三四五六、七八...被踢出群聊');
  });
});

describe('administrator notices', () => {
  // A payload that is a bare string, or a nickname that is a number, must give an empty text,
  // neither an exception nor a sentence without its name. Unlike the quit notice, this one says
  // "你" when the member concerned is the user.
  it.each<[string, Message, string]>([
    [
      '29 of another member',
      customMessage(envelope(29, { userID: 'u2', nickname: '王五' })),
      '王五成为管理员',
    ],
    ['29 of the user', customMessage(envelope(29, { userID: ME, nickname: '我自己' })), '你成为管理员'],
    ['30', customMessage(envelope(30, { userID: 'u2', nickname: '王五' })), '王五被移除管理员身份'],
    ['a malformed payload', customMessage(envelope(29, 'member')), ''],
    ['a nickname that is no text', customMessage(envelope(30, { nickname: 7 })), ''],
  ])('%s', (_, message, text) => {
    expect(noticeText(adminNoticeParts(message, ME))).toBe(text);
  });
});

describe('revoke notices', () => {
  // The sender's id decides the wording: with `sendID` equal to `ME` the nickname is ignored in
  // favour of "你". The space after the name is part of the expected text.
  it.each<[string, Message, string]>([
    [
      'by the user',
      imMessage({ contentType: ContentType.advancedRevoke, sendID: ME, senderNickname: '我自己' }),
      '你 撤回了一条消息',
    ],
    [
      'by another member',
      imMessage({ contentType: ContentType.advancedRevoke, sendID: 'u2', senderNickname: '王五' }),
      '王五 撤回了一条消息',
    ],
  ])('%s', (_, message, text) => {
    expect(revokeNoticeText(message, ME)).toBe(text);
  });
});

describe('red-packet notices', () => {
  // Fixes the type to 1, an opened packet; the returned packet below needs type 5 and so builds
  // its own envelope.
  const opened = (data: object) => customMessage(envelope(1, data));
  // The cases cover the pairings of sender and opener, each being the user or somebody else. When
  // both are the user, the text says "自己的" instead of "你的".
  it.each<[string, Message, string]>([
    [
      'the user opens an own packet',
      opened({ sendUserID: ME, sendUserName: 'A', clickUserID: ME, clickUserName: 'A' }),
      '你领取了自己的云红包',
    ],
    [
      "another opens the user's packet",
      opened({ sendUserID: ME, sendUserName: 'A', clickUserID: 'u2', clickUserName: '王五' }),
      '王五领取了你的云红包',
    ],
    [
      "the user opens another's packet",
      opened({ sendUserID: 'u2', sendUserName: '王五', clickUserID: ME, clickUserName: 'A' }),
      '你领取了王五的云红包',
    ],
    [
      'a third member sees two others',
      opened({ sendUserID: 'u2', sendUserName: '王五', clickUserID: 'u3', clickUserName: '赵六' }),
      '赵六领取了王五的云红包',
    ],
    [
      'a returned packet',
      customMessage(envelope(5, { sendUserID: 'u2', clickUserID: 'u3' })),
      '您的云红包已退回',
    ],
  ])('%s', (_, message, text) => {
    const parts = redPackNoticeParts(message, ME);
    expect(noticeText(parts)).toBe(text);
    // Limits the colour check to texts that end in the packet's name; the returned notice ends in
    // "已退回" and is left out. The name has to be a piece of its own with its own colour, and a
    // highlight flag set on it would fail the comparison.
    if (text.endsWith('云红包') && !text.startsWith('您'))
      expect(parts.at(-1)).toEqual({ text: '云红包', color: 0xffff4b3e });
  });
});

describe('family notices', () => {
  // The notice text comes ready-made in the payload and must pass through unchanged, while a
  // payload without it gives an empty text.
  it.each<[string, Message, string]>([
    [
      'a location notice',
      customMessage({ msgType: 24, data: { notify: '家人报平安提醒：妈妈已到达公司' } }),
      '家人报平安提醒：妈妈已到达公司',
    ],
    [
      'a low battery',
      customMessage(envelope(15, { notify: '爸爸的手机电量低于20%' })),
      '爸爸的手机电量低于20%',
    ],
    ['no "notify"', customMessage(envelope(15, {})), ''],
  ])('%s', (_, message, text) => {
    expect(familyNotifyText(message)).toBe(text);
  });
});
