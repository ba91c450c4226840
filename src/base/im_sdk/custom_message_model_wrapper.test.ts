// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MapRouteModel } from '@/model/chat/map/map_route_model';
import { FormatError } from '@/model/json/format_error';
import { stringifyJson } from '@/model/json/json_value';
import { GroupMembersInfo } from '@/platform/openim';
import { CustomMessageModelWrapper } from './custom_message_model_wrapper';

/** The content of a received custom message whose custom element carries `envelope`. */
const content = (envelope: string) => stringifyJson({ data: envelope, extension: '', description: '' });

/**
 * Stands for a payload type without a reader in ModelFactory.
 */
class UnknownModel {}

describe('CustomMessageModelWrapper', () => {
  // Expected values are exact texts rather than objects, so the rows also fix the key order:
  // "data" before "msgType", and a map's own keys as they were inserted, "z" before "a".
  it.each<[string, CustomMessageModelWrapper<unknown>, string]>([
    [
      'a route model',
      new CustomMessageModelWrapper(33, new MapRouteModel('u1', 'si_u1_u2', '', 'https://x/r.png')),
      '{"data":{"userId":"u1","conId":"si_u1_u2","groupId":"","imageUrl":"https://x/r.png"},"msgType":33}',
    ],
    ['no payload', new CustomMessageModelWrapper(11), '{"data":{},"msgType":11}'],
    [
      'a map, kept in its order and with its text unescaped',
      new CustomMessageModelWrapper(24, { z: '家', a: 1 }),
      '{"data":{"z":"家","a":1},"msgType":24}',
    ],
  ])('writes %s with "data" first', (_, wrapper, text) => {
    expect(wrapper.toJsonString()).toBe(text);
  });

  it('reads a member record of type 29 with only its user id', () => {
    const wrapper = CustomMessageModelWrapper.fromJsonString(
      content('{"data":{"userID":"u1"},"msgType":29}'),
      GroupMembersInfo,
    );
    expect(wrapper.msgType).toBe(29);
    // toEqual ignores properties that are undefined, so this holds whether the fields missing from
    // the record are left out or set to undefined.
    expect(wrapper.data).toEqual(new GroupMembersInfo({ userID: 'u1' }));
  });

  // The envelope itself is valid, so an unknown model is no failure: the type is still readable
  // and a caller has to allow for undefined data.
  it('gives the type and no payload for a model the registry does not know', () => {
    const wrapper = CustomMessageModelWrapper.fromJsonString(
      content('{"data":{},"msgType":28}'),
      UnknownModel,
    );
    expect([wrapper.msgType, wrapper.data]).toEqual([28, undefined]);
  });

  // The first two rows stop at the check for outer "data" text, since "oops" decodes to an empty
  // object without that key. The row with "data" as text stops at the envelope's object check, and
  // the two with a wrong or absent "msgType" stop at the integer check.
  it.each([
    ['a content whose "data" is an object', '{"data":{"data":{},"msgType":29}}'],
    ['a content that is not JSON', 'oops'],
    ['an envelope whose "msgType" is text', content('{"data":{},"msgType":"29"}')],
    ['an envelope whose "data" is text', content('{"data":"{}","msgType":26}')],
    ['an envelope without "msgType"', content('{"data":{}}')],
  ])('fails on %s', (_, text) => {
    expect(() => CustomMessageModelWrapper.fromJsonString(text, GroupMembersInfo)).toThrow(FormatError);
  });

  it('reads back what it wrote', () => {
    const route = new MapRouteModel('u1', 'c1', 'g1', 'https://x/r.png');
    // toJsonString gives just the envelope, while fromJsonString expects it inside the custom
    // element, so content() has to add the outer layer before reading back.
    const text = new CustomMessageModelWrapper(33, route).toJsonString();
    const back = CustomMessageModelWrapper.fromJsonString(content(text), MapRouteModel);
    // Should no model come back, the optional call gives undefined and the comparison with true
    // fails.
    expect(back.data?.equals(route)).toBe(true);
  });
});
