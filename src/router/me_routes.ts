import { lazyPage } from './lazy_page';
import { page, routeEntry, state, uses, type AppRoute } from './route_entry';

/** The me table: settings, personal data, favourites, about. */
export const meRoutes: AppRoute[] = [
  routeEntry({
    name: '/personalData',
    page: 'PersonalDataView',
    component: lazyPage(() =>
      import('@/views/me/personal_data/personal_data_view').then((m) => m.PersonalDataView),
    ),
    controller: page('PersonalDataController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/setting',
    page: 'SettingView',
    component: lazyPage(() => import('@/views/me/setting/setting_view').then((m) => m.SettingView)),
    controller: page('SettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/accountAndSafe',
    page: 'AccountAndSafeView',
    component: lazyPage(() =>
      import('@/views/me/account_and_safe/account_and_safe_view').then((m) => m.AccountAndSafeView),
    ),
    controller: page('AccountAndSafeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/joinGroup',
    page: 'JoinGroupView',
    component: lazyPage(() => import('@/views/me/join_group/join_group_view').then((m) => m.JoinGroupView)),
    controller: page('JoinGroupController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/messageSetting',
    page: 'MessageSettingView',
    component: lazyPage(() =>
      import('@/views/me/message_setting/message_setting_view').then((m) => m.MessageSettingView),
    ),
    controller: page('MessageSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/privacy',
    page: 'PrivacyView',
    component: lazyPage(() => import('@/views/me/privacy/privacy_view').then((m) => m.PrivacyView)),
    controller: page('PrivacyController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/blackList',
    page: 'BlackListView',
    component: lazyPage(() => import('@/views/me/privacy/black_list_view').then((m) => m.BlackListView)),
    controller: page('BlackListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/common',
    page: 'CommonView',
    component: lazyPage(() => import('@/views/me/common/common_view').then((m) => m.CommonView)),
    controller: page('CommonController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/fontSize',
    page: 'FontSizeView',
    component: lazyPage(() => import('@/views/me/font_size/font_size_view').then((m) => m.FontSizeView)),
    controller: uses('FontSizeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/aboutKVO',
    page: 'AboutKVOView',
    component: lazyPage(() => import('@/views/me/about/about_kvo_view').then((m) => m.AboutKVOView)),
    controller: uses('VersionController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/cancelAccount',
    page: 'CancelAccountView',
    component: lazyPage(() =>
      import('@/views/me/cancel_account/cancel_account_view').then((m) => m.CancelAccountView),
    ),
    controller: page('CancelAccountController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/addMeWay',
    page: 'AddMeWayView',
    component: lazyPage(() => import('@/views/me/privacy/add_me_way_view').then((m) => m.AddMeWayView)),
    controller: page('AddMeWayController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/collectionView',
    page: 'collectionView',
    component: lazyPage(() => import('@/views/me/collection/collection_view').then((m) => m.collectionView)),
    controller: state('collectionController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/collectionDetailView',
    page: 'collectionDetailView',
    component: lazyPage(() =>
      import('@/views/me/collection/collection_detail_view').then((m) => m.collectionDetailView),
    ),
    controller: page('collectionDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/collectionEditView',
    page: 'collectionEditView',
    component: lazyPage(() =>
      import('@/views/me/collection/collection_edit_view').then((m) => m.collectionEditView),
    ),
    controller: page('collectionEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/DarkModeView',
    page: 'DarkModeView',
    component: lazyPage(() => import('@/views/me/dark_mode/dark_mode_view').then((m) => m.DarkModeView)),
    controller: page('DarkModeController'),
    pres: 'S',
  }),
];
