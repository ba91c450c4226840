// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { AuthService } from '@/base/account/auth_service';
import { demoAccount } from '@/dev/seed/demo_account';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FakeImServer } from '@/platform/openim/fake_server';
import { MeServerState } from '@/dev/servers/api/me';
import { baseUrlOf } from '@/dev/servers/api';
import { apiTestKit, MICROS, urlOf, type ApiCase } from '@/dev/servers/endpoint_case';
import { errorReply, okReply } from '@/dev/servers/reply';
import { FakeUsers } from '@/dev/servers/users';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import type { JsonObject } from '@/model/json/json_value';
import { MsgCollectionListModel } from '@/model/me/msg_collection_list_model';
import { UniSwitchModel } from '@/model/me/uni_switch_model';
import { UserAttrModel } from '@/model/me/user_attr_model';
import { AuthModel } from '@/model/wallet/auth_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { WalletApi } from '../wallet/wallet_api';
import { actAs } from '../http_test_kit';
import { MeApi } from './me_api';

// Hoisted above the imports so that me_api and the transport load these functions. The tests read
// toast.fail to tell a shown failure from a silent one.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const UC = demoAccount.uc_id;
/**
 * The message is JSON kept as text. It travels as a string inside the request body and must come
 * back unchanged, not as a nested object.
 */
const MESSAGE = '{"contentType":101,"textElem":{"content":"晚饭吃什么"}}';
const kit = apiTestKit();

/**
 * "reply" takes unknown because the calls resolve to different things: getUsersFullInfo gives the
 * user itself, the other rows a reply model, so each row casts for itself.
 */
interface Case extends ApiCase {
  reply: (result: unknown) => void;
}

const api = { op: MICROS } as const;
const account = { role: 'account', op: MICROS } as const;
/**
 * Here json is the payload directly. The empty object stands in for missing data, so a row fails
 * on its expectation and not on a property read.
 */
const dataOf = (e: unknown) => (e as ResponseModel<RawResponseModel>).data?.json ?? {};
/**
 * A function, so that the user is looked up after the call has changed it and not when the table
 * is built.
 */
const me = () => FakeUsers.byId(ME)!;

const cases: Case[] = [
  {
    ...api,
    name: 'userAttr',
    call: () => MeApi.userAttr(),
    path: '/user/attribute_switch',
    keys: ['operationID'],
    reply: (e) =>
      expect((e as ResponseModel<UserAttrModel>).data).toEqual(
        new UserAttrModel({
          add_friend_verify_switch: 1,
          add_friend_group_switch: 1,
          add_friend_qrcode_switch: 1,
          add_friend_card_switch: 1,
        }),
      ),
  },
  {
    ...api,
    name: 'userAttrSwitch',
    // The argument is only the value. set_type 1 is filled in by the method, and the state check
    // shows that it selects the friend-verification switch.
    call: () => MeApi.userAttrSwitch(0),
    path: '/user/attribute_switch/set',
    keys: ['set_type', 'set_value', 'operationID'],
    body: { set_type: 1, set_value: 0 },
    reply: () => expect(me().add_friend_verify_switch).toBe(0),
  },
  {
    ...api,
    name: 'userAttrMenu',
    headers: 'exempt',
    call: () => MeApi.userAttrMenu(),
    path: '/user/attribute/menu',
    keys: ['operationID'],
    reply: (e) => {
      const menu = (e as ResponseModel<UniSwitchModel>).data;
      expect(menu).toBeInstanceOf(UniSwitchModel);
      expect(menu?.menu_list.map((item) => item.appName)).toEqual(['游戏大厅', '积分商城']);
    },
  },
  {
    ...account,
    name: 'addFriendSwitch',
    // Just one switch is passed. The other must stay at 1, which shows that a field left out is
    // not read as 0.
    call: () => MeApi.addFriendSwitch({ mobile_search_switch: 0 }),
    path: '/user/add_friend_search_switch',
    keys: ['mobile_search_switch', 'operationID'],
    reply: () => expect([me().mobile_search_switch, me().user_id_search_switch]).toEqual([0, 1]),
  },
  {
    ...account,
    name: 'getUsersFullInfo',
    // The single id is wrapped in a list, because the endpoint answers for many users by page. The
    // method unwraps the answer again, so the row receives a user and not a reply.
    call: () => MeApi.getUsersFullInfo('3702659811'),
    path: '/user/get_users_full_info',
    keys: ['pageNumber', 'showNumber', 'userIDList', 'platform', 'operationID'],
    body: { pageNumber: 0, showNumber: 100, userIDList: ['3702659811'], platform: 2 },
    reply: (user) => expect(user).toMatchObject({ userID: '3702659811', nickname: '妈妈' }),
  },
  {
    ...account,
    name: 'updateUserInfo',
    // "ex" is given as an object with toJsonStr, and its text is what is sent. The server stores
    // that text as it is.
    call: () => MeApi.updateUserInfo(ME, { nickname: '小凯', ex: { toJsonStr: () => '{"intro":"你好"}' } }),
    path: '/user/update_user_info',
    keys: ['platform', 'operationID', 'userID', 'nickname', 'ex'],
    body: { platform: 2, userID: ME, nickname: '小凯', ex: '{"intro":"你好"}' },
    reply: () => expect([me().nickname, me().ex]).toEqual(['小凯', '{"intro":"你好"}']),
  },
  {
    ...api,
    name: 'getCollectionList',
    call: () => MeApi.getCollectionList(),
    path: '/user/collect/list',
    keys: ['operationID'],
    reply: (e) => {
      const list = MsgCollectionListModel.fromJson(dataOf(e));
      expect([list.total, list.list?.[0]?.id, list.list?.[0]?.uid, list.list?.[0]?.type]).toEqual([
        3,
        1,
        UC,
        101,
      ]);
    },
  },
  {
    ...api,
    name: 'addCollectMsg',
    // The title is not an argument; the method sends it as empty text, and the key must still be
    // there.
    call: () => MeApi.addCollectMsg(MESSAGE, 101),
    path: '/user/collect',
    keys: ['title', 'content', 'type', 'operationID'],
    body: { title: '', content: MESSAGE, type: 101 },
    reply: () => expect(MeServerState.collections.map((c) => c.content)).toContain(MESSAGE),
  },
  {
    ...api,
    name: 'editCollectUpdateMsg',
    // The id is the second argument, between content and type. Collection 1 is the first in the
    // list, hence index 0 below.
    call: () => MeApi.editCollectUpdateMsg(MESSAGE, 1, 101),
    path: '/user/collect/update',
    keys: ['type', 'content', 'id', 'operationID'],
    reply: () => expect(MeServerState.collections[0]?.content).toBe(MESSAGE),
  },
  {
    ...api,
    name: 'delCollection',
    call: () => MeApi.delCollection(1),
    path: '/user/collect/delete',
    keys: ['id', 'operationID'],
    // The seed holds collections 1, 2 and 3, so deleting 1 leaves [2, 3]. This needs the seed
    // restored between tests, as other rows edit or add collections.
    reply: () => expect(MeServerState.collections.map((c) => c.id)).toEqual([2, 3]),
  },
  {
    ...api,
    name: 'getCloudWalletlIsReal',
    call: () => MeApi.getCloudWalletlIsReal(),
    path: '/cloudWallet/is_real',
    keys: ['operationID'],
    reply: (e) => {
      const auth = (e as ResponseModel<AuthModel>).data;
      expect(auth).toBeInstanceOf(AuthModel);
      expect([auth?.isReal, auth?.isWallet, auth?.name, auth?.mobile]).toEqual([
        1,
        1,
        '张小可',
        demoAccount.mobile,
      ]);
    },
  },
  {
    ...api,
    name: 'postCloudWalletOcrCard',
    // Only the card body is an argument; the file type and card type are fixed by the method.
    call: () => MeApi.postCloudWalletOcrCard('aGVsbG8='),
    path: '/cloudWallet/ocr/card',
    keys: ['card_body', 'file_type', 'card_type', 'operationID'],
    body: { card_body: 'aGVsbG8=', file_type: 2, card_type: 'IdCard' },
    reply: (e) => expect(dataOf(e)).toMatchObject({ name: '张三' }),
  },
  {
    ...api,
    name: 'getHealthGetOrganization',
    call: () => MeApi.getHealthGetOrganization(9001),
    path: '/health/get_organization',
    keys: ['org_id', 'uc_id', 'operationID'],
    body: { org_id: 9001, uc_id: UC },
    // The uc_id in the answer, 100003, belongs to the organisation. It is not the caller's uc id
    // sent in the request.
    reply: (e) =>
      expect(dataOf(e)).toEqual({
        health_organization: { org_id: 9001, uc_id: 100003, name: '阳光社区卫生服务中心' },
      }),
  },
  {
    ...api,
    name: 'organizationBindingAgency',
    // The inviter comes first and the applicant last. Both are plain numbers, so the compiler
    // would not notice a swap; the body check and the stored application do.
    call: () => MeApi.organizationBindingAgency(100003, 9001, '阳光社区卫生服务中心', UC),
    path: '/health/org_apply',
    keys: ['org_id', 'uc_id', 'org_name', 'inviter_uc_id', 'operationID'],
    body: { inviter_uc_id: 100003 },
    reply: () =>
      expect(MeServerState.orgApplications).toEqual([
        {
          org_id: 9001,
          uc_id: UC,
          inviter_uc_id: 100003,
          org_name: '阳光社区卫生服务中心',
          volunteer: false,
        },
      ]),
  },
  {
    ...api,
    name: 'postHealthVolunteerApply',
    call: () => MeApi.postHealthVolunteerApply(100003, 9001, UC),
    path: '/health/volunteer_apply',
    keys: ['org_id', 'uc_id', 'inviter_uc_id', 'operationID'],
    // Both kinds of application land in the same list, and this flag is what tells them apart. The
    // organisation row above expects false.
    reply: () => expect(MeServerState.orgApplications[0]?.volunteer).toBe(true),
  },
];

describe('MeApi endpoints', () => {
  it.each(cases)('$name', async (c) => {
    const result = await c.call();
    await kit.expectSent(c);
    c.reply(result);
    // Checked last, so that it also covers a toast raised while the reply was being read.
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // getUsersFullInfo is left out because it returns undefined on failure, with no code to compare.
  // Its failures are tested further down.
  it.each(cases.filter((c) => c.name !== 'getUsersFullInfo'))(
    '$name shows a failed reply in a toast',
    async (c) => {
      // Replaces the answer for this row's own address, so each method is shown to pass on the
      // code and to show the message, where AgentApi stays silent.
      testServer.use(http.post(urlOf(c), () => errorReply(500, '服务繁忙')));
      const e = (await c.call()) as ResponseModel<unknown>;
      expect(e.code).toBe(500);
      expect(toast.fail).toHaveBeenCalledWith('服务繁忙');
    },
  );
});

describe('MeApi edge cases', () => {
  it('addFriendSwitch with only the user-id switch sends exactly it and the operation id', async () => {
    await MeApi.addFriendSwitch({ user_id_search_switch: 1 });
    // toEqual on the keys checks their order and that the unset switch is missing altogether.
    expect(Object.keys((await kit.recorder.last()).body)).toEqual(['user_id_search_switch', 'operationID']);
  });

  it('updateUserInfo with only a gender sends platform, operation id, user id and gender', async () => {
    await MeApi.updateUserInfo(ME, { gender: 2 });
    // The nickname and "ex" were not given, so their keys must not appear; otherwise the server
    // could overwrite them.
    expect(Object.keys((await kit.recorder.last()).body)).toEqual([
      'platform',
      'operationID',
      'userID',
      'gender',
    ]);
    expect(me().gender).toBe(2);
  });

  it('getHealthGetOrganization sends uc id 0 while the account has none', async () => {
    // An account built from a user id alone has no uc id. The method reads it from the current
    // account and sends 0 in its place.
    Registry.find(AuthService).setAccount(new AccountModel({ userId: ME }));
    await MeApi.getHealthGetOrganization(9001);
    expect((await kit.recorder.last()).body.uc_id).toBe(0);
  });

  // Each row holds a function, so a new response is built per request; a response body can be read
  // only once. The last row puts a user-like object where the list belongs, and it must not be
  // taken for the user.
  it.each([
    ['a failure code', () => errorReply(500, 'x')],
    ['no list', () => okReply({})],
    ['an empty list', () => okReply({ userFullInfoList: [] })],
    ['a list that is not a list', () => okReply({ userFullInfoList: { userID: 'u' } })],
  ])('getUsersFullInfo answers nothing for %s', async (_, reply) => {
    testServer.use(http.post(baseUrlOf('account') + '/user/get_users_full_info', reply));
    expect(await MeApi.getUsersFullInfo(ME)).toBeUndefined();
  });

  it('getUsersFullInfo with two users answers the first', async () => {
    testServer.use(
      http.post(baseUrlOf('account') + '/user/get_users_full_info', () =>
        okReply({ userFullInfoList: [{ userID: 'a' }, { userID: 'b' }] }),
      ),
    );
    // Order decides: of 'a' and 'b' only the first is returned, although the user asked for was
    // neither.
    expect(((await MeApi.getUsersFullInfo(ME)) as JsonObject).userID).toBe('a');
  });

  // 3702659811 is a friend; 3702659814 is not, and joins my family group where the case says so.
  it.each<[string, string, 0 | 1, boolean, string]>([
    ['me', ME, 0, false, demoAccount.mobile],
    ['a friend', '3702659811', 0, false, demoAccount.mobile],
    ['a stranger', '3702659814', 0, false, ''],
    ['a stranger while I can be found by my mobile', '3702659814', 1, false, ''],
    ['a fellow family-group member who is no friend', '3702659814', 0, true, demoAccount.mobile],
  ])(
    'my full information, asked by %s (%s, findable %s, family %s), gives the mobile %j',
    async (_, caller, findable, family, mobile) => {
      // The profile and the group are set up before the caller logs in. The user asked about stays
      // ME throughout, and actAs changes only who is asking.
      FakeUsers.byId(ME)!.mobile_search_switch = findable;
      if (family) FakeImServer.shared.addToGroup(FAMILY_GROUP_ID, caller);
      actAs(caller);
      // A hidden mobile comes back as empty text, not as a missing field. Being findable does not
      // reveal it: the stranger with findable 1 still gets ''. Sharing the family group does, even
      // without friendship.
      expect(((await MeApi.getUsersFullInfo(ME)) as JsonObject).phoneNumber).toBe(mobile);
    },
  );

  // The second row passes the first seven characters of the number while searching is allowed, so
  // only an exact match may succeed. The third has the exact number but searching turned off.
  it.each<[string, 0 | 1, string, boolean]>([
    ['the exact number while allowed', 1, demoAccount.mobile, true],
    ['part of the number', 1, demoAccount.mobile.slice(0, 7), false],
    ['the exact number while not allowed', 0, demoAccount.mobile, false],
  ])('a stranger searching by %s finds me: %s', async (_, findable, account, found) => {
    FakeUsers.byId(ME)!.mobile_search_switch = findable;
    const stranger = actAs('3702659814');
    // This request bypasses the API classes, so the token header is written by hand; it is what
    // makes the stranger the caller. Appending 000 turns milliseconds into a number of microsecond
    // size: 1700000000000 becomes 1700000000000000.
    const reply = await fetch(urlOf({ role: 'account', path: '/user/add_friend_search_user' }), {
      method: 'POST',
      headers: { token: stranger.chatToken ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({ account, operationID: `${Date.now()}000` }),
    });
    const envelope = (await reply.json()) as { code: number; data: { user_id?: string } | null };
    // A refusal, null data and a different user all count as not found, so the row does not depend
    // on how the server says no.
    expect(envelope.code === 0 && envelope.data?.user_id === ME).toBe(found);
  });

  it('is_real reports the wallet server’s real-name state, before and after the verification', async () => {
    actAs('3702659812');
    // This user starts unverified, which is_real reports as 2; the demo account gives 1.
    expect((await MeApi.getCloudWalletlIsReal()).data?.isReal).toBe(2);
    const identity = {
      idCard: '110101197001011234',
      mobile: '13800138003',
      name: '张建国',
      userId: '3702659812',
    };
    // The verification goes through WalletApi while the question goes through MeApi, so the two
    // endpoints must share one state. The name read back is the one submitted here.
    expect((await WalletApi.realNameFirst(identity)).code).toBe(0);
    const auth = (await MeApi.getCloudWalletlIsReal()).data;
    expect([auth?.isReal, auth?.name]).toEqual([1, '张建国']);
  });

  it.each([
    ['change another user’s profile', () => MeApi.updateUserInfo('3702659811', { nickname: 'x' })],
    [
      'apply to an organisation for another uc id',
      () => MeApi.organizationBindingAgency(UC, 9001, 'x', 100002),
    ],
    ['apply as a volunteer for another uc id', () => MeApi.postHealthVolunteerApply(UC, 9001, 100002)],
    [
      'read an organisation with another uc id',
      () => {
        // The method takes no uc id, so the test changes the one in the account. The session
        // tokens remain the demo user's, which gives the server a uc id that does not match the
        // caller.
        Registry.find(AuthService).setAccount(AccountModel.fromJson({ ...demoAccount, uc_id: 100002 }));
        return MeApi.getHealthGetOrganization(9001);
      },
    ],
    [
      'delete another user’s collection',
      async () => {
        // Collection 1 belongs to the demo user in the seed. Handing it to someone else in the
        // server's state makes the same delete that succeeds above a foreign one.
        MeServerState.collections[0]!.owner = '3702659811';
        return MeApi.delCollection(1);
      },
    ],
  ])('the server refuses to %s', async (_, call) => {
    // The rows reach different endpoints, so they agree only on the code not being 0.
    expect((await call()).code).not.toBe(0);
    // This matters for the first row, which tries to rename that user to 'x': the refusal must
    // also leave the profile untouched.
    expect(FakeUsers.byId('3702659811')?.nickname).toBe('妈妈');
  });
});
