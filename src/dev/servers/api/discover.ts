/*
 * Serves the feed's calls for posts, follows and interaction messages over the in-memory lists of
 * DiscoverStore. Handlers act as the session's user: listing, opening and forwarding a post first
 * ask DiscoverStore.canSee, and posts go out through postJson, which shapes them for that viewer.
 * Publishing and following also call DiscoverStore.notify, which stores a message for the other
 * user and runs the listeners before it returns. The message calls at the end read, mark or remove
 * what notify stored.
 */
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { seedDiscoverLabels } from '../../seed/discover';
import { apiHandler } from '../api';
import { OP_MICROS, argsError, int, noPermission, notFound, text, type BodyKind } from '../checks';
import { okReply } from '../reply';
import { FakeUsers } from '../users';
import { DiscoverStore, cursorOf, nanos, type FakePost } from './discover_store';

/**
 * The one page size accepted: query_pulses refuses another limit, and msg_list another page_size.
 */
const PAGE = 10;
/** The texts of a publish body, in its order; "friend_list" and "group_id_list" are optional. */
const PUBLISH_TEXTS = [
  'pulse_id',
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
  'game_id',
  'game_url',
  'game_name',
  'game_text',
  'game_image',
  'card_url',
  'card_text',
  'card_image',
] as const;

/** A list sent as text with its items joined by ",". */
function items(value: unknown): string[] {
  // Splitting an empty text would give one empty item. A missing optional key also ends up as an
  // empty list, so callers need no check of their own.
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

/** Posts of the feed tab: 0 plaza, 1 one user's posts, 2 followed users, 3 the city. */
function feed(body: JsonObject, viewer: string): FakePost[] | undefined {
  const queryType = int(body, 'query_type');
  const who = text(body, 'query_user_id');
  switch (queryType) {
    case 0:
      // This is the store's own array, not a copy, so a caller must not sort or change it in
      // place. An undefined result means a bad query, while an empty array is a valid answer.
      return DiscoverStore.posts;
    case 1:
      return who === undefined ? undefined : DiscoverStore.posts.filter((p) => p.user_id === who);
    case 2:
      return DiscoverStore.posts.filter((p) => DiscoverStore.isFollowing(viewer, p.user_id));
    case 3: {
      const city = text(body, 'city');
      return city === undefined ? undefined : DiscoverStore.posts.filter((p) => p.city === city);
    }
    default:
      return undefined;
  }
}

const PUBLISH_KEYS: Record<string, BodyKind> = {
  ...Object.fromEntries(PUBLISH_TEXTS.map((key) => [key, 'text' as const])),
  status: 'int',
  pulse_type: 'int',
  permission_type: 'int',
  friend_list: 'text?',
  group_id_list: 'text?',
};

/**
 * All checks come before newId() and the change to the store, so a refused body leaves no trace.
 */
const publish = apiHandler('/pulse_hub/publish', OP_MICROS, PUBLISH_KEYS, ({ body, session }) => {
  const permission = int(body, 'permission_type');
  if (body.status !== 1 || body.pulse_type !== 0 || body.content_type !== 'mule' || permission === undefined)
    return argsError();
  // The four values match DiscoverStore.canSee: 0 everybody, 1 the author alone, 2 only the
  // chosen, 3 all but the chosen.
  if (permission < 0 || permission > 3) return argsError();
  for (const key of ['friend_list', 'group_id_list']) {
    // Sent only when not empty.
    if (body[key] === '') return argsError();
  }
  const friends = items(body.friend_list);
  const groups = items(body.group_id_list);
  // Types 2 and 3 mean nothing without a choice: with nobody chosen, 2 would hide the post from
  // all but its author and 3 would show it to everybody. One friend or one label group is enough.
  if ((permission === 2 || permission === 3) && friends.length + groups.length === 0) return argsError();
  const images = items(body.images);
  // Small pictures are matched to images by position. With three images and two small ones, the
  // third gets an empty small_url; small ones beyond the last image are dropped.
  const small = items(body.image_small_url);
  if (body.text === '' && images.length === 0 && body.video === '' && body.card_url === '')
    return argsError();
  // Messages draw on the same counter, so post numbers have gaps. With two seed messages holding
  // 3001 and 3002, the first post published is P-3003.
  const pulse_id = `P-${DiscoverStore.newId()}`;
  // For a post without video or card, the spread of false adds no key, and postJson then sends {}
  // in its place.
  const post: FakePost = {
    pulse_id,
    user_id: session.userID,
    biz_type: '',
    label_list: [],
    at_list: items(body.at_list),
    province: String(body.province),
    city: String(body.city),
    location: String(body.location),
    longitude: String(body.longitude),
    latitude: String(body.latitude),
    text: String(body.text),
    images: images.map((url, i) => ({ url, small_url: small[i] ?? '' })),
    ...(body.video !== '' && {
      video: {
        url: String(body.video),
        image: String(body.video_image),
        small_url: String(body.video_small_url),
      },
    }),
    ...(body.card_url !== '' && {
      card: { url: String(body.card_url), text: String(body.card_text), image: String(body.card_image) },
    }),
    permission_type: permission,
    friend_list: friends,
    group_id_list: groups,
    timestamp: nanos(Date.now()),
    forwards: 0,
    likes: new Set(),
    pulse_type: 0,
  };
  // The post must be stored before the mentions go out, because listeners run inside notify and
  // the messages refer to the post by its id.
  DiscoverStore.posts.unshift(post);
  // Type 6 is a mention. Authors who mention themselves get no message, since notify drops it.
  for (const user of post.at_list)
    DiscoverStore.notify({ from_user_id: session.userID, to_user_id: user, msg_type: 6, pulse_id });
  return okReply({ pulse_id });
});

export const discoverHandlers: RequestHandler[] = [
  apiHandler('/pulse_hub/query_labels', OP_MICROS, { query_type: 'int', city: 'text?' }, ({ body }) => {
    if (int(body, 'query_type') === undefined) return argsError();
    return okReply({ data: { biz_type_list: seedDiscoverLabels } });
  }),
  apiHandler(
    '/pulse_hub/query_pulses',
    OP_MICROS,
    {
      query_type: 'int',
      biz_type: 'text',
      limit: 'int',
      timestamp: 'int',
      filter: 'text?',
      city: 'text?',
      query_user_id: 'text?',
    },
    ({ body, session }) => {
      const posts = feed(body, session.userID);
      const cursor = cursorOf(body);
      const bizType = text(body, 'biz_type');
      // An empty feed passes this test, because an empty array is truthy; only the undefined of a
      // bad query is refused.
      if (!posts || cursor === undefined || bizType === undefined || body.limit !== PAGE) return argsError();
      const filter = text(body, 'filter');
      // The filters yield a new array, so the sort leaves the store's order alone. Newest come
      // first; the times are bigint, and a comparison turns them into the plain number that sort
      // needs. A filter other than "image" or "video" narrows nothing.
      const shown = posts
        .filter((p) => DiscoverStore.canSee(p, session.userID))
        .filter((p) => bizType === '' || p.biz_type === bizType)
        .filter((p) => filter !== 'image' || p.images.length > 0)
        .filter((p) => filter !== 'video' || p.video !== undefined)
        .sort((a, b) => (a.timestamp < b.timestamp ? 1 : -1));
      // The cursor itself is left out, so the time of a page's last post asks for the next page:
      // with posts at 50, 40 and 30, cursor 40 gives the one at 30. The total counts the posts
      // before this cut and so does not shrink from page to page.
      const page = shown.filter((p) => cursor === 0n || p.timestamp < cursor).slice(0, PAGE);
      return okReply({
        pulse_list: page.map((p) => DiscoverStore.postJson(p, session.userID)),
        pulse_total: shown.length,
      });
    },
  ),
  publish,
  apiHandler('/pulse_hub/detail', OP_MICROS, { user_id: 'text', pulse_id: 'text' }, ({ body, session }) => {
    const post = DiscoverStore.post(body.pulse_id);
    if (!post || post.user_id !== body.user_id || !DiscoverStore.canSee(post, session.userID)) {
      // A missing post, a wrong author and a hidden post get the same answer, so the caller can't
      // tell them apart. The outer reply is still a success; the error sits in commonResp.
      return okReply({ commonResp: { errCode: 410, errMsg: '动态已删除' } });
    }
    return okReply({
      commonResp: { errCode: 0, errMsg: '' },
      pulse: DiscoverStore.postJson(post, session.userID),
    });
  }),
  apiHandler('/pulse_hub/delete', OP_MICROS, { pulse_id: 'text' }, ({ body, session }) => {
    const post = DiscoverStore.post(body.pulse_id);
    if (!post) return notFound('动态');
    if (post.user_id !== session.userID) return noPermission();
    DiscoverStore.posts = DiscoverStore.posts.filter((p) => p !== post);
    // Comments go with their post. Messages about it stay, and msg_list then sends them with an
    // empty pulse.
    DiscoverStore.comments = DiscoverStore.comments.filter((c) => c.pulse_id !== post.pulse_id);
    return okReply({});
  }),
  apiHandler(
    '/pulse_hub/forward',
    OP_MICROS,
    { pulse_id: 'text', pulse_user_id: 'text', group_id_list: 'text?', user_id_list: 'text?' },
    ({ body, session }) => {
      const post = DiscoverStore.post(body.pulse_id);
      if (!post || !DiscoverStore.canSee(post, session.userID)) return notFound('动态');
      if (body.pulse_user_id !== post.user_id) return argsError();
      const group = text(body, 'group_id_list');
      const user = text(body, 'user_id_list');
      // An absent list and an empty one count the same here; one of the two must name a target.
      if (!group && !user) return argsError();
      // Adds one per call, however many targets the lists name.
      post.forwards++;
      return okReply({});
    },
  ),
  apiHandler(
    '/pulse_hub/follow',
    OP_MICROS,
    { follow_user_id: 'text', follow_type: 'int' },
    ({ body, session }) => {
      const target = text(body, 'follow_user_id');
      if (!target || target === session.userID || !FakeUsers.byId(target)) return argsError();
      // The follower stands first, the same order that isFollowing and userInfo rely on.
      const key = `${session.userID}>${target}`;
      if (body.follow_type === 0) {
        // The test must come before the add below, so that repeating a follow sends no second
        // message. Following again after an unfollow does send one.
        if (!DiscoverStore.follows.has(key))
          DiscoverStore.notify({ from_user_id: session.userID, to_user_id: target, msg_type: 7 });
        DiscoverStore.follows.add(key);
      } else if (body.follow_type === 1) {
        DiscoverStore.follows.delete(key);
      } else {
        return argsError();
      }
      return okReply({});
    },
  ),
  apiHandler(
    '/pulse_hub/follow_list',
    OP_MICROS,
    { user_id: 'text', filter: 'text' },
    ({ body, session }) => {
      const userId = text(body, 'user_id');
      if (!userId || (body.filter !== 'follow' && body.filter !== 'fans')) return argsError();
      // For the pair "a>b", the filter "follow" with user a gives b, and "fans" with user b gives
      // a.
      const ids = [...DiscoverStore.follows]
        .map((pair) => pair.split('>') as [string, string])
        .filter(([follower, followed]) => (body.filter === 'follow' ? follower : followed) === userId)
        .map(([follower, followed]) => (body.filter === 'follow' ? followed : follower));
      return okReply({ user_list: ids.map((id) => DiscoverStore.userInfo(id, session.userID)) });
    },
  ),
  apiHandler('/pulse_hub/user_info', OP_MICROS, { user_id: 'text' }, ({ body, session }) => {
    const userId = text(body, 'user_id');
    if (!userId || !FakeUsers.byId(userId)) return notFound('用户');
    // Counts what the caller may see, so two viewers can get different totals for the same user.
    const visible = DiscoverStore.posts.filter(
      (p) => p.user_id === userId && DiscoverStore.canSee(p, session.userID),
    );
    return okReply({
      user_info: DiscoverStore.userInfo(userId, session.userID),
      pulse_total: visible.length,
    });
  }),
  apiHandler('/pulse_hub/msg_list', OP_MICROS, { page: 'int', page_size: 'int' }, ({ body, session }) => {
    const page = int(body, 'page');
    if (page === undefined || page < 1 || body.page_size !== PAGE) return argsError();
    // New messages are appended, so reversing puts the latest first. The filter has already made a
    // new array, and the store keeps its order.
    const mine = DiscoverStore.messages.filter((m) => m.to_user_id === session.userID).reverse();
    return okReply({
      msg_list: mine.slice((page - 1) * PAGE, page * PAGE).map((m) => {
        // A follow message has no pulse_id, so nothing is found and an empty object is sent for
        // the pulse.
        const post = DiscoverStore.post(m.pulse_id);
        const comment = DiscoverStore.comment(m.comment_id);
        return {
          id: m.id,
          from_user_id: m.from_user_id,
          to_user_id: m.to_user_id,
          msg_type: m.msg_type,
          is_read: m.is_read,
          timestamp: m.timestamp,
          pulse: post ? DiscoverStore.postJson(post, session.userID) : {},
          from_user_info: DiscoverStore.userInfo(m.from_user_id, session.userID),
          comment: comment ? DiscoverStore.commentJson(comment, session.userID) : {},
        };
      }),
    });
  }),
  apiHandler('/pulse_hub/clean_msg_list', OP_MICROS, {}, ({ session }) => {
    DiscoverStore.messages = DiscoverStore.messages.filter((m) => m.to_user_id !== session.userID);
    return okReply({});
  }),
  apiHandler('/pulse_hub/read_msg', OP_MICROS, { opt: 'text' }, ({ body, session }) => {
    if (body.opt !== 'all') return argsError();
    for (const m of DiscoverStore.messages) if (m.to_user_id === session.userID) m.is_read = 1;
    return okReply({});
  }),
  apiHandler('/pulse_hub/unread_msg_count', OP_MICROS, {}, ({ session }) => {
    const unread = DiscoverStore.messages.filter((m) => m.to_user_id === session.userID && m.is_read === 0);
    // Five unread messages from two users give msg_num 5 but two faces, in the order of each
    // sender's first unread message.
    const senders = [...new Set(unread.map((m) => m.from_user_id))];
    return okReply({
      to_user_id: session.userID,
      msg_num: unread.length,
      from_face_urls: senders.map((id) => DiscoverStore.faceOf(id)),
    });
  }),
];
