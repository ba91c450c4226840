// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { JsonReal, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { CustomMessageContent } from './custom_message_content';

/** A custom message as the SDK gives it: the custom element's JSON text in "content". */
function custom(inner: JsonObject | string): Message {
  // Text is taken as the inner JSON just as written, so a case can hold what encoding an object
  // would not give, such as 29.0 or broken JSON. An object is encoded here and then once more as
  // part of the outer element.
  const data = typeof inner === 'string' ? inner : stringifyJson(inner);
  return {
    contentType: ContentType.custom,
    content: stringifyJson({ data, extension: '', description: '' }),
  };
}

/**
 * The assertion holds for messages of the custom content type: of() gives undefined just for other
 * types, while unreadable content still yields an object with an empty inner part.
 */
const read = (message: Message) => CustomMessageContent.of(message)!;

describe('CustomMessageContent', () => {
  // The rows cover the ways payload() can end: the "data" object, the object decoded from "data"
  // text, the inner object itself, and an empty object when the type's form expects "data" but
  // there is none. For the flat card and the call signal the whole inner object comes back, so
  // "msgType" stays in the card's expected value.
  it.each<[string, Message, JsonObject]>([
    [
      'the object form',
      custom({ data: { packetTitle: '恭喜发财', redPacketID: 'r1' }, msgType: 2 }),
      { packetTitle: '恭喜发财', redPacketID: 'r1' },
    ],
    [
      'the object form written with "msgType" first',
      custom({ msgType: 24, data: { notify: '妈妈到家了' } }),
      { notify: '妈妈到家了' },
    ],
    [
      'the text form (the payload encoded twice)',
      custom({ data: stringifyJson({ title: '杭州东站', latitude: 30.29 }), msgType: 26 }),
      { title: '杭州东站', latitude: new JsonReal(30.29) },
    ],
    [
      'the flat form of a share card, whose own "data" stays a key of the card',
      custom({ type: 10001, title: '斗地主', data: 'd1', msgType: 12 }),
      { type: 10001, title: '斗地主', data: 'd1', msgType: 12 },
    ],
    [
      'a call signal without "msgType"',
      custom({ status: 3, channelId: 'u1' }),
      { status: 3, channelId: 'u1' },
    ],
    ['an object-form type without "data"', custom({ msgType: 2 }), {}],
  ])('finds the payload of %s', (_, message, payload) => {
    // A real number read from JSON text arrives as a JsonReal, which is why the expected latitude
    // is wrapped while whole numbers compare as plain ones.
    expect(read(message).payload()).toEqual(payload);
  });

  // The two getters may disagree: "29" as text and 29.0 both count as having a type, yet give no
  // integer. This keeps a badly written type from being taken for a call signal, which is
  // recognised by having no type. A null type counts as absent.
  it.each<[string, Message, boolean, number | undefined]>([
    ['an integer type', custom({ msgType: 29, data: {} }), true, 29],
    ['a type written as text', custom({ msgType: '29', data: {} }), true, undefined],
    ['a type written as a real', custom('{"msgType":29.0}'), true, undefined],
    ['no type', custom({ status: 0 }), false, undefined],
    ['a null type', custom('{"msgType":null}'), false, undefined],
  ])('reads %s', (_, message, hasType, msgType) => {
    const content = read(message);
    expect([content.hasMsgType, content.msgType]).toEqual([hasType, msgType]);
  });

  // Each row breaks at a different step. Text that is not JSON and missing content fail at the
  // outer decode, an object under "data" is replaced by the empty text, and the last row fails at
  // the inner decode.
  it.each<[string, Message]>([
    ['a content that is not JSON', { contentType: 110, content: 'garbage' }],
    ['no content', { contentType: 110 }],
    ['an outer "data" that is an object, not text', { contentType: 110, content: '{"data":{"msgType":2}}' }],
    ['a "data" text that is not JSON', custom('{msgType:2')],
  ])('reads %s as an empty inner object, without its text in the log', (_, message) => {
    const lines: string[] = [];
    // Console output is collected instead of printed, so that the logged lines can be searched
    // below.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const content = read(message);
    expect(content.inner).toEqual({});
    expect(content.hasMsgType).toBe(false);
    // A decoding failure may be logged, but the lines must not carry the message's own text;
    // "garbage" and "msgType" are the pieces of the inputs that would show up.
    expect(lines.join('\n')).not.toMatch(/garbage|msgType/);
    vi.restoreAllMocks();
  });

  // The content here would decode well, so the undefined result comes from the content type alone.
  it('is no custom message for another content type', () => {
    expect(
      CustomMessageContent.of({ contentType: ContentType.text, content: '{"data":"{}"}' }),
    ).toBeUndefined();
  });

  // An owner is looked for just in a "data" object. An empty or absent "user_id" means everybody,
  // and the last row is shown to u1 although its text names u2, because "data" text is not decoded
  // for this check.
  it.each<[string, Message, boolean]>([
    [
      'a red packet for another member',
      custom({ data: { user_id: 'u2', packetTitle: 'x' }, msgType: 2 }),
      false,
    ],
    ['a red packet for this user', custom({ data: { user_id: 'u1' }, msgType: 2 }), true],
    ['a red packet for everybody', custom({ data: { user_id: '' }, msgType: 2 }), true],
    ['a payload without "user_id"', custom({ data: { notify: 'x' }, msgType: 24 }), true],
    ['a text-form payload naming another user', custom({ data: '{"user_id":"u2"}', msgType: 21 }), true],
  ])('shows %s to user u1 or not', (_, message, shown) => {
    expect(read(message).isShownTo('u1')).toBe(shown);
  });
});
