import { demoAccount } from './demo_account';

/** MD5 of "123456", the demo users' payment password. */
export const DEMO_PAYMENT_SECRET_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

export interface SeedBankCard {
  bindCardAgrNo: string;
  cardNo: string;
  cardOwner: string;
  cardType: number;
  mobile: string;
  bankCode: string;
  bankName: string;
}

export interface SeedWalletRecord {
  id: number;
  describe: string;
  /** Fen; positive for income. */
  amount: number;
  /** Balance after the movement, in fen. */
  afterAmount: number;
  /** 1 income, 2 expense. */
  type: number;
  /** ms since the epoch. */
  createdAt: number;
}

export interface SeedWallet {
  userID: string;
  /** Balance in fen. */
  balance: number;
  realName?: string;
  idCard?: string;
  paymentSecretMd5?: string;
  cards: SeedBankCard[];
  records: SeedWalletRecord[];
}

/** The demo user's wallet is open, with a password, a card and some history. */
export const seedWallets: readonly SeedWallet[] = [
  {
    userID: demoAccount.userID,
    balance: 12345,
    realName: '张小可',
    idCard: '110101199001011234',
    paymentSecretMd5: DEMO_PAYMENT_SECRET_MD5,
    cards: [
      {
        bindCardAgrNo: 'AGR-DEMO-0001',
        cardNo: '6222020200112233445',
        cardOwner: '张小可',
        cardType: 1,
        mobile: demoAccount.mobile,
        bankCode: 'ICBC',
        bankName: '中国工商银行',
      },
    ],
    records: [
      ...olderRecords(),
      {
        id: 1,
        describe: '充值',
        amount: 10000,
        afterAmount: 10000,
        type: 1,
        createdAt: Date.UTC(2024, 4, 2, 2, 0),
      },
      {
        id: 2,
        describe: '收到红包',
        amount: 2888,
        afterAmount: 12888,
        type: 1,
        createdAt: Date.UTC(2024, 4, 12, 11, 30),
      },
      {
        id: 3,
        describe: '发出红包',
        amount: 543,
        afterAmount: 12345,
        type: 2,
        createdAt: Date.UTC(2024, 5, 1, 9, 15),
      },
    ],
  },
  {
    userID: '3702659811',
    balance: 50000,
    realName: '王芳',
    idCard: '110101196505052222',
    paymentSecretMd5: DEMO_PAYMENT_SECRET_MD5,
    cards: [],
    records: [],
  },
  { userID: '3702659812', balance: 30000, cards: [], records: [] },
];

/** The demo user's first months, which end with an empty wallet before the May recharge. */
function olderRecords(): SeedWalletRecord[] {
  const rows: [number, string, number, number, number, number][] = [
    [101, '充值', 20000, 1, 0, 5],
    [102, '发出红包', 6600, 2, 0, 28],
    [103, '收到红包', 1888, 1, 1, 10],
    [104, '提现', 8000, 2, 2, 3],
    [105, '购买豆子', 3000, 2, 2, 20],
    [106, '收到红包', 520, 1, 3, 9],
    [108, '发出红包', 300, 2, 3, 18],
    [107, '提现', 4508, 2, 3, 25],
  ];
  let balance = 0;
  return rows.map(([id, describe, amount, type, month, day]) => {
    balance += type === 1 ? amount : -amount;
    return { id, describe, amount, afterAmount: balance, type, createdAt: Date.UTC(2024, month, day, 3, 0) };
  });
}

/** The mini-programs' own wallets, in fen, that their payouts come from. */
export const seedAgentWallets: readonly { userID: string; balance: number }[] = [
  { userID: demoAccount.userID, balance: 8800 },
];

/** The bean packages promoters can buy; `amount` is the price in fen. */
export const seedBeanPackages = [
  { config_id: 1, bean_number: 600, give_bean_number: 0, amount: 600, status: 1 },
  { config_id: 2, bean_number: 3000, give_bean_number: 300, amount: 3000, status: 1 },
  { config_id: 3, bean_number: 10000, give_bean_number: 1500, amount: 10000, status: 1 },
] as const;

/** A merchant order waiting to be paid from the wallet. */
export const seedOrders = [
  {
    orderNo: 'ORD-DEMO-0001',
    merOrderId: 'MER-20240601-1',
    merchantId: 'M10001',
    amount: 1990,
    remark: '游戏币充值',
  },
] as const;
