/*
 * Runs the two functions that turn a carried message into display text on hand-made messages and
 * compares the exact result. The first table covers detail rows, the later ones the summary card
 * of a nested record. The message builders keep the JSON nesting that the parsing code expects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentType, type Message } from '@/platform/openim';
import { contactWorld, LILEI, ME } from '@/views/contact/contact_test_kit';
import { SharContent } from '../model/shar_content';
import { mergeRowBody, mergeSummary } from './merge_msg_controller';

/**
 * The payload is encoded twice because customPayload parses the content, requires its "data" to be
 * a string and parses that again. An object put there directly would read as an empty payload.
 */
const custom = (payload: object, sendID = LILEI): Message => ({
  contentType: ContentType.custom,
  sendID,
  senderNickname: '李雷',
  content: JSON.stringify({ data: JSON.stringify(payload) }),
});

// The two returned-packet rows differ only in the sender, which is compared with currentUserId(),
// so ME has to be the current user before each test.
beforeEach(async () => {
  await contactWorld(ME);
});

describe('a carried message in a detail row', () => {
  // An expected undefined means the row shows nothing; 'image', 'video' and 'merge' name views,
  // not texts. Type 30 has no case of its own in customBody and reaches callBody by the default
  // branch, where status 1 gives undefined.
  it.each<[string, Message, string | undefined]>([
    ['a text', { contentType: ContentType.text, content: '晚饭吃什么' }, '晚饭吃什么'],
    ['a picture', { contentType: ContentType.picture }, 'image'],
    ['a voice', { contentType: ContentType.voice }, '[语音]'],
    ['a video', { contentType: ContentType.video }, 'video'],
    ['a file', { contentType: ContentType.file }, '[文件]'],
    ['a record', { contentType: ContentType.merger }, 'merge'],
    ['a card', { contentType: ContentType.card }, '[名片]'],
    ['a quote', { contentType: ContentType.quote, content: '{"text":"好的"}' }, '好的'],
    ['a quote that is no object', { contentType: ContentType.quote, content: '[1]' }, ''],
    ['a red packet', custom({ msgType: 2, data: { packetTitle: '恭喜发财' } }), '[Kivora红包]恭喜发财'],
    ['a claimed packet', custom({ msgType: 1 }), '李雷领取了你的红包'],
    ["someone else's returned packet", custom({ msgType: 5 }), undefined],
    ['the own returned packet', custom({ msgType: 5 }, ME), '您的云红包已退回'],
    ['a dissolved group', custom({ msgType: 11 }), '群聊已被解散'],
    ['a family invitation', custom({ msgType: 21, title: '邀请你加入家庭' }), '邀请你加入家庭'],
    ['a location', custom({ msgType: 26 }), '[定位消息]'],
    ['a call invitation', custom({ msgType: 30, status: 0 }), '李雷邀请你语音通话'],
    ['an ended call', custom({ msgType: 30, status: 3 }), '[通话结束]'],
    ['a call of status 1', custom({ msgType: 30, status: 1 }), undefined],
    [
      'a payload that is no JSON',
      { contentType: ContentType.custom, content: '{"data":"{oops"}' },
      undefined,
    ],
    ['an unknown kind', { contentType: 999 }, undefined],
  ])('%s', (_, message, body) => {
    expect(mergeRowBody(message)).toBe(body);
  });
});

describe('the card of a nested record', () => {
  const texts = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      contentType: ContentType.text,
      senderNickname: '妈妈',
      content: `${i + 1}`,
    }));
  // The counts lie around SUMMARY_LINES: 3 > 3 is false, so three messages fit, while a fourth is
  // cut off and sets more.
  it.each([
    [3, ['妈妈: 1', '妈妈: 2', '妈妈: 3'], false],
    [4, ['妈妈: 1', '妈妈: 2', '妈妈: 3'], true],
    [1, ['妈妈: 1'], false],
  ])('of %i messages shows %j, "...." %s', (count, lines, more) => {
    const record = new SharContent().formJson({ title: '聊天记录', multiMessage: texts(count) as never });
    expect(mergeSummary(record)).toEqual({ lines, more });
  });

  // A location has no case in mergeSummaryLine, so its content stands without the sender's name
  // before it.
  it.each<[Message, string]>([
    [{ contentType: ContentType.picture, senderNickname: '妈妈' }, '妈妈: [图片消息]'],
    [{ contentType: ContentType.card, senderNickname: '妈妈' }, '妈妈: [名片]'],
    [
      { contentType: ContentType.atText, senderNickname: '妈妈', content: '{"text":"@爸爸 好"}' },
      '妈妈: @爸爸 好',
    ],
    [{ contentType: ContentType.location, senderNickname: '妈妈', content: '天安门' }, '天安门'],
  ])('a line of kind %#', (message, line) => {
    expect(mergeSummary(new SharContent().formJson({ multiMessage: [message] as never })).lines).toEqual([
      line,
    ]);
  });
});
