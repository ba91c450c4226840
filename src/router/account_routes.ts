import { page, routeEntry, type AppRoute } from './route_entry';

/** The account table. */
export const accountRoutes: AppRoute[] = [
  routeEntry({ name: '/login', page: 'LoginView', controller: page('LoginController'), pres: 'S' }),
  routeEntry({
    name: '/WeixinLoginView',
    page: 'WeixinLoginView',
    controller: page('WeixinLoginController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/updateAccountPassword',
    page: 'UpdateAccountPasswordView',
    controller: page('UpdateAccountPasswordController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/modifyPhone',
    page: 'ModifyPhoneView',
    controller: page('ModifyPhoneController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/gesturePassword',
    page: 'GesturePasswordView',
    controller: page('GesturePasswordController'),
    pres: 'P',
  }),
  routeEntry({
    name: '/verifyPhone',
    page: 'VerifyPhoneView',
    controller: page('VerifyPhoneController'),
    pres: 'S',
  }),
];
