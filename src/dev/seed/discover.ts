import { demoAccount } from './demo_account';

/** The feed's labels; the first stands for all. */
export const seedDiscoverLabels = [
  { biz_name: '全部', biz_type: '' },
  { biz_name: '美食', biz_type: 'food' },
  { biz_name: '旅行', biz_type: 'travel' },
  { biz_name: '亲子', biz_type: 'family' },
] as const;

export interface SeedPost {
  pulse_id: string;
  user_id: string;
  biz_type: string;
  text: string;
  images: { url: string; small_url: string }[];
  province: string;
  city: string;
  location: string;
  /** ms since the epoch; the feed counts in nanoseconds. */
  postedAt: number;
  /** 0 everybody, 1 only the author, 2 only the chosen, 3 all but the chosen. */
  permission_type: number;
}

export const seedPosts: readonly SeedPost[] = [
  {
    pulse_id: 'P-1001',
    user_id: '3702659811',
    biz_type: 'food',
    text: '今天做了红烧肉，大家尝尝！',
    images: [
      {
        url: 'https://img.kivora.example/p1001-1.jpg',
        small_url: 'https://img.kivora.example/p1001-1-s.jpg',
      },
    ],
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
];

/** Who follows whom: [follower, followed]. */
export const seedFollows: ReadonlyArray<readonly [string, string]> = [
  [demoAccount.userID, '3702659813'],
  ['3702659811', demoAccount.userID],
];

export const seedComments = [
  {
    comment_id: 'C-2001',
    pulse_id: 'P-1001',
    user_id: '3702659812',
    content: '看着就香！',
    postedAt: Date.UTC(2024, 5, 1, 5, 0),
  },
] as const;
