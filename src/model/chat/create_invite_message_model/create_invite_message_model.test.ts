// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { FormatError } from '../../json/format_error';
import { parseJson, stringifyJson, type JsonObject } from '../../json/json_value';
import { CreateInviteMessageModel } from './create_invite_message_model';

/**
 * `Object.keys` follows insertion order and `toEqual` compares arrays by position, so this list
 * pins the order as well as the names.
 */
const KEYS = [
  'inviteUserId',
  'beInviteUserId',
  'status',
  'timestamp',
  'descption',
  'inviteUserFaceUrl',
  'inviteUserName',
  'channelId',
  'beInviteUserFaceUrl',
  'beInviteUserName',
  'token',
  'appId',
  'msgType',
];

/**
 * token and msgType are left unset; the round trip below expects them back as undefined and 3.
 */
const invitation = new CreateInviteMessageModel({
  appId: 'app',
  status: 0,
  inviteUserId: '1001',
  beInviteUserId: '1002',
  timestamp: 1_700_000_000_123,
  descption: '用户1001对1002发起语音通话',
  inviteUserFaceUrl: '',
  inviteUserName: '张三',
  channelId: '1001',
  beInviteUserFaceUrl: 'https://img.example/b.png',
  beInviteUserName: '李四',
});

describe('CreateInviteMessageModel', () => {
  it.each<[string, CreateInviteMessageModel]>([
    ['a full invitation', invitation],
    ['an empty model', new CreateInviteMessageModel()],
  ])('writes every key in the wire order for %s', (_, model) => {
    expect(Object.keys(model.toJson())).toEqual(KEYS);
  });

  it('writes absent fields as null and an unset msgType as 3', () => {
    // The spread sets all thirteen keys to null first, and the two members after it override their
    // own.
    expect(new CreateInviteMessageModel({ inviteUserId: 'u1' }).toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      inviteUserId: 'u1',
      msgType: 3,
    });
  });

  it('reads back what it wrote, a missing msgType as 3', () => {
    const json = invitation.toJson();
    const back = CreateInviteMessageModel.fromJson(parseJson(stringifyJson(json)) as JsonObject);
    // The original has no msgType and the copy has 3, yet they are equal, because `props` is taken
    // from `toJson`, which writes 3 for an unset type.
    expect(back.equals(invitation)).toBe(true);
    expect(back.msgType).toBe(3);
    expect(back.token).toBeUndefined();
  });

  it.each<[string, JsonObject]>([
    ['a status as text', { status: '1' }],
    ['an inviter id as a number', { inviteUserId: 1001 }],
  ])('fails on %s', (_, json) => {
    expect(() => CreateInviteMessageModel.fromJson(json)).toThrow(FormatError);
  });

  describe('hang-up text', () => {
    // Without the reset, the service registered for one row would still be there for the next.
    afterEach(() => Registry.reset());

    // The match is a plain substring test: the first description contains "1001", the second has
    // only "1002", and a missing one counts as the other side hanging up.
    it.each<[string | undefined, string]>([
      ['用户1001挂断了通话', '已挂断'],
      ['用户1002挂断了通话', '对方已挂断'],
      [undefined, '对方已挂断'],
    ])('of the description %j, seen by user 1001, is %j', (descption, text) => {
      // The account must be set before the call, since `hangUpString` looks up the current user id
      // when it runs. It does not read the status.
      Registry.put(new AuthService()).setAccount(new AccountModel({ userId: '1001' }));
      expect(new CreateInviteMessageModel({ status: 2, descption }).hangUpString()).toBe(text);
    });

    it('busy is always the same', () => {
      expect(new CreateInviteMessageModel({ status: 4 }).busyLineString()).toBe('忙线挂断');
    });
  });

  it('copies with the given fields only, keeping the rest', () => {
    // An undefined member is skipped just like one not named, so `copyWith` cannot clear a field.
    const accepted = invitation.copyWith({ status: 1, descption: '用户1002接通了通话', token: undefined });
    expect(accepted.toJson()).toEqual({ ...invitation.toJson(), status: 1, descption: '用户1002接通了通话' });
    // The source model keeps its own status.
    expect(invitation.status).toBe(0);
  });
});
