import { lazyPage } from './lazy_page';
import { page, routeEntry, state, type AppRoute } from './route_entry';

/** The family table: trips, outing reminders, relations and sharing permissions. */
export const familyRoutes: AppRoute[] = [
  routeEntry({
    name: '/FamilyRelationView',
    page: 'FamilyRelationView',
    controller: page('FamilyRelationController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorTimeSettingView',
    page: 'OutdoorTimeSettingView',
    controller: page('OutdoorTimeSettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorTimeListView',
    page: 'OutdoorTimeListView',
    controller: page('OutdoorTimeListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/OutdoorSettingEditView',
    page: 'OutdoorSettingEditView',
    controller: page('OutdoorSettingEditController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilySettingView',
    page: 'FamilySettingView',
    controller: page('FamilySettingController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/SettingMemberView',
    page: 'SettingMemberView',
    controller: page('SettingMemberController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyPermissionSettingView',
    page: 'FamilyPermissionSettingView',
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
