/*
 * Checks the user picker's parameters in both directions: a typed model becomes route texts
 * through toJson, and route texts become a model through fromJson. The directions are tested apart
 * because they are not exact inverses: toJson writes neither data nor user, and fromJson drops
 * some messages and leaves unreadable lists unset. Each table row holds a name, an input and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@/platform/openim';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';

describe('the user picker parameters as route parameters', () => {
  // An unset ownerList is still written, as "[]", and that matters on the way back: fromJson reads
  // list only when ownerList is present too.
  it.each([
    [
      'join applications of a group',
      new ChoseUserListParametersModel({ type: 5, title: '群申请列表', gid: 'g1' }),
      { title: '群申请列表', gid: 'g1', type: '5', ownerList: '[]', list: '[]' },
    ],
    [
      'messages to send, with members',
      new ChoseUserListParametersModel({
        type: 10,
        title: '转发给好友',
        gid: 'sg_g1',
        id: 'sg_g1',
        ownerList: [new GroupMembersInfo({ groupID: 'g1', userID: 'u1', nickname: 'A', roleLevel: 2 })],
        list: [{ clientMsgID: 'm1', contentType: 101 }],
      }),
      {
        title: '转发给好友',
        gid: 'sg_g1',
        id: 'sg_g1',
        type: '10',
        ownerList:
          '[{"groupID":"g1","userID":"u1","nickname":"A","faceURL":null,"roleLevel":2,"ex":null,"joinTime":null,"joinSource":null,"inviterUserID":null,"operatorUserID":null}]',
        list: '[{"clientMsgID":"m1","contentType":101}]',
      },
    ],
  ])('%s', (_, model, json) => {
    // toEqual ignores key order and keys that hold undefined, so the key arrays are compared as
    // well; that catches a title written as undefined instead of left out.
    const written = model.toJson();
    expect(written).toEqual(json);
    // The picker reads the keys in this order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('the user picker parameters read from the route', () => {
  const text = { clientMsgID: 't', contentType: 101, content: '你好' };
  const packet = {
    clientMsgID: 'p',
    contentType: 110,
    content: JSON.stringify({ data: JSON.stringify({ msgType: 2, data: { redPacketID: 'R1' } }) }),
  };
  // Has contentType 110 like the packet and the card, so only the inner data, a JSON text within a
  // JSON text, tells them apart: msgType 2 and 3 are dropped, 12 stays.
  const signal = { clientMsgID: 's', contentType: 110, content: JSON.stringify({ data: '{"msgType":3}' }) };
  const card = { clientMsgID: 'c', contentType: 110, content: JSON.stringify({ data: '{"msgType":12}' }) };
  const member = '[{"groupID":"g1","userID":"u1","nickname":"A","roleLevel":2}]';

  it.each<[string, Record<string, string>, Partial<ChoseUserListParametersModel>]>([
    ['no type is type 1, no user is ""', {}, { type: 1, user: '', ownerList: undefined, list: undefined }],
    ['the type as a number', { type: '12', gid: 'group_g1' }, { type: 12, gid: 'group_g1' }],
    ['an owner list that is no array stays unset', { type: '2', ownerList: '{"a":1}' }, { ownerList: undefined }],
    ['an owner list of a wrong kind stays unset', { type: '2', ownerList: '[{"userID":5}]' }, { ownerList: undefined }],
    ['a list without an owner list stays unset', { type: '10', list: JSON.stringify([text]) }, { list: undefined }],
    ['a malformed list stays unset', { type: '10', ownerList: '[]', list: '[1,' }, { list: undefined }],
    [
      'red packets and call signals are dropped from the list',
      { type: '10', ownerList: '[]', list: JSON.stringify([packet, text, signal, card]) },
      { list: [text, card] as never },
    ],
    ['the card recipient', { type: '4', user: '读书会' }, { type: 4, user: '读书会' }],
  ])('%s', (_, json, expected) => {
    // Compares just the fields a row names; an expected undefined still demands that the field is
    // unset.
    expect(ChoseUserListParametersModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads the owner list as member records and the chat record as a message', () => {
    const data = { clientMsgID: 'm', contentType: 107, content: '{"title":"记录","multiMessage":[]}' };
    const model = ChoseUserListParametersModel.fromJson({ ownerList: member, data: JSON.stringify(data) });
    // The instance check matters because toJson calls toJson on each member, which a plain parsed
    // object does not have.
    expect(model.ownerList?.map((m) => [m.userID, m.roleLevel, m instanceof GroupMembersInfo])).toEqual([
      ['u1', 2, true],
    ]);
    expect(model.data).toEqual(data);
  });
});
