// @vitest-environment node
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS, type ApiCase } from '@/dev/servers/endpoint_case';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { errorReply, okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import type { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BizTypeListModel } from '@/http/discover/model/biz_type_list_model';
import {
  DiscoverDynamicDetailModel,
  DiscoverDynamicModelListModel,
  DiscoverDynamicUserListModel,
  DiscoverMessageListModel,
  DiscoverUserInfoModel,
} from '@/http/discover/model/discover_reply_models';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { actAs } from '../http_test_kit';
import { DiscoverApi, type PublishDiscoverParams } from './discover_api';

// Hoisted above the imports by Vitest, so the code under DiscoverApi reports its failures to these
// spies.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const MOM = '3702659811';
const LILEI = '3702659813';

const kit = apiTestKit();

/**
 * A base post that tests copy with spread and never change. Its three image strings are
 * comma-separated lists read in parallel: the second entry of each describes the same picture. It
 * names MOM in atList, so publishing it also sends her a reminder.
 */
const post: PublishDiscoverParams = {
  atList: MOM,
  province: '北京市',
  city: '北京市',
  text: '新的一天',
  images: 'https://img.example/a.jpg,https://img.example/b.jpg',
  imageSmallUrl: 'https://img.example/a-s.jpg,https://img.example/b-s.jpg',
  imageIconUrl: 'https://img.example/a-i.jpg,https://img.example/b-i.jpg',
  video: '',
  videoImage: '',
  videoSmallUrl: '',
  videoIconUrl: '',
  permissionType: 0,
  cardUrl: '',
  cardText: '',
  cardImage: '',
};

/**
 * The full key set of a publish request. It includes keys that `post` never sets, such as game_id
 * and location, because they are sent regardless. Only friend_list and group_id_list depend on the
 * caller.
 */
const PUBLISH_KEYS = [
  'operationID',
  'pulse_id',
  'status',
  'pulse_type',
  'biz_type',
  'label_list',
  'at_list',
  'meta',
  'remark',
  'province',
  'city',
  'location',
  'longitude',
  'latitude',
  'content_type',
  'text',
  'images',
  'image_small_url',
  'image_icon_url',
  'video',
  'video_image',
  'video_small_url',
  'video_icon_url',
  'permission_type',
  'friend_list',
  'group_id_list',
  'game_id',
  'game_url',
  'game_name',
  'game_text',
  'game_image',
  'card_url',
  'card_text',
  'card_image',
];

type Reply<T> = (e: ResponseModel<T>) => void;
/**
 * For calls whose answer carries nothing to compare; clearing and reading messages are checked by
 * code alone.
 */
const ok: Reply<unknown> = (e) => expect(e.code).toBe(0);
/**
 * Keeps the order of the feed, which several tests compare.
 */
const ids = (e: ResponseModel<DiscoverDynamicModelListModel>) =>
  (e.data?.list ?? []).map((p) => p.id);

const cases: ApiCase[] = [
  {
    name: 'discoverList of the plaza, first page',
    // The arguments are label, city, query type, user and cursor. The undefined city and user are
    // left out of the body, whereas the empty label is still sent as biz_type.
    call: () => DiscoverApi.discoverList('', undefined, 0, undefined, 0),
    path: '/pulse_hub/query_pulses',
    keys: ['operationID', 'query_type', 'biz_type', 'limit', 'timestamp'],
    op: MICROS,
    body: { query_type: 0, biz_type: '', limit: 10, timestamp: 0 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverDynamicModelListModel);
      // The feed runs from newest to oldest, so the first seeded posts close the page and P-1010
      // opens it.
      expect(ids(e).slice(-3)).toEqual(['P-1003', 'P-1002', 'P-1001']);
      expect(ids(e)[0]).toBe('P-1010');
    }) as Reply<DiscoverDynamicModelListModel>,
  },
  {
    name: 'discoverList of one user with every option',
    // Passing a city, a user and a filter adds three optional keys to the five of the plain call.
    call: () => DiscoverApi.discoverList('food', '北京市', 1, MOM, 0, { filter: 'image' }),
    path: '/pulse_hub/query_pulses',
    keys: ['operationID', 'query_type', 'biz_type', 'limit', 'timestamp', 'filter', 'city', 'query_user_id'],
    op: MICROS,
    reply: ((e) => expect(ids(e)).toEqual(['P-1001'])) as Reply<DiscoverDynamicModelListModel>,
  },
  {
    name: 'publishDiscover with friends and groups',
    // Spread makes a copy, so the shared post stays public for the tests that follow. The friend
    // and group lists bring in the two optional keys.
    call: () =>
      DiscoverApi.publishDiscover({ ...post, permissionType: 2, friendList: MOM, groupIdList: '1' }),
    path: '/pulse_hub/publish',
    keys: PUBLISH_KEYS,
    op: MICROS,
    body: {
      status: 1,
      pulse_type: 0,
      content_type: 'mule',
      location: '',
      longitude: '',
      latitude: '',
      permission_type: 2,
    },
    reply: ((e) => expect(e.data?.json.pulse_id).toMatch(/^P-/)) as Reply<RawResponseModel>,
  },
  {
    name: 'publishDiscover with neither friends nor groups',
    // Neither list is given, so both keys must be absent, not sent empty; the filter below takes
    // them out of the expected set.
    call: () => DiscoverApi.publishDiscover(post),
    path: '/pulse_hub/publish',
    keys: PUBLISH_KEYS.filter((key) => key !== 'friend_list' && key !== 'group_id_list'),
    op: MICROS,
    // A new post goes to the front of the store, so index 0 is the one just published. Its
    // comma-separated thumbnails come out as one entry per image, in the order sent.
    reply: () =>
      expect(DiscoverStore.posts[0]?.images.map((i) => i.small_url)).toEqual([
        'https://img.example/a-s.jpg',
        'https://img.example/b-s.jpg',
      ]),
  },
  {
    name: 'dynamicDetail',
    call: () => DiscoverApi.dynamicDetail('P-1001', MOM),
    path: '/pulse_hub/detail',
    keys: ['operationID', 'user_id', 'pulse_id'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverDynamicDetailModel);
      // The detail answer carries a status of its own inside the data, in addition to the outer
      // code. Both have to be read, as the test of the deleted post shows.
      expect([e.data?.commonResp.errCode, e.data?.pulse?.id, e.data?.pulse?.commentCount]).toEqual([
        0,
        'P-1001',
        1,
      ]);
    }) as Reply<DiscoverDynamicDetailModel>,
  },
  {
    name: 'deleteDynamic',
    // Uses a post of the demo user's own, since a deletion by anybody else is refused.
    call: () => DiscoverApi.deleteDynamic('P-1003'),
    path: '/pulse_hub/delete',
    keys: ['operationID', 'pulse_id'],
    op: MICROS,
    reply: () => expect(DiscoverStore.post('P-1003')).toBeUndefined(),
  },
  {
    name: 'forward to a group',
    // The first argument is the group to forward to. The last is undefined, and accordingly the
    // request holds no key beyond the post, its author and the group list.
    call: () => DiscoverApi.forward('2874016350', 'P-1001', MOM, undefined),
    path: '/pulse_hub/forward',
    keys: ['operationID', 'pulse_id', 'pulse_user_id', 'group_id_list'],
    op: MICROS,
    // The store counts forwards per post; one call raises the count to 1.
    reply: () => expect(DiscoverStore.post('P-1001')?.forwards).toBe(1),
  },
  {
    name: 'follow',
    // Type 0 starts following; the store is asked afterwards whether the link runs from the demo
    // user to MOM.
    call: () => DiscoverApi.follow(0, MOM),
    path: '/pulse_hub/follow',
    keys: ['operationID', 'follow_user_id', 'follow_type'],
    op: MICROS,
    body: { follow_type: 0 },
    reply: () => expect(DiscoverStore.isFollowing(ME, MOM)).toBe(true),
  },
  {
    name: 'followFansList',
    call: () => DiscoverApi.followFansList('fans', ME),
    path: '/pulse_hub/follow_list',
    keys: ['operationID', 'user_id', 'filter'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverDynamicUserListModel);
      // Looks for one entry anywhere in the list, so further fans or another order do not break
      // the test. The two flags show that 李雷 and the user follow each other.
      expect(e.data?.userList.map((u) => [u.userId, u.followed, u.followMe])).toContainEqual([LILEI, true, true]);
    }) as Reply<DiscoverDynamicUserListModel>,
  },
  {
    name: 'userInfo',
    call: () => DiscoverApi.userInfo(LILEI),
    path: '/pulse_hub/user_info',
    keys: ['operationID', 'user_id'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverUserInfoModel);
      const info = e.data!.userInfo;
      // The post total is a bigint, so it is compared with 2n; a plain 2 would not be equal.
      expect([info.nickName, info.followed, e.data!.pulseTotal]).toEqual(['李雷', true, 2n]);
    }) as Reply<DiscoverUserInfoModel>,
  },
  {
    name: 'messageList',
    // Page numbers start at 1, and the page size of 10 is supplied by DiscoverApi.
    call: () => DiscoverApi.messageList(1),
    path: '/pulse_hub/msg_list',
    keys: ['operationID', 'page', 'page_size'],
    op: MICROS,
    body: { page: 1, page_size: 10 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverMessageListModel);
      // Checks only that the seed gives the user some messages, so more can be added without
      // touching this test.
      expect(e.data?.msgList.length).toBeGreaterThan(0);
    }) as Reply<DiscoverMessageListModel>,
  },
  {
    name: 'clearMessageList',
    call: () => DiscoverApi.clearMessageList(),
    path: '/pulse_hub/clean_msg_list',
    keys: ['operationID'],
    op: MICROS,
    reply: ok,
  },
  {
    name: 'readAllMessage',
    call: () => DiscoverApi.readAllMessage(),
    path: '/pulse_hub/read_msg',
    keys: ['operationID', 'opt'],
    op: MICROS,
    body: { opt: 'all' },
    reply: ok,
  },
  {
    name: 'unReadMessage',
    call: () => DiscoverApi.unReadMessage(),
    path: '/pulse_hub/unread_msg_count',
    keys: ['operationID'],
    op: MICROS,
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverUnreadMessageModel);
      // Compared through the model's own equals, against an instance with no unread messages for
      // the demo user.
      expect(e.data?.equals(new DiscoverUnreadMessageModel(ME, 0, []))).toBe(true);
    }) as Reply<DiscoverUnreadMessageModel>,
  },
];

describe('DiscoverApi endpoints', () => {
  it.each(cases)('$name', async (row) => {
    const reply = await row.call();
    // The request is checked before the answer, so a wrong path or key is reported ahead of any
    // failure it causes in the data.
    await kit.expectSent(row);
    row.reply(reply as never);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // Kept out of the table because this call resolves to the label list itself, not to a response
  // wrapper with code and data.
  it('discoverLabels hands back the labels under the data', async () => {
    const labels = await DiscoverApi.discoverLabels(undefined, 0);
    await kit.expectSent({
      path: '/pulse_hub/query_labels',
      keys: ['operationID', 'query_type'],
      op: MICROS,
    });
    expect(labels).toBeInstanceOf(BizTypeListModel);
    expect(labels.bizTypeList.map((l) => l.bizName)).toEqual(['全部', '美食', '旅行', '亲子']);
  });
});

describe('DiscoverApi behaviour', () => {
  // discoverLabels gives its caller no error code, so both a missing list and a failed request
  // must come out as an empty label list.
  it.each([
    ['no "data" in the data', okReply({})],
    ['a failed code', errorReply(500, 'busy')],
  ])('discoverLabels with %s gives no labels and no toast', async (_case, reply) => {
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/pulse_hub/query_labels`, () => reply));
    const labels = await DiscoverApi.discoverLabels('北京市', 3);
    expect(labels.bizTypeList).toEqual([]);
    // The undefined city of the earlier test sent no key; here the city is given and must arrive
    // unchanged, even though the reply is useless.
    expect((await kit.recorder.last()).body.city).toBe('北京市');
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('a post for chosen friends reaches them and nobody else', async () => {
    await DiscoverApi.publishDiscover({ ...post, permissionType: 2, friendList: MOM });
    // actAs switches one shared current user, so each switch and its query must finish before the
    // next begins; running both users at once would mix them up. For MOM the count is the two
    // seeded posts plus the new one, 3. 李雷 sees only the public one, 1.
    const seenBy = async (user: string) => {
      actAs(user);
      return ids(await DiscoverApi.discoverList('', undefined, 1, ME, 0)).length;
    };
    // The seed has one post of the user's for everybody and one for mom and dad.
    expect([await seenBy(MOM), await seenBy(LILEI)]).toEqual([3, 1]);
  });

  it('publishing reminds the users named and the feed pages by the cursor', async () => {
    await DiscoverApi.publishDiscover(post);
    // From here on the requests are MOM's, who was named in the post and therefore has one unread
    // message.
    actAs(MOM);
    const unread = await DiscoverApi.unReadMessage();
    expect(unread.data?.msgNum).toBe(1);
    const first = await DiscoverApi.discoverList('', undefined, 0, undefined, 0);
    // Takes the cursor from the middle of the first page. The next page holds only posts older
    // than it, so P-1003 itself is not repeated and P-1002 and P-1001 follow.
    const cursor = first.data!.list.find((p) => p.id === 'P-1003')!.timestamp;
    const next = await DiscoverApi.discoverList('', undefined, 0, undefined, cursor);
    expect(ids(next)).toEqual(['P-1002', 'P-1001']);
  });

  it('a deleted post answers 410 inside commonResp', async () => {
    // The outer code stays 0, so a page that checks only that would treat the missing post as
    // found. It has to look at isDeleted or the inner 410.
    const e = await DiscoverApi.dynamicDetail('P-9999', MOM);
    expect([e.code, e.data?.commonResp.errCode, e.data?.isDeleted]).toEqual([0, 410, true]);
  });

  it('only the author deletes a post', async () => {
    // P-1001 is MOM's post, while the demo user is the one asking.
    const e = await DiscoverApi.deleteDynamic('P-1001');
    expect(e.code).toBe(1002);
    // Unlike discoverLabels, this call shows the failure itself, using the server's message as the
    // toast text.
    expect(toast.fail).toHaveBeenCalledWith('无权操作');
    expect(DiscoverStore.post('P-1001')).toBeDefined();
  });
});
