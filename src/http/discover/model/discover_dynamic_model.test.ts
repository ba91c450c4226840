// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { parseJson, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { DiscoverTimeUtil } from './discover_time_util';
import { DiscoverDynamicModel } from './discover_dynamic_model';
import { DiscoverDynamicUserModel } from './discover_dynamic_user_model';
import { DiscoverDynamicDetailModel, DiscoverDynamicModelListModel } from './discover_reply_models';

/**
 * The author the tests expect to count as the signed-in user: a post by this id must read as
 * `isMine`, one by `MOM` must not.
 */
const ME = demoAccount.userID;
const MOM = '3702659811';
// Beyond 2^53: a double would round it.
const NS = 1_717_214_400_123_456_789n;

/** A full post as the feed server sends it. */
function wirePost(fields: JsonObject = {}): JsonObject {
  // `fields` is spread last and shallowly, so an override replaces a whole top-level value:
  // passing `content` drops the pictures, video, game and card below. Several values are awkward
  // on purpose: pictures arrive as 3, 1, 2, picture 1 has an empty small address, the video has a
  // cover beside an empty "small_url", and the game's text differs from its name.
  return {
    pulse_id: 'P-1',
    user_info: {
      user_id: MOM,
      nickname: '妈妈',
      face_url: 'https://a/mom.png',
      follow: true,
      follow_status: 2,
      gender: 2,
    },
    content: {
      content_type: 'mule',
      text: '春游',
      images: [
        { url: 'https://a/3.jpg', small_url: 'https://a/3s.jpg', order: 3 },
        { url: 'https://a/1.jpg', small_url: '', order: 1 },
        { url: 'https://a/2.jpg', small_url: 'https://a/2s.jpg', order: 2 },
      ],
      video: { url: 'https://a/v.mp4', image: 'https://a/cover.jpg', small_url: '' },
      game: { game_id: '__UNI__G', image: 'https://a/g.png', name: '掼蛋', text: 'ignored' },
      card: { url: 'https://k.example/x', text: '链接', image: '' },
    },
    permission: { permission_type: 0, friend_list: [], group_id_list: ['7'] },
    timestamp: NS,
    biz_type: 'food',
    label_list: ['美食'],
    at_list: [ME],
    city: '深圳',
    location: '南山',
    latitude: '22.5',
    longitude: '113.9',
    forwards: 2,
    likes: 5,
    replies: 12,
    liked: true,
    pulse_type: 1,
    ...fields,
  };
}

beforeEach(() => {
  freshProcess();
  storeAccount();
});

describe('DiscoverDynamicModel.fromJson', () => {
  // The "·" is written as soon as one part is there, even with nothing on its other side; two
  // empty parts give undefined, not a lone "·".
  it.each([
    ['深圳', '', '深圳·'],
    ['', '南山', '·南山'],
    ['深圳', '南山', '深圳·南山'],
    ['', '', undefined],
  ])('city %j and location %j give the place text %j', (city, location, place) => {
    expect(DiscoverDynamicModel.fromJson({ city, location }).city).toBe(place);
  });

  // The flag is not plain truthiness: 2 is truthy yet gives false, while 1, "1" and true count as
  // set.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [2, false],
    [false, false],
    [undefined, false],
  ])('"pulse_type" %j marks an official account: %j', (pulseType, official) => {
    // The undefined row leaves the key out altogether, as a server reply would, since JSON has no
    // undefined.
    const json: JsonObject = pulseType === undefined ? {} : { pulse_type: pulseType };
    expect(DiscoverDynamicModel.fromJson(json).officeAccount).toBe(official);
  });

  it.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('"follow_status" %j sets followMe: %j', (status, followMe) => {
    const json: JsonObject = status === undefined ? {} : { follow_status: status };
    expect(DiscoverDynamicUserModel.fromJson(json).followMe).toBe(followMe);
  });

  // One condition is enough to restrict a post. The last row has no lists at all: they read as
  // empty, and 1n >= 1n alone makes the result true.
  it.each([
    [{ permission_type: 0, friend_list: [], group_id_list: [] }, false],
    [{ permission_type: 0, friend_list: ['1'], group_id_list: [] }, true],
    [{ permission_type: 0, friend_list: [], group_id_list: ['1'] }, true],
    [{ permission_type: 1 }, true],
  ])('permission %j restricts the visibility: %j', (permission, restricted) => {
    expect(DiscoverDynamicModel.fromJson({ permission }).hasPermission).toBe(restricted);
  });

  it('orders pictures by "order", each by its small address when it has one', () => {
    const post = DiscoverDynamicModel.fromJson(wirePost());
    // Sorting turns the received 3, 1, 2 into 1, 2, 3; picture 1 falls back to its full address
    // because its small one is empty.
    expect(post.images).toEqual(['https://a/1.jpg', 'https://a/2s.jpg', 'https://a/3s.jpg']);
  });

  it('takes the video cover from "small_url" whenever the key is there, and the game name as its text', () => {
    const post = DiscoverDynamicModel.fromJson(wirePost());
    // An empty "small_url" still wins over "cover.jpg", because the reader tests for the key and
    // not for its content. The game's own "text", "ignored", is dropped in favour of "name".
    expect([post.video?.image, post.gameModel?.text, post.gameModel?.name]).toEqual(['', '掼蛋', '掼蛋']);
  });

  it('keeps a nanosecond time beyond 2^53 exact, from the reply text to the paging cursor', () => {
    // The template prints the bigint as bare digits, so the reply holds a JSON number and not a
    // string. Doubles of this size lie 256 apart, so a parser that went through them could not
    // keep the last digits.
    const reply = parseJson(`{"pulse_list":[{"pulse_id":"P-1","timestamp":${NS}}]}`) as JsonObject;
    // `toBe` compares bigints by value and tells them from numbers, so a time that came back as a
    // number would fail even if it looked equal.
    expect(DiscoverDynamicModelListModel.fromJson(reply).list[0]?.timestamp).toBe(NS);
  });

  it('a reply without content still has a content record, and nothing to show', () => {
    const post = DiscoverDynamicModel.fromJson({ pulse_id: 'P-2' });
    expect(post.contentModel).toBeDefined();
    // Missing video, game and card are undefined and not blank records, so a caller can test for
    // their presence directly.
    expect([post.content, post.images, post.video, post.gameModel, post.card]).toEqual([
      '',
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [ME, true],
    [MOM, false],
  ])('a post by %s is the user’s own: %j', (author, mine) => {
    expect(DiscoverDynamicModel.fromJson({ user_info: { user_id: author } }).isMine).toBe(mine);
  });
});

describe('the post map', () => {
  it('writes the keys in their order, the place joined under "city" and "pulse_type" as a flag', () => {
    const map = DiscoverDynamicModel.fromJson(wirePost()).toMap();
    // Comparing the key array checks order as well as names, since `Object.keys` lists such text
    // keys in the order they were written.
    expect(Object.keys(map)).toEqual([
      'user_info',
      'content',
      'permission',
      'timestamp',
      'pulse_id',
      'biz_type',
      'label_list',
      'at_list',
      'city',
      'latitude',
      'longitude',
      'forwards',
      'likes',
      'replies',
      'liked',
      'pulse_type',
    ]);
    // `in` tests that the key itself is absent; reading `map.location` could not tell that from a
    // key holding undefined.
    expect([map.city, map.pulse_type, 'location' in map]).toEqual(['深圳·南山', true, false]);
    // "follow_status" is not among the author's keys, which is why followMe cannot survive a round
    // trip.
    expect(Object.keys(map.user_info as JsonObject)).toEqual([
      'nickname',
      'gender',
      'face_url',
      'location',
      'province',
      'city',
      'intro',
      'follows',
      'age',
      'likes',
      'fans',
      'user_id',
      'follow',
    ]);
  });

  it('reads back through its JSON text with the same post, apart from followMe and one more "·"', () => {
    const first = DiscoverDynamicModel.fromJson(wirePost());
    // Changes the post's own flag after reading, to show that the map does not carry this change.
    first.follow = false;
    // The map holds the joined place under "city" and has no "location", so reading it joins once
    // more: "深圳·南山" with an empty location becomes "深圳·南山·". The text step matters too, as it has
    // to carry bigint times, which plain `JSON.stringify` refuses.
    const back = DiscoverDynamicModel.fromJson(parseJson(stringifyJson(first.toMap())) as JsonObject);
    // Gathers the values that must survive the trip; the follow flags and the place change on the
    // way and are checked separately.
    const view = (p: DiscoverDynamicModel) => ({
      id: p.id,
      text: p.content,
      time: p.timestamp,
      counts: [p.forwardCount, p.likeCount, p.commentCount],
      liked: p.liked,
      official: p.officeAccount,
      images: p.images,
      order: p.contentModel?.images.map((i) => i.order),
      video: p.video?.url,
      game: p.gameModel?.gameId,
      card: p.card?.url,
      visibility: p.hasPermission,
      labels: p.labelList,
      at: p.atList,
      at2: [p.latitude, p.longitude],
    });
    expect(view(back)).toEqual(view(first));
    // The follow travels as the author's own flag, as first read.
    expect([back.follow, back.userInfo.followMe, back.city]).toEqual([true, false, '深圳·南山·']);
  });
});

describe('DiscoverDynamicDetailModel', () => {
  // The first row has no "pulse" at all, so a deleted post must read without one and leave `pulse`
  // undefined.
  it.each([
    [{ commonResp: { errCode: 410, errMsg: '' } }, true, undefined],
    [{ commonResp: { errCode: 0 }, pulse: { pulse_id: 'P-1' } }, false, 'P-1'],
  ])('reads %j', (json, deleted, id) => {
    const detail = DiscoverDynamicDetailModel.fromJson(json);
    expect([detail.isDeleted, detail.pulse?.id]).toEqual([deleted, id]);
  });
});

describe('DiscoverTimeUtil', () => {
  it('counts now in nanoseconds, from microseconds', () => {
    // Freezes the clock so that the result is exact: the milliseconds times 1,000,000 give the
    // nanoseconds, hence the six closing zeros.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(DiscoverTimeUtil.currentTimeStamp()).toBe(1_700_000_000_123_000_000n);
    vi.useRealTimers();
  });

  // The anchored patterns fix the form and not the hour, so a time of the same day must come
  // without any day or date before it.
  it.each([
    ['90 minutes earlier the same day', Date.UTC(2026, 0, 5, 10, 30), /^\d\d:\d\d$/],
    ['the previous day', Date.UTC(2026, 0, 4, 10, 0), /^昨天 \d\d:\d\d$/],
    ['last year', Date.UTC(2025, 0, 4, 10, 0), /^2025-01-04 \d\d:\d\d$/],
  ])('formats a time %s', (_, at, pattern) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 12, 0) });
    // Turns milliseconds into nanoseconds and adds the largest remainder that stays within the
    // same millisecond, so the formatter has to cope with a time that is no whole number of
    // milliseconds.
    expect(DiscoverTimeUtil.formatTime(BigInt(at) * 1_000_000n + 999_999n)).toMatch(pattern);
    vi.useRealTimers();
  });
});
