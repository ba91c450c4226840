// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { ShareMsgModel } from './share_msg_model';

/**
 * The order matters as much as the names: the writing test compares this list with Object.keys, so
 * moving a key in toJsonString fails it even when the values stay right.
 */
const KEYS = [
  'actionUrl',
  'type',
  'avatarUrl',
  'nickName',
  'title',
  'source',
  'launchUrl',
  'subTitle',
  'btnText',
  'data',
  'oneTime',
  'businessType',
  'msgType',
  'parameter',
  'matchID',
  'page',
];

/**
 * oneTime is the one required field; the spread comes after the 0, so a case can still set its own
 * value.
 */
const card = (fields: Partial<ConstructorParameters<typeof ShareMsgModel>[0]>) =>
  new ShareMsgModel({ oneTime: 0, ...fields });

describe('ShareMsgModel', () => {
  it('reads a stored card, with the defaults of the keys it lacks', () => {
    const model = ShareMsgModel.fromMap(
      parseJson('{"type":10001,"title":"斗地主","source":"棋牌大厅","msgType":12,"data":"d1"}') as JsonObject,
    );
    expect(model).toMatchObject({
      type: 10001,
      title: '斗地主',
      source: '棋牌大厅',
      msgType: 12,
      data: 'd1',
    });
    // Missing oneTime and matchID become 0, missing parameter and page become empty text, while
    // the other missing keys stay undefined.
    expect([model.oneTime, model.matchID, model.parameter, model.page]).toEqual([0, 0, '', '']);
    expect([model.actionUrl, model.nickName, model.businessType]).toEqual([undefined, undefined, undefined]);
  });

  it('reads keys of another kind leniently', () => {
    // A null is treated like a missing key, so source ends up undefined rather than as the text
    // "null".
    const model = ShareMsgModel.fromMap({ type: '10003', title: 5, oneTime: '1', source: null });
    expect(model).toMatchObject({ type: 10003, title: '5', oneTime: 1, source: undefined });
  });

  it.each([
    [10001, 12],
    [10002, 102],
    [10003, null],
    [undefined, null],
  ])('writes a card of type %s with msgType %s, whatever its own msgType', (type, msgType) => {
    // The card carries msgType 7 on purpose: 10001 must still be written as 12, which proves that
    // the number is derived from the type and not copied.
    const json = parseJson(card({ type, msgType: 7 }).toJsonString()) as JsonObject;
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json['msgType']).toBe(msgType);
  });

  it('writes absent values as null and reads back what it wrote', () => {
    const written = card({ type: 10001, title: '斗地主', oneTime: 1, matchID: 9 });
    const json = parseJson(written.toString()) as JsonObject;
    expect(json['avatarUrl']).toBeNull();
    // No msgType was set on the card, so the 12 read back comes from the derived value written for
    // type 10001.
    expect(ShareMsgModel.fromMap(json)).toMatchObject({
      type: 10001,
      title: '斗地主',
      oneTime: 1,
      matchID: 9,
      msgType: 12,
    });
  });
});
