// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/model/log/logger';
import { ModelMakeError, makeModel } from '../error/response/response';
import { parseJson, stringifyJson, type JsonObject } from '../json/json_value';
import { AccountModel } from './account_model';

/**
 * The members stand in the order `toJson` writes them, so the round trip can be compared as text;
 * moving one here would fail that check although the values stay the same.
 */
const LOGIN_REPLY =
  '{"imToken":"im-1","chatToken":"chat-1","userID":"u1","unionid":"wx-u","mobile":"13800000000",' +
  '"is_register":1,"is_bind_wx":1,"identity":2,"face_url":"https://f/a.png","nickname":"Ann","uc_id":1001}';

describe('AccountModel', () => {
  it('reads a login reply and reads its stored form back unchanged', () => {
    const account = makeModel(AccountModel, parseJson(LOGIN_REPLY) as JsonObject);
    const stored = stringifyJson(account);
    expect(stored).toBe(LOGIN_REPLY);
    const back = makeModel(AccountModel, parseJson(stored) as JsonObject);
    // Equality would also hold if both reads had dropped the same field, so the next check looks
    // at three values directly.
    expect(back.equals(account)).toBe(true);
    expect([back.isRegister, back.isBindWx, back.uc_id]).toEqual([1, 1, 1001]);
  });

  it('writes empty fields as null and reads them back as empty', () => {
    // Only one of the eleven fields is set, yet the stored text names all eleven keys.
    const stored = stringifyJson(new AccountModel({ userId: 'u' }));
    expect(stored).toBe(
      '{"imToken":null,"chatToken":null,"userID":"u","unionid":null,"mobile":null,"is_register":null,' +
        '"is_bind_wx":null,"identity":null,"face_url":null,"nickname":null,"uc_id":null}',
    );
    expect(
      AccountModel.fromJson(parseJson(stored) as JsonObject).equals(new AccountModel({ userId: 'u' })),
    ).toBe(true);
  });

  // Each bad member sits beside a valid chatToken, so a single mistyped value must fail the whole
  // account. `12.0` counts as a real number although its value is whole.
  it.each([
    ['"uc_id":"12"', 'text uc_id'],
    ['"uc_id":12.0', 'real uc_id'],
    ['"userID":5', 'numeric user id'],
    ['"uc_id":12345678901234567890', 'uc_id beyond 2^53'],
  ])('fails with a model error on %s (%s)', (member) => {
    // Keeps whatever the failing read logs through `LogUtil.e` out of the test output.
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const json = parseJson(`{"chatToken":"c",${member}}`) as JsonObject;
    expect(() => makeModel(AccountModel, json)).toThrow(ModelMakeError);
  });

  it('an absent or null uc_id leaves it empty and reads the rest', () => {
    const account = AccountModel.fromJson(parseJson('{"userID":"u","uc_id":null}') as JsonObject);
    // A null is read as a missing value, not as a wrong type.
    expect([account.userId, account.uc_id]).toEqual(['u', undefined]);
  });

  it('its text form names no token', () => {
    const text = String(AccountModel.fromJson(parseJson(LOGIN_REPLY) as JsonObject));
    expect(text).toBe(
      'AccountModel{userId: u1, mobile: 13800000000, unionid: wx-u, isRegister: 1, isBindWx: 1, identity: 2, ' +
        'nickname: Ann, face_url: https://f/a.png, uc_id: 1001}',
    );
    // Still guards the tokens if the exact text above is ever updated.
    expect(text).not.toMatch(/im-1|chat-1/);
  });
});
