// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, resetFramework, type Route } from '@/framework';
import { RoutesObserver, routesObserver } from './routes_observer';

/**
 * Nothing is rendered in these tests, so the node environment is enough.
 */
const Page = () => null;
afterEach(() => resetFramework());

/**
 * Makes one replace and one pop among three pushes: "/home" replaces "/launch", the two chat pages
 * are pushed, and the last is popped again.
 */
function navigate(observer: RoutesObserver): void {
  Nav.setRoutes(
    ['/launch', '/home', '/singleChat', '/singleChatSetting'].map((name) => ({ name, page: Page })),
  );
  // Set before the first navigation, so the push of "/launch" is reported as well.
  Nav.setObservers([observer]);
  void Nav.toNamed('/launch');
  void Nav.offNamed('/home');
  void Nav.toNamed('/singleChat');
  void Nav.toNamed('/singleChatSetting');
  Nav.back();
}

describe('RoutesObserver', () => {
  it('starts with three empty registries and is one instance for the process', () => {
    expect([
      routesObserver.popRegistry.size,
      routesObserver.pushRegistry.size,
      routesObserver.replaceRegistry.size,
    ]).toEqual([0, 0, 0]);
    expect(routesObserver).toBeInstanceOf(RoutesObserver);
  });

  it('calls, per change, only the first entry in insertion order whose key the route name contains', () => {
    const seen: string[] = [];
    const log = (label: string) => (route: Route | undefined, other: Route | undefined) =>
      seen.push(`${label} ${route?.name} ${other?.name ?? '-'}`);
    // A fresh instance keeps these entries out of the shared routesObserver, whose registries are
    // expected to be empty.
    const observer = new RoutesObserver();
    // The order of these three matters: "Chat" is tried first and hides both "single" and the
    // exact name "/singleChatSetting".
    observer.pushRegistry.set('Chat', log('push Chat'));
    observer.pushRegistry.set('single', log('push single'));
    observer.pushRegistry.set('/singleChatSetting', log('push setting'));
    observer.popRegistry.set('Setting', log('pop Setting'));
    observer.replaceRegistry.set('home', log('replace home'));
    observer.replaceRegistry.set('launch', log('replace launch'));
    navigate(observer);
    // The push of "/launch" leaves no line because no push key is part of that name. The "launch"
    // replace entry stays silent too, as only the new route's name is matched.
    expect(seen).toEqual([
      'replace home /home /launch',
      'push Chat /singleChat /home',
      // "Chat" came first and matches "/singleChatSetting" too.
      'push Chat /singleChatSetting /singleChat',
      'pop Setting /singleChatSetting /singleChat',
    ]);
  });

  it('skips a route without a name', () => {
    const observer = new RoutesObserver();
    let calls = 0;
    observer.pushRegistry.set('', () => calls++);
    const nameless = { name: '' } as Route;
    observer.didPush(nameless, undefined);
    observer.didPop(nameless, undefined);
    expect(calls).toBe(0);
  });
});
