/*
 * Exercises the sheet on which a user applies to join a league with own clubs and leagues. Each
 * case creates the controller, lets it load from the fake promotion server, ticks rows and
 * applies, then looks at the selection, the request, the server's record, the toasts or the route.
 * Clubs and leagues share one list and one set of selected ids, which several cases depend on.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlOf } from '@/dev/servers/endpoint_case';
import { ClubServerState } from '@/dev/servers/promotion';
import { jsonReply } from '@/dev/servers/reply';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { Nav } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LeagueInviteController } from './league_invite_controller';

vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const toast = vi.mocked(PLToast);
/**
 * The request that fills the list; one case replaces its reply to give a club and a league the
 * same id.
 */
const APPLY_INIT = urlOf({ role: 'promotion', path: '/club/club_union_apply_init' });

/**
 * `onInit` is not awaited, so the helper polls until rows have arrived. An empty league id would
 * never bring any, hence the second half of the condition.
 */
async function loaded(leagueId = '71', close = vi.fn()): Promise<LeagueInviteController> {
  const controller = new LeagueInviteController(leagueId, close);
  controller.onInit();
  await vi.waitFor(() => expect(controller.dataList.length > 0 || leagueId === '').toBe(true));
  return controller;
}

/**
 * Shows the kind next to the id, 0 for a club and 1 for a league, because the id alone does not
 * identify a row.
 */
const ticked = (c: LeagueInviteController) => c.dataList.filter((row) => c.selectedIds.includes(row.id)).map((r) => `${r.type}:${r.id}`);

beforeEach(() => {
  freshProcess();
  storeAccount();
  Nav.setRoutes(['/opener', '/LeagueInvitationReviewView'].map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/opener');
  vi.clearAllMocks();
});
// Removes the replies that single cases install, so the next case meets the default handlers
// again.
afterEach(() => testServer.resetHandlers());

describe('LeagueInviteController', () => {
  it('lists the user’s clubs first, then the user’s leagues, with the league’s head', async () => {
    const controller = await loaded();
    expect(controller.dataList.map((r) => [r.name, r.id, r.type])).toEqual([
      ['周末休闲俱乐部', 502, 0],
      ['凯沃棋友会', 503, 0],
      ['海淀周末联赛', 72, 1],
    ]);
    expect([controller.unionInfo.union_name, controller.unionInfo.agent_uc_id]).toEqual(['京城联盟', 100003]);
  });

  it('an empty league id loads nothing: the head keeps its defaults', async () => {
    const requests = recordRequests();
    // Built without `loaded`, so that the recorder sees whatever `onInit` sends, which must be
    // nothing.
    const controller = new LeagueInviteController('');
    controller.onInit();
    expect(await requests.settled()).toEqual([]);
    expect([controller.unionInfo.agent_uc_id, controller.dataList]).toEqual([0, []]);
  });

  it('a tap ticks and unticks; "全选" ticks all, "取消全选" none', async () => {
    const controller = await loaded();
    controller.onTapCellClick(503);
    expect(ticked(controller)).toEqual(['0:503']);
    controller.onTapCellClick(503);
    expect(ticked(controller)).toEqual([]);
    controller.selectAllClick();
    expect(ticked(controller)).toEqual(['0:502', '0:503', '1:72']);
    controller.cleanAllClick();
    expect(ticked(controller)).toEqual([]);
  });

  it('"加入联赛" with nothing ticked sends nothing', async () => {
    const controller = await loaded();
    // Recording starts after loading, so an empty result speaks for the application alone.
    const requests = recordRequests();
    await controller.jsonBtnClick();
    expect(toast.text).toHaveBeenCalledWith('请选择至少选择一个俱乐部或联赛');
    expect(await requests.settled()).toEqual([]);
  });

  it('"全选" then "加入联赛" applies with every club and league, closes the sheet and shows the review', async () => {
    const close = vi.fn();
    const controller = await loaded('71', close);
    controller.selectAllClick();
    await controller.jsonBtnClick();
    // The selection is one flat list, 502, 503 and 72; the request splits it by row type into
    // clubs and leagues.
    expect(ClubServerState.unionApplications).toEqual([
      { union_id: 71, apply_agent_uc_id: 100001, clubs: [502, 503], unions: [72] },
    ]);
    expect(close).toHaveBeenCalled();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/LeagueInvitationReviewView', '京城联盟']);
  });

  it('"加入联赛" tapped again while the application is out applies once', async () => {
    const controller = await loaded();
    controller.selectAllClick();
    // Both calls start before either is answered, so the second meets an application in progress.
    // It must be ignored silently, without a failure toast.
    await Promise.all([controller.jsonBtnClick(), controller.jsonBtnClick()]);
    expect(ClubServerState.unionApplications).toHaveLength(1);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('a club and a league that share an id tick together, and both are sent', async () => {
    testServer.use(
      http.post(APPLY_INIT, () =>
        jsonReply({
          code: 0,
          data: { club_list: [{ club_name: '凯沃棋友会', club_id: 503 }], union_list: [{ union_name: '同号联赛', union_id: 503 }] },
        }),
      ),
    );
    const controller = await loaded();
    // One id goes into the selection, yet both rows match it, so they cannot be ticked separately.
    // The request then carries 503 in both lists.
    controller.onTapCellClick(503);
    expect(ticked(controller)).toEqual(['0:503', '1:503']);
    const requests = recordRequests();
    await controller.jsonBtnClick();
    const body = (await requests.settled())[0]!.body;
    expect([body.apply_club_id, body.apply_union_id]).toEqual([[503], [503]]);
  });

  it('a refused application keeps the sheet and the selection', async () => {
    const close = vi.fn();
    const controller = await loaded('71', close);
    controller.onTapCellClick(72);
    // Installed after loading, so the list fills normally and just the application is refused. The
    // sheet stays open with 72 still ticked, ready for another try.
    testServer.use(http.post(urlOf({ role: 'promotion', path: '/club/club_union_apply' }), () => jsonReply({ code: 1002, msg: '无权操作' })));
    await controller.jsonBtnClick();
    expect(toast.fail).toHaveBeenCalledWith('无权操作');
    expect([close.mock.calls.length, controller.selectedIds]).toEqual([0, [72]]);
  });
});
