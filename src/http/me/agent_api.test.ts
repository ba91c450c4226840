// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS, urlOf, type ApiCase } from '@/dev/servers/endpoint_case';
import { ClubServerState } from '@/dev/servers/promotion';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import type { JsonObject } from '@/model/json/json_value';
import { ClubInfo } from '@/model/me/club_info';
import { LoginAgentInfoModel } from '@/model/me/login_agent_info_model';
import { UnionInfoModel } from '@/model/me/union_info_model';
import { asList, asMap } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { AgentApi } from './agent_api';

vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const UC = demoAccount.uc_id;
/** The promoter of club 501. */
const PROMOTER = 100003;
const kit = apiTestKit();

type Reply = ResponseModel<RawResponseModel>;
/** The payload: the model holds the whole reply, the server's data is under "data". */
const payload = (e: Reply) => asMap(e.data?.json, 'data');

/**
 * One row feeds both tables below. The success test runs "call" and then "reply"; the failure test
 * runs "call" alone and ignores "reply".
 */
interface Case extends ApiCase {
  call: () => Promise<Reply>;
  reply: (e: Reply) => void;
}

/**
 * Spread first in each row, so a row can override it. bindAgent does so with op 'none', which
 * would be lost if the spread came after it.
 */
const promotion = { role: 'promotion', op: MICROS } as const;

const cases: Case[] = [
  {
    ...promotion,
    name: 'getBindState',
    call: () => AgentApi.getBindState(),
    path: '/club/club_member_bind_list',
    keys: ['operationID'],
    reply: (e) => expect(asList(payload(e), 'club_list')).toEqual([]),
  },
  {
    ...promotion,
    name: 'bindAgent',
    op: 'none',
    call: () => AgentApi.bindAgent(501, PROMOTER),
    path: '/club/club_member_bind',
    keys: ['uc_id', 'bindType', 'club_id'],
    body: { uc_id: PROMOTER, bindType: '0', club_id: 501 },
    // The request's uc_id names the promoter, yet the binding is stored under the caller's own
    // userID. The reply is ignored here because the server's state is what shows that the call
    // took effect.
    reply: () => expect(ClubServerState.bindings.get(demoAccount.userID)).toBe(501),
  },
  {
    ...promotion,
    name: 'postActionGetAgentInfo',
    call: () => AgentApi.postActionGetAgentInfo(UC),
    path: '/agent/get_agent_info',
    keys: ['operationID', 'uc_id'],
    reply: (e) => {
      // Parsing through the model also checks that its field names match those on the wire.
      const agent = LoginAgentInfoModel.fromJson(payload(e));
      expect([agent.uc_id, agent.stock_beans, agent.club_num, agent.identity, agent.mobile]).toEqual([
        UC,
        800,
        2,
        2,
        demoAccount.mobile,
      ]);
    },
  },
  {
    ...promotion,
    name: 'postActionGetClubUnionInfo',
    call: () => AgentApi.postActionGetClubUnionInfo(71),
    path: '/club/get_club_union_info',
    keys: ['union_id', 'operationID'],
    reply: (e) => {
      const union = UnionInfoModel.fromJson(payload(e));
      expect([union.union_name, union.club_num, union.agent_uc_id, union.identity]).toEqual([
        '京城联盟',
        1,
        100003,
        1,
      ]);
    },
  },
  {
    ...promotion,
    name: 'postActionGetClubAndUnionList',
    call: () => AgentApi.postActionGetClubAndUnionList(71),
    path: '/club/club_union_apply_init',
    keys: ['page', 'size', 'union_id', 'operationID'],
    body: { page: 1, size: 100, union_id: 71 },
    reply: (e) => {
      const clubs = asList(payload(e), 'club_list').map((club) => ClubInfo.fromJson(club as JsonObject));
      // toEqual compares the order as well, so the list has to keep the order in which the server
      // gives it.
      expect(clubs.map((club) => club.club_name)).toEqual(['周末休闲俱乐部', '凯沃棋友会']);
    },
  },
  {
    ...promotion,
    name: 'postActionClubUnionApply',
    // The empty union list must still travel as [], and apply_type 2 comes from the method, not
    // from an argument. The promoter's uc id and the union id are checked through the stored
    // application.
    call: () => AgentApi.postActionClubUnionApply(UC, [502], [], 71),
    path: '/club/club_union_apply',
    keys: ['union_id', 'apply_agent_uc_id', 'apply_union_id', 'apply_club_id', 'apply_type', 'operationID'],
    body: { apply_union_id: [], apply_club_id: [502], apply_type: 2 },
    reply: () =>
      expect(ClubServerState.unionApplications).toEqual([
        { union_id: 71, apply_agent_uc_id: UC, clubs: [502], unions: [] },
      ]),
  },
];

describe('AgentApi endpoints', () => {
  it.each(cases)('$name', async (c) => {
    const e = await c.call();
    await kit.expectSent(c);
    expect(e.code).toBe(0);
    expect(e.data).toBeInstanceOf(RawResponseModel);
    // Runs after the type check above, so the row can rely on "data" holding a RawResponseModel.
    c.reply(e);
  });

  it.each(cases)(
    '$name shows nothing when it fails, and a reply without a code counts as code 1',
    async (c) => {
      // This handler takes precedence over the fake server's own. The reply has neither "code" nor
      // "msg": the code falls back to 1 and the text is taken from "message".
      testServer.use(http.post(urlOf(c), () => jsonReply({ message: '维护中' })));
      const e = await c.call();
      expect([e.code, e.msg]).toEqual([1, '维护中']);
      expect(toast.fail).not.toHaveBeenCalled();
    },
  );
});

describe('AgentApi edge cases', () => {
  it('bindAgent sends bindType as text and no operation id', async () => {
    // Both ids go in as text and must come out as text: '501' is not turned into 501. The exact
    // toEqual would also fail on an added operationID.
    await AgentApi.bindAgent('501', String(UC));
    const { body } = await kit.recorder.last();
    expect(body).toEqual({ uc_id: String(UC), bindType: '0', club_id: '501' });
  });

  it('a bound user reads its club from the binding list', async () => {
    // The binding has to come first, since getBindState gives an empty list for a user who is not
    // bound.
    await AgentApi.bindAgent(501, PROMOTER);
    const clubs = asList(payload(await AgentApi.getBindState()), 'club_list');
    expect(ClubInfo.fromJson(clubs[0] as JsonObject).club_name).toBe('快乐棋牌俱乐部');
  });

  it('another promoter’s number is not handed out', async () => {
    // The caller is the demo account, not 100003. The nickname still comes back, but the mobile is
    // blank, whereas asking for its own number returns it.
    const agent = LoginAgentInfoModel.fromJson(payload(await AgentApi.postActionGetAgentInfo(100003)));
    expect([agent.nickname, agent.mobile]).toEqual(['爸爸', '']);
  });

  // Each row changes one argument of the application accepted above (UC, [502], [], 71): first the
  // promoter, then the club.
  it.each([
    ['apply in another promoter’s name', () => AgentApi.postActionClubUnionApply(100003, [502], [], 71)],
    [
      'apply with a club the promoter does not own',
      () => AgentApi.postActionClubUnionApply(UC, [501], [], 71),
    ],
  ])('the server refuses to %s', async (_, call) => {
    expect((await call()).code).toBe(1002);
  });

  it('the server refuses a binding whose promoter does not run the club, and binds no one', async () => {
    expect((await AgentApi.bindAgent(501, UC)).code).toBe(1001);
    // The code alone would not show that the refusal came before the write, so the state is
    // checked too.
    expect(ClubServerState.bindings.has(demoAccount.userID)).toBe(false);
  });
});
