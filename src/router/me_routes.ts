import { page, routeEntry, state, uses, type AppRoute } from './route_entry';

/** The me table: settings, personal data, favourites, about. */
export const meRoutes: AppRoute[] = [
  routeEntry({
    name: '/personalData',
    page: 'PersonalDataView',
    controller: page('PersonalDataController'),
    pres: 'S',
  }),
  routeEntry({ name: '/setting', page: 'SettingView', controller: page('SettingController'), pres: 'S' }),
  routeEntry({
    name: '/accountAndSafe',
    page: 'AccountAndSafeView',
    controller: page('AccountAndSafeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/joinGroup',
    page: 'JoinGroupView',
    controller: page('JoinGroupController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/messageSetting',
    page: 'MessageSettingView',
    controller: page('MessageSettingController'),
    pres: 'S',
  }),
  routeEntry({ name: '/privacy', page: 'PrivacyView', controller: page('PrivacyController'), pres: 'S' }),
  routeEntry({
    name: '/blackList',
    page: 'BlackListView',
    controller: page('BlackListController'),
    pres: 'S',
  }),
  routeEntry({ name: '/common', page: 'CommonView', controller: page('CommonController'), pres: 'S' }),
  routeEntry({ name: '/fontSize', page: 'FontSizeView', controller: uses('FontSizeController'), pres: 'S' }),
  routeEntry({ name: '/aboutKVO', page: 'AboutKVOView', controller: uses('VersionController'), pres: 'S' }),
  routeEntry({
    name: '/cancelAccount',
    page: 'CancelAccountView',
    controller: page('CancelAccountController'),
    pres: 'S',
  }),
  routeEntry({ name: '/addMeWay', page: 'AddMeWayView', controller: page('AddMeWayController'), pres: 'S' }),
  routeEntry({
    name: '/collectionView',
    page: 'collectionView',
    controller: state('collectionController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/collectionDetailView',
    page: 'collectionDetailView',
    controller: page('collectionDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/collectionEditView',
    page: 'collectionEditView',
    controller: page('collectionEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/DarkModeView',
    page: 'DarkModeView',
    controller: page('DarkModeController'),
    pres: 'S',
  }),
];
