// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, type Middleware, type RouteObserver } from './navigator';
import { resetFramework } from './testing';

/**
 * Pages are never rendered here, so two empty components suffice; they are separate functions
 * because the unknown-route test tells them apart by identity.
 */
const Page = () => null;
const Missing = () => null;

/**
 * Builds a middleware with a fixed answer. A null target lets the route through, and `seen`
 * records each call as "route->target" even then, which lets tests check which middlewares were
 * consulted and in what order. An omitted priority sorts as 0.
 */
function redirectTo(target: string | null, priority?: number, seen?: string[]): Middleware {
  return {
    priority,
    redirect: (route) => {
      seen?.push(`${route}->${target}`);
      return target;
    },
  };
}

// `Nav` holds its table, stack, observers and listeners in static fields, so whatever one test
// leaves there would show up in the next.
afterEach(() => resetFramework());

describe('Nav', () => {
  it('resolves toNamed with the result given to back', async () => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/pick', page: Page },
    ]);
    // The promise settles when the page leaves the stack, not when it opens; awaiting it here
    // would block the test.
    void Nav.toNamed('/home');
    const picked = Nav.toNamed<string>('/pick', { arguments: { max: 3 } });
    expect(Nav.currentRoute).toBe('/pick');
    expect(Nav.arguments).toEqual({ max: 3 });
    Nav.back('chosen');
    await expect(picked).resolves.toBe('chosen');
    expect(Nav.currentRoute).toBe('/home');
    // The previous route is the page just left, not the one lying beneath: after the pop it names
    // "/pick", although that page is gone.
    expect(Nav.previousRoute).toBe('/pick');
  });

  // In the second row the name is cut at "?": "/voiceCall/42" is matched segment by segment and
  // gives id "42", while the rest is decoded as a query and merged into the same object.
  it.each([
    ['/voiceCall/42', { id: '42' }],
    ['/voiceCall/42?mode=audio&x=%E4%BD%A0', { id: '42', mode: 'audio', x: '你' }],
    ['/webview?url=https%3A%2F%2Fa.b%2Fc', { url: 'https://a.b/c' }],
  ])('reads path and query parameters of %s', (name, params) => {
    Nav.setRoutes([
      { name: '/voiceCall/:id', page: Page },
      { name: '/webview', page: Page },
    ]);
    void Nav.toNamed(name);
    expect(Nav.parameters).toEqual(params);
    // The current route keeps the name as it was opened, query included, rather than the pattern
    // it matched.
    expect(Nav.currentRoute).toBe(name);
  });

  it('follows a redirect to a route whose own middleware redirects again', () => {
    const seen: string[] = [];
    Nav.setRoutes([
      { name: '/wallet', page: Page, middlewares: [redirectTo('/idAuth', 1, seen)] },
      { name: '/idAuth', page: Page, middlewares: [redirectTo('/login', 1, seen)] },
      { name: '/login', page: Page, middlewares: [redirectTo(null, 1, seen)] },
    ]);
    void Nav.toNamed('/wallet');
    expect(Nav.currentRoute).toBe('/login');
    // Each hop hands the middleware the name reached so far, so "/idAuth" is asked about itself
    // and not about "/wallet". The null from "/login" ends the chain.
    expect(seen).toEqual(['/wallet->/idAuth', '/idAuth->/login', '/login->null']);
    // Redirects are resolved before anything is pushed, so the two routes passed through leave no
    // page behind.
    expect(Nav.stack.length).toBe(1);
  });

  it('hands a middleware the parameters given to toNamed, so the route it reopens keeps them', () => {
    let signedIn = false;
    let handedOver = '';
    const guard: Middleware = {
      redirect: (route) => {
        if (signedIn) return null;
        // The parameters are already folded into the name at this point: the guard receives
        // "/chat/7?from=list&peer=u+1", a plain string that is enough to reopen the route later.
        handedOver = route;
        return '/login';
      },
    };
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/chat/:id', page: Page, middlewares: [guard] },
      { name: '/login', page: Page },
    ]);
    void Nav.toNamed('/home');
    void Nav.toNamed('/chat/7?from=list', { parameters: { peer: 'u 1' } });
    expect(Nav.currentRoute).toBe('/login');
    signedIn = true;
    // This replaces "/login" by the saved name. No parameters are passed again, so "u 1" can come
    // only from decoding the query.
    void Nav.offNamed(handedOver);
    expect(Nav.parameters).toEqual({ id: '7', from: 'list', peer: 'u 1' });
  });

  it('runs middlewares by ascending priority and stops at the first redirect', () => {
    const seen: string[] = [];
    Nav.setRoutes([
      {
        name: '/readpack',
        page: Page,
        middlewares: [
          redirectTo('/bankCardList', 4, seen),
          redirectTo(null, 1, seen),
          redirectTo('/pwd', 2, seen),
        ],
      },
      { name: '/pwd', page: Page },
      { name: '/bankCardList', page: Page },
    ]);
    void Nav.toNamed('/readpack');
    expect(Nav.currentRoute).toBe('/pwd');
    // The order run is 1, 2, 4 whatever the order in the array. Priority 2 gives a target, so the
    // middleware with priority 4 is not asked and leaves no entry.
    expect(seen).toEqual(['/readpack->null', '/readpack->/pwd']);
  });

  // The comparison uses the route the redirects end on. In the second row "/home" becomes
  // "/login", which is on top, so nothing opens; in the third "/wallet" becomes "/idAuth", which
  // differs from the top and is pushed.
  it.each([
    ['the route on top, asked for again', '/login', ['/login']],
    ['a route that redirects to the one on top', '/home', ['/login']],
    ['a route that redirects elsewhere', '/wallet', ['/login', '/idAuth']],
  ])('a route that prevents duplicates is not pushed twice: %s', (_name, asked, stack) => {
    Nav.setRoutes([
      { name: '/login', page: Page, preventDuplicates: true },
      { name: '/home', page: Page, preventDuplicates: true, middlewares: [redirectTo('/login')] },
      { name: '/wallet', page: Page, preventDuplicates: true, middlewares: [redirectTo('/idAuth')] },
      { name: '/idAuth', page: Page, preventDuplicates: true },
    ]);
    void Nav.toNamed('/login');
    void Nav.toNamed(asked);
    expect(Nav.stack.map((route) => route.name)).toEqual(stack);
  });

  it('gives up a redirect loop instead of hanging', () => {
    Nav.setRoutes([
      { name: '/a', page: Page, middlewares: [redirectTo('/b')] },
      { name: '/b', page: Page, middlewares: [redirectTo('/a')] },
    ]);
    void Nav.toNamed('/a');
    // The hop limit decides where the loop stops, so either name is accepted and the test does not
    // depend on that limit being even or odd.
    expect(['/a', '/b']).toContain(Nav.currentRoute);
  });

  it('shows the unknown page for a name that matches no route and keeps the stack usable', () => {
    Nav.setRoutes([{ name: '/home', page: Page }], { name: '/404', page: Missing });
    void Nav.toNamed('/home');
    void Nav.toNamed('/nowhere');
    expect(Nav.top?.def.page).toBe(Missing);
    // The route shows the unknown page but keeps the name that was asked for.
    expect(Nav.currentRoute).toBe('/nowhere');
    Nav.back();
    expect(Nav.currentRoute).toBe('/home');
  });

  it('reports push, pop, replace and remove to observers', () => {
    const events: string[] = [];
    // Pop and push receive the other page as second argument, replace receives the old one; "-"
    // stands for no such page.
    const observer: RouteObserver = {
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
      didReplace: (r, o) => events.push(`replace ${o?.name ?? '-'} by ${r.name}`),
      didRemove: (r) => events.push(`remove ${r.name}`),
    };
    Nav.setRoutes(['/launch', '/home', '/chat', '/login'].map((name) => ({ name, page: Page })));
    Nav.setObservers([observer]);
    void Nav.toNamed('/launch');
    void Nav.offNamed('/home');
    void Nav.toNamed('/chat');
    Nav.back();
    void Nav.toNamed('/chat');
    // The stack is cleared from the top down, "/chat" before "/home", and the new page is then
    // reported as pushed over nothing.
    void Nav.offAllNamed('/login');
    expect(events).toEqual([
      'push /launch over -',
      'replace /launch by /home',
      'push /chat over /home',
      'pop /chat to /home',
      'push /chat over /home',
      'remove /chat',
      'remove /home',
      'push /login over -',
    ]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('pops until the predicate holds and never pops the last page', async () => {
    Nav.setRoutes(['/home', '/a', '/b', '/c'].map((name) => ({ name, page: Page })));
    void Nav.toNamed('/home');
    const a = Nav.toNamed('/a');
    void Nav.toNamed('/b');
    void Nav.toNamed('/c');
    Nav.until((name) => name === '/a');
    expect(Nav.currentRoute).toBe('/a');
    // A predicate that never holds would empty the stack if the loop did not also stop at one
    // page.
    Nav.until(() => false);
    expect(Nav.currentRoute).toBe('/home');
    // Pages closed by `until` still settle their promise, with undefined, so a caller awaiting
    // "/a" is not left hanging.
    await expect(a).resolves.toBeUndefined();
    Nav.back();
    expect(Nav.currentRoute).toBe('/home');
  });

  it('closes one page wherever it lies, with its result, and leaves the others', async () => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/call', page: Page },
      { name: '/chat', page: Page },
    ]);
    const removed: string[] = [];
    Nav.setObservers([{ didRemove: (route) => removed.push(route.name) }]);
    void Nav.toNamed('/home');
    const call = Nav.toNamed('/call');
    // Removal finds the page by object identity, not by name, so the route must be taken while it
    // is on top.
    const callRoute = Nav.top!;
    void Nav.toNamed('/chat');
    expect(Nav.removeRoute(callRoute, 'sent')).toBe(true);
    await expect(call).resolves.toBe('sent');
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', '/chat']);
    // A page taken out from below the top is reported as removed, not popped, even though it
    // carries a result.
    expect(removed).toEqual(['/call']);
    // Gone already, and the last page stays.
    expect(Nav.removeRoute(callRoute)).toBe(false);
    Nav.back();
    expect(Nav.removeRoute(Nav.top!)).toBe(false);
  });

  it('tells route-change listeners the current and previous names', () => {
    const seen: string[] = [];
    Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
    Nav.onRouteChange((r) => seen.push(`${r.previous}|${r.current}|${String(r.args)}|${r.isBack}`));
    void Nav.toNamed('/home');
    void Nav.toNamed('/me', { arguments: 7 });
    Nav.back();
    // On the way back the arguments are those of the page uncovered, so the last entry shows
    // undefined for "/home" and not the 7 given to "/me".
    expect(seen).toEqual(['|/home|undefined|false', '/home|/me|7|false', '/me|/home|undefined|true']);
  });

  it('lets a binding read the arguments and parameters of the route being opened', () => {
    const seen: unknown[] = [];
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/chat/:id', page: Page, binding: () => seen.push(Nav.arguments, Nav.parameters) },
    ]);
    void Nav.toNamed('/home', { arguments: 'home-args' });
    void Nav.toNamed('/chat/7?from=list', { arguments: { peer: 'u1' } });
    // The binding runs before the route is on the stack, while "/home" is still on top; reading
    // the top page would have given "home-args".
    expect(seen).toEqual([{ peer: 'u1' }, { id: '7', from: 'list' }]);
    Nav.back();
    expect(Nav.arguments).toBe('home-args');
  });

  it('offers the device back press to its own interceptors first, which the app back never reaches', () => {
    Nav.setRoutes(['/home', '/me'].map((name) => ({ name, page: Page })));
    void Nav.toNamed('/home');
    void Nav.toNamed('/me');
    let toastOpen = true;
    // Returning true consumes the press. The interceptor stays registered, so the second device
    // press asks it again, gets false and goes on to pop the page.
    Nav.addSystemBackInterceptor(() => {
      if (!toastOpen) return false;
      toastOpen = false;
      return true;
    });
    Nav.back();
    expect([Nav.currentRoute, toastOpen]).toEqual(['/home', true]);
    void Nav.toNamed('/me');
    expect(Nav.systemBack()).toBe(true);
    expect([Nav.currentRoute, toastOpen]).toEqual(['/me', false]);
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
    // On the last page nothing takes the press, so it may leave the app.
    expect(Nav.systemBack()).toBe(false);
  });

  describe('with routes still loading', () => {
    /** A table of "/start" with "/home" and "/chat/:id" on the way; `arrive` delivers them. */
    function loading() {
      const more = [
        { name: '/home', page: Page },
        { name: '/chat/:id', page: Page },
      ];
      // The promise executor runs synchronously, so both functions are assigned before `loading`
      // returns; the compiler cannot see that, hence the "!".
      let arrive!: () => void;
      let fail!: (error: Error) => void;
      Nav.setRoutes([{ name: '/start', page: Page }], { name: '/404', page: Missing });
      const added = Nav.addRoutesWhenLoaded(
        new Promise((resolve, reject) => {
          arrive = () => resolve(more);
          fail = reject;
        }),
      );
      // "/start" is in the table, so it opens at once despite the pending load and gives each test
      // a page to wait on.
      void Nav.toNamed('/start');
      return { arrive, fail, added };
    }
    const stack = () => Nav.stack.map((route) => route.name);

    it.each<[string, (name: string) => Promise<unknown>, string[]]>([
      ['toNamed', (name) => Nav.toNamed(name), ['/start', '/chat/7']],
      ['offNamed', (name) => Nav.offNamed(name), ['/chat/7']],
      ['offAllNamed', (name) => Nav.offAllNamed(name), ['/chat/7']],
    ])('%s of a route not yet there opens it once it is', async (_, open, expected) => {
      const { arrive, added } = loading();
      void open('/chat/7');
      expect(stack()).toEqual(['/start']);
      arrive();
      await added;
      // `added` settles before the promise that waiting navigations hang on. The call above
      // subscribed to that one first, so once this await returns its page has opened.
      await Nav.whenRoutesLoaded();
      expect(stack()).toEqual(expected);
      expect(Nav.parameters).toEqual({ id: '7' });
    });

    it('opens a route the table holds at once, and keeps routes added meanwhile', async () => {
      const { arrive, added } = loading();
      // `setRoutes` replaces the whole table, hence the spread of the current one. The late routes
      // are appended to the table as it is on arrival, which is why "/extra" survives and comes
      // before them.
      Nav.setRoutes([...Nav.routes, { name: '/extra', page: Page }], { name: '/404', page: Missing });
      void Nav.toNamed('/extra');
      expect(stack()).toEqual(['/start', '/extra']);
      arrive();
      await added;
      expect(Nav.routes.map((def) => def.name)).toEqual(['/start', '/extra', '/home', '/chat/:id']);
    });

    it('opens the unknown page for a name that is not in the loaded routes either, and when they fail', async () => {
      const first = loading();
      void Nav.toNamed('/nowhere');
      first.arrive();
      await Nav.whenRoutesLoaded();
      expect(Nav.top?.def.name).toBe('/404');

      // The second half needs an empty stack; otherwise the pages of the first would still lie
      // under "/start".
      resetFramework();
      const second = loading();
      void Nav.toNamed('/home');
      second.fail(new Error('chunk failed'));
      // The failure reaches whoever holds `added`, while the wait used by navigations swallows it,
      // so "/home" still opens, on the unknown page.
      await expect(second.added).rejects.toThrow('chunk failed');
      await Nav.whenRoutesLoaded();
      expect(stack()).toEqual(['/start', '/home']);
      expect(Nav.top?.def.name).toBe('/404');
    });

    it('drops routes that arrive after a reset', async () => {
      const { arrive, added } = loading();
      // The reset advances the generation counter that the load remembered, so the arriving routes
      // are discarded and `added` still resolves normally.
      resetFramework();
      arrive();
      await added;
      expect(Nav.routes).toEqual([]);
    });
  });
});
