// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { FloatWindowManager, FLOAT_WINDOW_KEY } from '@/base/sdk/float_window_manager';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { MeApi } from '@/http/me/me_api';
import { AccountModel } from '@/model/account/account_model';
import { NotificationController } from '@/im/notification/controller/notification';
import { JPushService } from '@/im/push/jpush_service';
import { VoiceController } from '@/im/voice/voice_service';
import { WsController } from '@/im/ws_service';
import { OpenIMError, openIM, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { setRtcEngineFactory } from '@/platform/rtc';
import { FakeRtcEngine } from '@/platform/rtc/fake';
import { FakePushSdk } from '@/platform/push/fake';
import { setPushSdk } from '@/platform/push';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { loggedInUser } from '@/views/home/home_test_kit';
import { MeController } from './me_controller';

const ME: string = demoAccount.userID;
/**
 * A second user, for the tests in which somebody else logs in after the first logout.
 */
const HAN = '3702659814';
let push: FakePushSdk;

/** A user logged in with everything the logout undoes in place, on "/home" over another page. */
async function loggedIn(userID = ME) {
  await loggedInUser(userID);
  // A test may call this helper twice, for two users in turn, so services that are already
  // registered are used again.
  const ws = Registry.maybeFind(WsController) ?? Registry.put(new WsController());
  await new Promise((resolve) => setTimeout(resolve, 0));
  await ws.imLogin();
  const voice = Registry.maybeFind(VoiceController) ?? Registry.put(new VoiceController());
  const location = Registry.maybeFind(SyncLocationInfoService) ?? Registry.put(new SyncLocationInfoService());
  const notifications =
    Registry.maybeFind(NotificationController) ?? Registry.put(new NotificationController());
  // Both values differ from what the logout must leave, false and an empty cache, so the later
  // check can tell that they were reset.
  notifications.notify = true;
  notifications.noDisturbCache.set(`si_${userID}_x`, true);
  await JPushService.find.registerPush(userID);
  Storage.write(FLOAT_WINDOW_KEY, { models: [{ id: '__UNI__1', name: '游戏' }] });
  FloatWindowManager.instance.openLocalWindow();
  // Two routes are on the stack, so finding "/login" alone afterwards shows that the logout
  // replaced the whole stack.
  void Nav.offAllNamed('/home');
  void Nav.toNamed('/TeenModeWidget');
  return { ws, voice, location, notifications };
}

beforeEach(() => {
  // Each test gets its own push fake and begins on "/launch"; loggedIn then moves on to "/home".
  freshProcess();
  FloatWindowManager.reset();
  push = new FakePushSdk();
  setPushSdk(push);
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
});
afterEach(() => setOpenIM(undefined));

describe('the logout', () => {
  it('leaves nothing of the user: login state, IM session and lists, voice engine, push alias, bubbles, stored account', async () => {
    const { ws, voice, location, notifications } = await loggedIn();
    const release = vi.spyOn(voice, 'release');
    // Without friends loaded beforehand, the empty list expected after the logout would prove
    // nothing.
    expect(ws.friendList.length).toBeGreaterThan(0);
    await MeController.to.logout();
    expect(location.isSyncing).toBe(false);
    expect([ws.loginStatus.value, AuthService.find.isLogin(), AuthService.find.account.userId]).toEqual([
      false,
      false,
      undefined,
    ]);
    // The IM session has ended too: a query that needs it must now reject.
    await expect(openIM().conversationManager.getAllConversationList()).rejects.toThrow();
    expect([ws.friendList, ws.joinedGroupList, ws.friendApplicationList, ws.selfInfoUpdated.value]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
    expect(release).toHaveBeenCalledTimes(1);
    expect(push.alias).toBe('');
    // The bubbles' storage key remains with an empty list, whereas the stored account further down
    // is removed altogether.
    expect([Storage.readRaw(FLOAT_WINDOW_KEY), FloatWindowManager.instance.windowList.models]).toEqual([
      '{"models":[]}',
      [],
    ]);
    expect([notifications.notify, notifications.noDisturbCache.size]).toEqual([false, 0]);
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    expect(Nav.stack.map((route) => route.pattern)).toEqual(['/login']);
  });

  // The stop of the location report comes first and may fail; every step after it runs on its own.
  it.each([
    ['the location report', () => vi.spyOn(SyncLocationInfoService.prototype, 'stopSyncMyLoc')],
    ['the IM logout', () => vi.spyOn(openIM(), 'logout')],
    ['the voice engine', () => vi.spyOn(VoiceController.prototype, 'release')],
    ['the push service', () => vi.spyOn(JPushService.prototype, 'unRegisterPush')],
  ])(
    'goes on when %s fails: logged out in memory, voice released, account removed, on "/login"',
    async (_, failing) => {
      const { voice } = await loggedIn();
      const release = vi.spyOn(voice, 'release');
      // The spy is made only now, after the login, so the failure cannot disturb the set-up. The
      // mock throws at the call itself instead of returning a rejected promise.
      failing().mockImplementation(() => {
        throw new Error('unreachable');
      });
      await MeController.to.logout();
      expect(AuthService.find.isLogin()).toBe(false);
      expect(release).toHaveBeenCalled();
      expect(Storage.readRaw('userMsg')).toBeUndefined();
      expect(Nav.stack.map((route) => route.pattern)).toEqual(['/login']);
    },
  );

  it('a second logout while the first is on its way does nothing: a login made meanwhile stays', async () => {
    await loggedIn();
    const im = openIM();
    // Bound before the spy replaces it, so that the first logout can still run the real one.
    const imLogout = im.logout.bind(im);
    let finishSlowOne!: () => void;
    const slow = new Promise<void>((resolve) => (finishSlowOne = resolve));
    // The first IM logout is real and a second one would hang on the slow promise. If the second
    // call got that far, it would resume after the new login and clear the new user's account.
    vi.spyOn(im, 'logout')
      .mockImplementationOnce(imLogout)
      .mockImplementationOnce(() => slow);
    // Both calls start before either is awaited, so the second meets the first one still running.
    const first = MeController.to.logout();
    const again = MeController.to.logout();
    await first;
    // The user logs in again on the fresh login page.
    actAs(HAN);
    // Released only after the new login, the moment at which a late logout would do harm.
    finishSlowOne();
    await again;
    // The account is checked both in memory and in storage, since the logout clears the two.
    expect([AuthService.find.account.userId, Storage.read('userMsg', AccountModel)?.userId]).toEqual([HAN, HAN]);
  });

  it('after another login the new user starts from an empty profile of identity 1', async () => {
    await loggedIn();
    const first = MeController.to;
    await first.fetchUserInfo();
    expect(first.userInfo.userID).toBe(ME);
    await first.logout();
    // MeController registers itself as permanent, so removing it takes force. The next read of
    // MeController.to then builds a new controller.
    Registry.delete(MeController, { force: true });
    await loggedIn(HAN);
    const next = MeController.to;
    expect(next).not.toBe(first);
    // Checked before the fetch: the former user's profile must not show even for the time until
    // the new one arrives.
    expect(next.userInfo.userID).not.toBe(ME);
    await next.fetchUserInfo();
    expect(next.userInfo.userID).toBe(HAN);
  });
});

describe('MeController.getUserInfo', () => {
  // MeController counts a missing AuthService as not logged in, and then its loads do nothing.
  beforeEach(() => void Registry.put(new AuthService()));

  it('fetches the profile once and then answers the held one while it is the account’s', async () => {
    const account = actAs(ME);
    const me = MeController.to;
    // Creating the controller starts a profile load of its own. It gets this turn to finish before
    // the spy is set, so even the first getUserInfo below answers from the held profile and the
    // count stays 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fetch = vi.spyOn(MeApi, 'getUsersFullInfo');
    const first = await me.getUserInfo();
    expect(first).toMatchObject({ userID: ME, phoneNumber: account.mobile });
    expect(first?.uc_id).toBeTypeOf('number');
    await me.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(0);
    // A changed mobile makes the held profile stale.
    AuthService.find.account.mobile = '13900001111';
    // The held phone number no longer equals the account's mobile, so exactly one new fetch
    // follows.
    await me.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('answers nothing while nobody is logged in', async () => {
    // The service is registered here but no account is set, so the answer is undefined and not an
    // error.
    expect(await MeController.to.getUserInfo()).toBeUndefined();
  });
});

describe('the voice engine at logout', () => {
  // The engine is released also when the IM logout fails: nothing of the call outlives the login.
  it.each<[string, boolean]>([
    ['after a clean IM logout', true],
    ['also when the IM logout fails', false],
  ])('is released %s', async (_, clean) => {
    const engine = new FakeRtcEngine();
    // Set before the voice controller is used, so that its engine is this fake, which records its
    // calls.
    setRtcEngineFactory(() => engine);
    const im = new FakeIMManager();
    // Here the IM logout rejects asynchronously, unlike the failures above, which throw at once.
    if (!clean) vi.spyOn(im, 'logout').mockRejectedValue(new OpenIMError('10000', 'network'));
    setOpenIM(im);
    const voice = Registry.put(new VoiceController());
    await voice.agoraEngine.initialize({ appId: 'app', channelProfile: 'liveBroadcasting' });
    await MeController.to.logout();
    expect(engine.calls.includes('release')).toBe(true);
    // The factory is shared beyond this test, so it is taken back to keep this engine out of later
    // ones.
    setRtcEngineFactory(undefined);
  });
});
