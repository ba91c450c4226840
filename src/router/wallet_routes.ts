/*
 * Builds the table of wallet routes, tying each route name to a lazily imported view, a
 * controller, a presentation and, for some, a list of guards. A view's module is requested through
 * the dynamic import inside its `lazyPage` callback, so loading this table does not load the
 * views. The guard objects are created when the module is evaluated and then referenced from
 * several entries. `/myWallet` declares its controller with `uses`, the other entries with `page`.
 * Entries without `guards` add no checks of their own here, so a route that needs one must list it
 * itself.
 */
import { lazyPage } from './lazy_page';
import { BindBankMiddleware } from './middleware/bind_bank_middleware';
import { PaymentPasswordMiddleware } from './middleware/payment_password_middleware';
import { RealNameAuthMiddleware } from './middleware/real_name_auth_middleware';
import { WalletActivationMiddleware } from './middleware/wallet_activation_middleware';
import { page, routeEntry, uses, type AppRoute } from './route_entry';

// Guards are made once, with the table, and shared by every opening of their routes.
const realName = new RealNameAuthMiddleware();
/**
 * Stands directly after `realName` in both lists that hold it, `/myWallet` and `/walletWithdraw`.
 * Keep that order when adding the pair to another route.
 */
const activation = new WalletActivationMiddleware();
/**
 * One object serves both `/addBankCard` and `/walletWithdraw`, so a field added to the guard would
 * carry its value from one route to the other.
 */
const paymentPassword = new PaymentPasswordMiddleware();
/**
 * Listed alone for `/walletRecharge` but last of four for `/walletWithdraw`, so it has to work
 * both with and without the other guards before it.
 */
const bindBank = new BindBankMiddleware();

/** The wallet table. */
export const walletRoutes: AppRoute[] = [
  routeEntry({
    name: '/myWallet',
    page: 'PlWalletView',
    component: lazyPage(() => import('@/views/wallet/pl_wallet_view').then((m) => m.PlWalletView)),
    controller: uses('MyWalletController'),
    guards: [realName, activation],
    pres: 'S',
  }),
  routeEntry({
    name: '/idAuth',
    page: 'IDAuthView',
    component: lazyPage(() => import('@/views/wallet/id_auth_view').then((m) => m.IDAuthView)),
    controller: page('IDAuthController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/addBankCard',
    page: 'AddBankCardView',
    component: lazyPage(() => import('@/views/wallet/add_bank_card_view').then((m) => m.AddBankCardView)),
    controller: page('AddBankCardController'),
    guards: [paymentPassword],
    pres: 'S',
  }),
  routeEntry({
    name: '/settingPaymentPassword',
    page: 'SettingPaymentPasswordView',
    component: lazyPage(() =>
      import('@/views/wallet/setting_payment_password_view').then((m) => m.SettingPaymentPasswordView),
    ),
    controller: page('SettingPaymentPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/bankCardList',
    page: 'BankCardListView',
    component: lazyPage(() => import('@/views/wallet/bank_card_list_view').then((m) => m.BankCardListView)),
    controller: page('BankCardListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/walletRecordDetail',
    page: 'WalletRecordDetailView',
    component: lazyPage(() =>
      import('@/views/wallet/wallet_record_detail_view').then((m) => m.WalletRecordDetailView),
    ),
    controller: page('WalletRecordDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/redPackRecordDetail',
    page: 'RedPackRecordDetailView',
    component: lazyPage(() =>
      import('@/views/wallet/red_pack_record_detail_view').then((m) => m.RedPackRecordDetailView),
    ),
    controller: page('RedPackRecordDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/walletRecharge',
    page: 'WalletRechargeView',
    component: lazyPage(() =>
      import('@/views/wallet/recharge/wallet_recharge_view').then((m) => m.WalletRechargeView),
    ),
    controller: page('WalletRechargeController'),
    guards: [bindBank],
    pres: 'S',
  }),
  routeEntry({
    name: '/walletWithdraw',
    page: 'WalletWithdrawView',
    component: lazyPage(() =>
      import('@/views/wallet/wallet_withdraw_view').then((m) => m.WalletWithdrawView),
    ),
    controller: page('WalletWithdrawController'),
    guards: [realName, activation, paymentPassword, bindBank],
    pres: 'S',
  }),
  routeEntry({
    name: '/paymentManage',
    page: 'PaymentManageView',
    component: lazyPage(() => import('@/views/wallet/payment_manage_view').then((m) => m.PaymentManageView)),
    controller: page('PaymentManageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/forgetPaymentPassword',
    page: 'ForgetPaymentPasswordView',
    component: lazyPage(() =>
      import('@/views/wallet/forget_payment_password_view').then((m) => m.ForgetPaymentPasswordView),
    ),
    controller: page('ForgetPaymentPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/KdWalletRechargeView',
    page: 'KdWalletRechargeView',
    component: lazyPage(() =>
      import('@/views/wallet/kd_wallet_recharge_view').then((m) => m.KdWalletRechargeView),
    ),
    controller: page('KdWalletRechargeViewController'),
    pres: 'S',
  }),
];
