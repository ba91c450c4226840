// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imConfig } from '@/config/im';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { demoAccount } from '@/dev/seed/demo_account';
import { WsController } from '@/im/ws_service';
import { setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { routes } from '@/router/routes';
import { Nav, Registry, resetFramework } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { AuthModel } from '@/model/wallet/auth_model';
import { ArriveTemplateModel } from '@/model/chat/map/arrive_template_model';
import { ResponseModel } from '@/model/error/response/response';
import { MapApi } from '@/base/map/map_api';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { MeController } from '@/views/me/controller/me_controller';
import { AccountController } from './account_controller';
import { AuthService } from './auth_service';
import { nothingPending } from '@/dev/test_waits';

// The describe blocks below rely on this empty registry and empty store. A test that plays a
// restart calls `resetFramework` alone, which leaves the store as it was.
beforeEach(() => {
  resetFramework();
  setKvStore(new MemoryKvStore());
});

describe('AccountController', () => {
  it('makes one version-4 device id and keeps it', () => {
    const controller = new AccountController();
    const id = controller.getDeviceID();
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The second controller shares no field with the first, so an equal id can only have come from
    // the store.
    expect(new AccountController().getDeviceID()).toBe(id);
    // The store keeps JSON text, hence the quotes around the id.
    expect(Storage.readRaw('deviceID')).toBe(`"${id}"`);
  });

  it('fetches the arrival templates once it is ready, and keeps them for the first card', async () => {
    const template = new ArriveTemplateModel([]);
    // The spy must stand before the controller is registered, because registration leads to
    // `onReady`, which starts the fetch.
    const fetch = vi
      .spyOn(MapApi, 'arriveTemplate')
      .mockResolvedValue(new ResponseModel({ code: 200, msg: '', data: template }));
    const controller = Registry.put(new AccountController());
    // `onReady` does not wait for its fetch, and the API module is imported on demand, so the call
    // comes some time after registration.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(await controller.getArriveTemplate()).toBe(template);
    // Still one call: the second request was answered from the controller's own field.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('stores only an account with a user id', () => {
    const controller = new AccountController();
    // A chat token alone is not enough. Without a user id the write is skipped, and the key stays
    // absent.
    controller.updateAccount(new AccountModel({ chatToken: 'c' }));
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    controller.updateAccount(new AccountModel({ userId: 'u', isBindWx: 1 }));
    expect(Storage.read('userMsg', AccountModel)?.isBindWx).toBe(1);
  });
});

describe('AuthService', () => {
  it('restores the stored account at registration and forgets it at logout', () => {
    // Written before the service is registered, since `onInit` reads the store once, during
    // registration.
    Storage.write('userMsg', new AccountModel({ userId: 'u', chatToken: 'c', imToken: 'i' }));
    const auth = Registry.put(new AuthService());
    // 2 is what a new `AuthModel` holds for `isReal`. The 1s set next differ from it, so the check
    // after logout shows a real reset.
    expect([auth.account.userId, auth.isLogin(), auth.authInfo.isReal]).toEqual(['u', true, 2]);
    auth.authInfo = new AuthModel({ isReal: 1, isWallet: 1 });
    auth.logout();
    expect([auth.account.userId, auth.isLogin(), auth.authInfo.isReal, auth.authInfo.isWallet]).toEqual([
      undefined,
      false,
      2,
      2,
    ]);
    // Logout clears memory only; removing the stored record is left to the caller, as
    // `MeController.logout` does below.
    expect(Storage.readRaw('userMsg')).toBeDefined();
  });

  // The first text fails to parse; the other three parse but hold no user id. The last carries
  // recognisable tokens, so that a leak into the log would be seen.
  it.each([
    ['not JSON', '{"userID":'],
    ['a JSON text', '"3702659810"'],
    ['null', 'null'],
    ['an object with no user id', '{"imToken":"secret-im","chatToken":"secret-chat"}'],
  ])('treats a stored account that is %s as none: removed, logged without tokens', (_, stored) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Storage.writeRaw('userMsg', stored);
    const auth = Registry.put(new AuthService());
    // Read without waiting: with no account to restore, `onInit` resolves the login state on the
    // spot.
    expect([auth.isLogin(), Storage.readRaw('userMsg'), auth.loginResolved.value]).toEqual([
      false,
      undefined,
      true,
    ]);
    expect(lines.mock.calls.flat().join('\n')).toContain('userMsg');
    // The log may name the key but must not quote the record. All arguments of all calls are
    // joined, so a token passed as a second argument would be found too.
    expect(lines.mock.calls.flat().join('\n')).not.toContain('secret');
  });
});

describe('MeController.logout', () => {
  it('removes the stored account and leaves only "/login", with or without the account service', async () => {
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/login', page: () => null },
    ]);
    // Puts a page on the stack first, so that a stack of only "/login" shows the old page was
    // removed and not just covered.
    void Nav.toNamed('/home');
    Storage.write('userMsg', new AccountModel({ userId: 'u' }));
    await MeController.to.logout();
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
    expect(MeController.to).toBe(Registry.find(MeController));
  });
});

describe('start-up login state', () => {

  beforeEach(() => {
    resetFakeServerState();
    setOpenIM(new FakeIMManager());
  });

  afterEach(() => {
    // The timeout test below installs a fake clock; without this, later tests that wait on real
    // time would hang.
    vi.useRealTimers();
    setOpenIM(undefined);
  });

  /** One start of the app: the services registered in their order, as the initial binding does. */
  function startProcess(): { ws: WsController; auth: AuthService } {
    // Drops the services but keeps the key-value store, so a second call in one test acts as a
    // restart.
    resetFramework();
    // Must come before `AuthService`, whose `onInit` looks for the IM session once and starts no
    // IM login if it finds none.
    const ws = Registry.put(new WsController());
    const auth = Registry.put(new AuthService());
    Registry.put(new AccountController());
    return { ws, auth };
  }

  it('restores the stored account across a restart and logs into IM once the SDK is ready', async () => {
    // Tokens issued by the fake server's session store, so the IM login can succeed; the next test
    // stores a wrong one instead.
    const { chatToken, imToken } = SessionStore.issue(demoAccount.userID);
    const first = startProcess();
    await first.auth.onUserLogin(new AccountModel({ userId: demoAccount.userID, chatToken, imToken }), {
      offToHome: false,
    });

    // A new process on the same store: the account is back before the SDK is up.
    setOpenIM(new FakeIMManager());
    // Set after the first process has logged in, so its login is not counted. The real method
    // still runs behind the spy.
    const login = vi.spyOn(WsController.prototype, 'imLogin');
    const { ws, auth } = startProcess();
    expect(auth.account.userId).toBe(demoAccount.userID);
    // Nothing has been awaited since the start, so this is the state before the SDK is ready:
    // account restored, IM login not yet begun.
    expect([ws.sdkReady.hasValue, login.mock.calls.length, auth.loginResolved.hasValue]).toEqual([
      false,
      0,
      false,
    ]);
    await nothingPending();
    expect(ws.sdkReady.value).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    await nothingPending();
    expect([ws.loginStatus.value, auth.loginResolved.value]).toEqual([true, true]);
  });

  it('resolves without IM when the IM login fails, and leaves the logged-in flag unset', async () => {
    Storage.write(
      'userMsg',
      new AccountModel({ userId: demoAccount.userID, chatToken: 'c', imToken: 'wrong' }),
    );
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { ws, auth } = startProcess();
    await nothingPending();
    await nothingPending();
    // The unset flag shows that the state was resolved by the failed login's own branch, not by a
    // login status.
    expect([auth.loginResolved.value, ws.loginStatus.hasValue]).toEqual([true, false]);
  });

  // In the first case the IM login never starts; in the second its promise never settles. Either
  // way only the start's timer is left to resolve the state.
  it.each([
    ['the SDK never gets ready', () => (FakeImServer.shared.hooks.initFails = true)],
    [
      'the IM login never answers',
      () => vi.spyOn(FakeIMManager.prototype, 'login').mockReturnValue(new Promise<never>(() => {})),
    ],
  ])('resolves after the configured time when %s', async (_, script) => {
    script();
    Storage.write('userMsg', new AccountModel({ userId: demoAccount.userID, chatToken: 'c', imToken: 'i' }));
    // Must precede `startProcess`, which sets the timer in `onInit`; a timer set on the real clock
    // would not move with the fake one.
    vi.useFakeTimers();
    const { auth } = startProcess();
    // Stops one millisecond short, so the two checks pin the limit exactly: unresolved at limit −
    // 1, resolved at the limit.
    await vi.advanceTimersByTimeAsync(imConfig.startTimeoutMs - 1);
    expect(auth.loginResolved.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.loginResolved.value).toBe(true);
  });

  it('sends "/home" to "/login" when the stored account was not an account', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // Valid JSON, but an array, so no account is restored and the guard finds nobody logged in.
    Storage.writeRaw('userMsg', '[1,2]');
    startProcess();
    Nav.setRoutes(routes);
    void Nav.toNamed('/home');
    await nothingPending();
    expect(Nav.currentRoute).toBe('/login');
  });

  it('stores, opens nothing and starts the IM login when told not to go home', async () => {
    const { auth } = startProcess();
    Nav.setRoutes([
      { name: '/login', page: () => null },
      { name: '/home', page: () => null },
    ]);
    void Nav.toNamed('/login');
    const login = vi.spyOn(WsController.prototype, 'imLogin').mockResolvedValue(true);
    // The account has no user id, so it becomes current but is not written, which is why the key
    // is expected to be undefined. The single IM login comes from this call, as the start found no
    // stored account.
    await auth.onUserLogin(new AccountModel({ chatToken: 'c', imToken: 'i' }), { offToHome: false });
    expect([Nav.currentRoute, Storage.readRaw('userMsg'), login.mock.calls.length]).toEqual([
      '/login',
      undefined,
      1,
    ]);
  });
});
