// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferAppServices } from '@/base/app_start';
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { imConfig } from '@/config/im';
import { demoAccount } from '@/dev/seed/demo_account';
import { type LazyRoutePage, Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { NotificationController } from '@/im/notification/controller/notification';
import { WsController } from '@/im/ws_service';
import type { FakeDevice } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import { holdPlatformUntil } from '@/platform/platform_ready';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { loggedInUser } from '../home_test_kit';
import { ConversationController } from './conversation_controller';
import { FIRST_LAUNCH_KEY } from '@/base/static_frame';
import { LaunchController } from './launch_controller';

let device: FakeDevice;

// What the user tapped on the static first frame's card before the app took over.
const staticFrame = vi.hoisted(() => ({ answer: undefined as 'agree' | 'decline' | undefined }));
vi.mock('@/base/static_frame', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/static_frame')>()),
  takeStaticConsent: () => {
    const answer = staticFrame.answer;
    staticFrame.answer = undefined;
    return answer;
  },
}));

/** The start page as the app opens it: "/launch" with its controller, then made ready. */
async function launch(): Promise<LaunchController> {
  void Nav.toNamed('/launch');
  const controller = Registry.put(new LaunchController(), { owner: Nav.top!.key });
  await vi.advanceTimersByTimeAsync(0);
  await controller.launched;
  return controller;
}

const registered = () => [
  Registry.isRegistered(SyncLocationInfoService),
  Registry.isRegistered(NotificationController),
];

beforeEach(() => {
  ({ device } = freshProcess());
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Nav.setRoutes(routes);
});
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('the first launch', () => {
  it('waits for the consent with nothing registered, and agreeing stores it and goes on', async () => {
    const loginPage = vi.spyOn(Nav.lookup('/login')!.def.page as LazyRoutePage, 'preload');
    const controller = await launch();
    expect(controller.firstLaunch).toBe(true);
    expect(registered()).toEqual([false, false]);
    expect(Nav.currentRoute).toBe('/launch');
    // The login page, where agreeing leads a new user, is fetched while the card is read.
    expect(loginPage).toHaveBeenCalledOnce();
    await controller.agree();
    expect(Storage.readRaw(FIRST_LAUNCH_KEY)).toBe('false');
    expect(registered()).toEqual([true, true]);
    // No stored account: the home's guard leads on to the login.
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/login']);
  });

  it('agreeing goes on to the login once the platform is there, not waiting for the services', async () => {
    let servicesStarted!: () => void;
    let platformReady!: () => void;
    void deferAppServices(() => new Promise<void>((resolve) => (servicesStarted = resolve)));
    holdPlatformUntil(new Promise<void>((resolve) => (platformReady = resolve)));
    const controller = await launch();
    const loginPage = vi.spyOn(Nav.lookup('/login')!.def.page as LazyRoutePage, 'preload');
    const agreed = controller.agree();
    try {
      await vi.advanceTimersByTimeAsync(0);
      // The login's offers (WeChat, one-key login) come from the platform; its page loads meanwhile.
      expect(Nav.currentRoute).toBe('/launch');
      expect(loginPage).toHaveBeenCalledOnce();
      platformReady();
      await vi.advanceTimersByTimeAsync(0);
      expect([Nav.stack.map((r) => r.pattern), registered()]).toEqual([['/login'], [false, false]]);
    } finally {
      // Later tests wait for the same start.
      platformReady();
      servicesStarted();
    }
    await agreed;
    expect(registered()).toEqual([true, true]);
  });

  it('a tap again while agreeing waits for the platform changes nothing: one login page, the services once', async () => {
    let platformReady!: () => void;
    holdPlatformUntil(new Promise<void>((resolve) => (platformReady = resolve)));
    const controller = await launch();
    const put = vi.spyOn(Registry, 'put');
    const taps: Array<Promise<void>> = [];
    let answered: boolean;
    try {
      taps.push(controller.agree());
      // The card goes as soon as the user answered, as the static one does.
      answered = controller.answered;
      taps.push(controller.agree());
      controller.notAgree();
    } finally {
      platformReady();
    }
    await Promise.all(taps);
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    expect([Nav.stack.map((r) => r.pattern), device.ended]).toEqual([['/login'], false]);
    expect(put.mock.calls.map(([service]) => service.constructor)).toEqual([SyncLocationInfoService, NotificationController]);
  });

  it('declining ends the app and stores nothing, so the card shows again at the next start', async () => {
    const controller = await launch();
    controller.notAgree();
    expect(device.ended).toBe(true);
    expect(Storage.readRaw(FIRST_LAUNCH_KEY)).toBeUndefined();
    expect(registered()).toEqual([false, false]);
    expect((await launch()).firstLaunch).toBe(true);
  });
});

describe('a tap on the static first frame’s card', () => {
  it.each([
    ['阅读并同意', 'agree' as const, [['/login'], 'false', false]],
    ['不同意', 'decline' as const, [['/launch'], undefined, true]],
  ])('on "%s" is acted on once the page is ready, its own card not shown', async (_, answer, expected) => {
    staticFrame.answer = answer;
    const controller = await launch();
    expect(controller.answered).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([Nav.stack.map((r) => r.pattern), Storage.readRaw(FIRST_LAUNCH_KEY), device.ended]).toEqual(
      expected,
    );
  });
});

describe('the consent card links', () => {
  it.each([
    ['privacy', (c: LaunchController) => c.openPrivacyProtocol(), '/yinsi/kvo_ys.html?t='],
    ['user agreement', (c: LaunchController) => c.openUserProtocol(), '/yinsi/kvo_xieyi.html?t='],
  ])(
    'the %s link opens its page in the in-app browser, the card unchanged on return',
    async (_, open, path) => {
      const controller = await launch();
      await open(controller);
      const argument = Nav.top!.arguments as WebViewArgument;
      expect([
        Nav.currentRoute,
        argument.url.includes(path),
        argument.hideNavBar,
        argument.showMoreButton,
      ]).toEqual(['/webview', true, false, true]);
      Nav.back();
      expect([Nav.currentRoute, controller.firstLaunch]).toEqual(['/launch', true]);
    },
  );
});

describe('a later launch', () => {
  beforeEach(() => Storage.write(FIRST_LAUNCH_KEY, false));

  it('without a stored account registers the services and asks for "/home" at once, which leads to the login', async () => {
    Registry.put(new AuthService());
    const controller = await launch();
    expect(controller.firstLaunch).toBe(false);
    expect(registered()).toEqual([true, true]);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('with IM logged in before the page was ready opens "/home" 500 ms later, the conversation list already there', async () => {
    await loggedInUser(demoAccount.userID);
    const ws = Registry.put(new WsController());
    ws.loginStatus.emit(true);
    Registry.find(AuthService).loginResolved.emit(true);
    await launch();
    expect(Registry.isRegistered(ConversationController)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(Nav.currentRoute).toBe('/launch');
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/home']);
  });

  it('waits for the login state, then hands over exactly once', async () => {
    await loggedInUser(demoAccount.userID);
    const resolved = Registry.find(AuthService).loginResolved;
    await launch();
    const jump = vi.spyOn(Nav, 'offNamed');
    expect(Nav.currentRoute).toBe('/launch');
    resolved.emit(true);
    resolved.emit(true);
    await vi.advanceTimersByTimeAsync(imConfig.startTimeoutMs);
    expect(jump).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('hands over after the start bound when the login state never resolves', async () => {
    await loggedInUser(demoAccount.userID);
    // A login state that stays silent, its own bound included.
    Registry.find(AuthService).onClose();
    await launch();
    await vi.advanceTimersByTimeAsync(imConfig.startTimeoutMs - 1);
    expect(Nav.currentRoute).toBe('/launch');
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.currentRoute).toBe('/home');
  });
});
