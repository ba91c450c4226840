import { LoginMiddleware } from './middleware/login_middleware';
import { GestureLockMiddleware } from './middleware/gesture_lock_middleware';
import { accountRoutes } from './account_routes';
import { launchRoute } from './launch_route';
import { lazyPage } from './lazy_page';
import { chatRoutes } from './chat_routes';
import { contactsRoutes } from './contacts_routes';
import { discoverRoutes } from './discover_routes';
import { familyRoutes } from './family_routes';
import { meRoutes } from './me_routes';
import { redpackRoutes } from './redpack_routes';
import { walletRoutes } from './wallet_routes';
import { argumentField, idParameter, page, routeEntry, state, uses, type AppRoute } from './route_entry';

/** The top-level table. */
const topRoutes: AppRoute[] = [
  routeEntry({
    name: '/home',
    page: 'Home',
    component: lazyPage(() => import('@/views/home/home').then((m) => m.Home)),
    controller: state('HomeController', { permanent: true }),
    guards: [new LoginMiddleware(), new GestureLockMiddleware()],
    pres: 'P',
  }),
  // The opener registers the chat room's controller under the id it then puts into the path.
  routeEntry({
    name: '/chatRooom/:id',
    page: 'ChatRoom',
    component: lazyPage(() => import('@/views/chat_room/chat_room').then((m) => m.ChatRoom)),
    controller: uses('ChatRoomController', idParameter()),
    pres: 'S',
  }),
  routeEntry({
    name: '/search',
    page: 'SearchView',
    component: lazyPage(() => import('@/views/search/search_view').then((m) => m.SearchView)),
    // One controller per searched conversation; the global search's is untagged. The page makes
    // it at its first lookup, under this tag and owned by the route, as a lazy binding would, so
    // the table does not load the controller with the first screen.
    controller: {
      code: 'binding',
      controller: 'SearchCustomController',
      tag: argumentField('conversationID'),
    },
    pres: 'S',
  }),
  routeEntry({
    name: '/qrcode',
    page: 'QRCodeView',
    component: lazyPage(() => import('@/views/me/qrcode/qr_code_view').then((m) => m.QRCodeView)),
    controller: state('QRCodeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/scan',
    page: 'QRCodeScan',
    component: lazyPage(() => import('@/views/me/scan/qr_code_scan').then((m) => m.QRCodeScan)),
    controller: state('QRCodeScanController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/webview/:id',
    page: 'WebView',
    component: lazyPage(() => import('@/base/webview/web_view').then((m) => m.WebView)),
    controller: state('WebViewController', { tag: idParameter('1') }),
    pres: 'S',
  }),
  routeEntry({
    name: '/webview',
    page: 'WebView',
    component: lazyPage(() => import('@/base/webview/web_view').then((m) => m.WebView)),
    controller: state('WebViewController', { tag: idParameter('1') }),
    pres: 'S',
  }),
  routeEntry({
    name: '/openImageView',
    page: 'openImageView',
    component: lazyPage(() => import('@/base/openImage/open_image_view').then((m) => m.openImageView)),
    controller: page('openImageViewController'),
    pres: 'S',
  }),
  launchRoute,
  routeEntry({
    name: '/familyMap',
    page: 'FamilyMapView',
    component: lazyPage(() => import('@/views/chat/family_map').then((m) => m.FamilyMapView)),
    controller: page('FamilyMapController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/locationMapView',
    page: 'locationMapView',
    component: lazyPage(() => import('@/base/map/locationMap/locationMap').then((m) => m.locationMapView)),
    controller: page('locationMapController'),
    pres: 'P',
  }),
  routeEntry({
    name: '/routeMapView',
    page: 'routeMapView',
    component: lazyPage(() => import('@/views/chat/route_map').then((m) => m.routeMapView)),
    controller: page('routeMapController'),
    pres: 'P',
  }),
  routeEntry({
    name: '/VolunteerApplyView',
    page: 'VolunteerApplyView',
    component: lazyPage(() =>
      import('@/views/checkup/volunteer_apply_view').then((m) => m.VolunteerApplyView),
    ),
    pres: 'P',
  }),
  routeEntry({
    name: '/organizationBindingAgency',
    page: 'InstitutionalApplicationView',
    component: lazyPage(() =>
      import('@/views/checkup/institutional_application_view').then((m) => m.InstitutionalApplicationView),
    ),
    pres: 'P',
  }),
  routeEntry({
    name: '/LeagueInvitationReviewView',
    page: 'LeagueInvitationReviewView',
    component: lazyPage(() =>
      import('@/views/bind/league/league_invitation_review_view').then((m) => m.LeagueInvitationReviewView),
    ),
    pres: 'C',
  }),
  routeEntry({
    name: '/BindingClubInitView',
    page: 'BindingClubInitView',
    component: lazyPage(() =>
      import('@/views/bind/binding_club_init_view').then((m) => m.BindingClubInitView),
    ),
    controller: page('BindingClubInitController'),
    pres: 'C',
  }),
  routeEntry({
    name: '/BindingClubVerifyResult',
    page: 'BindingClubVerifyResult',
    component: lazyPage(() =>
      import('@/views/bind/binding_club_verify_result').then((m) => m.BindingClubVerifyResult),
    ),
    pres: 'C',
  }),
  routeEntry({
    name: '/BindingClubSuccessResult',
    page: 'BindingClubSuccessResult',
    component: lazyPage(() =>
      import('@/views/bind/binding_club_success_result').then((m) => m.BindingClubSuccessResult),
    ),
    pres: 'C',
  }),
  routeEntry({
    name: '/ChangeBindingWidget',
    page: 'ChangeBindingWidget',
    component: lazyPage(() =>
      import('@/views/bind/change_binding/change_binding_widget').then((m) => m.ChangeBindingWidget),
    ),
    controller: page('ChangeBindingController'),
    pres: 'C',
  }),
  routeEntry({
    name: '/PromoteQrCodeWidget',
    page: 'PromoteQrCodeWidget',
    component: lazyPage(() =>
      import('@/views/me/spread/promote_qr_code_widget').then((m) => m.PromoteQrCodeWidget),
    ),
    controller: state('PromoteQrCodeController'),
    pres: 'C',
  }),
  // The feed's controller comes from its static accessor, which registers one on first use.
  routeEntry({
    name: '/DiscoverView',
    page: 'DiscoverView',
    component: lazyPage(() => import('@/views/discover/discover_view').then((m) => m.DiscoverView)),
    controller: uses('discoverController'),
    pres: 'C',
  }),
  routeEntry({
    name: '/TeenModeWidget',
    page: 'TeenModeWidget',
    component: lazyPage(() =>
      import('@/views/home/teen_mode/teen_mode_widget').then((m) => m.TeenModeWidget),
    ),
    controller: state('TeenModeController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/TeenModePasswordWidget',
    page: 'TeenModePasswordWidget',
    component: lazyPage(() =>
      import('@/views/home/teen_mode/teen_mode_password_widget').then((m) => m.TeenModePasswordWidget),
    ),
    pres: 'S',
  }),
];

/** The app's route list: the top-level table, then the feature tables in this order. */
export const routes: AppRoute[] = [
  ...topRoutes,
  ...walletRoutes,
  ...contactsRoutes,
  ...meRoutes,
  ...accountRoutes,
  ...redpackRoutes,
  ...chatRoutes,
  ...discoverRoutes,
  ...familyRoutes,
];
