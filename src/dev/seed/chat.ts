import { demoAccount } from './demo_account';

/** A service account and the menu its chat page shows. */
export const seedServiceAccounts = [
  {
    userID: 'S000001',
    nickname: '健康助手',
    menu: [
      {
        id: 1,
        name: '健康档案',
        source: 1,
        url: 'https://example.com/health/record',
        iosUrl: '',
        sub_list: [],
        icon: '',
      },
      {
        id: 2,
        name: '服务',
        source: 0,
        url: '',
        iosUrl: '',
        sub_list: [{ id: 21, name: '预约体检', source: 1, url: 'https://example.com/health/checkup' }],
        icon: '',
      },
      { id: 3, name: '商城', source: 2, url: '__UNI__HEALTHSHOP', iosUrl: '', sub_list: [], icon: '' },
    ],
  },
] as const;

/** The demo user's quick replies. */
export const seedQuickReplies = [
  { id: 1, owner: demoAccount.userID, order: 1, content: '好的，收到', content_type: 1 },
  { id: 2, owner: demoAccount.userID, order: 2, content: '我马上到', content_type: 1 },
] as const;

/** The demo user's common addresses. */
export const seedCommonLocations = [
  {
    id: 1,
    owner: demoAccount.userID,
    order: 1,
    name: '回家',
    address: '北京市朝阳区建国路88号',
    latitude: '39.908692',
    longitude: '116.459167',
  },
  {
    id: 2,
    owner: demoAccount.userID,
    order: 2,
    name: '去公司',
    address: '北京市海淀区中关村大街1号',
    latitude: '39.983424',
    longitude: '116.318104',
  },
] as const;

/** Ticket cards shared in service chats: their codes and whether they were claimed. */
export const seedPacketProps = [
  { packet_code: 'TK20240001', name: '比赛门票', status: 0 },
  { packet_code: 'TK20240002', name: '比赛门票', status: 1 },
] as const;

/** The unionids whose game-platform account is bound to this app. */
export const seedBoundUnionids: readonly string[] = [demoAccount.unionid];
