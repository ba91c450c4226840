/*
 * Follows links from other apps through SDKService to the answer sent back, read from a fake
 * launcher that records the links it is asked to open. The first groups cover the answer's query
 * and the wait for a login, with _startAction mostly spied on; the later ones run the real actions
 * in a chat world. Dialogs are answered by the test, so an action that asks something must be
 * started without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Alert } from '@/components/dialog/alert';
import { deepLinkConfig } from '@/config/deep_link';
import { Nav, OverlayHost, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { chatWorld, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { ChooseOneChatController } from '@/views/chat/controller/choose_one_chat_controller';
import { launchBackQuery } from './action/base_action';
import { SDKService } from './sdk_service';
import { nothingPending } from '@/dev/test_waits';

/**
 * Callers registered for each test; an answer to any other link is refused, as the "evil:" case
 * shows.
 */
const CALLERS = ['x://back', 'lomavex://share'];
let launcher: FakeLauncher;

/**
 * Reuses the registered service, so the observer given to Nav and the links parsed later belong to
 * the same one.
 */
function service(): SDKService {
  return Registry.isRegistered(SDKService) ? SDKService.find : Registry.put(new SDKService());
}

const opened = () => launcher.launched.map((l) => l.url);

/** The dialog on top answers as the user taps. */
function answerDialog(ok: boolean): void {
  // Only dialogs are looked at, so a toast on top is not closed by mistake. One must already be
  // open.
  const dialog = OverlayHost.entries.filter((e) => e.kind === 'dialog').at(-1)!;
  dialog.close(ok);
}

beforeEach(() => {
  // The list is changed in place, so code that already holds the array sees these callers too.
  deepLinkConfig.callers.splice(0, deepLinkConfig.callers.length, ...CALLERS);
  launcher = new FakeLauncher();
  launcher.install('x:', 'lomavex:');
  setLauncher(launcher);
});
// Fake timers and spies on SDKService.prototype would otherwise carry over into the next test.
afterEach(() => {
  deepLinkConfig.callers.splice(0);
  setOpenIM(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the answer query', () => {
  it.each([
    ['share', false, 'ac=share&r=0'],
    ['bind', true, 'ac=bind&r=1'],
  ])('%s, %s: %s', (action, ok, query) => {
    expect(launchBackQuery(action, ok)).toBe(query);
  });
});

describe('links while nobody is logged in', () => {
  beforeEach(() => {
    freshProcess();
    // The stored account is cleared before AuthService is created, so the group starts logged out.
    Storage.write('userMsg', null);
    Registry.put(new AuthService());
    Nav.setRoutes([{ name: '/login', page: () => null }, { name: '/home', page: () => null }]);
    void Nav.toNamed('/login');
    // The service's observer must be attached before /home is shown, or the pending link would
    // never start its timer.
    Nav.setObservers([service().routeObserver]);
  });

  it('of two, only the second runs, a second after the home is shown', async () => {
    vi.useFakeTimers();
    // The spy replaces the method, so no action module is loaded and only the query handed over
    // counts.
    const started = vi.spyOn(SDKService.prototype, '_startAction').mockResolvedValue();
    service()._parseUri('kivora://open?ac=payment&oi=O1&ll=x://back');
    service()._parseUri('kivora://open?ac=payment&oi=O2&ll=x://back');
    expect(started).not.toHaveBeenCalled();
    void Nav.offAllNamed('/home');
    // The delay is 1000 ms: nothing may run at 999, and the next millisecond starts the action.
    await vi.advanceTimersByTimeAsync(999);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The second link overwrote the first in pendingQuery, so O1 never runs.
    expect(started.mock.calls).toEqual([[{ ac: 'payment', oi: 'O2', ll: 'x://back' }]]);
  });

  it('forgets the link when the home is left before its second', async () => {
    vi.useFakeTimers();
    const started = vi.spyOn(SDKService.prototype, '_startAction').mockResolvedValue();
    service()._parseUri('kivora://open?ac=login&sc=S&ll=x://back');
    void Nav.toNamed('/home');
    await vi.advanceTimersByTimeAsync(500);
    // Leaving the home clears pendingQuery but not the timer, which still fires at 1000 ms and
    // finds nothing to run.
    Nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).not.toHaveBeenCalled();
  });

  it.each(['kivora://open', 'not a link', 'kivora://open?ac=pay&oi=1'])('ignores %j', async (link) => {
    // This spy keeps the real method. The first two links yield no query and never reach it; "pay"
    // does, but matches no action.
    const started = vi.spyOn(SDKService.prototype, '_startAction');
    // With both tokens set the account counts as logged in, so a query runs at once and is not
    // held back.
    Registry.find(AuthService).setAccount(
      Object.assign(Registry.find(AuthService).account, { chatToken: 'c', imToken: 'i' }),
    );
    service()._parseUri(link);
    await nothingPending();
    if (link.includes('?')) expect(started).toHaveBeenCalledOnce();
    else expect(started).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});

describe('logging another app in, or binding it', () => {
  beforeEach(async () => {
    await chatWorld(ME, MOM);
    // This id goes into an agreed answer; a refused one leaves it out.
    AuthService.find.account.unionid = 'u1';
  });

  it.each([
    ['bind', true, 'x://back?unionid=u1&ac=bind&r=1'],
    ['login', true, 'x://back?unionid=u1&ac=login&r=1'],
    ['bind', false, 'x://back?ac=bind&r=0'],
  ])('%s agreed %s answers %s', async (ac, agree, answer) => {
    // Not awaited yet: the action ends only after its dialog is answered, and the dialog appears
    // late because the action's module is loaded on demand.
    const run = service()._startAction({ ac, sc: '凯沃游戏大厅', ll: 'x://back' });
    await vi.waitFor(() => expect(OverlayHost.entries.some((e) => e.kind === 'dialog')).toBe(true));
    answerDialog(agree);
    await run;
    expect(opened()).toEqual([answer]);
  });

  it.each([
    ['a caller that is not registered', { sc: 'S', ll: 'evil://steal' }],
    ['no source', { ll: 'x://back' }],
    ['no launch link', { sc: 'S' }],
  ])('asks nothing and answers nothing for %s', async (_, query) => {
    // Awaiting directly works because no dialog opens that would hold the action up.
    await service()._startAction({ ac: 'bind', ...query });
    expect(OverlayHost.entries.some((e) => e.kind === 'dialog')).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('does not open a mini-program for another account', async () => {
    // The link names u2 while u1 is logged in, so the user gets a toast and the caller no answer.
    await service()._startAction({ ac: 'openUni', sc: 'S', ai: '__UNI__3C7D2F4', an: 'x', ll: 'x://back', unionid: 'u2' });
    expect(OverlayHost.entries.some((e) => e.kind === 'toast')).toBe(true);
    expect(opened()).toEqual([]);
  });
});

describe('sharing a card for another app', { timeout: 15_000 }, () => {
  it('puts the card into the friend’s chat and answers with the business type', async () => {
    const world = await chatWorld(ME, MOM);
    const received: Message[] = [];
    // Listens on the peer's side, so "received" holds what arrived and not merely what was sent.
    world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockImplementation((_confirm, _message, options = {}) => {
      // "返回" + the source: the open dialog takes the first back, the page closes with true.
      const remove = Nav.addBackInterceptor(() => {
        // Removed on the first back, so the next one reaches the page itself.
        remove();
        return true;
      });
      // Must come after the interceptor is in place, since it triggers the backs.
      options.onCancel?.();
      return Promise.resolve(undefined);
    });
    void service()._startAction({
      ac: 'share',
      ty: '10001',
      a_url: '__UNI__3C7D2F4',
      t: '来一局',
      sc: '游戏大厅',
      nn: '小K',
      ll: 'lomavex://share',
      businessType: '7',
    });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/ChooseOneChat'));
    // The test creates the page's controller itself and then takes the page's steps by calling its
    // methods.
    const page = Registry.put(new ChooseOneChatController(), { tag: 'deep-link-share' });
    await vi.waitFor(() => expect(page.friendList.length).toBeGreaterThan(0));
    // The user sends the card without a message of their own, so exactly one custom message is
    // expected below.
    vi.spyOn(page, '_showShareDialog').mockResolvedValue({ leaveMessage: undefined });
    await page._nextStep({ contactsInfo: page.friendList.find((f) => f.userID === MOM)! });
    await vi.waitFor(() => expect(opened()).toEqual(['lomavex://share?ac=share&r=1&businessType=7']));
    expect(received.map((m) => m.contentType)).toEqual([ContentType.custom]);
    // The text "10001" from the link must be sent as a whole number: no quotes, and the comma
    // rules out "10001.0".
    expect(received[0]!.customElem?.data).toContain('"type":10001,');
  });

  it.each([
    [{ ty: '' }, 'ty == null'],
    [{ ty: '10001' }, 'a_url == null'],
    [{ ty: 'abc' }, 'ty == 不是数字'],
  ])('%j fails its check and answers nothing', async (query, _text) => {
    freshProcess();
    // The caller's link is a registered one, so only the faulty ty or the missing a_url can hold
    // the answer back.
    await service()._startAction({ ac: 'share', ll: 'lomavex://share', ...query });
    expect(opened()).toEqual([]);
  });
});
