import { lazyPage } from './lazy_page';
import { page, routeEntry, state, type AppRoute } from './route_entry';

/** The family table: trips, outing reminders, relations and sharing permissions. */
export const familyRoutes: AppRoute[] = [
  routeEntry({
    name: '/FamilyRelationView',
    page: 'FamilyRelationView',
    component: lazyPage(() =>
      import('@/views/family/family_relation_view').then((m) => m.FamilyRelationView),
    ),
    controller: page('FamilyRelationController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorTimeSettingView',
    page: 'OutdoorTimeSettingView',
    component: lazyPage(() =>
      import('@/views/family/outdoor_time_setting_view').then((m) => m.OutdoorTimeSettingView),
    ),
    controller: page('OutdoorTimeSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorTimeListView',
    page: 'OutdoorTimeListView',
    component: lazyPage(() =>
      import('@/views/family/outdoor_time_list_view').then((m) => m.OutdoorTimeListView),
    ),
    controller: page('OutdoorTimeListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorSettingEditView',
    page: 'OutdoorSettingEditView',
    component: lazyPage(() =>
      import('@/views/family/outdoor_setting_edit_view').then((m) => m.OutdoorSettingEditView),
    ),
    controller: page('OutdoorSettingEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilySettingView',
    page: 'FamilySettingView',
    component: lazyPage(() => import('@/views/family/family_setting_view').then((m) => m.FamilySettingView)),
    controller: page('FamilySettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/SettingMemberView',
    page: 'SettingMemberView',
    component: lazyPage(() => import('@/views/family/setting_member_view').then((m) => m.SettingMemberView)),
    controller: page('SettingMemberController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyPermissionSettingView',
    page: 'FamilyPermissionSettingView',
    component: lazyPage(() =>
      import('@/views/family/family_permission_setting_view').then((m) => m.FamilyPermissionSettingView),
    ),
    controller: page('FamilyPermissionSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyTripAdd',
    page: 'FamilyTripAdd',
    component: lazyPage(() => import('@/views/family/family_trip_add').then((m) => m.FamilyTripAdd)),
    next: ['/FamilyTripDateSelect', '/locationMapView', '/ReleaseGroupMemberSelectView'],
    controller: page('FamilyTripAddController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyTripList',
    page: 'FamilyTripList',
    component: lazyPage(() => import('@/views/family/family_trip_list').then((m) => m.FamilyTripList)),
    next: ['/FamilyTripAdd'],
    controller: state('FamilyTripListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyTripDateSelect',
    page: 'FamilyTripDateSelect',
    component: lazyPage(() => import('@/views/family/family_trip_date_select').then((m) => m.FamilyTripDateSelect)),
    controller: page('FamilyTripDateSelectController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyMeTripList',
    page: 'FamilyMeTripList',
    component: lazyPage(() => import('@/views/family/family_me_trip_list').then((m) => m.FamilyMeTripList)),
    next: ['/FamilyTripAdd'],
    controller: page('FamilyMeTripListController'),
    pres: 'S',
  }),
];
