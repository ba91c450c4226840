// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { SystemNotification } from './system_notification';

/**
 * Parses with the project's own reader, because its numbers matter: a fraction such as 30.5 is
 * expected back as a `JsonReal`, while a whole number such as 2 stays a plain number.
 */
const read = (text: string) => SystemNotification.fromJson(parseJson(text) as JsonObject);

describe('SystemNotification', () => {
  it('reads the server form, with the extra data as JSON text', () => {
    const notification = read(
      '{"notificationName":"到达提醒","notificationType":1,"text":"妈妈已到达","ex":"{\\"group_id\\":\\"g1\\",\\"route_type\\":2}"}',
    );
    expect(notification).toEqual(
      new SystemNotification({
        notificationName: '到达提醒',
        notificationType: 1,
        text: '妈妈已到达',
        data: { group_id: 'g1', route_type: 2 },
      }),
    );
  });

  // The presence of "ex" decides, not its value: an "ex" of null gives empty data and does not
  // fall through to "data". Text that decodes to anything but an object, or a bare number, also
  // gives an empty object instead of an error.
  it.each([
    ['"ex" before "data"', '{"ex":"{\\"a\\":1}","data":"{\\"b\\":2}"}', { a: 1 }],
    ['"data" without "ex"', '{"data":"{\\"b\\":2}"}', { b: 2 }],
    ['an "ex" of null, whatever "data" holds', '{"ex":null,"data":"{\\"b\\":2}"}', {}],
    ['extra data that is not JSON', '{"ex":"not json"}', {}],
    ['extra data that is a JSON list', '{"ex":"[1]"}', {}],
    ['extra data that is a number', '{"data":5}', {}],
    ['no extra data', '{}', {}],
    [
      'extra data written as an object, as the reminders write it',
      '{"data":{"destination":"学校"}}',
      { destination: '学校' },
    ],
  ])('takes the extra data from %s', (_, text, data) => {
    expect(read(text).data).toEqual(data);
  });

  // Digits in text are read as a number. Anything unreadable becomes 0, so 0 does not tell a
  // missing type from a broken one.
  it.each([
    ['{"notificationType":"2"}', 2],
    ['{"notificationType":3}', 3],
    ['{"notificationType":"abc"}', 0],
    ['{"notificationType":null}', 0],
    ['{}', 0],
  ])('reads the type of %s as %i', (text, type) => {
    expect(read(text).notificationType).toBe(type);
  });

  it('reads numbers and truth values of the texts in their text form, absent ones as empty', () => {
    expect(read('{"notificationName":12,"text":true}')).toMatchObject({
      notificationName: '12',
      text: 'true',
    });
    // Absent texts become empty strings, so callers can show the name without a null check.
    expect(read('{}')).toMatchObject({ notificationName: '', text: '' });
  });

  it('writes its keys in order with the extra data as an object, and reads that back', () => {
    const notification = new SystemNotification({
      notificationName: '到达提醒',
      notificationType: 1,
      text: '爸爸即将到达',
      data: { destinationLat: new JsonReal(30.5) },
    });
    const text = stringifyJson(notification.toJson());
    // Comparing the text, not the object, fixes the key order as well. The extra data is written
    // as an object under "data", without "ex", and reading it back works because an object there
    // is taken as it is.
    expect(text).toBe(
      '{"notificationName":"到达提醒","notificationType":1,"data":{"destinationLat":30.5},"text":"爸爸即将到达"}',
    );
    expect(read(text)).toEqual(notification);
  });
});
