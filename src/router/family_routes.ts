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
    controller: page('FamilyTripAddController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyTripList',
    page: 'FamilyTripList',
    controller: state('FamilyTripListController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyTripDateSelect',
    page: 'FamilyTripDateSelect',
    controller: page('FamilyTripDateSelectController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FamilyMeTripList',
    page: 'FamilyMeTripList',
    controller: page('FamilyMeTripListController'),
    pres: 'S',
  }),
];
