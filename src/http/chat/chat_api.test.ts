// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { demoAccount } from '@/dev/seed/demo_account';
import { ChatServerState } from '@/dev/servers/api/chat';
import { baseUrlOf } from '@/dev/servers/api';
import { apiTestKit, MICROS, MICROS_UNDERSCORE, urlOf, type ApiCase } from '@/dev/servers/endpoint_case';
import { actAs } from '@/http/http_test_kit';
import { ClubServerState } from '@/dev/servers/promotion';
import { errorReply, jsonReply, okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { quickReplyModel } from '@/model/chat/quick_reply/quick_reply_model';
import { serviceMenuModel } from '@/model/chat/service_menu/service_menu_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asList, asMap } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { seedFamilyGroups } from '@/dev/seed/family';
import { ChatApi } from './chat_api';
import { UserInfos } from './user_infos';

// Vitest lifts this call above the imports, so the HTTP layer that ChatApi uses gets these fakes
// too, and the tests can count the toasts it shows.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
/**
 * Shared by all tests here: expectSent compares the request with the case's description, and
 * recorder gives access to the requests themselves.
 */
const kit = apiTestKit();

type Reply = ResponseModel<RawResponseModel>;
/**
 * A reply without data gives an empty object, so a failed call shows up as a mismatch in the
 * expectation rather than as a TypeError on the way to it.
 */
const dataOf = (e: unknown): JsonObject => (e as Reply).data?.json ?? {};

interface Case extends ApiCase {
  /** Whether a failed reply is shown in the shared toast. */
  toast: boolean;
  /**
   * Checks the outcome, either in the result or in the fake server's state. The result is unknown
   * because posUserInfoByListUCid resolves to an array and the other calls to a Reply.
   */
  reply: (result: unknown) => void;
}

/**
 * One row per endpoint, run twice below: once against the fake server's normal answer and once
 * against a forced failure. A new ChatApi method needs a row here to get both checks.
 */
const cases: Case[] = [
  {
    name: 'posUserInfoByListUCid',
    // The ids are asked for in descending order and the users are expected in that same order, so
    // sorting them anywhere on the way would be noticed.
    call: () => ChatApi.posUserInfoByListUCid([100003, 100002]),
    path: '/user/get_user_info_by_uc_id',
    keys: ['operationID', 'uc_id_list'],
    op: MICROS,
    toast: true,
    body: { uc_id_list: [100003, 100002] },
    reply: (users) => {
      expect(users).toHaveLength(2);
      expect((users as UserInfos[]).map((u) => [u.ucId, u.nickname])).toEqual([
        [100003, '爸爸'],
        [100002, '妈妈'],
      ]);
      expect((users as UserInfos[])[0]).toBeInstanceOf(UserInfos);
    },
  },
  {
    name: 'posUserInfoByUcid',
    // The id goes in as text and must leave as a number: "100002" becomes 100002 in the body.
    call: () => ChatApi.posUserInfoByUcid('100002'),
    path: '/user/get_user_info_by_uc_id',
    keys: ['operationID', 'uc_id'],
    op: MICROS,
    toast: true,
    body: { uc_id: 100002 },
    reply: (e) =>
      expect(asMap(dataOf(e), 'user_info')).toMatchObject({ userID: '3702659811', nickname: '妈妈' }),
  },
  {
    name: 'posUserInfoByUserId',
    call: () => ChatApi.posUserInfoByUserId('3702659811'),
    path: '/user/get_user_info_by_user_id',
    keys: ['operationID', 'user_id'],
    op: MICROS,
    toast: true,
    reply: (e) => expect(dataOf(e).uc_id).toBe(100002),
  },
  {
    name: 'getServiceMenu',
    // The one call to the main API without an operation id, hence two keys only and op "none".
    call: () => ChatApi.getServiceMenu('S000001', demoAccount.uc_id),
    path: '/service_account/get_menu',
    keys: ['user_id', 'uc_id'],
    op: 'none',
    toast: true,
    body: { user_id: 'S000001', uc_id: demoAccount.uc_id },
    reply: (e) => {
      const menu = asList(dataOf(e), 'list').map((item) => serviceMenuModel.fromJson(item as JsonObject));
      expect(menu.map((item) => item.name)).toEqual(['健康档案', '服务', '商城']);
    },
  },
  {
    name: 'postSendOpenImMsg',
    // The welcome card of the club the user has just been bound to, from its agent (uc id 100003).
    before: async () => void ClubServerState.bindings.set(ME, 501),
    // The message object is turned into JSON text before sending. Its "data" is already JSON text,
    // so the quotes inside it are escaped a second time in the expected body.
    call: () => ChatApi.postSendOpenImMsg(100003, { data: '{"title":"欢迎"}' }, demoAccount.uc_id),
    path: '/user/push_msg_by_uc_id',
    keys: ['operationID', 'from_uc_id', 'to_uc_id', 'msg'],
    op: MICROS,
    toast: true,
    body: { from_uc_id: 100003, to_uc_id: demoAccount.uc_id, msg: '{"data":"{\\"title\\":\\"欢迎\\"}"}' },
    // The server has undone one level of encoding: msg is an object again, while its "data" is
    // still text.
    reply: () =>
      expect(ChatServerState.pushed).toEqual([
        { from_uc_id: 100003, to_uc_id: demoAccount.uc_id, msg: { data: '{"title":"欢迎"}' } },
      ]),
  },
  {
    name: 'reviewMessage',
    call: () => ChatApi.reviewMessage('srv-1+cli-1'),
    path: '/check/msg',
    keys: ['operationID', 'servMsgId'],
    op: MICROS,
    toast: false,
    reply: (e) => expect(dataOf(e)).toEqual({ status: 0 }),
  },
  {
    // The family group's owner: the counter is the family groups the user owns.
    name: 'familyGroupCounter',
    // FAMILY_OWNER is declared below this table. That works because the arrow function reads it
    // only when the test runs; used directly as a property value here it would throw a
    // ReferenceError while the module loads.
    call: () => ChatApi.familyGroupCounter(FAMILY_OWNER),
    path: '/user/family_group_counter',
    keys: ['operationID', 'userID'],
    op: MICROS,
    toast: false,
    reply: (e) => expect(dataOf(e)).toEqual({ counter: 1 }),
  },
  {
    name: 'commonLocationList',
    call: () => ChatApi.commonLocationList(),
    path: '/user/common_location/list',
    keys: ['operationID'],
    op: MICROS,
    toast: true,
    reply: (e) =>
      expect(asList(dataOf(e), 'location_list').map((l) => (l as JsonObject).name)).toEqual([
        '回家',
        '去公司',
      ]),
  },
  {
    name: 'getCommonLocationAdd',
    // The numbers become decimal text. The whole number 40 has to arrive as "40.0", the double
    // form from formatDouble; plain String(40) would give "40" and fail this case.
    call: () => ChatApi.getCommonLocationAdd('学校', '北京市海淀区学院路1号', 116.3, 40),
    path: '/user/common_location/add',
    keys: ['operationID', 'name', 'address', 'longitude', 'latitude'],
    op: MICROS,
    toast: false,
    body: { longitude: '116.3', latitude: '40.0' },
    reply: () => expect(ChatServerState.locations.map((l) => l.name)).toEqual(['回家', '去公司', '学校']),
  },
  {
    name: 'getCommonLocationDel',
    call: () => ChatApi.getCommonLocationDel(2),
    path: '/user/common_location/del',
    keys: ['operationID', 'id'],
    op: MICROS,
    toast: false,
    // Only id 1 is left although the case before added a place: each test counts on the fake
    // server starting from its seeded state.
    reply: () => expect(ChatServerState.locations.map((l) => l.id)).toEqual([1]),
  },
  {
    name: 'getCommonLocationUpdate',
    // Coordinates given as text are passed on untouched, unlike the numbers in the add case.
    call: () => ChatApi.getCommonLocationUpdate(1, '回家', '新地址', '116.46', '39.91', 3),
    path: '/user/common_location/update',
    keys: ['operationID', 'id', 'name', 'address', 'longitude', 'latitude', 'order'],
    op: MICROS,
    toast: false,
    body: { id: 1, longitude: '116.46', latitude: '39.91', order: 3 },
    reply: () => expect(ChatServerState.locations[0]).toMatchObject({ address: '新地址', order: 3 }),
  },
  {
    name: 'getLatestLocation',
    call: () => ChatApi.getLatestLocation('3702659811'),
    path: '/user/latest_location',
    keys: ['operationID', 'user_id'],
    op: MICROS,
    toast: false,
    reply: (e) =>
      expect(dataOf(e)).toMatchObject({ user_id: '3702659811', battery: 76, latitude: '39.908692' }),
  },
  {
    name: 'postQuickReplyList',
    call: () => ChatApi.postQuickReplyList(),
    path: '/user/quick_reply/list',
    keys: ['operationID'],
    op: MICROS,
    toast: true,
    reply: (e) => {
      const replies = asList(dataOf(e), 'quick_reply_list').map((r) =>
        quickReplyModel.fromJson(r as JsonObject),
      );
      expect(replies.map((r) => [r.id, r.content, r.contentType])).toEqual([
        [1, '好的，收到', 1],
        [2, '我马上到', 1],
      ]);
    },
  },
  {
    name: 'postQuickReplyAdd',
    call: () => ChatApi.postQuickReplyAdd('在路上'),
    path: '/user/quick_reply/add',
    keys: ['operationID', 'content', 'content_type'],
    op: MICROS,
    toast: false,
    body: { content: '在路上', content_type: 1 },
    // The new reply is expected last with order 3, as two replies are seeded.
    reply: () => expect(ChatServerState.quickReplies.at(-1)).toMatchObject({ content: '在路上', order: 3 }),
  },
  {
    name: 'postQuickReplyUpdate',
    // An update sends content and order together, so a caller who changes only one of them still
    // has to supply the other.
    call: () => ChatApi.postQuickReplyUpdate(1, '好的', 5),
    path: '/user/quick_reply/update',
    keys: ['operationID', 'content', 'content_type', 'order', 'id'],
    op: MICROS,
    toast: false,
    body: { content: '好的', content_type: 1, order: 5, id: 1 },
    reply: () => expect(ChatServerState.quickReplies[0]).toMatchObject({ content: '好的', order: 5 }),
  },
  {
    name: 'postQuickReplyDelete',
    call: () => ChatApi.postQuickReplyDelete(2),
    path: '/user/quick_reply/del',
    keys: ['operationID', 'id'],
    op: MICROS,
    toast: false,
    reply: () => expect(ChatServerState.quickReplies.map((r) => r.id)).toEqual([1]),
  },
  {
    name: 'postQuickReplyTop',
    call: () => ChatApi.postQuickReplyTop([2, 1]),
    path: '/user/quick_reply/sort',
    keys: ['operationID', 'id_list'],
    op: MICROS,
    toast: false,
    body: { id_list: '2,1' },
    // The position in the list becomes the order: for "2,1", reply 2 gets order 1 and reply 1 gets
    // order 2. The stored array itself keeps its sequence, which is why the ids still read 1, 2.
    reply: () =>
      expect(ChatServerState.quickReplies.map((r) => [r.id, r.order])).toEqual([
        [1, 2],
        [2, 1],
      ]),
  },
  {
    name: 'packetPropStatus',
    call: () => ChatApi.packetPropStatus('TK20240001'),
    path: '/proxy/packetPropStatus',
    keys: ['operation_id', 'packet_code'],
    op: MICROS_UNDERSCORE,
    toast: false,
    // Status 0 is the ticket before anyone has claimed it; the next case expects 1 after the
    // claim.
    reply: (e) => expect(dataOf(e)).toMatchObject({ status: 0 }),
  },
  {
    name: 'receiveTicket',
    call: () => ChatApi.receiveTicket(demoAccount.unionid, 'TK20240001'),
    path: '/proxy/receivePacketProp',
    keys: ['operation_id', 'unicode', 'packet_code'],
    op: MICROS_UNDERSCORE,
    toast: false,
    reply: (e) => {
      expect((e as Reply).code).toBe(0);
      // The call sends a unionid, but the holder is recorded as the user id.
      expect(ChatServerState.packetProps[0]).toMatchObject({ status: 1, holder: ME });
    },
  },
  {
    name: 'isBindKVO',
    call: () => ChatApi.isBindKVO(demoAccount.unionid, ME),
    path: '/proxy/isBindKivoraApp',
    keys: ['operation_id', 'unicode', 'user_id'],
    op: MICROS_UNDERSCORE,
    toast: false,
    reply: (e) => expect(dataOf(e)).toEqual({ is_bind: 1 }),
  },
  {
    name: 'updateTickerState',
    // The ticket has to be claimed first, since the server lets only its present holder hand it
    // on.
    before: () => ChatApi.receiveTicket(demoAccount.unionid, 'TK20240001'),
    call: () => ChatApi.updateTickerState('TK20240001', 3702659811),
    path: '/proxy/givePacketProp',
    keys: ['operation_id', 'packet_code', 'user_id'],
    op: MICROS_UNDERSCORE,
    toast: false,
    body: { user_id: 3702659811 },
    // The user id is sent as a number and kept by the server as text.
    reply: () => expect(ChatServerState.packetProps[0]?.holder).toBe('3702659811'),
  },
  {
    name: 'getCheckUserIsBindAgent',
    // The match role sends this case to the other server, whose paths follow a prefix that
    // matchService adds; the path here leaves that prefix out.
    call: () => ChatApi.getCheckUserIsBindAgent(ME),
    role: 'match',
    headers: 'standard',
    path: '/check_user_is_bind_agent',
    keys: ['operation_id', 'user_id'],
    op: MICROS_UNDERSCORE,
    toast: false,
    // The model holds the whole reply; the payload is under its "data".
    reply: (e) => expect(dataOf(e)).toMatchObject({ code: 0, data: { is_bind: false } }),
  },
  {
    name: 'postAuditClubMember',
    call: () => ChatApi.postAuditClubMember(502, 100005, 1, '朝阳区', ME),
    role: 'match',
    headers: 'standard',
    path: '/audit_club_member',
    keys: ['operation_id', 'club_id', 'uid', 'check_flag', 'area', 'user_id'],
    op: MICROS_UNDERSCORE,
    toast: false,
    // The body carries the applicant's uc id, 100005, while the server's bindings are keyed by
    // user id, so the check looks up 3702659814. A check flag of 1 leaves that user bound to club
    // 502.
    reply: (e) => {
      expect((e as Reply).code).toBe(0);
      expect(ClubServerState.bindings.get('3702659814')).toBe(502);
    },
  },
];

/**
 * Taken from the seed, so the expected counter of 1 holds as long as this owner has exactly one
 * seeded family group.
 */
const FAMILY_OWNER = seedFamilyGroups[0]!.ownerId;

describe('ChatApi endpoints', () => {
  it.each(cases)('$name', async (c) => {
    // Has to finish before the call under test: the preparation may itself send a request whose
    // effect the call depends on, as with the ticket claim.
    await c.before?.();
    const result = await c.call();
    await kit.expectSent(c);
    // The array from posUserInfoByListUCid has no reply record around it, so it is left to the
    // case's own check.
    if (!Array.isArray(result)) expect((result as Reply).data).toBeInstanceOf(RawResponseModel);
    c.reply(result);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it.each(cases)('$name shows a failed reply in a toast: $toast', async (c) => {
    await c.before?.();
    // Handlers added with use() take precedence over the existing ones, so only this case's
    // address fails and the preparation above has had its normal answer.
    testServer.use(http.post(urlOf(c), () => errorReply(500, '服务繁忙')));
    await c.call();
    // The exact count relies on the mock being cleared between tests. The two match service cases
    // expect no toast although ChatApi passes no toast option for them.
    expect(toast.fail).toHaveBeenCalledTimes(c.toast ? 1 : 0);
  });
});

describe('ChatApi edge cases', () => {
  it('getServiceMenu sends uc id 0 when the account has none', async () => {
    await ChatApi.getServiceMenu('S000001', undefined);
    // toEqual on the whole body also proves that no operation id slips in.
    expect((await kit.recorder.last()).body).toEqual({ user_id: 'S000001', uc_id: 0 });
  });

  it('postQuickReplyTop joins the ids with commas only', async () => {
    await ChatApi.postQuickReplyTop([7, 3, 9]);
    expect((await kit.recorder.last()).body.id_list).toBe('7,3,9');
  });

  // The four rows take different ways to the same result: the first stops at the code check, the
  // second at the missing data, and the last two pass both and find nothing to loop over.
  it.each([
    ['a failure code', () => errorReply(500, 'x')],
    ['no data', () => okReply(null)],
    ['an empty list', () => okReply({ user_info_list: [] })],
    ['no list', () => okReply({})],
  ])('posUserInfoByListUCid gives an empty list for %s', async (_, reply) => {
    testServer.use(http.post(baseUrlOf('api') + '/user/get_user_info_by_uc_id', reply));
    expect(await ChatApi.posUserInfoByListUCid([100002])).toEqual([]);
  });

  it('posUserInfoByListUCid leaves out records it cannot read', async () => {
    // Three records, one of them usable: "x" is not an object, the second has its uc_id as text,
    // and the third has no uc_id at all, which is allowed.
    testServer.use(
      http.post(baseUrlOf('api') + '/user/get_user_info_by_uc_id', () =>
        okReply({ user_info_list: ['x', { userID: 'u1', uc_id: '7' }, { userID: 'u2' }] }),
      ),
    );
    const users = await ChatApi.posUserInfoByListUCid([1]);
    // The surviving record has no gender in the reply, so -1 is the default that UserInfos fills
    // in.
    expect(users.map((u) => [u.userID, u.gender])).toEqual([['u2', -1]]);
  });

  // Number.parseInt("12a", 10) would give 12 and ask for some other user, which is why the text is
  // matched as a whole first.
  it('posUserInfoByUcid refuses a text that is not a decimal integer without asking the server', async () => {
    const e = await ChatApi.posUserInfoByUcid('12a');
    expect(e.code).toBe(-1);
    // The empty list of requests shows that the -1 was made locally and is not a server's answer.
    expect(await kit.recorder.settled()).toEqual([]);
  });

  it.each([
    ['with a failure', () => jsonReply({ code: 500, msg: 'x' })],
    ['without a code', () => jsonReply({ data: { is_bind: true } })],
  ])('the match service shows nothing %s', async (_, reply) => {
    testServer.use(http.post(baseUrlOf('match') + '/check_user_is_bind_agent', reply));
    const e = await ChatApi.getCheckUserIsBindAgent(ME);
    expect(e.code).not.toBe(0);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // Without this rule a reply lacking a code could pass for a success, since 0 is the success
  // code.
  it('a reply without a code from the match service counts as code 1', async () => {
    testServer.use(
      http.post(baseUrlOf('match') + '/check_user_is_bind_agent', () => jsonReply({ data: {} })),
    );
    expect((await ChatApi.getCheckUserIsBindAgent(ME)).code).toBe(1);
  });
});

// These tests check the fake servers rather than ChatApi: the other tests mean little if the fakes
// accept requests made on behalf of someone else.
describe('the fake servers act for the session user only', () => {
  it.each([
    [
      'claim a ticket with another unionid',
      () => ChatApi.receiveTicket('demo-union-3702659811', 'TK20240001'),
    ],
    ['ask the binding of another user', () => ChatApi.isBindKVO(demoAccount.unionid, '3702659811')],
    ['ask the agent binding of another user', () => ChatApi.getCheckUserIsBindAgent('3702659811')],
    ['review for another user', () => ChatApi.postAuditClubMember(502, 100005, 1, '朝阳区', '3702659811')],
    ['review a club the user does not own', () => ChatApi.postAuditClubMember(501, 100005, 1, '朝阳区', ME)],
    ['ask the menu with another uc id', () => ChatApi.getServiceMenu('S000001', 100002)],
    ['look at a stranger’s position', () => ChatApi.getLatestLocation('3702659814')],
    [
      'delete another user’s address',
      async () => {
        // Gives the seeded address to another user just before deleting it, so the refusal is due
        // to the owner and not to an unknown id.
        ChatServerState.locations[0]!.owner = '3702659811';
        return ChatApi.getCommonLocationDel(1);
      },
    ],
  ])('refuses to %s', async (_, call) => {
    const e = await call();
    expect(e.code).not.toBe(0);
    // A refusal must not carry an object as raw data, so nothing about the other user comes back
    // with the error.
    expect(isJsonObject(e.rawData) ? e.rawData : null).toBeNull();
  });

  // 3702659811 (uc id 100002) is bound to club 501, whose agent has uc id 100003.
  it.each([
    ['the bound user, from its agent', '3702659811', 100003, 100002, 0],
    ['another user, from that agent', ME, 100003, 100002, 1002],
    ['the bound user, from an agent it is not bound to', '3702659811', 100005, 100002, 1002],
    ['a user bound to no club', ME, 100003, demoAccount.uc_id, 1002],
  ])('pushes a welcome card only to the caller from its own agent: %s', async (_, caller, from, to, code) => {
    // Only this one binding is set, so the last row's caller has none. In the second row the
    // sender is right but the recipient, 100002, is not the caller.
    ClubServerState.bindings.set('3702659811', 501);
    // Switches the session user, on whom the server's decision depends; the request body itself
    // does not name the caller.
    actAs(caller);
    expect((await ChatApi.postSendOpenImMsg(from, { data: '{}' }, to)).code).toBe(code);
    // The server's list is checked as well as the code, so a card that was refused but stored all
    // the same would be caught.
    expect(ChatServerState.pushed).toHaveLength(code === 0 ? 1 : 0);
  });

  // The first ticket is claimed by 3702659811. The demo user then fails to pass on that one, held
  // by someone else, and TK20240002, which nobody has claimed here. The holder is unchanged after
  // both attempts, and only the real holder's own call moves the ticket to the demo user.
  it('hands on only a ticket the caller holds', async () => {
    actAs('3702659811');
    expect((await ChatApi.receiveTicket('demo-union-3702659811', 'TK20240001')).code).toBe(0);
    actAs(ME);
    expect((await ChatApi.updateTickerState('TK20240001', 3702659810)).code).toBe(1002);
    expect((await ChatApi.updateTickerState('TK20240002', 3702659810)).code).toBe(1002);
    expect(ChatServerState.packetProps[0]?.holder).toBe('3702659811');
    actAs('3702659811');
    expect((await ChatApi.updateTickerState('TK20240001', 3702659810)).code).toBe(0);
    expect(ChatServerState.packetProps[0]?.holder).toBe(ME);
  });
});
