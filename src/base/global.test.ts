// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { appServiceTypes } from '@/im/app_services';
import { GlobalServices } from './global';

// Each test registers into the one shared Registry, so the framework is reset after each to keep
// one test's services out of the next.
afterEach(() => resetFramework());

function recordPuts(): string[] {
  const names: string[] = [];
  // Bound before the spy takes the method's place: calling Registry.put from inside the mock would
  // enter the mock again without end.
  const put = Registry.put.bind(Registry);
  vi.spyOn(Registry, 'put').mockImplementation((instance, opts) => {
    // The name is noted before the real put runs, so the list shows the order of the calls.
    names.push(instance.constructor.name);
    return put(instance, opts);
  });
  return names;
}

describe('GlobalServices', () => {
  it('registers the theme state, then the deep-link service, before the first frame', async () => {
    const names = recordPuts();
    await GlobalServices.initService();
    expect(names).toEqual(['ThemeController', 'SDKService']);
  });

  it('registers the six process-wide services in their order, none of them permanent or route-owned', () => {
    const names = recordPuts();
    GlobalServices.start(appServiceTypes);
    expect(names).toEqual([
      'VoiceController',
      'WsController',
      'VersionController',
      'AuthService',
      'AccountController',
      'RemarkController',
    ]);
    // Popping routes releases only route-owned instances: these must survive.
    Registry.releaseOwner('any-route');
    // The recorded calls give back the instances themselves. Options left out count as not
    // permanent, and because the owner was released just above, finding each class still
    // registered shows that it survived.
    for (const call of vi.mocked(Registry.put).mock.calls) {
      expect(call[1]?.permanent ?? false).toBe(false);
      expect(Registry.isRegistered(call[0].constructor as never)).toBe(true);
    }
  });
});
