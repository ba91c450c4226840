/*
 * Exercises DiscoverHomeController and the navigation to a profile against a fake server. Most
 * profile tests override a server reply, register a controller through profile(), wait until its
 * first requests have landed and then act on it. Results are checked in two places: the
 * controller's own state and the request bodies kept by the shared recorder. Waiting first
 * matters, because onReady starts its loads without awaiting them and a late reply would overwrite
 * what a test just changed.
 */
import { waitFor } from '@testing-library/react';
import { holdReplies } from '@/dev/test_server_kit';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply, okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import { PersonalDataController } from '@/views/me/personal_data/personal_data_controller';
import { bodiesTo, feedUser } from '../discover_test_kit';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { DiscoverNavUtil } from '../utils/discover_nav_util';
import { DiscoverHomeController } from './discover_home_controller';

// Vitest hoists this call above the imports, so the factory loads the spies with a dynamic import
// instead of using a top-level binding.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);

/**
 * The controller compares a profile's user id with the signed-in one, so ME gives an own profile
 * and the other three ids give somebody else's.
 */
const ME = demoAccount.userID;
const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';

let recorder: ReturnType<typeof recordRequests>;
// Recording starts after the feed is set up, so the bodies compared later begin with the test's
// own requests.
beforeEach(async () => {
  await feedUser(ME);
  recorder = recordRequests();
});
// Real timers are restored here as well, so a test that fails while fake ones are installed does
// not stall those after it.
afterEach(() => {
  recorder.stop();
  vi.useRealTimers();
});

/** A profile controller of the user, registered as its page would, with `onReady` run. */
function profile(userId: string, fields: ConstructorParameters<typeof DiscoverDynamicUserModel>[1] = {}) {
  // The user travels as JSON text, the form the controller's constructor parses; the id serves as
  // the registry tag, which keeps profiles of different users apart.
  const data = stringifyJson(new DiscoverDynamicUserModel(userId, fields).toMap());
  return Registry.put(new DiscoverHomeController({ data, id: userId }), { tag: userId });
}

/** The fake server answers the user's profile with these counters. */
function userInfoReply(userInfo: Record<string, unknown>, pulseTotal: number) {
  testServer.use(
    http.post(`${serverConfig.apiBaseUrl}/pulse_hub/user_info`, () =>
      okReply({ user_info: userInfo, pulse_total: pulseTotal }),
    ),
  );
}

describe('the profile', () => {
  it('a follow at 10 fans sends "follow_type" 0 and shows 11 fans and "取消关注"; unfollowing sends 1 and shows 10', async () => {
    userInfoReply({ user_id: DAD, fans: 10, follow: false }, 7);
    const controller = profile(DAD);
    // The count is adjusted locally by one, so the 10 from the server has to be in place before
    // the follow; otherwise the sum would start from the route's record.
    await waitFor(() => expect(controller.getFansCount()).toBe('10'));
    await controller.followCurrentUser();
    expect([controller.followed(), controller.getFansCount()]).toEqual([true, '11']);
    await controller.followCurrentUser();
    expect([controller.followed(), controller.getFansCount()]).toEqual([false, '10']);
    expect(
      (await bodiesTo(recorder, '/pulse_hub/follow')).map((b) => [b.follow_user_id, b.follow_type]),
    ).toEqual([
      [DAD, 0],
      [DAD, 1],
    ]);
  });

  it('a refused follow changes neither the flag nor the count', async () => {
    userInfoReply({ user_id: DAD, fans: 10, follow: false }, 7);
    const controller = profile(DAD);
    await waitFor(() => expect(controller.getFansCount()).toBe('10'));
    // Installed after the profile has loaded, this handler takes precedence over the default one
    // for the follow request.
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/pulse_hub/follow`, () => errorReply(500, '忙')));
    await controller.followCurrentUser();
    expect([controller.followed(), controller.getFansCount()]).toEqual([false, '10']);
  });

  it.each([
    ['takes it', () => okReply(), [true, '11'], 1],
    ['refuses', () => errorReply(500, '忙'), [false, '10'], 0],
  ] as const)(
    'a tap again while the follow is out sends nothing; once the server %s the profile shows it and the button works again',
    async (_, reply, shown, followType) => {
      // The third call shows which state the first one left. If the server took it, followed is
      // true and the next request sends 1; if it refused, followed is still false and the next
      // request sends 0 again.
      userInfoReply({ user_id: DAD, fans: 10, follow: false }, 7);
      const controller = profile(DAD);
      await waitFor(() => expect(controller.getFansCount()).toBe('10'));
      const follow = holdReplies('post', `${serverConfig.apiBaseUrl}/pulse_hub/follow`);
      const first = controller.followCurrentUser();
      // The second tap must come while the first request is really pending, so the test waits
      // until the held server has counted it.
      await vi.waitFor(() => expect(follow.count).toBe(1));
      expect(controller.following.busy).toBe(true);
      const second = controller.followCurrentUser();
      follow.answer(reply);
      // Both promises settle although one reply was given: the second call returns without a
      // request, which the count of 1 confirms.
      await Promise.all([first, second]);
      expect(follow.count).toBe(1);
      expect([controller.followed(), controller.getFansCount()]).toEqual(shown);
      expect(controller.following.busy).toBe(false);
      await controller.followCurrentUser();
      expect(follow.count).toBe(2);
      expect((await bodiesTo(recorder, '/pulse_hub/follow')).map((b) => b.follow_type)).toEqual([
        0,
        followType,
      ]);
    },
  );

  it('reads "全部动态(7)" once the user info says 7 posts, and keeps the route\'s nickname and avatar', async () => {
    // The reply carries a different nickname and picture on purpose, so the expectations below can
    // tell the route's values from the server's.
    userInfoReply({ user_id: DAD, nickname: '别名', face_url: 'x', fans: 3, intro: '爱钓鱼' }, 7);
    const controller = profile(DAD, { nickName: '爸爸', avatar: 'a.png' });
    // No reply has arrived yet, so postCount is undefined and the title falls back to 0.
    expect(controller.getTabTitle(0)).toBe('全部动态(0)');
    await waitFor(() => expect(controller.getTabTitle(0)).toBe('全部动态(7)'));
    expect([controller.userModel.nickName, controller.userModel.avatar, controller.getIntro()]).toEqual([
      '爸爸',
      'a.png',
      '爱钓鱼',
    ]);
  });

  it.each([
    ['the own profile', '点击添加介绍，让大家认识你…', ME],
    ["another user's profile", '', DAD],
  ])('an empty introduction on %s reads %j', async (_, text, userId) => {
    const controller = profile(userId);
    // postCount stays undefined until the user info is applied, so its presence shows that the
    // introduction checked next is the one after the reply.
    await waitFor(() => expect(controller.postCount).toBeDefined());
    expect(controller.getIntro()).toBe(text);
  });

  it("a tap on the own introduction opens the dialog and shows the accepted text; on another user's it does nothing", async () => {
    // The spy sits on the prototype because inputIntro creates its own PersonalDataController,
    // which a test cannot reach beforehand.
    const dialog = vi
      .spyOn(PersonalDataController.prototype, 'showIntroDialog')
      .mockResolvedValue('喜欢旅行');
    const other = profile(DAD);
    await other.inputIntro();
    expect(dialog).not.toHaveBeenCalled();
    const mine = profile(ME);
    await mine.inputIntro();
    expect(mine.getIntro()).toBe('喜欢旅行');
    // A null answer stands for a dialog closed without a text; the introduction accepted before
    // must survive it.
    dialog.mockResolvedValue(null);
    await mine.inputIntro();
    expect(mine.getIntro()).toBe('喜欢旅行');
    // The dialog's controller is registered just for the call, so nothing may remain under its tag
    // afterwards.
    expect(Registry.maybeFind(PersonalDataController, 'discover_home_intro')).toBeUndefined();
  });

  it('"视频" tapped from tab 0 slides through tab 1: tabs 1 and 2 are each refreshed once, tab 2 with "filter" "video"', async () => {
    const controller = profile(LILEI);
    // Tab 0 has to finish loading first, so that its request is the first in the list compared
    // below.
    await waitFor(() =>
      expect(controller.pageModels[0]!.getDiscoverDetailItemList().length).toBeGreaterThan(0),
    );
    // Fake time runs the 300 ms slide to its end at once. Real timers come back before the next
    // waitFor, which depends on replies from the fake server.
    vi.useFakeTimers();
    controller.selectTab(2);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await waitFor(() => expect(controller.tabIndex).toBe(2));
    const videos = controller.pageModels[2]!.getDiscoverDetailItemList() as unknown as DiscoverDynamicModel[];
    await waitFor(() => expect(videos.length).toBeGreaterThan(0));
    const sent = (await bodiesTo(recorder, '/pulse_hub/query_pulses')).map((b) => [
      b.filter,
      b.query_type,
      b.query_user_id,
    ]);
    // The first entry is the load from onReady. The slide then passes page 1 before reaching page
    // 2, and each page change refreshes that tab once.
    expect(sent).toEqual([
      [undefined, 1, LILEI],
      ['image', 1, LILEI],
      ['video', 1, LILEI],
    ]);
    expect(videos.every((p) => (p.video?.url ?? '') !== '')).toBe(true);
  });

  it('"图片" chosen while "全部动态" is still loading loads its own list', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/query_pulses`, async ({ request }) => {
        // Returning undefined lets the request fall through to the next handler, so filtered
        // queries are answered normally. The body is read from a clone because it can be consumed
        // just once and the next handler needs it.
        if ((await request.clone().text()).includes('"filter"')) return undefined;
        held += 1;
        await released;
        return undefined;
      }),
    );
    const controller = profile(MOM);
    // One held request proves that tab 0 is still loading when tab 1 is chosen.
    await waitFor(() => expect(held).toBe(1));
    const pictures = controller.refreshPageIndex(1);
    release();
    await pictures;
    const images = controller.pageModels[1]!.getDiscoverDetailItemList() as unknown as DiscoverDynamicModel[];
    await waitFor(() => expect(images.length).toBeGreaterThan(0));
    expect(images.every((p) => p.images.length > 0)).toBe(true);
  });

  it('a deleted own post leaves the open tab once the server confirmed; a refused delete keeps it', async () => {
    const controller = profile(ME);
    const list = controller.pageModels[0]!.getDiscoverDetailItemList();
    await waitFor(() => expect(list.length).toBeGreaterThan(1));
    const second = list[1] as unknown as { id: string };
    // With once set, this handler refuses the first delete and then steps aside, so the second
    // delete reaches the normal handler.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/delete`, () => errorReply(500, '忙'), { once: true }),
    );
    expect(await controller.onDeleteData(list[0] as never)).toBe(false);
    // The refused post is still there: the feed gives this user two posts, and the successful
    // delete below leaves the second one.
    expect(list.length).toBe(2);
    expect(await controller.onDeleteData(list[0] as never)).toBe(true);
    expect(list.map((p) => (p as unknown as { id: string }).id)).toEqual([second.id]);
  });
});

describe('the way to a profile', () => {
  it('goes back to the open profile of the user instead of pushing a second one', async () => {
    const mom = new DiscoverDynamicUserModel(MOM, { nickName: '妈妈' });
    void DiscoverNavUtil.navToDiscoverHome(mom);
    expect([Nav.top?.pattern, Nav.top?.parameters.id]).toEqual(['/discoverHomePage/:id', MOM]);
    void Nav.toNamed('/FansListView');
    void DiscoverNavUtil.navToDiscoverHome(new DiscoverDynamicUserModel(DAD));
    // The stack holds mom's profile, the fans list and dad's profile at this point. Going to mom
    // again must remove the upper two, which is why dad's id is absent from the last expectation.
    void DiscoverNavUtil.navToDiscoverHome(mom);
    expect(Nav.stack.map((r) => r.pattern).slice(-1)).toEqual(['/discoverHomePage/:id']);
    expect(
      Nav.stack.filter((r) => r.pattern.startsWith('/discoverHomePage')).map((r) => r.parameters.id),
    ).toEqual([MOM]);
  });

  it('registers the controller of "/discoverHomePage" without a path segment under "id"', () => {
    const route = Nav.lookup('/discoverHomePage');
    expect(
      route?.def.meta &&
        (route.def.meta as { registration: { tag: (r: unknown) => string } }).registration.tag({
          parameters: {},
        }),
    ).toBe('id');
  });
});
