/*
 * Holds the demo feed's data: posts, follows, comments and interaction messages, as plain
 * constants built once when the module loads. The records refer to each other by plain string ids
 * that nothing here checks: comments name a post, replies also name other comments, and messages
 * name a post and sometimes a comment, so changing an id means changing each place that uses it.
 * Media addresses and the relative times are also worked out at load, so they stay fixed for as
 * long as the module is in memory.
 */
import { demoAccount } from './demo_account';

/** The feed's labels; the first stands for all. */
export const seedDiscoverLabels = [
  { biz_name: '全部', biz_type: '' },
  { biz_name: '美食', biz_type: 'food' },
  { biz_name: '旅行', biz_type: 'travel' },
  { biz_name: '亲子', biz_type: 'family' },
] as const;

/** A picture or avatar of demo mode: the app's own files, which the browser serves. */
export function demoMedia(path: string): string {
  // The typeof test keeps this from throwing where there is no global location, as in plain Node.
  // The prefix test accepts both http and https, and turns down origins such as "null" or a file
  // scheme, which could not serve the files.
  const origin =
    typeof location !== 'undefined' && location.origin.startsWith('http')
      ? location.origin
      : 'http://127.0.0.1';
  return `${origin}/demo/${path}`;
}

/** The avatars of the feed's users, by user id. */
export const seedFeedAvatars: Readonly<Record<string, string>> = {
  [demoAccount.userID]: demoMedia('avatars/me.svg'),
  '3702659811': demoMedia('avatars/mom.svg'),
  '3702659812': demoMedia('avatars/dad.svg'),
  '3702659813': demoMedia('avatars/lilei.svg'),
  '3702659814': demoMedia('avatars/meimei.svg'),
  S000001: demoMedia('avatars/official.svg'),
};

export interface SeedPost {
  /**
   * The key by which seedComments and seedMessages point at a post, so it must be unique.
   */
  pulse_id: string;
  user_id: string;
  /**
   * A biz_type of seedDiscoverLabels, or empty for a post under no particular label.
   */
  biz_type: string;
  text: string;
  /**
   * Required even without pictures: a post with only text, a video, a card or a game carries an
   * empty array.
   */
  images: { url: string; small_url: string }[];
  province: string;
  city: string;
  /**
   * Empty when the post names no place; province and city may be empty too, as in P-1014.
   */
  location: string;
  /** ms since the epoch; the feed counts in nanoseconds. */
  postedAt: number;
  /** 0 everybody, 1 only the author, 2 only the chosen, 3 all but the chosen. */
  permission_type: number;
  /**
   * The chosen users that permission types 2 and 3 refer to; P-1015 uses it to show itself to two
   * users only.
   */
  friend_list?: string[];
  video?: { url: string; image: string; small_url: string };
  card?: { url: string; text: string; image: string };
  game?: { game_id: string; name: string; image: string };
  /** 1: an official account's post. */
  pulse_type?: number;
}

/**
 * Both sizes point at the same file, so no separate thumbnail has to exist.
 */
const picture = (name: string) => ({
  url: demoMedia(`feed/${name}.svg`),
  small_url: demoMedia(`feed/${name}.svg`),
});
const MINUTE = 60_000;
// The demo's own posts are of the last two days, so their times read as today and yesterday.
const recent = (minutesAgo: number) => Date.now() - minutesAgo * MINUTE;

const LONG_TEXT =
  '周末带孩子去莲花山放风筝，风不大不小刚刚好。\n小家伙一开始跑得太快，风筝总是栽下来，后来学会了顺着风慢慢放线，' +
  '一口气放到了最高。\n中午在山脚的茶馆歇了一会儿，点了一壶单丛，孩子说这是他吃过最好吃的点心。\n' +
  '下午又去海边走了走，太阳落山的时候整片海都是金色的。\n下次想叫上爷爷奶奶一起来。';

/**
 * Not sorted by time: the first three run forward from fixed dates, the rest go back from 35
 * minutes to 30 hours ago, so a reader that needs an order must sort by postedAt. Months in
 * Date.UTC count from zero, so 5 is June.
 */
export const seedPosts: readonly SeedPost[] = [
  {
    pulse_id: 'P-1001',
    user_id: '3702659811',
    biz_type: 'food',
    text: '今天做了红烧肉，大家尝尝！',
    images: [picture('food')],
    province: '北京市',
    city: '北京市',
    location: '朝阳公园',
    postedAt: Date.UTC(2024, 5, 1, 4, 0),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1002',
    user_id: '3702659813',
    biz_type: 'travel',
    text: '周末去了趟长城。',
    images: [],
    province: '北京市',
    city: '北京市',
    location: '',
    postedAt: Date.UTC(2024, 5, 2, 6, 30),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1003',
    user_id: demoAccount.userID,
    biz_type: 'family',
    text: '和爸妈一起吃饭。',
    images: [],
    province: '北京市',
    city: '北京市',
    location: '',
    postedAt: Date.UTC(2024, 5, 3, 11, 0),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1010',
    user_id: '3702659811',
    biz_type: 'family',
    text: LONG_TEXT,
    images: [picture('park'), picture('kite'), picture('tea'), picture('beach')],
    province: '广东省',
    city: '深圳',
    location: '南山',
    postedAt: recent(35),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1011',
    user_id: '3702659813',
    biz_type: 'travel',
    text: '山里的傍晚，拍了一段视频。',
    images: [],
    video: {
      url: demoMedia('feed/evening.webm'),
      image: demoMedia('feed/cover.svg'),
      small_url: demoMedia('feed/cover.svg'),
    },
    province: '广东省',
    city: '深圳',
    location: '',
    postedAt: recent(80),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1012',
    user_id: '3702659812',
    biz_type: 'travel',
    text: '这篇攻略不错，周末可以照着走。',
    images: [],
    card: { url: 'https://www.example.com/guide/shenzhen', text: '深圳周末亲子一日游路线', image: '' },
    province: '北京市',
    city: '北京市',
    location: '',
    postedAt: recent(180),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1013',
    user_id: '3702659814',
    biz_type: '',
    text: '今晚八点开一局，有人吗？',
    images: [],
    game: { game_id: '__UNI__D41B9E3', name: '掼蛋好友赛', image: demoMedia('feed/game.svg') },
    province: '广东省',
    city: '深圳',
    location: '福田',
    postedAt: recent(60 * 20),
    permission_type: 0,
  },
  {
    pulse_id: 'P-1014',
    user_id: 'S000001',
    biz_type: '',
    text: '秋冬换季，记得给家里的老人量量血压。',
    images: [picture('official')],
    province: '',
    city: '',
    location: '',
    postedAt: recent(60 * 26),
    permission_type: 0,
    pulse_type: 1,
  },
  {
    pulse_id: 'P-1015',
    user_id: demoAccount.userID,
    biz_type: 'food',
    text: '给家人做的下午茶。',
    images: [picture('tea'), picture('food')],
    province: '广东省',
    city: '深圳',
    location: '',
    postedAt: recent(60 * 30),
    permission_type: 2,
    friend_list: ['3702659811', '3702659812'],
  },
];

/** Who follows whom: [follower, followed]. */
/**
 * Who follows whom: the demo user and 李雷 follow each other, 妈妈 and 爸爸 follow the demo user
 * (not followed back), and the demo user follows 韩梅梅 (who does not follow back).
 */
export const seedFollows: ReadonlyArray<readonly [string, string]> = [
  [demoAccount.userID, '3702659813'],
  ['3702659811', demoAccount.userID],
  ['3702659813', demoAccount.userID],
  ['3702659812', demoAccount.userID],
  [demoAccount.userID, '3702659814'],
];

/**
 * A comment on a post. One with neither root nor parent is top-level; a reply carries both.
 */
export interface SeedComment {
  comment_id: string;
  pulse_id: string;
  user_id: string;
  content: string;
  /**
   * The top-level comment that heads the thread, the same for each reply in it however deep the
   * answer goes.
   */
  root?: string;
  /**
   * The comment directly answered. It equals root for a direct reply; C-2303 answers C-2302 while
   * its root stays C-2301.
   */
  parent?: string;
  postedAt: number;
}

/** The twelve replies under 爸爸's comment on 妈妈's outing; some answer another reply. */
function outingReplies(): SeedComment[] {
  // The order matters: authors are dealt out in turn, so index 3 makes C-2203 the demo user's own,
  // and seedMessages refers to that comment.
  const who = ['3702659811', '3702659813', '3702659814', demoAccount.userID];
  const texts = [
    '是啊，风特别好',
    '下次带上我',
    '茶馆在哪儿？',
    '山脚那家',
    '点心真不错',
    '看着好开心',
    '我也想去',
    '周六吗？',
    '周六上午',
    '好，一起',
    '记得带伞',
    '收到',
  ];
  // Ids run from C-2200 to C-2211, padded to two digits. For i = 2 the remainder is 2, so C-2202
  // answers C-2201; C-2203 answers C-2101 directly. Times go from 30 to 19 minutes ago, which
  // keeps the replies in order and later than the comment they hang under, posted 33 minutes ago.
  return texts.map((content, i) => ({
    comment_id: `C-22${String(i).padStart(2, '0')}`,
    pulse_id: 'P-1010',
    user_id: who[i % who.length]!,
    content,
    root: 'C-2101',
    // Every third reply answers the reply before it.
    ...(i % 3 === 2 ? { parent: `C-22${String(i - 1).padStart(2, '0')}` } : { parent: 'C-2101' }),
    postedAt: recent(30 - i),
  }));
}

/**
 * Within each post the comments stand oldest first, and a comment comes before its replies. Keep
 * both when adding one.
 */
export const seedComments: readonly SeedComment[] = [
  {
    comment_id: 'C-2001',
    pulse_id: 'P-1001',
    user_id: '3702659812',
    content: '看着就香！',
    postedAt: Date.UTC(2024, 5, 1, 5, 0),
  },
  {
    comment_id: 'C-2101',
    pulse_id: 'P-1010',
    user_id: '3702659812',
    content: '孩子放得真高！',
    postedAt: recent(33),
  },
  {
    comment_id: 'C-2102',
    pulse_id: 'P-1010',
    user_id: '3702659813',
    content: '这是莲花山吧',
    postedAt: recent(32),
  },
  ...outingReplies(),
  {
    comment_id: 'C-2301',
    pulse_id: 'P-1003',
    user_id: '3702659812',
    content: '真好，下次叫上我',
    postedAt: recent(300),
  },
  {
    comment_id: 'C-2302',
    pulse_id: 'P-1003',
    user_id: demoAccount.userID,
    content: '好呀，周末回家',
    root: 'C-2301',
    parent: 'C-2301',
    postedAt: recent(290),
  },
  {
    comment_id: 'C-2303',
    pulse_id: 'P-1003',
    user_id: '3702659813',
    content: '我也想去蹭饭',
    root: 'C-2301',
    parent: 'C-2302',
    postedAt: recent(280),
  },
];

/** The demo user's interaction messages, one of each kind, already read; oldest first. */
export interface SeedMessage {
  from_user_id: string;
  msg_type: number;
  /**
   * Absent when the message concerns no post, as in the first entry of seedMessages.
   */
  pulse_id?: string;
  comment_id?: string;
  /**
   * An age, not a timestamp as in postedAt: the reader has to subtract it from the current time.
   */
  minutesAgo: number;
}

/**
 * Ages must fall from entry to entry to keep the oldest first, here from 2000 down to 20 minutes.
 */
export const seedMessages: readonly SeedMessage[] = [
  { from_user_id: '3702659811', msg_type: 7, minutesAgo: 2000 },
  { from_user_id: '3702659814', msg_type: 6, pulse_id: 'P-1013', minutesAgo: 1500 },
  { from_user_id: '3702659811', msg_type: 1, pulse_id: 'P-1003', minutesAgo: 400 },
  { from_user_id: '3702659812', msg_type: 4, pulse_id: 'P-1003', comment_id: 'C-2301', minutesAgo: 300 },
  { from_user_id: '3702659812', msg_type: 3, pulse_id: 'P-1003', comment_id: 'C-2302', minutesAgo: 285 },
  { from_user_id: '3702659813', msg_type: 5, pulse_id: 'P-1003', comment_id: 'C-2303', minutesAgo: 280 },
  { from_user_id: '3702659811', msg_type: 2, pulse_id: 'P-1010', comment_id: 'C-2203', minutesAgo: 20 },
];
