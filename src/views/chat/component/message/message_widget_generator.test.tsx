/*
 * Checks how a message becomes a list entry, at two levels. `menuOf` reads the widget tables
 * directly and compares the menu each kind of message carries, before the frame filters it. The
 * later groups render the output of `MessageWidgetGenerator.generate` and look for the test ID of
 * the expected view, or for an entry with no children when nothing should be drawn. The last tests
 * feed it malformed payloads and a component that throws, to show that one bad message does not
 * take down the list around it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/model/log/logger';
import { resetFramework } from '@/framework';
import { ContentType, SessionType, type Message } from '@/platform/openim';
import { customMessage, envelope, imMessage } from '@/dev/message_fixtures';
import { FloatMenuItemType as M } from '../../model/float_menu_item_type';
import { MessageWidgetGenerator, showTimeLabel } from './message_widget_generator';
import { MessageWidgetTables } from './message_widget_tables';
import { setUpMessageViews } from './testing';

const ME = 'me';
const PEER = 'peer';

beforeEach(() => setUpMessageViews(ME));
afterEach(() => resetFramework());

/**
 * Skips the generator and asks the table that holds the message's kind; the result is `undefined`
 * when the table has no builder for it or the builder returns nothing.
 */
function menuOf(message: Message): M[] | undefined {
  if (message.contentType === ContentType.custom) {
    // The content is JSON whose `data` field is itself JSON text, hence the double parse:
    // `{"data":"{\"msgType\":12}"}` yields 12, the key into the custom table.
    const inner = JSON.parse(JSON.parse(message.content!).data) as { msgType: number };
    return MessageWidgetTables.customMessageWidgets().get(inner.msgType)?.(message)?.menuItems.slice();
  }
  return MessageWidgetTables.messageWidgets().get(message.contentType!)?.(message)?.menuItems.slice();
}

/**
 * Received from the peer unless `fields` names another sender, because the spread comes last.
 */
const one = (fields: Partial<Message>) =>
  imMessage({ sendID: PEER, sessionType: SessionType.single, ...fields });
/**
 * The group counterpart of `one`, with the same sender, so that a difference between the two menus
 * comes from the session alone.
 */
const group = (fields: Partial<Message>) =>
  imMessage({ sendID: PEER, sessionType: SessionType.group, groupID: 'g1', ...fields });

describe('menus of the content table', () => {
  // Each row gives the menu in a one-to-one chat and then in a group, both for a received message.
  // Text and picture list revoke in both, and the other kinds add it only in the group. These are
  // the raw lists: in a one-to-one chat the frame's filter still hides revoke on a peer's text.
  it.each<[string, number, M[], M[]]>([
    [
      'text',
      ContentType.text,
      [M.copy, M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
      [M.copy, M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
    ],
    [
      'picture',
      ContentType.picture,
      [M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
      [M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
    ],
    [
      'video',
      ContentType.video,
      [M.forward, M.delete, M.quote, M.multiSelect],
      [M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
    ],
    [
      'mention',
      ContentType.atText,
      [M.copy, M.forward, M.delete, M.quote, M.multiSelect],
      [M.copy, M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
    ],
    [
      'quote',
      ContentType.quote,
      [M.copy, M.forward, M.delete, M.multiSelect],
      [M.copy, M.forward, M.delete, M.multiSelect, M.revoke],
    ],
    [
      'peer voice',
      ContentType.voice,
      [M.receiver, M.speaker, M.forward, M.delete, M.quote, M.multiSelect, M.translate],
      [M.receiver, M.speaker, M.forward, M.delete, M.quote, M.multiSelect, M.translate, M.revoke],
    ],
  ])('%s: one to one, then in a group', (_, contentType, single, inGroup) => {
    expect(menuOf(one({ contentType }))).toEqual(single);
    expect(menuOf(group({ contentType }))).toEqual(inGroup);
  });

  // The listed menu is the one for an own message in a one-to-one chat.
  it.each<[string, Partial<Message>, M[]]>([
    [
      'own voice gets revoke',
      { contentType: ContentType.voice },
      [M.receiver, M.speaker, M.forward, M.delete, M.quote, M.multiSelect, M.translate, M.revoke],
    ],
    [
      'own merged record gets revoke',
      { contentType: ContentType.merger },
      [M.forward, M.delete, M.quote, M.multiSelect, M.revoke],
    ],
  ])('%s', (_, fields, menu) => {
    expect(menuOf(one({ ...fields, sendID: ME }))).toEqual(menu);
    // The same message from the peer must give the same items in the same order, with just revoke
    // missing.
    expect(menuOf(one(fields))).toEqual(menu.filter((item) => item !== M.revoke));
  });

  it.each<[number, M[]]>([
    [2, [M.delete, M.quote, M.multiSelect]],
    [12, [M.forward, M.collect, M.delete, M.quote, M.multiSelect]],
    [21, [M.delete, M.quote, M.multiSelect]],
    [26, [M.delete, M.quote, M.multiSelect]],
    [34, [M.delete, M.forward]],
    [35, [M.delete, M.forward]],
    [36, [M.delete, M.quote]],
  ])('custom type %i: its menu', (msgType, menu) => {
    // An empty payload is enough, since these menus are chosen by the message type.
    expect(menuOf(customMessage(envelope(msgType, {}), { sendID: PEER }))).toEqual(menu);
  });

  // The two cases differ only in the session type; the sender is the same service account.
  it('the service-account message has no menu in a one-to-one chat, and only "撤回" in a group', () => {
    const message = customMessage(envelope(20, {}), { sendID: 'S001', sessionType: SessionType.group });
    expect(MessageWidgetTables.customServerMessageWidgets().get(20)!(message)!.menuItems).toEqual([M.revoke]);
    // An empty list, not a missing model: the card is still drawn, and a long press finds no items
    // to open a menu with.
    expect(
      MessageWidgetTables.customServerMessageWidgets().get(20)!(
        customMessage(envelope(20, {}), { sendID: 'S001' }),
      )!.menuItems,
    ).toEqual([]);
  });
});

describe('the time label', () => {
  // Times are in milliseconds.
  const at = (sendTime?: number) => imMessage({ sendTime });
  // The gap must be greater than 60,000: 160,000 − 100,000 is exactly that and shows nothing,
  // while 160,001 gives 60,001 and shows the label. A newer neighbour makes the gap negative, and
  // without a neighbour there is no label however late the message is.
  it.each<[string, Message, Message | undefined, boolean]>([
    ['exactly a minute later', at(160_000), at(100_000), false],
    ['a minute and a millisecond later', at(160_001), at(100_000), true],
    ['the neighbour is newer', at(100_000), at(500_000), false],
    ['no neighbour', at(900_000), undefined, false],
    ['a missing time counts as 0', at(60_001), at(undefined), true],
  ])('%s', (_, message, last, shown) => {
    expect(showTimeLabel(message, last)).toBe(shown);
  });

  it('shows over the entry when the gap is more than a minute', () => {
    // The third argument is the neighbour to compare with. Here the gap is 200,000 − 100,000 =
    // 100,000, well over a minute.
    render(
      <>
        {MessageWidgetGenerator.generate(
          one({ contentType: ContentType.text, content: 'hi', sendTime: 200_000 }),
          undefined,
          one({ sendTime: 100_000 }),
        )}
      </>,
    );
    expect(screen.getByTestId('message-time')).toBeTruthy();
  });
});

describe('what the generator shows', () => {
  // Returns the outer element of the entry, which exists even when nothing is drawn inside; that
  // is how the tests tell an empty entry from a missing one.
  const entry = (message: Message) => {
    const { container } = render(<>{MessageWidgetGenerator.generate(message)}</>);
    return container.querySelector('[data-testid="message-entry"]')!;
  };

  // Custom messages appear in two shapes here: with their fields next to `msgType`, or with a
  // payload wrapped by `envelope`. Both must reach the right view.
  it.each<[string, Message, string]>([
    ['a text in a bubble', one({ contentType: ContentType.text, content: '你好' }), 'text-bubble'],
    ['a group notice without bubble', group({ contentType: ContentType.groupCreated }), 'notice-entry'],
    ['a revoke notice', one({ contentType: ContentType.advancedRevoke }), 'notice-entry'],
    [
      'an administrator notice (29) as a group notice',
      customMessage(envelope(29, { userID: 'x', nickname: '李四' }), { sessionType: SessionType.group }),
      'notice-entry',
    ],
    ['a dissolved group (11)', customMessage({ msgType: 11 }), 'notice-entry'],
    ['a finished call (status 3)', customMessage({ msgType: 3, status: 3 }), 'voice-call-bubble'],
    [
      'a share card with the user in "user_id"',
      customMessage({ msgType: 12, title: 't', data: '{"user_id":"peer"}' }),
      'share-card',
    ],
    [
      'a red packet naming the user in "user_id"',
      customMessage(envelope(2, { user_id: ME, packetTitle: '恭喜' })),
      'red-pack-bubble',
    ],
    ['a red packet with an empty "user_id"', customMessage(envelope(2, { user_id: '' })), 'red-pack-bubble'],
    [
      "a service account's card",
      customMessage(envelope(20, { title: '通知' }), { sendID: 'S001' }),
      'server-message',
    ],
  ])('%s', (_, message, testId) => {
    expect(entry(message).querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });

  // Several rows are near misses of drawn messages: `msgType` as the text "2" instead of the
  // number, a call with status 0 or 1 instead of 3, a red packet whose `user_id` is someone else,
  // and a service card from an ordinary sender.
  it.each<[string, Message]>([
    ['a join application (1503)', group({ contentType: ContentType.joinGroupApplication })],
    ['a share card of type 102', customMessage({ msgType: 102, title: 't' })],
    ['an unknown content type', one({ contentType: 9999 })],
    ['an unknown custom type', customMessage(envelope(77, {}))],
    ['a "msgType" written as text', customMessage({ msgType: '2', data: {} })],
    ['a custom content that is not JSON', one({ contentType: ContentType.custom, content: 'not json' })],
    [
      'a custom "data" that is an object, not text',
      one({ contentType: ContentType.custom, content: '{"data":{"msgType":2}}' }),
    ],
    ['a call invitation (status 0)', customMessage({ msgType: 3, status: 0 })],
    ['a call acceptance (status 1)', customMessage({ msgType: 3, status: 1 })],
    ['a call record without status', customMessage({ msgType: 3 })],
    ['a red packet for another user', customMessage(envelope(2, { user_id: 'someone-else' }))],
    [
      'a service-account layout from a user who is no service account',
      customMessage(envelope(20, { title: '中奖了' }), { sendID: PEER }),
    ],
  ])('%s is an empty entry', (_, message) => {
    const node = entry(message);
    // The entry itself must be there, so this separates "drawn empty" from "not generated".
    expect(node.childElementCount).toBe(0);
  });

  // The counterpart of the red packet for another user: a differing `user_id` hides that one but
  // not a service account's card.
  it('a service-account card naming another user is still shown', () => {
    expect(
      entry(customMessage(envelope(20, { user_id: 'someone-else' }), { sendID: 'S001' })).querySelector(
        '[data-testid="server-message"]',
      ),
    ).not.toBeNull();
  });

  it('a video whose element fields have the wrong types draws its bubble from what it can read', () => {
    // The double cast is needed because the declared type forbids these values, although a payload
    // written by another client may hold them.
    const video = one({
      contentType: ContentType.video,
      videoElem: { snapshotUrl: 5, videoUrl: 7, duration: 'long' } as unknown as Message['videoElem'],
    });
    expect(entry(video).querySelector('[data-testid="video-message"]')).not.toBeNull();
  });

  it('an entry that fails to draw is empty and logged, and the entries around it draw', () => {
    // React reports errors thrown while rendering to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors = vi.spyOn(LogUtil, 'e');
    // Throws when React renders it, not when the entry is generated, so a `try` around the
    // generating call alone would not catch it.
    const Broken = () => {
      throw new TypeError('text.split is not a function');
    };
    // The link of the factory chain that the text messages below pass through.
    const factory = MessageWidgetGenerator.factory[1]!;
    // Taken before the spy replaces the method, and bound to keep its `this`; otherwise the mock
    // would end up calling itself.
    const real = factory.generateMessageWidget.bind(factory);
    const bad = one({ contentType: ContentType.text, content: 'x' });
    // Only the one message object is replaced, compared by identity, so the texts before and after
    // it take the normal path.
    vi.spyOn(factory, 'generateMessageWidget').mockImplementation((controller, message, showTime) =>
      message === bad ? <Broken /> : real(controller, message, showTime),
    );
    const list = [
      one({ contentType: ContentType.text, content: '前' }),
      bad,
      one({ contentType: ContentType.text, content: '后' }),
    ];
    // All three share a single render, because an error that escaped one entry would remove its
    // neighbours too.
    render(<>{list.map((message) => MessageWidgetGenerator.generate(message))}</>);
    const entries = screen.getAllByTestId('message-entry');
    // Order and count matter here: the failed entry keeps its place in the list as an empty
    // element.
    expect(entries.map((node) => node.textContent)).toEqual([
      expect.stringContaining('前'),
      '',
      expect.stringContaining('后'),
    ]);
    // Looks for one matching line among all logged errors, so further log calls do not disturb the
    // test.
    expect(
      errors.mock.calls.some(([line]) => /消息 绘制失败: TypeError: text.split/.test(String(line))),
    ).toBe(true);
  });

  it('an entry of each kind of a long list renders without breaking on malformed payloads', () => {
    // Each item breaks its kind in a different way: text or a number where an object is expected,
    // an array, `null`, unfinished JSON, fields of the wrong type, or no content at all.
    const broken = [
      customMessage(envelope(2, 'not an object')),
      customMessage(envelope(21, 5)),
      customMessage(envelope(26, '{bad')),
      customMessage(envelope(28, {})),
      customMessage(envelope(32, { destinationLat: 'x' })),
      customMessage(envelope(33, null)),
      customMessage(envelope(34, { actions: 'none' })),
      customMessage(envelope(35, [])),
      customMessage(envelope(36, { organizingId: {} })),
      customMessage(envelope(29, { nickname: 5 })),
      customMessage(envelope(1, 'x')),
      one({ contentType: ContentType.card, content: '{"name": 3}' }),
      one({ contentType: ContentType.merger, content: 'x' }),
      group({ contentType: ContentType.memberKicked, content: '{"jsonDetail":"[1]"}' }),
      one({ contentType: ContentType.quote }),
    ];
    // Covers generating and rendering together. It says only that no error gets out; an entry that
    // comes out empty passes as well.
    expect(() =>
      render(<>{broken.map((message) => MessageWidgetGenerator.generate(message))}</>),
    ).not.toThrow();
  });
});
