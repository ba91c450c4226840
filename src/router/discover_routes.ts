/*
 * Builds the list of route entries for the discover pages, each tying a route name to a page name,
 * a controller and usually a lazily loaded view. Views are reached through import functions handed
 * to lazyPage, while controllers are given by name as strings, so the compiler does not tie those
 * names to the classes here. The post detail and the profile are each listed under two route
 * names, one plain and one with an id segment; both names share a single component and a single
 * controller description, declared once ahead of the table.
 */
import { lazyPage } from './lazy_page';
import { argumentField, idParameter, page, routeEntry, state, type AppRoute } from './route_entry';

/**
 * The import sits inside a function, so lazyPage decides when the module is loaded. The then step
 * picks the named export, since import() resolves to the whole module and not to the view.
 */
const detailPage = lazyPage(() =>
  import('@/views/discover/detail/discover_dynamic_detail_view').then((m) => m.DiscoverDynamicDetailView),
);

/**
 * Declared once so that '/discoverHomePage' and '/discoverHomePage/:id' show the same component; a
 * change here reaches both routes.
 */
const profilePage = lazyPage(() =>
  import('@/views/discover/home/discover_home_page_view').then((m) => m.DiscoverHomePageView),
);

// Pages of different posts or users keep separate controllers.
const postDetail = state('DiscoverDynamicDetailController', { tag: idParameter('1') });
/**
 * The name 'id' is that of the segment in '/discoverHomePage/:id', so the two have to be renamed
 * together. The tag is what keeps a second profile opened on top of the first from sharing its
 * controller.
 */
const userProfile = state('DiscoverHomeController', { tag: idParameter('id') });

/** The discover table: posts, profiles, fans and the post composer's pickers. */
export const discoverRoutes: AppRoute[] = [
  routeEntry({
    name: '/AccountManagerPage',
    page: 'AccountManager',
    component: lazyPage(() =>
      import('@/views/discover/account_manager/account_manager').then((m) => m.AccountManager),
    ),
    controller: page('AccountManagerController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/discoverDetail',
    page: 'discoverDetail',
    component: lazyPage(() =>
      import('@/views/discover/detail/discover_detail').then((m) => m.discoverDetail),
    ),
    controller: page('discoverDetailController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/PlazaReleaseView',
    page: 'PlazaReleaseView',
    controller: page('PlazaReleaseController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/ReleaseOpenImageView',
    page: 'ReleaseOpenImageView',
    controller: page('ReleaseOpenImageViewController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/ReleaseFriendsSelectView',
    page: 'ReleaseFriendsSelectView',
    component: lazyPage(() =>
      import('@/views/discover/release/release_friends_select_view').then((m) => m.ReleaseFriendsSelectView),
    ),
    controller: page('ReleaseFriendsSelectController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/ReleaseCheckSelectView',
    page: 'ReleaseCheckSelectView',
    controller: page('ReleaseCheckSelectController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/DiscoverDynamicDetailView',
    page: 'DiscoverDynamicDetailView',
    component: detailPage,
    controller: postDetail,
    pres: 'S',
  }),
  routeEntry({
    name: '/DiscoverDynamicDetailView/:id',
    page: 'DiscoverDynamicDetailView',
    component: detailPage,
    controller: postDetail,
    pres: 'S',
  }),
  routeEntry({
    name: '/DynamicMessageView',
    page: 'DynamicMessageView',
    component: lazyPage(() =>
      import('@/views/discover/message/dynamic_message_view').then((m) => m.DynamicMessageView),
    ),
    controller: page('DynamicMessageController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/discoverHomePage/:id',
    page: 'DiscoverHomePageView',
    component: profilePage,
    controller: userProfile,
    pres: 'S',
  }),
  routeEntry({
    name: '/discoverHomePage',
    page: 'DiscoverHomePageView',
    component: profilePage,
    controller: userProfile,
    pres: 'S',
  }),
  routeEntry({
    name: '/ReleaseGroupSelectView',
    page: 'ReleaseGroupSelectView',
    controller: page('ReleaseGroupSelectController'),
    pres: 'S',
  }),
  routeEntry({
    name: '/FansListView',
    page: 'FansListView',
    component: lazyPage(() => import('@/views/discover/fans/fans_list_view').then((m) => m.FansListView)),
    controller: page('FansListController', { tag: argumentField('userId') }),
    pres: 'S',
  }),
  routeEntry({
    name: '/ReleaseGroupMemberSelectView',
    page: 'ReleaseGroupMemberSelectView',
    controller: page('ReleaseGroupMemberSelectController'),
    pres: 'S',
  }),
];
