// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, Registry, resetFramework, type Route } from '@/framework';
import { RedPackGiveDetailController } from '@/views/chat_room/red_pack_give_detail/red_pack_give_detail_controller';
import { ChoseUserListController } from '@/views/chat_room/controller/chose_user_list_controller';
import { accountRoutes } from './account_routes';
import { chatRoutes } from './chat_routes';
import { contactsRoutes } from './contacts_routes';
import { discoverRoutes } from './discover_routes';
import { familyRoutes } from './family_routes';
import { meRoutes } from './me_routes';
import { PlaceholderPage } from './placeholder_page';
import { redpackRoutes } from './redpack_routes';
import { canSwipeBack, controllerTag, type AppRoute, type RouteMeta } from './route_entry';
import { routes } from './routes';
import { UnknownRoutePage } from './unknown_route_page';
import { walletRoutes } from './wallet_routes';

/**
 * Routes whose page comes with a later feature and that still show the placeholder. Take a
 * route out when its page is built; never add one.
 */
const PLACEHOLDER_ROUTES = [
  '/choseUserList',
  '/choseGroup',
];

/**
 * The assertion holds for table entries because routeEntry fills in the meta. The unknown route
 * set up below has only a name and a page, so it must not be passed here.
 */
const meta = (def: AppRoute): RouteMeta => def.meta!;

/** Opens a route with no guards in the way and gives the route it built. */
function open(name: string, args?: unknown): Route {
  // The result is dropped and the stack is read straight after, so this relies on the push being
  // done by the time toNamed returns.
  void Nav.toNamed(name, { arguments: args });
  // The stack is never empty here, as "/launch" is opened before each test. When a duplicate is
  // refused, this is the route that was already on top, not a new one.
  return Nav.top!;
}

beforeEach(() => {
  // The second argument is the route shown when no pattern of the table matches the requested
  // name.
  Nav.setRoutes(routes, { name: '/404', page: UnknownRoutePage });
  // A first page, so the gesture guard and duplicates have something on top.
  void Nav.toNamed('/launch');
});
// Nav and Registry are shared by all tests of the file. The expected stacks start with a single
// "/launch", which holds only if the test before left nothing behind.
afterEach(() => resetFramework());

describe('routes', () => {
  it('joins the nine tables, 132 unique names (the media history among them), in the order of the tables', () => {
    expect(routes).toHaveLength(132);
    // A set drops repeated names, so a size below the list's length means two entries share one.
    // Lookups by name with find would then reach only the first.
    expect(new Set(routes.map((r) => r.name)).size).toBe(132);
    const tables = [
      walletRoutes,
      contactsRoutes,
      meRoutes,
      accountRoutes,
      redpackRoutes,
      chatRoutes,
      discoverRoutes,
      familyRoutes,
    ];
    // These add up to 109; with the 23 entries of the top-level table that makes the 132 above. A
    // route added to a feature table changes its number here and both totals.
    expect(tables.map((t) => t.length)).toEqual([12, 14, 16, 6, 14, 22, 14, 11]);
    // The top-level table is not exported, so it is skipped by its length. Adding a route there
    // moves the slice: 23 has to grow along with 132.
    expect(routes.slice(23)).toEqual(tables.flat());
  });

  it('lists exactly the routes that still show the placeholder page', () => {
    // The comparison is by order too, so the placeholder list must follow the order of the tables.
    expect(routes.filter((r) => r.page === PlaceholderPage).map((r) => r.name)).toEqual(PLACEHOLDER_ROUTES);
  });

  // Path and query parameters end up in one object: "/chatSetting/c1?gid=g1" gives id "c1" and gid
  // "g1". Query values are percent-decoded but stay text, as the "[]" row shows.
  it.each([
    ['/chatRooom/42', '/chatRooom/:id', { id: '42' }],
    ['/webview', '/webview', {}],
    ['/webview?id=7&url=https%3A%2F%2Fa.b', '/webview', { id: '7', url: 'https://a.b' }],
    ['/webview/abc', '/webview/:id', { id: 'abc' }],
    ['/SearchDateMessage?gid=g1&contactId=u2', '/SearchDateMessage', { gid: 'g1', contactId: 'u2' }],
    ['/chatSetting/c1?gid=g1', '/chatSetting/:id', { id: 'c1', gid: 'g1' }],
    ['/DiscoverDynamicDetailView/9', '/DiscoverDynamicDetailView/:id', { id: '9' }],
    ['/discoverHomePage?id=5&nickname=a', '/discoverHomePage', { id: '5', nickname: 'a' }],
    ['/seriviceAchievementsListView?list=[]', '/seriviceAchievementsListView', { list: '[]' }],
  ])('finds %s as %s with parameters %j', (name, pattern, parameters) => {
    const route = open(name);
    expect([route.pattern, route.parameters]).toEqual([pattern, parameters]);
    // Compared by identity: the route carries the table's own entry, not a copy.
    expect(route.def).toBe(routes.find((r) => r.name === pattern));
  });

  // The first two differ in spelling from the table's "/readpack" and "/chatRooom/:id". The third
  // has one segment too many for "/webview/:id", and the last leaves the id empty, which does not
  // count as a match.
  it.each(['/redpack', '/chatRoom/1', '/webview/a/b', '/chatRooom/'])(
    'shows the unknown page for %s and keeps the stack usable',
    (name) => {
      expect(open(name).def.page).toBe(UnknownRoutePage);
      Nav.back();
      expect(Nav.currentRoute).toBe('/launch');
    },
  );
});

describe('presentation', () => {
  it('gives the swipe-back presentation, and no guard, to every route of the contact, me, discover and family tables', () => {
    for (const def of [...contactsRoutes, ...meRoutes, ...discoverRoutes, ...familyRoutes]) {
      // The name is put on both sides so that a failure inside the loop tells which route broke.
      expect([def.name, meta(def).presentation, def.middlewares]).toEqual([def.name, 'S', []]);
      expect(canSwipeBack(def.meta)).toBe(true);
      // routeEntry starts the fraction at 0, so the 0.2 comes from the swipeBack operation that S
      // entries pass through.
      expect(meta(def).backSwipeEdgeFraction).toBeCloseTo(0.2);
    }
  });

  // The D rows expect "cupertino" although routeEntry sets "default" for them: they pass through
  // swipeBack as well, which changes the transition. canSwipeBack still answers false there
  // because fullscreenDialog is set.
  it.each([
    ['/home', 'P', 'default', false],
    ['/launch', 'P', 'default', false],
    ['/LeagueInvitationReviewView', 'C', 'cupertino', false],
    ['/gesturePassword', 'P', 'default', false],
    ['/redpackGiveDetail/:id', 'P', 'default', false],
    ['/login', 'S', 'cupertino', true],
    ['/voiceCall/:id', 'D', 'cupertino', false],
    ['/choseGroup', 'D', 'cupertino', false],
  ])('%s is presented %s with the %s transition, back swipe %s', (name, presentation, transition, swipe) => {
    const def = routes.find((r) => r.name === name)!;
    expect([meta(def).presentation, meta(def).transition, canSwipeBack(def.meta)]).toEqual([
      presentation,
      transition,
      swipe,
    ]);
  });

  it('presents every chat and red-packet route by S or D, except the red packet details', () => {
    const others = [...redpackRoutes, ...chatRoutes].filter(
      (r) => !['S', 'D'].includes(meta(r).presentation),
    );
    expect(others.map((r) => r.name)).toEqual(['/redpackGiveDetail/:id']);
  });

  it('pushes full-screen dialogs again while one is on top, and no other route', () => {
    open('/voiceCall/u1');
    open('/voiceCall/u1');
    open('/choseGroup');
    open('/choseGroup');
    open('/login');
    open('/login');
    // Six openings follow "/launch" but only five stay, since the second "/login" is refused. The
    // names hold the opened path, such as "/voiceCall/u1", not the pattern.
    expect(Nav.stack.map((r) => r.name)).toEqual([
      '/launch',
      '/voiceCall/u1',
      '/voiceCall/u1',
      '/choseGroup',
      '/choseGroup',
      '/login',
    ]);
  });
});

describe('controller registration', () => {
  // Three outcomes are covered: an id or argument found, the rule's fallback ("1" for a web view
  // without id), and no tag at all. "/groupSetting/g1" belongs to the last, as its registration
  // has no tag rule even though the path has an id.
  it.each([
    ['/webview', undefined, '1'],
    ['/webview?id=7', undefined, '7'],
    ['/webview/abc', undefined, 'abc'],
    ['/DiscoverDynamicDetailView', undefined, '1'],
    ['/DiscoverDynamicDetailView/9', undefined, '9'],
    ['/discoverHomePage', undefined, 'id'],
    ['/discoverHomePage/u5', undefined, 'u5'],
    ['/chatRooom/t1', undefined, 't1'],
    ['/changeGroup/t1?type=1', undefined, 't1'],
    ['/mergeMsgDetail/m1', undefined, 'm1'],
    ['/chatSetting/c1', undefined, 'c1'],
    ['/findChatHistory/c2', undefined, 'c2'],
    ['/singleChat', { conversationId: 'si_1_2', userID: '2' }, 'si_1_2'],
    ['/groupChat', { conversationId: 'sg_9', groupID: '9' }, 'sg_9'],
    ['/serverChat', { conversationId: 'si_1_S3', userID: 'S3' }, 'si_1_S3'],
    ['/FansListView', { userId: 'u7', listType: 'fans' }, 'u7'],
    ['/search', undefined, undefined],
    ['/search', { conversationID: 'si_1_2' }, 'si_1_2'],
    ['/groupSetting/g1', undefined, undefined],
    ['/activityDegree/g1', undefined, undefined],
  ])('%s with %j registers its controller under the tag %j', (name, args, tag) => {
    expect(controllerTag(open(name, args))).toBe(tag);
  });

  it('keeps "/home"’s controller after its route, as the only permanent one', () => {
    const permanent = routes.filter((r) => {
      const registration = meta(r).registration;
      // Only the page and state codes can have the field, and it is absent unless the table passed
      // it, hence the check with "in" before reading it.
      return registration.code !== 'none' && 'permanent' in registration && registration.permanent;
    });
    expect(permanent.map((r) => r.name)).toEqual(['/home']);
  });

  it('gives each red packet’s details a controller of its own, made at the first look-up', () => {
    open('/redpackGiveDetail/p1');
    open('/redpackGiveDetail/p2');
    // No page is drawn in this file and nothing has looked the controller up yet, so a factory
    // left by the route's binding already counts as registered.
    expect(Registry.isRegistered(RedPackGiveDetailController, 'p1')).toBe(true);
    const second = Registry.find(RedPackGiveDetailController, 'p2');
    expect(Registry.find(RedPackGiveDetailController, 'p1')).not.toBe(second);
    expect(second.isClosed).toBe(false);
    // Only the top route, "p2", leaves. Its controller is closed and unregistered, while "p1"
    // stays for the page beneath.
    Nav.back();
    expect(second.isClosed).toBe(true);
    expect(Registry.isRegistered(RedPackGiveDetailController, 'p2')).toBe(false);
    expect(Registry.isRegistered(RedPackGiveDetailController, 'p1')).toBe(true);
  });

  it('binds the user picker’s controller untagged, until the route goes', () => {
    open('/choseUserList?type=1');
    // This lookup passes no tag, so it also proves that "type=1" did not become one.
    expect(Registry.find(ChoseUserListController)).toBeInstanceOf(ChoseUserListController);
    Nav.back();
    expect(Registry.isRegistered(ChoseUserListController)).toBe(false);
  });
});
