/*
 * Drives the discover feed's controller against the in-process test server and checks three things
 * together: the rows on screen, the request bodies sent, and the toasts shown. Each test starts
 * from a freshly seeded user, a new fake of the device permissions and a new request recorder, so
 * request counts refer to that test. Server state is arranged through `DiscoverStore`, usually
 * before the controller opens, because opening already loads the first page. Many tests are about
 * order: they hold a request or its answer, let another operation finish, then release it and look
 * at the rows again.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { demoAccount } from '@/dev/seed/demo_account';
import { DiscoverStore, nanos } from '@/dev/servers/api/discover_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { api, delayReplies, holdRequests } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { I18n } from '@/res/locale/i18n';
import { serverConfig } from '@/config/servers';
import { http } from 'msw';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { bodiesTo, feedUser } from '../discover_test_kit';
import { discoverController } from './discover_controller';
import { PlSocketService } from '@/base/websocket/pl_socket_service';

// Vitest lifts this call above the imports, so the factory cannot use a statically imported name
// and loads the spies with a dynamic import instead.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);
/**
 * Changes the type only: this is the same mocked object the controller calls, now with the spy
 * methods visible to TypeScript.
 */
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const MOM = '3702659811';
const LILEI = '3702659813';

/**
 * Both are assigned anew before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let recorder: ReturnType<typeof recordRequests>;
let devicePermissions: FakePermissions;

beforeEach(async () => {
  await feedUser(ME);
  devicePermissions = new FakePermissions();
  setPermissions(devicePermissions);
  recorder = recordRequests();
});
afterEach(() => recorder.stop());

/**
 * Reads `recorder` at call time. Binding it once here would capture undefined, since the recorder
 * is made in `beforeEach`.
 */
const bodies = (path: string) => bodiesTo(recorder, path);

/** A feed controller that has made its tabs and loaded the plaza once. */
async function opened(): Promise<discoverController> {
  const controller = discoverController.to;
  // The first load runs on its own after the controller is created. Without this wait the tests
  // would look for rows in an empty list, and their counts of earlier requests would be taken too
  // soon.
  await waitFor(() => expect(controller.plaza.getDiscoverDetailItemList().length).toBeGreaterThan(0));
  return controller;
}

/**
 * Reads the rows of the tab now selected, and gives an empty list while there are none. Call it
 * again after a refresh, since the row objects may have been replaced.
 */
function posts(controller: discoverController): DiscoverDynamicModel[] {
  return (controller.currentItems() ?? []) as DiscoverDynamicModel[];
}

/** Twelve more posts of mom's, so that the plaza has a second page. */
function manyPosts(): void {
  // Runs before the controller opens where a second page is needed. The ids go from P-90 to P-911
  // and the times from 00:00 to 00:11, one minute apart. Each copy gets its own `likes` set,
  // because the spread is shallow and would share the first post's set. The extra 123456 ns lie
  // below a millisecond, so a timestamp rounded on its way through the app no longer matches the
  // server's.
  for (let i = 0; i < 12; i++) {
    DiscoverStore.posts.push({
      ...DiscoverStore.posts[0]!,
      pulse_id: `P-9${i}`,
      likes: new Set(),
      timestamp: nanos(Date.UTC(2024, 0, 1, 0, i)) + 123_456n,
    });
  }
}

describe('paging', () => {
  it('asks the first page with "timestamp" 0 and "limit" 10, and the next one after the last post, to the nanosecond', async () => {
    manyPosts();
    const controller = await opened();
    const rc = controller.plaza.refreshController();
    // Taken before `onLoad`, because afterwards the last row belongs to the second page and is no
    // longer the cursor that was sent.
    const last = posts(controller).at(-1)!;
    await controller.onLoad(rc);
    const sent = await bodies('/pulse_hub/query_pulses');
    expect(sent.map((b) => [b.query_type, b.limit, b.timestamp])).toEqual([
      [0, 10, 0],
      [0, 10, last.timestamp],
    ]);
    // Nanoseconds since 1970 are around 1.7e18, beyond the 2^53 up to which a number holds every
    // integer. If both sides were rounded numbers the comparison above could still pass, so the
    // type is checked too.
    expect(typeof last.timestamp).toBe('bigint');
    // The limit of five rounds ends the test with a failed comparison when the feed never reports
    // `noMore`, instead of looping on.
    for (let pages = 0; rc.loadResult !== 'noMore' && pages < 5; pages++) await controller.onLoad(rc);
    // Compares the whole feed with the store, newest first, so a post skipped or repeated at a
    // page border shows up. The comparator returns 1 or -1 because the difference of two bigints
    // is a bigint, which `sort` refuses with a TypeError. The spread keeps the store's own order
    // untouched.
    expect(posts(controller).map((p) => p.id)).toEqual(
      [...DiscoverStore.posts].sort((a, b) => (a.timestamp < b.timestamp ? 1 : -1)).map((p) => p.pulse_id),
    );
  });

  it('a next page that comes back after a refresh is not added under the fresh first page', async () => {
    manyPosts();
    const controller = await opened();
    const rc = controller.plaza.refreshController();
    // The next page reaches the app only after the refresh that follows it.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/query_pulses`, async ({ request }) => {
        // A handler that returns undefined passes the request on to the next matching one, so
        // first pages go straight to the normal server. The clone is read because a body can be
        // read only once and the next handler still needs it. A later page's timestamp does not
        // start with 0, so the text match tells the two apart.
        if ((await request.clone().text()).includes('"timestamp":0')) return undefined;
        held += 1;
        await released;
        return undefined;
      }),
    );
    const loading = controller.onLoad(rc);
    // The refresh may start only once the next page is really on its way; otherwise the two
    // requests could leave in the other order.
    await waitFor(() => expect(held).toBe(1));
    // Meanwhile mom posts: the fresh first page ends one post earlier than the old one.
    DiscoverStore.posts.push({
      ...DiscoverStore.posts[0]!,
      pulse_id: 'P-NEW',
      likes: new Set(),
      timestamp: nanos(Date.now()),
    });
    await controller.onRefresh(rc);
    release();
    await loading;
    const server = [...DiscoverStore.posts]
      .sort((a, b) => (a.timestamp < b.timestamp ? 1 : -1))
      .map((p) => p.pulse_id);
    const shown = posts(controller).map((p) => p.id);
    // What is shown must be an unbroken beginning of the server's list. With pages of ten, the old
    // next page starts at the old 11th post, while the fresh first page ends at the old 9th.
    // Adding one under the other would lose the old 10th and fail here.
    expect(shown).toEqual(server.slice(0, shown.length));
  });

  it('asks the labels with the list and adds their pages once, "全部" first', async () => {
    const controller = await opened();
    // A second load of the labels: the four names below would appear twice if each answer added
    // its pages again.
    await controller.onRefresh();
    expect(controller.plaza.getLabels().map((l) => l.bizName)).toEqual(['全部', '美食', '旅行', '亲子']);
    expect((await bodies('/pulse_hub/query_labels'))[0]).toMatchObject({ query_type: 0 });
  });

  it('a failed list keeps the items and marks the refresh failed', async () => {
    const controller = await opened();
    // Put in place after opening, so the first load succeeds and there are rows to keep.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/query_pulses`, () => errorReply(500, '忙')),
    );
    const rc = controller.plaza.refreshController();
    await controller.onRefresh(rc);
    // The row count can equal the whole store because the seeded posts fit on one page.
    expect([rc.refreshResult, posts(controller).length]).toEqual(['fail', DiscoverStore.posts.length]);
  });

  it('a label chosen shows its own list', async () => {
    const controller = await opened();
    await controller.onRefresh();
    const food = controller.plaza.getLabels()[1]!;
    await controller.setLabel(food);
    expect(controller.plaza.currentLabel).toBe(food);
    expect(posts(controller).map((p) => p.id)).toEqual(['P-1015', 'P-1001']);
    // The newest request carries the label's type and starts at 0: the chosen label pages from its
    // own beginning, not from the last post of the list shown before.
    expect((await bodies('/pulse_hub/query_pulses')).at(-1)).toMatchObject({
      biz_type: 'food',
      timestamp: 0,
    });
  });
});

describe('the local tab', () => {
  it.each([
    ['no position at all', undefined, '深圳'],
    ['a position without a city', { latitude: 1, longitude: 2 }, '深圳'],
    ['a position in 北京市', { latitude: 1, longitude: 2, city: '北京市' }, '北京市'],
  ])('with %s refreshes for %j, and loads more with the position’s city only', async (_, position, city) => {
    const located = position as { city?: string } | undefined;
    // Registered before the controller opens, so that the position is already there when the local
    // tab first asks for it.
    const service = Registry.put(new SyncLocationInfoService());
    service.currentLocation = position;
    const controller = await opened();
    await controller.refreshPageIndex(2);
    await controller.onLoad(controller.selectedPage!.refreshController());
    const sent = (await bodies('/pulse_hub/query_pulses')).filter((b) => b.query_type === 3);
    // The first request is the refresh, the second the load of more. Without a position they carry
    // 深圳 and then no city at all; with 北京市 both carry it. The array's length counts as well, so
    // the second request must have been sent even where its city is undefined.
    expect(sent.map((b) => b.city)).toEqual([city, located?.city]);
  });

  it('asks for the location with the feed’s reason first; refused, it sends nothing and fails the refresh', async () => {
    // The answer must be queued before the tab is refreshed, as that is what brings up the
    // question.
    devicePermissions.answerNext(Permission.location, 'permanentlyDenied');
    const controller = await opened();
    const rc = controller.pageModels[2]!.refreshController();
    await controller.refreshPageIndex(2);
    await controller.onRefresh(rc);
    expect(rc.refreshResult).toBe('fail');
    expect((await bodies('/pulse_hub/query_pulses')).filter((b) => b.query_type === 3)).toEqual([]);
    // Two refreshes ran, yet the user was asked once: a permanent refusal does not bring the
    // question back.
    expect(devicePermissions.promptCount(Permission.location)).toBe(1);
  });
});

describe('post operations', () => {
  it('a like sends "type" 0 and shows one more, the next "type" 1 and one fewer', async () => {
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === 'P-1001')!;
    await controller.like(post);
    // The held `post` object itself changes, so it can be read again without looking the row up.
    // Its count starts at 0 here.
    expect([post.liked, post.likeCount]).toEqual([true, 1]);
    await controller.like(post);
    expect([post.liked, post.likeCount]).toEqual([false, 0]);
    expect((await bodies('/pulse_hub/like')).map((b) => [b.obj, b.type, b.pulse_user_id])).toEqual([
      [0, 0, MOM],
      [0, 1, MOM],
    ]);
  });

  it('a like repeated while the first is open is ignored', async () => {
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === 'P-1001')!;
    // Both calls start before any answer can arrive. The second one must send nothing, or there
    // would be two bodies and the count could differ from 1.
    await Promise.all([controller.like(post), controller.like(post)]);
    expect([post.likeCount, (await bodies('/pulse_hub/like')).length]).toEqual([1, 1]);
  });

  it('a follow marks every post of the author and says so; an unfollow says "已取消"', async () => {
    manyPosts();
    const controller = await opened();
    // A function, so that each use reads the rows as they are then.
    const moms = () => posts(controller).filter((p) => p.userInfo.userId === MOM);
    await controller.follow(moms()[0]!);
    expect(moms().map((p) => p.follow)).toEqual(moms().map(() => true));
    expect(toast.success).toHaveBeenLastCalledWith({ text: '关注成功' });
    // Taps a different post of the same author. It unfollows only if the first tap had marked this
    // row too, which the second body's type 1 confirms.
    await controller.follow(moms()[1]!);
    expect(toast.success).toHaveBeenLastCalledWith({ text: '已取消' });
    expect((await bodies('/pulse_hub/follow')).map((b) => [b.follow_type, b.follow_user_id])).toEqual([
      [0, MOM],
      [1, MOM],
    ]);
  });

  /** Taps forward and chooses in the picker; answers the forward's end. */
  async function startForward(controller: discoverController, post: DiscoverDynamicModel, chosen: unknown) {
    // The picker opens above the feed, and closes back to it.
    void Nav.toNamed('/DiscoverView');
    // Not awaited here: the forward waits for the picker's result, which is given two lines
    // further down, so awaiting it would never end.
    const done = controller.forward(post);
    await waitFor(() => expect(Nav.currentRoute).toBe('/selectContactOrGroup'));
    Nav.back(chosen);
    // The promise travels inside an object. Returned bare from an async function it would be
    // awaited along with it, and callers could not act while the forward is still open.
    return { done };
  }

  async function forwardTo(controller: discoverController, post: DiscoverDynamicModel, chosen: unknown) {
    await (await startForward(controller, post, chosen)).done;
  }

  it.each([
    [
      'a user',
      () => Object.assign(new ContactsInfo(), { userID: MOM }),
      ['operationID', 'pulse_id', 'pulse_user_id', 'user_id_list'],
    ],
    [
      'a group',
      () => ({ groupID: 'g1', groupName: '一家人' }),
      ['operationID', 'pulse_id', 'pulse_user_id', 'group_id_list'],
    ],
  ])('a forward to %s names only that target', async (_, chosen, keys) => {
    const controller = await opened();
    await forwardTo(controller, posts(controller)[0]!, chosen());
    // Compares the exact list of keys in order, so the other kind of target must be absent from
    // the body, not merely empty.
    expect((await bodies('/pulse_hub/forward')).map(Object.keys)).toEqual([keys]);
  });

  it('a picker closed without a choice sends nothing', async () => {
    const controller = await opened();
    await forwardTo(controller, posts(controller)[0]!, undefined);
    expect(await bodies('/pulse_hub/forward')).toEqual([]);
  });

  it('a forward whose card is refused says "发送失败", and still counts as the server did', async () => {
    const mom = await (await import('@/im/im_test_kit')).loggedInClient(MOM);
    // Mom blocks the user, so the message with the card is refused while the forward request
    // itself succeeds.
    await mom.friendshipManager.addBlacklist({ uid: ME });
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === 'P-1002')!;
    await forwardTo(controller, post, Object.assign(new ContactsInfo(), { userID: MOM }));
    expect(toast.text).toHaveBeenLastCalledWith(I18n.sendFailed);
    expect(toast.text).not.toHaveBeenCalledWith('转发成功!');
    // The row and the store must both say 1: the failed card does not take back the forward the
    // server has counted.
    expect([post.forwardCount, DiscoverStore.post('P-1002')?.forwards]).toEqual([1, 1]);
  });

  it('a forward that went says "转发成功!"', async () => {
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === 'P-1002')!;
    await forwardTo(controller, post, Object.assign(new ContactsInfo(), { userID: LILEI }));
    expect(toast.text).toHaveBeenLastCalledWith('转发成功!');
  });

  // A change the server confirmed stays on the row shown, whichever list answer replaced the rows.
  const operations = [
    {
      what: 'a forward',
      path: '/pulse_hub/forward',
      start: (c: discoverController, post: DiscoverDynamicModel) =>
        startForward(c, post, Object.assign(new ContactsInfo(), { userID: LILEI })),
      shown: (post: DiscoverDynamicModel) => post.forwardCount,
      expected: 1,
    },
    {
      what: 'a like',
      path: '/pulse_hub/like',
      // Wraps the running call in the same shape `startForward` gives, so one test body can start
      // any of the three and choose when to wait for its end.
      start: async (c: discoverController, post: DiscoverDynamicModel) => ({ done: c.like(post) }),
      shown: (post: DiscoverDynamicModel) => [post.liked, post.likeCount],
      expected: [true, 1],
    },
    {
      what: 'a follow',
      path: '/pulse_hub/follow',
      start: async (c: discoverController, post: DiscoverDynamicModel) => ({ done: c.follow(post) }),
      shown: (post: DiscoverDynamicModel) => post.follow,
      expected: true,
    },
  ];
  // Looks the post up by id on each call, because a refresh may put a new object in its place and
  // the old one would no longer show what is on screen.
  const row = (controller: discoverController) => posts(controller).find((p) => p.id === 'P-1001')!;

  const agreed = operations.map((operation) => [operation.what, operation] as const);

  it.each(agreed)(
    '%s stays on the row when a list answer that left before it arrives after it',
    async (_, { start, shown, expected }) => {
      const controller = await opened();
      const list = delayReplies('/pulse_hub/query_pulses');
      const refreshing = controller.onRefresh();
      // By now the server has composed its list without the change, and only the delivery is held
      // back. That makes the answer stale once the operation below has finished.
      await waitFor(() => expect(list.answered).toBe(1));
      await (await start(controller, row(controller))).done;
      list.release();
      await refreshing;
      // For the like, the late list still says not liked with a count of 0, and the row must
      // nevertheless read true and 1.
      expect(shown(row(controller))).toEqual(expected);
    },
  );

  it.each(agreed)(
    '%s tapped on a row that a refresh replaced before the server agreed shows on the new row',
    async (_, { path, start, shown, expected }) => {
      const controller = await opened();
      // The reverse order of the test above: here the operation is held, and the list is refreshed
      // while it waits.
      const release = holdRequests('post', api(path));
      const { done } = await start(controller, row(controller));
      // The request must have left with the old row before the refresh, or there would be no
      // replaced row to test.
      await waitFor(async () => expect(await bodies(path)).toHaveLength(1));
      await controller.onRefresh();
      release();
      await done;
      // The operation was started with the old object, so its result has to reach the row that now
      // carries the same id.
      expect(shown(row(controller))).toEqual(expected);
    },
  );

  it('a forward stays on the row when the post’s detail answer left before it', async () => {
    const controller = await opened();
    const detail = delayReplies('/pulse_hub/detail');
    const refreshing = controller.updateDynamic(row(controller));
    // The detail answer is already composed with the old forward count, so applying it whole after
    // the forward would set the row back to 0.
    await waitFor(() => expect(detail.answered).toBe(1));
    await forwardTo(controller, row(controller), Object.assign(new ContactsInfo(), { userID: LILEI }));
    detail.release();
    await refreshing;
    expect(row(controller).forwardCount).toBe(1);
  });

  it.each([
    ['the user’s own post', 'P-1003', true],
    ['someone else’s post, refused by the server', 'P-1001', false],
  ])('deleting %s removes it only after the server agreed', async (_, id, removed) => {
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === id)!;
    await controller.onDeleteData(post);
    // The refused case matters as much as the other: the row stays and no success toast appears,
    // so nothing was removed ahead of the server's answer.
    expect(posts(controller).some((p) => p.id === id)).toBe(!removed);
    expect(toast.success.mock.calls.some(([arg]) => arg?.text === '删除成功')).toBe(removed);
  });

  it('a post refreshed after its detail closed takes the fresh counts, or goes when it was deleted', async () => {
    const controller = await opened();
    const post = posts(controller).find((p) => p.id === 'P-1001')!;
    // Changes the store directly, as if someone else had liked the post while its detail was open;
    // the feed learns of it only by asking.
    DiscoverStore.post('P-1001')!.likes.add(LILEI);
    await controller.updateDynamic(post);
    // Read from the object obtained before the update, so the fresh counts have to be written into
    // the existing row.
    expect(post.likeCount).toBe(1);
    DiscoverStore.posts = DiscoverStore.posts.filter((p) => p.pulse_id !== 'P-1001');
    await controller.updateDynamic(post);
    expect(posts(controller).some((p) => p.id === 'P-1001')).toBe(false);
  });

  it('an empty picture address says "暂无图片" and opens nothing', async () => {
    const controller = await opened();
    const post = DiscoverDynamicModel.fromJson({ content: { images: [{ url: '', small_url: '' }] } });
    controller.onTapImage(post, 0);
    expect(toast.text).toHaveBeenCalledWith('暂无图片');
    expect(Nav.currentRoute).not.toBe('/openImageView');
  });
});

describe('new interactions', () => {
  it('merges the socket’s summaries into the plaza’s bar, clears it at 0, and refreshes each time', async () => {
    const controller = await opened();
    // The subscription is set up asynchronously; taking the handler from the socket before it
    // exists could find none.
    await waitFor(() => expect(controller.unreadSubscription).toBeDefined());
    const socket = PlSocketService.find!;
    const handler = socket.handlers[0]!;
    controller.plaza.setUnreadMessage(new DiscoverUnreadMessageModel(ME, 1, ['a']));
    const before = (await bodies('/pulse_hub/query_pulses')).length;
    // The new number replaces the old one: 1 followed by a summary of 3 shows 3, not 4. The faces
    // are merged instead, those already shown first, so a followed by b and a gives a, b.
    handler.handle({ to_user_id: ME, msg_num: 3, from_face_urls: ['b', 'a'] });
    expect([
      controller.hasNewMessage(controller.plaza),
      controller.getNewMessageTip(controller.plaza),
    ]).toEqual([true, '3条新消息']);
    expect(controller.getNewMessageAvatar(controller.plaza)).toEqual(['a', 'b']);
    await waitFor(async () => expect((await bodies('/pulse_hub/query_pulses')).length).toBe(before + 1));
    handler.handle({ to_user_id: ME, msg_num: 0, from_face_urls: [] });
    expect(controller.hasNewMessage(controller.plaza)).toBe(false);
    // Counted from the same starting point as above, so the summary that clears the bar must also
    // cause exactly one refresh.
    await waitFor(async () => expect((await bodies('/pulse_hub/query_pulses')).length).toBe(before + 2));
  });

  it('avatars repeat once in the bar, first one first', async () => {
    const controller = await opened();
    controller.plaza.setUnreadMessage(new DiscoverUnreadMessageModel(ME, 3, ['a', 'b', 'a']));
    expect(controller.getNewMessageAvatar(controller.plaza)).toEqual(['a', 'b']);
  });
});

describe('refreshes of one tab', () => {
  it('two triggers at once make one request: a tab tapped while its pager settles asks the location once', async () => {
    const controller = await opened();
    const before = (await bodies('/pulse_hub/query_pulses')).length;
    // Neither call is awaited before the other starts, so the second meets the first still under
    // way. One more request and one location question for both show that it begins nothing of its
    // own.
    await Promise.all([controller.refreshPageIndex(2), controller.onRefresh()]);
    expect((await bodies('/pulse_hub/query_pulses')).length).toBe(before + 1);
    expect(devicePermissions.promptCount(Permission.location)).toBe(1);
  });
});
