import { demoAccount } from './demo_account';

/** A user of the fake servers, as the account server keeps it. */
export interface SeedUser {
  userID: string;
  nickname: string;
  faceURL: string;
  mobile: string;
  uc_id: number;
  unionid: string;
  gender: number;
  /** Lower-case hex MD5 of the password: the only form the servers ever see. */
  passwordMd5: string;
  /** The WeChat account bound to the user, if any. */
  wechatUnionid?: string;
  /** 2 for a promoter; 1 (an ordinary user) when absent. */
  identity?: number;
}

/** The SMS code the fake account server sends to every number. */
export const DEMO_SMS_CODE = '123456';
/** MD5 of "kivora123", the demo users' password. */
export const DEMO_PASSWORD_MD5 = 'ef35acd10d1166c7ea8435a96e34aafe';

/** The demo user and the small family and friends around them. */
export const seedUsers: readonly SeedUser[] = [
  {
    userID: demoAccount.userID,
    nickname: demoAccount.nickname,
    faceURL: demoAccount.face_url,
    mobile: demoAccount.mobile,
    uc_id: demoAccount.uc_id,
    identity: 2,
    unionid: demoAccount.unionid,
    gender: 1,
    passwordMd5: DEMO_PASSWORD_MD5,
  },
  {
    userID: '3702659811',
    nickname: '妈妈',
    faceURL: '',
    mobile: '13800138001',
    uc_id: 100002,
    unionid: 'demo-union-3702659811',
    gender: 2,
    passwordMd5: DEMO_PASSWORD_MD5,
  },
  {
    userID: '3702659812',
    nickname: '爸爸',
    faceURL: '',
    mobile: '13800138002',
    uc_id: 100003,
    unionid: 'demo-union-3702659812',
    gender: 1,
    passwordMd5: DEMO_PASSWORD_MD5,
  },
  {
    userID: '3702659813',
    nickname: '李雷',
    faceURL: '',
    mobile: '13800138003',
    uc_id: 100004,
    unionid: 'demo-union-3702659813',
    gender: 1,
    passwordMd5: DEMO_PASSWORD_MD5,
    wechatUnionid: 'wx-union-lilei',
  },
  {
    userID: '3702659814',
    nickname: '韩梅梅',
    faceURL: '',
    mobile: '13800138004',
    uc_id: 100005,
    unionid: 'demo-union-3702659814',
    gender: 2,
    passwordMd5: DEMO_PASSWORD_MD5,
  },
  // The family group's robot: it posts the guide cards, nobody logs in as it.
  {
    userID: 'robot001',
    nickname: '家庭小助手',
    faceURL: '',
    mobile: '',
    uc_id: 200002,
    unionid: 'robot-robot001',
    gender: 0,
    passwordMd5: '',
  },
  // Blocked by the demo user; no one's friend.
  {
    userID: '3702659815',
    nickname: '张伟',
    faceURL: '',
    mobile: '13800138005',
    uc_id: 100006,
    unionid: 'demo-union-3702659815',
    gender: 1,
    passwordMd5: DEMO_PASSWORD_MD5,
  },
  // A service account: it sends cards and notices, nobody logs in as it.
  {
    userID: 'S000001',
    nickname: '健康助手',
    faceURL: '',
    mobile: '',
    uc_id: 200001,
    unionid: 'service-S000001',
    gender: 0,
    passwordMd5: '',
  },
];

/** Friendships, each pair both ways. */
export const seedFriendships: ReadonlyArray<readonly [string, string]> = [
  [demoAccount.userID, '3702659811'],
  [demoAccount.userID, '3702659812'],
  [demoAccount.userID, '3702659813'],
  ['3702659811', '3702659812'],
];

/** Blocked users: the owner, then the user the owner blocked. */
export const seedBlacklist: ReadonlyArray<readonly [string, string]> = [[demoAccount.userID, '3702659815']];

/** The users online at start. */
export const seedOnlineUsers: readonly string[] = ['3702659811', '3702659813'];

/** The demo user's label groups of contacts. */
export const seedLabelGroups: ReadonlyArray<{
  owner: string;
  group_id: number;
  group_name: string;
  members: string[];
}> = [{ owner: demoAccount.userID, group_id: 1, group_name: '家人', members: ['3702659811', '3702659812'] }];
