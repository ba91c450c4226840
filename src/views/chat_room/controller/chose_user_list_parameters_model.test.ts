import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@/platform/openim';
import { ChoseUserListParametersModel } from './chose_user_list_parameters_model';

describe('the user picker parameters as route parameters', () => {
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
    const written = model.toJson();
    expect(written).toEqual(json);
    // The picker reads the keys in this order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});
