import { serverConfig } from '@/config/servers';
import { demoAccount } from './demo_account';

/** Pictures the object store holds from the start, by object path. */
export const seedObjects: ReadonlyArray<{ key: string; type: string; text: string }> = [
  {
    key: 'seed/sunset.svg',
    type: 'image/svg+xml',
    text:
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
      '<rect width="320" height="240" fill="#ffd9a8"/><circle cx="220" cy="110" r="42" fill="#ff8a3d"/>' +
      '<path d="M0 180 L90 120 L170 175 L240 140 L320 185 V240 H0 Z" fill="#3f8f6b"/>' +
      '<path d="M0 205 L110 165 L200 210 L320 190 V240 H0 Z" fill="#2d6b50"/></svg>',
  },
];

const SEED_PICTURE_URL = `${serverConfig.apiBaseUrl}/minio/kivora/seed/sunset.svg`;

/** The me tab's mini-program menu. */
export const seedMiniProgramMenu = [
  { app_id: '__UNI__GAMEHALL', app_name: '游戏大厅' },
  { app_id: '__UNI__MALL', app_name: '积分商城' },
] as const;

/** The demo user's collected messages, as the chat writes an IM message record: text, picture, link. */
export const seedCollections = [
  {
    id: 1,
    owner: demoAccount.userID,
    type: 101,
    title: '',
    content: '{"contentType":101,"sendID":"3702659811","senderNickname":"妈妈","content":"记得按时吃饭"}',
    add_time: '2024-05-01 08:30:00',
    edit_time: '2024-05-01 08:30:00',
  },
  {
    id: 2,
    owner: demoAccount.userID,
    type: 102,
    title: '',
    content:
      '{"contentType":102,"sendID":"3702659813","senderNickname":"李雷","pictureElem":{"sourcePicture":{"url":"' +
      SEED_PICTURE_URL +
      '","width":320,"height":240}}}',
    add_time: '2024-05-02 19:05:00',
    edit_time: '2024-05-02 19:05:00',
  },
  {
    id: 3,
    owner: demoAccount.userID,
    type: 101,
    title: '',
    content:
      '{"contentType":101,"sendID":"3702659811","senderNickname":"妈妈","content":"https://www.example.com/recipes/tomato-egg"}',
    add_time: '2024-05-03 12:20:00',
    edit_time: '2024-05-03 12:20:00',
  },
];

/** The health organisations that invite links name, with the account that invites for each. */
export const seedHealthOrganizations = [
  {
    org_id: 9001,
    org_name: '阳光社区卫生服务中心',
    address: '北京市朝阳区建国路100号',
    logo: '',
    uc_id: 100003,
  },
] as const;

/**
 * Clubs of the promotion server, with the uc id of their promoter (the agent): "choose" 1 marks the
 * club the promoter shows first, and a club that reviews puts new members up for its administrator.
 */
export const seedClubs = [
  {
    club_id: 501,
    club_name: '快乐棋牌俱乐部',
    uc_id: 100003,
    portrait: '',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    region_code: '110105',
    address: '建国路88号',
    choose: 0,
    reviews: false,
    today_match_user_num: 3,
  },
  {
    club_id: 502,
    club_name: '周末休闲俱乐部',
    uc_id: 100001,
    portrait: '',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    region_code: '110108',
    address: '中关村大街1号',
    choose: 0,
    reviews: true,
    today_match_user_num: 0,
  },
  {
    club_id: 503,
    club_name: '凯沃棋友会',
    uc_id: 100001,
    portrait: '',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    region_code: '110108',
    address: '学院路30号',
    choose: 1,
    reviews: false,
    today_match_user_num: 5,
  },
] as const;

/** Club unions (leagues): the clubs in them and the agent who runs each. */
export const seedUnions = [
  { union_id: 71, union_name: '京城联盟', agent_uc_id: 100003, club_ids: [501], can_member_create_match: 1 },
  {
    union_id: 72,
    union_name: '海淀周末联赛',
    agent_uc_id: 100001,
    club_ids: [502],
    can_member_create_match: 0,
  },
] as const;

/** The promoters' bean stock and member counts. */
export const seedAgents = [
  { uc_id: 100003, stock_beans: 5000, member_num: 12, identity: 2 },
  { uc_id: 100001, stock_beans: 800, member_num: 3, identity: 2 },
] as const;

/** Club bindings at start: user id to club id. */
export const seedClubBindings: Readonly<Record<string, number>> = { '3702659812': 501 };

/** Applications to join a club that wait for its owner's review: applicant uc id and club id. */
export const seedClubApplications: ReadonlyArray<{ club_id: number; uid: number }> = [
  { club_id: 502, uid: 100005 },
];
