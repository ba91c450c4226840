import { BindBankMiddleware } from './middleware/bind_bank_middleware';
import { PaymentPasswordMiddleware } from './middleware/payment_password_middleware';
import { RealNameAuthMiddleware } from './middleware/real_name_auth_middleware';
import { WalletActivationMiddleware } from './middleware/wallet_activation_middleware';
import { page, routeEntry, uses, type AppRoute } from './route_entry';

// Guards are made once, with the table, and shared by every opening of their routes.
const realName = new RealNameAuthMiddleware();
const activation = new WalletActivationMiddleware();
const paymentPassword = new PaymentPasswordMiddleware();
const bindBank = new BindBankMiddleware();

/** The wallet table. */
export const walletRoutes: AppRoute[] = [
  routeEntry({
    name: '/myWallet',
    page: 'PlWalletView',
    controller: uses('MyWalletController'),
    guards: [realName, activation],
    pres: 'S',
  }),
  routeEntry({ name: '/idAuth', page: 'IDAuthView', controller: page('IDAuthController'), pres: 'S' }),
  routeEntry({
    name: '/addBankCard',
    page: 'AddBankCardView',
    controller: page('AddBankCardController'),
    guards: [paymentPassword],
    pres: 'S',
  }),
  routeEntry({
    name: '/settingPaymentPassword',
    page: 'SettingPaymentPasswordView',
    controller: page('SettingPaymentPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/bankCardList',
    page: 'BankCardListView',
    controller: page('BankCardListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/walletRecordDetail',
    page: 'WalletRecordDetailView',
    controller: page('WalletRecordDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/redPackRecordDetail',
    page: 'RedPackRecordDetailView',
    controller: page('RedPackRecordDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/walletRecharge',
    page: 'WalletRechargeView',
    controller: page('WalletRechargeController'),
    guards: [bindBank],
    pres: 'S',
  }),
  routeEntry({
    name: '/walletWithdraw',
    page: 'WalletWithdrawView',
    controller: page('WalletWithdrawController'),
    guards: [realName, activation, paymentPassword, bindBank],
    pres: 'S',
  }),
  routeEntry({
    name: '/paymentManage',
    page: 'PaymentManageView',
    controller: page('PaymentManageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/forgetPaymentPassword',
    page: 'ForgetPaymentPasswordView',
    controller: page('ForgetPaymentPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/KdWalletRechargeView',
    page: 'KdWalletRechargeView',
    controller: page('KdWalletRechargeViewController'),
    pres: 'S',
  }),
];
