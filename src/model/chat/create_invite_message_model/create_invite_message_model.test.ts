// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../json/format_error';
import { parseJson, stringifyJson, type JsonObject } from '../../json/json_value';
import { CreateInviteMessageModel } from './create_invite_message_model';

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
    expect(new CreateInviteMessageModel({ inviteUserId: 'u1' }).toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      inviteUserId: 'u1',
      msgType: 3,
    });
  });

  it('reads back what it wrote, a missing msgType as 3', () => {
    const json = invitation.toJson();
    const back = CreateInviteMessageModel.fromJson(parseJson(stringifyJson(json)) as JsonObject);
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
});
