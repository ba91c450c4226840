// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { Translations } from '@/framework/translations';
import { AccountModel } from '@/model/account/account_model';
import { stringifyJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { ContentType as C, type ConversationInfo, type Message } from '@/platform/openim';
import { KVOTranslations } from '@/res/locale/translations';
import { parseConversationContent, parseMessageContent } from './conversation_content';
import { MessageTip } from './message_tip';

/**
 * The id of the signed-in account in these tests. A fixture carrying it as its user or sender is
 * expected to read as "你"; any other id falls back to the nickname.
 */
const ME = 'me01';

// The summaries read two pieces of global state: the translations and the current account. The
// expected texts are literal Chinese, so the zh_CN locale has to be active, and without the
// account no record would count as "mine". The case tables are built while the module loads,
// before this hook runs, so fixtures must not read a translation or the current user.
beforeAll(() => {
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  Registry.put(new AuthService()).setAccount(new AccountModel({ userId: ME }));
});
// The registry and the translations live outside this module's own variables, so both are emptied
// again once the tests are done.
afterAll(() => {
  Registry.reset();
  Translations.reset();
});

// ------------------------------------------------------------------------------------------------
// Fixtures: records as the SDK gives them.

const fromPeer = { sendID: 'u2', senderNickname: '张三' } as const;
/**
 * Passed as `fields`, this replaces the peer that `msg` fills in. The nickname differs from "你",
 * so a summary that used it instead of recognising the account would fail.
 */
const fromMe = { sendID: ME, senderNickname: '我自己' } as const;

/**
 * Later spreads win: the fixed values, then the peer as sender, then `fields`. A case can
 * therefore replace anything, and one that passes no content has none at all, which is how
 * `msg(C.text)` reaches the empty-text branch.
 */
function msg(contentType: number, fields: Partial<Message> = {}): Message {
  return { clientMsgID: 'm1', sessionType: 1, contentType, ...fromPeer, ...fields };
}

/** A custom message: the inner object (or its raw text) inside the custom element's "data". */
function custom(inner: JsonObject | string, fields: Partial<Message> = {}): Message {
  // A string goes in untouched so that a case can hold broken JSON such as "{msgType:2". An object
  // is encoded here and then escaped once more as a string inside the outer content.
  const data = typeof inner === 'string' ? inner : stringifyJson(inner);
  // `fields` comes after the built content and can replace it whole: `custom('x', { content:
  // 'garbage' })` keeps nothing of the "x" wrapper.
  return msg(C.custom, { content: stringifyJson({ data, extension: '', description: '' }), ...fields });
}

/** The three forms of the inner object. */
const objectForm = (msgType: JsonValue, data: JsonObject) => custom({ data, msgType });
/**
 * The payload is encoded on its own, so "data" holds text instead of an object. `extra` lands
 * beside "data", not inside the payload. The family invitation depends on that difference: a title
 * in the payload is ignored, while one given through `extra` becomes the summary.
 */
const textForm = (msgType: number, payload: JsonObject, extra: JsonObject = {}) =>
  custom({ data: stringifyJson(payload), msgType, ...extra });
/**
 * The payload's fields sit directly beside "msgType", without a nested object. A "data" key here
 * is just one more field, as in the share card.
 */
const flatForm = (fields: JsonObject) => custom(fields);

const member = (userID: string, nickname: string) => ({ userID, nickname, groupID: 'g1', roleLevel: 1 });
const peer = member('u2', '张三');
const other = member('u3', '李四');
/**
 * Its nickname must not show up in a summary, because the matching id turns the name into "你".
 */
const self = member(ME, '我自己');

/** A group notice with its detail in the notification element and in the content. */
function notice(contentType: number, detail: JsonObject | string): Message {
  // Text is kept as given, so "oops" can stand for a detail that does not decode.
  const text = typeof detail === 'string' ? detail : stringifyJson(detail);
  // The sender stays the peer whoever acted. "你创建了群聊" for `opUser: self` can therefore come only
  // from the detail, and a notice without an operator is expected to name nobody rather than fall
  // back to the sender.
  return msg(contentType, {
    sessionType: 3,
    groupID: 'g1',
    notificationElem: { detail: text },
    content: stringifyJson({ jsonDetail: text }),
  });
}

/**
 * The inviter's name is "张三呼叫" while the sender's nickname is "张三", so the expected text shows
 * which one was read: the list gives "张三呼叫邀请你语音通话", the search summary "张三邀请你语音通话". `status` takes
 * any JSON value so that a case can send "3" as text, and `extra` comes last to add a description
 * or replace a field.
 */
const signal = (status: JsonValue, extra: JsonObject = {}) =>
  flatForm({ inviteUserId: 'u2', inviteUserName: '张三呼叫', status, channelId: 'u2', msgType: 3, ...extra });
/**
 * Written out instead of read from the translations, since this line runs before the locale is
 * set. It has to match the bracketed text that the fallback builds.
 */
const unsupported = '[暂不支持的消息类型]';

// ------------------------------------------------------------------------------------------------

const generatorCases: Array<[string, Message, string]> = [
  // OpenIM's own kinds.
  ['a text, trimmed', msg(C.text, { content: '  晚上吃饭吗 \n' }), '晚上吃饭吗'],
  ['a text in a group, the same', msg(C.text, { content: '开会', sessionType: 3, groupID: 'g1' }), '开会'],
  ['a text without content', msg(C.text), ''],
  ['a picture', msg(C.picture), '[图片]'],
  ['a voice message', msg(C.voice), '[语音]'],
  ['a video', msg(C.video), '[视频]'],
  ['a file', msg(C.file), '[文件]'],
  ['a mention', msg(C.atText, { content: '{"text":"@李四 明天见"}' }), '@李四 明天见'],
  ['a mention whose content is not JSON', msg(C.atText, { content: '@李四 明天见' }), '@李四 明天见'],
  ['a mention without a text', msg(C.atText, { content: '{"atUserList":["u3"]}' }), '{"atUserList":["u3"]}'],
  ['a merged record', msg(C.merger), '[聊天记录]'],
  ['a card', msg(C.card), '[名片]'],
  ['a location', msg(C.location), '[位置]'],
  ['my revoked message', msg(C.revoke, fromMe), '[你 撤回了一条消息]'],
  ['a revoke notice of another member', msg(C.advancedRevoke, fromPeer), '[张三 撤回了一条消息]'],
  ['a quote', msg(C.quote, { quoteElem: { text: '好的' } }), '好的'],
  ['a quote without its element', msg(C.quote), ''],
  ['a sticker', msg(C.face, { faceElem: { index: 1 } }), '[表情]'],
  ['a new friend', msg(C.friendAdded), '我们已经是朋友，可以开始聊天了'],
  [
    'a system notification',
    msg(C.oaNotification, {
      notificationElem: { detail: '{"notificationName":"到达提醒","notificationType":1,"ex":"{}"}' },
    }),
    '到达提醒',
  ],
  [
    'a system notification without a name',
    msg(C.oaNotification, { notificationElem: { detail: '{"text":"x"}' } }),
    '',
  ],
  [
    'an empty system notification',
    msg(C.oaNotification, { notificationElem: { detail: '{}' } }),
    '[系统通知]',
  ],
  [
    'a system notification that is not JSON',
    msg(C.oaNotification, { notificationElem: { detail: 'x' } }),
    '[系统通知]',
  ],

  // Group notices.
  ['a group I created', notice(C.groupCreated, { opUser: self }), '你创建了群聊'],
  ['a group another member created', notice(C.groupCreated, { opUser: peer }), '张三创建了群聊'],
  ['a group changed', notice(C.groupInfoSet, { opUser: peer }), '张三修改了群资料'],
  ['a member who left', notice(C.memberQuit, { quitUser: other }), '李四退出群聊'],
  [
    'a new owner',
    notice(C.groupOwnerTransferred, { opUser: peer, newGroupOwner: other }),
    '李四成为新群主/管理员',
  ],
  ['me made owner', notice(C.groupOwnerTransferred, { newGroupOwner: self }), '你成为新群主/管理员'],
  [
    'members removed',
    notice(C.memberKicked, { opUser: peer, kickedUserList: [other, self] }),
    '李四被踢出群聊',
  ],
  ['nobody removed', notice(C.memberKicked, { opUser: peer, kickedUserList: [] }), '被踢出群聊'],
  ['members invited', notice(C.memberInvited, { opUser: peer, invitedUserList: [other] }), '张三邀请新成员'],
  ['a member who joined', notice(C.memberEnter, { entrantUser: other }), '李四加入群聊'],
  ['a group dismissed', notice(C.groupDismissed, { opUser: peer }), '张三解散了群聊'],
  ['a group muted', notice(C.groupMuted, { opUser: self }), '你开启了群禁言'],
  ['a group unmuted', notice(C.groupCancelMuted, { opUser: peer }), '张三关闭了群禁言'],
  ['a notice without its operator', notice(C.groupCreated, {}), '创建了群聊'],
  ['a notice whose detail is not JSON', notice(C.groupDismissed, 'oops'), '解散了群聊'],
  [
    'a notice whose operator has a number for a name',
    notice(C.groupCreated, { opUser: { nickname: 7 } }),
    '创建了群聊',
  ],
  ['a join application, which has no summary', notice(C.joinGroupApplication, { opUser: peer }), unsupported],

  // Custom messages, object form.
  [
    'my red packet opened by another',
    objectForm(1, { sendUserID: ME, sendUserName: '我自己', clickUserID: 'u3', clickUserName: '李四' }),
    '李四领取了你的红包',
  ],
  [
    "another's red packet opened by me",
    objectForm(1, { sendUserID: 'u2', sendUserName: '张三', clickUserID: ME, clickUserName: '我自己' }),
    '你领取了张三的红包',
  ],
  [
    'my own red packet opened by me',
    objectForm(1, { sendUserID: ME, sendUserName: '我自己', clickUserID: ME, clickUserName: '我自己' }),
    '你领取了自己的红包',
  ],
  [
    "another's red packet opened by a third",
    objectForm(1, { sendUserID: 'u2', sendUserName: '张三', clickUserID: 'u3', clickUserName: '李四' }),
    '李四领取了张三的红包',
  ],
  ['a red packet', objectForm(2, { redPacketID: 'r1', packetTitle: '恭喜发财' }), '[Kivora红包]恭喜发财'],
  ['a red packet without a title', objectForm(2, { redPacketID: 'r1' }), '[Kivora红包]'],
  ['my returned red packet', custom({ data: {}, msgType: 5 }, fromMe), '您的云红包已退回'],
  ["another's returned red packet: empty, and no generator after", objectForm(5, {}), ''],
  ['a dissolved group', custom({ msgType: 11 }), '群聊已被解散'],
  ['a friend paying', custom({ msgType: 13 }), '[好友代付]'],
  ['an agent paying', custom({ msgType: 14 }), '[代理商代付]'],
  ['a low battery', objectForm(15, { notify: '电量低于20%' }), '[电量低通知]'],
  ['an assistant card given as an object', objectForm(20, { content: '体检报告已出' }), '[助手消息]'],
  ['a family location notice', custom({ msgType: 24, data: { notify: '妈妈到家了' } }), '妈妈到家了'],
  ['a family location notice without its text', objectForm(24, {}), '[家人位置提醒]'],
  ['a post card', objectForm(28, { id: 'p1' }), '[动态消息]'],
  ['me made administrator', objectForm(29, self), '你成为管理员'],
  ['another made administrator', objectForm(29, other), '李四成为管理员'],
  ['an administrator without a member', objectForm(29, {}), '成为管理员'],
  ['an administrator removed', objectForm(30, other), '李四被移除管理员身份'],
  ['an administrator removed without a member', objectForm(30, {}), '从管理员中移除'],
  ['a destination', objectForm(32, { destination: '学校' }), '[位置消息]'],
  ['a route', objectForm(33, { userId: 'u2', imageUrl: 'https://x/r.png' }), '[行程]'],
  ['a robot guide', objectForm(34, { content: '点这里开始', type: 1, actions: [] }), '点这里开始'],
  ['a robot guide without content', objectForm(34, { type: 1 }), '引导'],
  ['an outing place', objectForm(35, { title: '爸爸出门了', address: '公园' }), '爸爸出门了'],
  ['an outing place without a title', objectForm(35, { address: '公园' }), '位置'],
  ['an outing place without data', custom({ msgType: 35 }), '位置消息'],
  ['an outing place whose data is text', textForm(35, { title: 'x' }), '位置消息'],
  ['a card-game invitation', objectForm(36, { title: '来一局', userId: 'u2' }), '[好友局邀请]'],

  // Text form.
  ['an assistant message', textForm(20, { content: '体检报告已出', type_str: '健康' }), '体检报告已出'],
  [
    'an assistant message whose content is itself JSON',
    textForm(20, { content: stringifyJson({ content: '内层的话' }) }),
    '内层的话',
  ],
  ['an assistant message without content', textForm(20, { type_str: '健康周报' }), '[健康周报]'],
  ['an assistant message without content or kind', textForm(20, { type_str: '' }), '[助手消息]'],
  [
    'an assistant message whose JSON content has no content',
    textForm(20, { content: '{"title":"x"}' }),
    unsupported,
  ],
  [
    'a family invitation (the title is read beside "data")',
    textForm(21, { title: '加入我们' }),
    '邀请你加入家庭群',
  ],
  ['a family invitation with its own title', textForm(21, {}, { title: '来吧' }), '来吧'],
  [
    'route sharing off',
    textForm(22, { title: '您的家庭地图尚未开启行程共享' }),
    '[您的家庭地图尚未开启行程共享]',
  ],
  ['step sharing off', textForm(25, { title: 'x' }), '[您的家庭地图尚未开启步数共享]'],
  ['a location', textForm(26, { title: '杭州东站', latitude: 30.29, longitude: 120.21 }), '[位置消息]'],

  // Flat form.
  [
    'a share card',
    flatForm({ type: 10001, title: '斗地主', source: '棋牌大厅', data: 'd1', msgType: 12 }),
    '[棋牌大厅]斗地主',
  ],
  ['a share card without source or title', flatForm({ type: 10001, msgType: 12 }), '[]'],
  ['a share card of type 10002', flatForm({ type: 10002, title: '图', msgType: 102 }), unsupported],
  ['a call invitation', signal(0), '张三呼叫邀请你语音通话'],
  ['a call I hung up', signal(2, { descption: `用户${ME}挂断了通话` }), '[已挂断]'],
  ['a call the peer hung up', signal(2, { descption: '用户u2挂断了通话' }), '[对方已挂断]'],
  ['a call hung up without a description', signal(2), '[对方已挂断]'],
  ['a call ended', signal(3), '[通话结束]'],
  ['a busy line', signal(4, { descption: '忙线中' }), '[忙线挂断]'],
  ['an accepted call, which has no summary', signal(1), unsupported],
  ['a call signal without "msgType"', flatForm({ status: 3, channelId: 'u2' }), '[通话结束]'],
  ['a call signal whose status is text', signal('3'), unsupported],

  // Types that are no types, and broken payloads.
  ['an unknown type', objectForm(99, {}), unsupported],
  ['a type written as text', objectForm('29', other), unsupported],
  [
    'a custom element whose "data" is an object',
    msg(C.custom, { content: '{"data":{"msgType":2}}' }),
    unsupported,
  ],
  ['a "data" text that is not JSON', custom('{msgType:2'), unsupported],

  // Kinds no generator knows.
  [
    'a content with its own tip',
    msg(9999, { content: '{"defaultTips":"[新版本的消息]"}' }),
    '[新版本的消息]',
  ],
  ['a JSON content without a tip', msg(9999, { content: '{"a":1}' }), unsupported],
  ['a typing notice', msg(C.typing, { content: '{"msgTips":"yes"}' }), unsupported],
];

// Each message goes through the whole chain of generators, so a row also checks that no earlier
// generator claims it. An empty string counts as an answer and stops the search; only undefined
// passes the message on and finally reaches the fallback.
describe('MessageTip.generate', () => {
  it.each(generatorCases)('summarises %s', (_, message, tip) => {
    expect(MessageTip.generate(message)).toBe(tip);
  });

  // No generator answers these, and the fallback finds no usable tip in them: the content is
  // absent, is not a JSON object, or holds a "defaultTips" of 5. JSON content that merely lacks
  // the tip gives the unsupported text instead, as the table above shows.
  it.each<[string, Message]>([
    ['a content that is not JSON', msg(9999, { content: 'plain' })],
    ['no content', msg(9999)],
    ['a tip that is not text', msg(9999, { content: '{"defaultTips":5}' })],
    ['a custom content that is not JSON', custom('x', { content: 'garbage' })],
  ])('shows the whole record as JSON for %s', (_, message) => {
    // The records are short enough to pass the line cut whole, so the full JSON can be compared.
    expect(MessageTip.generate(message)).toBe(stringifyJson(message));
  });

  it('never gives nothing, even for a record that cannot be written', () => {
    // Type 9999 has no generator and there is no content, so the fallback tries to write the whole
    // record. The reference to itself makes that throw, and the catch has to supply the line.
    const looped: Message & { self?: unknown } = msg(9999);
    looped.self = looped;
    expect(MessageTip.generate(looped)).toBe(unsupported);
  });
});

// ------------------------------------------------------------------------------------------------

function conversation(fields: Partial<ConversationInfo> & { latest?: Message }): ConversationInfo {
  // `latest` is a convenience of this helper and not a field of the record, so it is taken out
  // before the rest is spread.
  const { latest, ...rest } = fields;
  // The message is stored as JSON text, which the parser has to decode first. Without `latest` the
  // key is absent, and because `rest` comes last a case can set `latestMsg` to raw text such as
  // "{oops".
  return {
    conversationID: 'si_u1_u2',
    conversationType: 1,
    ...(latest ? { latestMsg: JSON.stringify(latest) } : {}),
    ...rest,
  };
}

describe('parseConversationContent', () => {
  // The rows fix the precedence. A non-empty draft wins and hides the failure mark, although its
  // message also has status 3. An empty draft counts as none. With no readable last message the
  // subtitle is empty rather than an error.
  it.each<[string, ConversationInfo, string]>([
    [
      'a draft, whatever the last message',
      conversation({ draftText: '明天见', latest: msg(C.text, { content: '好', status: 3 }) }),
      '[草稿]明天见',
    ],
    [
      'a failed text',
      conversation({ latest: msg(C.text, { content: ' 你好 ', status: 3 }) }),
      '[发送失败]你好',
    ],
    ['a sent picture', conversation({ latest: msg(C.picture, { status: 2 }) }), '[图片]'],
    ['an empty draft', conversation({ draftText: '', latest: msg(C.text, { content: 'hi' }) }), 'hi'],
    [
      'a group notice',
      conversation({ conversationType: 3, latest: notice(C.groupCreated, { opUser: peer }) }),
      '张三创建了群聊',
    ],
    ['my revoked message', conversation({ latest: msg(C.advancedRevoke, fromMe) }), '[你 撤回了一条消息]'],
    ['no latest message', conversation({}), ''],
    ['an empty latest message text', conversation({ latestMsg: '' }), ''],
    ['a latest message that is not JSON', conversation({ latestMsg: '{oops' }), ''],
  ])('shows %s', (_, row, subtitle) => {
    expect(parseConversationContent(row)).toBe(subtitle);
  });
});

// ------------------------------------------------------------------------------------------------

describe('parseMessageContent', () => {
  /** The search summary where it differs from the generators. */
  const searchCases: Array<[string, Message, string]> = [
    ['a member who left, without a name', notice(C.memberQuit, { quitUser: other }), '退出群聊'],
    ['a member who joined, without a name', notice(C.memberEnter, { entrantUser: other }), '加入群聊'],
    [
      'a red packet opened, by the sender nickname',
      objectForm(1, { sendUserID: 'u3', sendUserName: '李四', clickUserID: ME }),
      '张三领取了你的红包',
    ],
    ['a call invitation, by the sender nickname', signal(0), '张三邀请你语音通话'],
    ['an assistant message, always the same', textForm(20, { content: '体检报告已出' }), '[助手消息]'],
    ['a card-game invitation', objectForm(36, { title: '来一局' }), '[好友组局邀请]'],
    [
      'a new owner without a record of one',
      notice(C.groupOwnerTransferred, { opUser: peer }),
      '成为新群主/管理员',
    ],
    ['a sticker, by the fallback', msg(C.face, { content: '{"index":1}' }), unsupported],
    [
      'a system notification, by the fallback',
      msg(C.oaNotification, {
        content: '{"defaultTips":"[通知]"}',
        notificationElem: { detail: '{"notificationName":"到达提醒"}' },
      }),
      '[通知]',
    ],
  ];

  // Takes the expected text from the fixture itself: the content trimmed, so "  garbage " is
  // expected as "garbage".
  const rawContent = (message: Message) => [message, (message.content ?? '').trim()] as const;
  // Custom messages for which the search summary gives back the content text, even where the list
  // has a summary of its own. A low battery is "[电量低通知]" in the list but the whole JSON content
  // here.
  const rawCases: Array<[string, Message]> = [
    ['a low battery', objectForm(15, { notify: '电量低' })],
    ['a family location notice', objectForm(24, { notify: '妈妈到家了' })],
    ['a location', textForm(26, { title: '杭州东站' })],
    ['an administrator', objectForm(29, other)],
    ['an accepted call', signal(1)],
    ['a call signal whose status is text', signal('3')],
    ['an unknown type', objectForm(99, {})],
    ['a custom content that is not JSON', custom('x', { content: '  garbage ' })],
    ['a custom element whose "data" is an object', msg(C.custom, { content: '{"data":{"msgType":2}}' })],
    ['a "data" text that is not JSON', custom('{msgType:2')],
  ];

  /** Kinds the search summary writes as the generators do. */
  const sameCases = generatorCases.filter(([, message]) =>
    [
      C.text,
      C.picture,
      C.voice,
      C.video,
      C.file,
      C.atText,
      C.merger,
      C.card,
      C.location,
      C.revoke,
      C.advancedRevoke,
      C.quote,
      C.friendAdded,
      C.groupCreated,
      C.groupInfoSet,
      C.memberKicked,
      C.memberInvited,
      C.groupDismissed,
      C.groupMuted,
      C.groupCancelMuted,
      C.groupOwnerTransferred,
    ].includes((message.contentType ?? -1) as never),
  );
  // Custom types whose list rows must hold for the search summary too. Types such as 20 and 36
  // read differently there, and 29 is shown raw, so adding one of those would make its rows fail.
  const sameCustomTypes = [2, 5, 11, 12];
  const sameCustomCases = generatorCases.filter(([, message]) => {
    // The inner object is JSON text inside JSON text, so its quotes appear in the content as a
    // backslash and a quote, which is what the pattern asks for. The custom element whose "data"
    // is a real object has plain quotes and does not match, although its type is 2; its search
    // result is the raw content. A type written as text fails on the digits.
    const match = /\\"msgType\\":(\d+)/.exec(message.content ?? '');
    // The captured number is compared whole: 12 keeps the two share cards, while 102 is dropped. A
    // message without a match is dropped as well.
    return message.contentType === C.custom && match && sameCustomTypes.includes(Number(match[1]));
  });

  // These rows show where the search summary reads another source than the list. A member who left
  // is "李四退出群聊" in the list but nameless here, and a system notification takes its "defaultTips"
  // instead of its notification name.
  it.each(searchCases)('summarises %s', (_, message, tip) => {
    expect(parseMessageContent(message)).toBe(tip);
  });

  // The raw text is added to each row while the table is built, giving label, message and expected
  // content.
  it.each(rawCases.map(([label, message]) => [label, ...rawContent(message)] as const))(
    'shows the raw content of %s',
    (_, message, raw) => {
      expect(parseMessageContent(message)).toBe(raw);
    },
  );

  // The expected texts are those of the generator table. A new row there of one of the selected
  // kinds is run against both functions, so it must be true for both.
  it.each([...sameCases, ...sameCustomCases])('summarises %s as the list does', (_, message, tip) => {
    expect(parseMessageContent(message)).toBe(tip);
  });

  // For type 9999 the content "plain" gives the whole record as JSON. A custom message with
  // unreadable content gives just that content, so the two kinds of failure must stay apart.
  it.each([
    ['a family invitation', textForm(21, {}), '邀请你加入家庭群'],
    ['a family invitation with its own title', textForm(21, {}, { title: '来吧' }), '来吧'],
    ['a content with its own tip', msg(9999, { content: '{"defaultTips":"[新]"}' }), '[新]'],
    [
      'a content that is not JSON',
      msg(9999, { content: 'plain' }),
      stringifyJson(msg(9999, { content: 'plain' })),
    ],
  ])('summarises %s', (_, message, tip) => {
    expect(parseMessageContent(message)).toBe(tip);
  });
});

// ------------------------------------------------------------------------------------------------

describe('a record that carries no text where a text belongs', () => {
  // Records from the wire: the content of a text, a mention or a quote as a number or an object.
  const odd = (contentType: number, fields: Record<string, unknown>) =>
    msg(contentType, fields as Partial<Message>);
  // Named because the same record is both the input and the source of its expected JSON.
  const objectText = odd(C.text, { content: { text: 'hi' } });
  // The number 42 becomes "42" through `textOf`. An object has no text form, so the generator
  // answers undefined and the fallback writes the whole record. A mention with content 7 skips the
  // JSON step, which takes strings only, and reads as "7".
  it.each<[string, Message, string]>([
    ['a text whose content is a number', odd(C.text, { content: 42 }), '42'],
    ['a text whose content is an object', objectText, stringifyJson(objectText)],
    ['a mention whose content is a number', odd(C.atText, { content: 7 }), '7'],
    [
      'a quote whose text is an object',
      odd(C.quote, { quoteElem: { text: {} } }),
      stringifyJson(odd(C.quote, { quoteElem: { text: {} } })),
    ],
  ])('summarises %s as its text form or the fallback', (_, message, tip) => {
    expect(MessageTip.generate(message)).toBe(tip);
    expect(parseMessageContent(message)).toBe(tip);
    // Here the record has been through JSON text and back. The fallback's output matches only if
    // key order and values survive that trip.
    expect(parseConversationContent(conversation({ latest: message }))).toBe(tip);
  });

  it('a custom message whose content is an object still has a search summary', () => {
    // Unlike content that is unreadable text, an object has no raw text to show, so the result is
    // empty.
    expect(parseMessageContent(odd(C.custom, { content: { data: 1 } }))).toBe('');
  });
});

describe('a huge text', () => {
  // 5 × 1024 × 1024 = 5,242,880 characters, each a single UTF-16 unit, so string length and
  // visible characters agree.
  const huge = '长'.repeat(5 * 1024 * 1024);
  // The longest text a line keeps whole. It repeats the limit applied by `ShownText.line` and has
  // to change together with it.
  const limit = 200;
  // The rows hold functions, so the work happens inside the test, after the locale is loaded, and
  // not while the table is built.
  it.each<[string, () => string]>([
    [
      'the summary (quote lines, merged records, notification bodies)',
      () => MessageTip.generate(msg(C.text, { content: huge })),
    ],
    [
      'the conversation subtitle',
      () => parseConversationContent(conversation({ latest: msg(C.text, { content: huge }) })),
    ],
    ['a draft in the subtitle', () => parseConversationContent(conversation({ draftText: huge }))],
    ['the search subtitle', () => parseMessageContent(msg(C.text, { content: huge }))],
  ])('is cut to a line in %s', (_, shown) => {
    // The draft mark "[草稿]" is 4 characters long. The range 196 to 200 accepts a cut that counts
    // the mark within the limit as well as one that does not. The anchors make sure nothing
    // follows the ellipsis.
    expect(shown()).toMatch(new RegExp(`^(\\[草稿\\])?长{${limit - 4},${limit}}…$`));
  });

  // An emoji takes two UTF-16 units. After the leading "a" the emojis start at the odd indexes 1,
  // 3, 5 and so on, so index 199, the last of 200 units, is the first half of the hundredth one. A
  // plain cut at 200 would leave that half behind.
  it('is cut between characters, never inside one', () => {
    // The line's last place falls on the first half of an emoji.
    const tip = MessageTip.generate(msg(C.text, { content: `a${'😀'.repeat(limit)}` }));
    expect(tip.endsWith('😀…')).toBe(true);
    // The slice removes the "a" and the ellipsis, one unit each. Spreading walks by code point, so
    // a lone half would appear as a character of its own and fail. An empty list would pass, but
    // the check above already demands an emoji.
    expect([...tip.slice(1, -1)].every((ch) => ch === '😀')).toBe(true);
  });

  it('a text that fits stays whole', () => {
    // Exactly 200 characters, the upper edge: no cut and no ellipsis. An off-by-one in the limit
    // shows up here.
    const fits = '字'.repeat(limit);
    expect(MessageTip.generate(msg(C.text, { content: fits }))).toBe(fits);
  });
});
