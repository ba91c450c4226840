import { lazyPage } from './lazy_page';
import { page, routeEntry, type AppRoute } from './route_entry';

/** The account table. */
export const accountRoutes: AppRoute[] = [
  routeEntry({
    name: '/login',
    page: 'LoginView',
    component: lazyPage(() => import('@/views/account/login').then((m) => m.LoginView)),
    controller: page('LoginController'),
    pres: 'S',
    next: ['/home'],
  }),
  routeEntry({
    name: '/WeixinLoginView',
    page: 'WeixinLoginView',
    component: lazyPage(() => import('@/views/account/weixin_loginView').then((m) => m.WeixinLoginView)),
    controller: page('WeixinLoginController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/updateAccountPassword',
    page: 'UpdateAccountPasswordView',
    component: lazyPage(() =>
      import('@/views/account/update_account_password').then((m) => m.UpdateAccountPasswordView),
    ),
    controller: page('UpdateAccountPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/modifyPhone',
    page: 'ModifyPhoneView',
    component: lazyPage(() => import('@/views/account/modify_phone').then((m) => m.ModifyPhoneView)),
    controller: page('ModifyPhoneController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/gesturePassword',
    page: 'GesturePasswordView',
    component: lazyPage(() => import('@/views/account/gesture_password').then((m) => m.GesturePasswordView)),
    controller: page('GesturePasswordController'),
    pres: 'P',
  }),
  routeEntry({
    name: '/verifyPhone',
    page: 'VerifyPhoneView',
    component: lazyPage(() => import('@/views/account/verify_phone').then((m) => m.VerifyPhoneView)),
    controller: page('VerifyPhoneController'),
    pres: 'S',
  }),
];
