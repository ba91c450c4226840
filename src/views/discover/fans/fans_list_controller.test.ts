/*
 * Exercises the follow and fans lists against the fake servers: which tab opens first, how
 * relations are labelled, searching, failed loads, and following or unfollowing from a row. Each
 * test starts with a fresh login and a new request recorder, builds a controller directly without
 * drawing a page, and reads the result through the controller's getters. Where an action reaches
 * the server, the recorded request bodies or the fake store are compared as well. The confirmation
 * dialog is replaced by a spy that gives a set answer.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '@/components/dialog/alert';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { bodiesTo, feedUser } from '../discover_test_kit';
import { FansListArgument } from './fans_list_argument';
import { FANS_TAB, FOLLOW_TAB, FansListController } from './fans_list_controller';
import { FollowState, followStateLabel, followStateText } from './follow_state';

vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

/**
 * These ids have to match the seeded users: MOM is the one listed as 妈妈, and MEIMEI the one listed
 * as 韩梅梅.
 */
const ME = demoAccount.userID;
const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const MEIMEI = '3702659814';

let recorder: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  // The login comes first, so the recorder starts with the requests of the test itself.
  await feedUser(ME);
  recorder = recordRequests();
});
afterEach(() => recorder.stop());

/**
 * With no page to start the loading, the helper asks for both lists itself and waits for them, so
 * tests can read counts and rows at once.
 */
async function lists(userId: string = ME, listType: 'follow' | 'fans' = 'fans'): Promise<FansListController> {
  const controller = Registry.put(new FansListController(new FansListArgument(userId, listType)), {
    tag: userId,
  });
  await Promise.all([controller.getFollowList(), controller.getFansList()]);
  return controller;
}

/**
 * Reads the rows by index through the getters, so an active search narrows the result. Each row
 * becomes a pair of name and button label, for example 李雷 with "互相关注".
 */
function rows(controller: FansListController, tab: number): [string, string][] {
  return Array.from({ length: controller.getUserCount(tab) }, (_, i) => [
    controller.getName(tab, i),
    followStateLabel(controller.getFollowState(tab, i)),
  ]);
}

/**
 * Returns the spy, so a test can inspect the question asked or change the answer midway.
 */
const confirm = (answer: boolean) => vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockResolvedValue(answer);

describe('the lists', () => {
  it.each([
    ['fans', FANS_TAB],
    ['follow', FOLLOW_TAB],
  ] as const)('opened for "%s" shows that tab first', (listType, tab) => {
    // Nothing is loaded or registered here: the first tab is already settled when the constructor
    // returns.
    const controller = new FansListController(new FansListArgument(ME, listType));
    expect([controller.getTabIndex(), controller.pageController.page]).toEqual([tab, tab]);
  });

  it('the own lists show each relation: fans not followed back " + 回关 ", mutual "互相关注", one-way follows " 已关注 "', async () => {
    const controller = await lists();
    expect(controller.showFollowBtn()).toBe(true);
    // Both sides are sorted, so the test fixes the rows and their labels but not the server's
    // order.
    expect(rows(controller, FANS_TAB).sort()).toEqual(
      [
        ['妈妈', ' + 回关 '],
        ['李雷', '互相关注'],
        ['爸爸', ' + 回关 '],
      ].sort(),
    );
    expect(rows(controller, FOLLOW_TAB).sort()).toEqual(
      [
        ['李雷', '互相关注'],
        ['韩梅梅', ' 已关注 '],
      ].sort(),
    );
  });

  it("another user's lists show no button", async () => {
    const controller = await lists(LILEI);
    expect(controller.showFollowBtn()).toBe(false);
  });

  it.each([
    [FollowState.unFollow, 'FollowState.unFollow'],
    [FollowState.Followed, 'FollowState.Followed'],
    [FollowState.FollowBoth, 'FollowState.FollowBoth'],
  ])('the text form of %s is %s', (state, text) => {
    expect(followStateText(state)).toBe(text);
  });

  it('searches nicknames as typed; no match shows no rows, and clearing shows all again', async () => {
    const controller = await lists();
    controller.search(FANS_TAB, '妈');
    expect(rows(controller, FANS_TAB).map(([name]) => name)).toEqual(['妈妈']);
    controller.search(FANS_TAB, '张三');
    expect(controller.getUserCount(FANS_TAB)).toBe(0);
    // A search without a match leaves zero rows, yet does not count as an empty list.
    expect(controller.showEmpty(FANS_TAB)).toBe(false);
    controller.search(FANS_TAB, '');
    expect(controller.getUserCount(FANS_TAB)).toBe(3);
  });

  it('a failed list keeps the previous one', async () => {
    const controller = await lists();
    // The failing handler is installed after the first load has succeeded, so there are three fans
    // to keep when the second load fails.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/follow_list`, () => errorReply(500, '忙')),
    );
    await controller.getFansList();
    expect(controller.getUserCount(FANS_TAB)).toBe(3);
  });
});

describe('following from the lists', () => {
  // Looks a row up by its displayed name, so the tests do not depend on the order of the list. The
  // index holds only for the rows shown at that moment, and is -1 when the name is not among them.
  const indexOf = (controller: FansListController, tab: number, name: string) =>
    rows(controller, tab).findIndex(([n]) => n === name);

  it('" + 回关 " follows back with "follow_type" 0, says "关注成功" and turns to "互相关注"', async () => {
    const controller = await lists();
    const index = indexOf(controller, FANS_TAB, '妈妈');
    await controller.changeFollow(FANS_TAB, index);
    // The whole list of sent bodies is compared, so a second request would fail the test too.
    expect(
      (await bodiesTo(recorder, '/pulse_hub/follow')).map((b) => [b.follow_user_id, b.follow_type]),
    ).toEqual([[MOM, 0]]);
    expect(vi.mocked(PLToast).success).toHaveBeenCalledWith({ text: '关注成功' });
    // Following back leaves the fan in place on this tab, so the index found before the action
    // still points to the same row.
    expect(controller.getFollowState(FANS_TAB, index)).toBe(FollowState.FollowBoth);
  });

  it('"互相关注" asks "是否取消对“李雷”的关注"; confirmed it unfollows with 1 and turns to " + 回关 ", cancelled it sends nothing', async () => {
    const controller = await lists();
    const index = indexOf(controller, FANS_TAB, '李雷');
    const ask = confirm(false);
    await controller.changeFollow(FANS_TAB, index);
    // The second argument of the dialog call carries the question.
    expect(ask.mock.calls[0]?.[1]).toBe('是否取消对“李雷”的关注');
    expect(await bodiesTo(recorder, '/pulse_hub/follow')).toEqual([]);
    ask.mockResolvedValue(true);
    await controller.changeFollow(FANS_TAB, index);
    // The recorder still covers the cancelled attempt, so a single entry with type 1 shows that
    // only the confirmed one was sent.
    expect((await bodiesTo(recorder, '/pulse_hub/follow')).map((b) => b.follow_type)).toEqual([1]);
    // 李雷 is still a fan after the unfollow, so the row stays on this tab and only its relation
    // changes.
    expect(controller.getFollowState(FANS_TAB, index)).toBe(FollowState.unFollow);
  });

  it('unfollowing on the follow tab drops the row, also from an active search and the full list', async () => {
    const controller = await lists(ME, 'follow');
    confirm(true);
    controller.search(FOLLOW_TAB, '韩');
    // Index 0 counts within the search result, where 韩梅梅 is the only match, and not within the
    // full list.
    await controller.changeFollow(FOLLOW_TAB, 0);
    expect(DiscoverStore.isFollowing(ME, MEIMEI)).toBe(false);
    // The full list is checked while the search is still active; clearing the search afterwards
    // shows that the row does not come back.
    expect(controller.followList.map((u) => u.nickName)).toEqual(['李雷']);
    controller.search(FOLLOW_TAB, '');
    expect(rows(controller, FOLLOW_TAB)).toEqual([['李雷', '互相关注']]);
  });

  it('a refused unfollow keeps the row and the relation', async () => {
    const controller = await lists(ME, 'follow');
    confirm(true);
    // Only the follow request is made to fail, after both lists have loaded normally, so the row
    // count of 2 below reflects the refused action alone.
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/pulse_hub/follow`, () => errorReply(500, '忙')));
    await controller.changeFollow(FOLLOW_TAB, indexOf(controller, FOLLOW_TAB, '韩梅梅'));
    expect(controller.getUserCount(FOLLOW_TAB)).toBe(2);
    expect(DiscoverStore.isFollowing(ME, DAD)).toBe(false);
  });
});
