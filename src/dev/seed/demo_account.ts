/** The demo user of demo mode and the tests: the account record a login reply gives. */
export const demoAccount = {
  userID: '3702659810',
  imToken: 'demo-im-token-3702659810',
  chatToken: 'demo-chat-token-3702659810',
  unionid: 'demo-union-3702659810',
  mobile: '13800138000',
  is_register: 1,
  is_bind_wx: 0,
  identity: 1,
  face_url: '',
  nickname: '小K',
  uc_id: 100001,
} as const;
