// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FAKE_NO_MOBILE_DATA,
  FAKE_TOKEN_FAILED,
  FakeOneKeyLogin,
  fakeOneKeyToken,
  numberOfFakeOneKeyToken,
} from '@/platform/one_key_login/fake';
import { AuthPageActionEvent, OneKeyLoginManager } from './shanyan';
import type { ShanYanResult } from './shan_yan_result';
import { ShanYanCustomWidget, ShanYanUIConfig } from './shan_yan_ui_config';

/** What the login screen ends with after running the SDK's sequence. */
interface FlowEnd {
  /**
   * The step at which the sequence stopped: a failed call names itself, while login and widget
   * mean that the page had opened and one of its events ended the run.
   */
  step: 'init' | 'getPhoneInfo' | 'openLoginAuth' | 'login' | 'widget';
  code?: number;
  token?: string;
  widgetId?: string;
  agreed: boolean;
}

/**
 * The sequence the login screen runs: init, pre-fetch, page theme, listeners, open, then the
 * page's events until the login result or a custom view ends it.
 */
async function runOneKeyLogin(manager: OneKeyLoginManager): Promise<FlowEnd> {
  // Shared by the listeners below, which read it when they fire, so the result holds the box's
  // state at the end and not at registration.
  let agreed = false;
  const init = await manager.init();
  // Each awaited reply must carry 1000 before the next call is made; any other code, or a missing
  // one, ends the run with that step's name.
  if (init.code !== 1000) return { step: 'init', code: init.code, agreed };
  const info = await manager.getPhoneInfo();
  if (info.code !== 1000) return { step: 'getPhoneInfo', code: info.code, agreed };
  const config = new ShanYanUIConfig();
  config.androidPortrait.widgets = [new ShanYanCustomWidget('weixin_custom_button', 'TextView')];
  manager.setAuthThemeConfig(config);
  // The listeners are registered before the page opens so that no event can arrive without a
  // receiver. Whichever of the login and widget listeners fires first settles the promise; later
  // resolve calls have no effect.
  const ended = new Promise<FlowEnd>((resolve) => {
    manager.addClikWidgetEventListener((widgetId) => resolve({ step: 'widget', widgetId, agreed }));
    manager.setAuthPageActionListener((event) => {
      // An event concerns the check box if its message mentions it or its type is 2. Code 1 then
      // means ticked and any other code unticked; other events leave the state alone.
      if (event.message.includes('复选框') || event.type === 2) agreed = event.code === 1;
    });
    manager.setOneKeyLoginListener((result: ShanYanResult) => {
      manager.setCheckBoxValue(true);
      // Success needs both the code and a non-empty token; a 1000 without a token takes the other
      // branch and ends without one.
      if (result.code === 1000 && result.token) {
        // The run ends only after the close call has completed, so a caller that sees the token
        // also finds the page closed.
        void manager.finishAuthControllerCompletion().then(() =>
          resolve({ step: 'login', code: 1000, token: result.token, agreed }),
        );
      } else {
        // With 1011 the user has already left, so there is no page to close. For other failures
        // the close call is issued but not awaited before the run ends.
        if (result.code !== 1011) void manager.finishAuthControllerCompletion();
        resolve({ step: 'login', code: result.code, agreed });
      }
    });
  });
  const opened = await manager.openLoginAuth();
  // If the page did not open, the promise above is simply abandoned, since no page event is
  // expected to settle it.
  if (opened.code !== 1000) return { step: 'openLoginAuth', code: opened.code, agreed };
  // Brings the page's box in line with the local state once the page is there to receive it.
  manager.setCheckBoxValue(agreed);
  return ended;
}

describe('one-key login over the fake SDK', () => {
  let sdk: FakeOneKeyLogin;
  let manager: OneKeyLoginManager;

  // A new SDK and manager for each test keep scripted replies, recorded calls and listeners from
  // leaking. The console spy silences the manager's debug lines.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    sdk = new FakeOneKeyLogin({ phoneNumber: '13912345678' });
    manager = new OneKeyLoginManager(sdk);
  });
  afterEach(() => vi.useRealTimers());

  it('logs in with a token the fake account server maps back to the number, and closes the page', async () => {
    // The page's answer is scripted before the run starts, because the run itself waits for an
    // event from the page.
    sdk.answerPage('login');
    const end = await runOneKeyLogin(manager);
    expect(end).toEqual({ step: 'login', code: 1000, token: fakeOneKeyToken('13912345678'), agreed: true });
    expect(numberOfFakeOneKeyToken(end.token!)).toBe('13912345678');
    expect(sdk.pageOpen).toBe(false);
    // Pins the order of channel calls. The login and widget listeners are stored locally and so
    // leave no entry; setCheckBoxValue appears twice, once after opening and once from the login
    // listener.
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'init',
      'getPhoneInfo',
      'setAuthThemeConfig',
      'setActionListener',
      'openLoginAuth',
      'setCheckBoxValue',
      'setCheckBoxValue',
      'finishAuthActivity',
    ]);
  });

  // Each row scripts one obstacle and names the step and code, or widget id, that the run must end
  // with.
  it.each<[string, (sdk: FakeOneKeyLogin) => void, Partial<FlowEnd>]>([
    ['init refused', (s) => s.reply('init', { code: 1003, message: 'appId 错误' }), { step: 'init', code: 1003 }],
    ['no mobile data for the pre-fetch', (s) => (s.mobileDataOn = false), { step: 'getPhoneInfo', code: FAKE_NO_MOBILE_DATA }],
    ['page cannot open', (s) => s.reply('openLoginAuth', { code: 1031, message: '拉起授权页失败' }), { step: 'openLoginAuth', code: 1031 }],
    ['user leaves the page', (s) => s.answerPage('leave'), { step: 'login', code: 1011 }],
    [
      'token refused by the carrier',
      (s) => s.answerPage({ loginFailure: { code: FAKE_TOKEN_FAILED, message: '获取token失败' } }),
      { step: 'login', code: FAKE_TOKEN_FAILED },
    ],
    ['a custom view tapped', (s) => s.answerPage({ widget: 'weixin_custom_button' }), { step: 'widget', widgetId: 'weixin_custom_button' }],
  ])('ends at the failing step when %s', async (_name, script, expected) => {
    script(sdk);
    const end = await runOneKeyLogin(manager);
    expect(end).toMatchObject(expected);
    expect(end.token).toBeUndefined();
    // Holds for the widget row too, although the run makes no close call there: the page has to
    // close from the SDK's side.
    expect(sdk.pageOpen).toBe(false);
  });

  it('lets a channel error of an awaited call reach the caller unchanged', async () => {
    sdk.reply('init', { channelError: 'PlatformException(-1, native crashed)' });
    await expect(manager.init()).rejects.toThrow('PlatformException(-1, native crashed)');
  });

  it('reports the agreement box as the page changes it', async () => {
    const events: AuthPageActionEvent[] = [];
    // Only the two toggles may reach this list; the refused login tap must not add an event.
    manager.setAuthPageActionListener((e) => events.push(e));
    await manager.init();
    await manager.getPhoneInfo();
    await manager.openLoginAuth();
    expect(await sdk.tapLogin()).toBe(false); // unticked: the page asks for the agreement first
    await sdk.toggleCheckBox();
    await sdk.toggleCheckBox();
    expect(events.map((e) => [e.type, e.code, e.message.includes('复选框')])).toEqual([
      [2, 1, true],
      [2, 0, true],
    ]);
  });
});

describe('events from the SDK side', () => {
  let sdk: FakeOneKeyLogin;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    sdk = new FakeOneKeyLogin();
  });

  it('answers an unlisted event with "Unrecognized Event"', async () => {
    // The instance is not kept because constructing it is enough: the constructor installs the
    // event handler on the SDK.
    new OneKeyLoginManager(sdk);
    await expect(sdk.emit('onSomethingNew', {})).rejects.toThrow('Unrecognized Event');
  });

  it('prints a custom-view tap without a listener and does nothing else', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new OneKeyLoginManager(sdk);
    await expect(sdk.emit('onReceiveClickWidgetEvent', { widgetId: 'other_custom_button' })).resolves.toBeNull();
    // Only the end of the line is compared, which leaves room for whatever the logger puts in
    // front.
    expect(log.mock.calls.some(([line]) => String(line).endsWith('点击了：other_custom_button'))).toBe(true);
  });

  // The rows lack a message, give type as the text '2', and lack a name, in that order.
  it.each([
    ['onReceiveAuthEvent', { type: 2, code: 1 }],
    ['onReceiveAuthEvent', { type: '2', code: 1, message: '复选框' }],
    ['onReceivePrivacyEvent', { url: 'https://example.com/p' }],
  ])('fails only the event %s whose map %j lacks or mistypes a required key', async (method, args) => {
    const manager = new OneKeyLoginManager(sdk);
    const seen: AuthPageActionEvent[] = [];
    // Needed for the action event rows: without a listener the optional call skips its argument
    // too, so the map would never be parsed and nothing would throw.
    manager.setAuthPageActionListener((e) => seen.push(e));
    await expect(sdk.emit(method, args)).rejects.toThrow(TypeError);
    // A well-formed event after the bad one shows that the handler is still in place; the length
    // of 1 shows the bad one never reached the listener.
    await sdk.emit('onReceiveAuthEvent', { type: 2, code: 1, message: '复选框' });
    expect(seen).toHaveLength(1);
  });

  it('hands the login result with its token to the last created manager only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both managers share one SDK, and the second constructor replaces the first one's handler, so
    // the first listener stays registered but is cut off.
    new OneKeyLoginManager(sdk).setOneKeyLoginListener(first);
    new OneKeyLoginManager(sdk).setOneKeyLoginListener(second);
    await sdk.emit('onReceiveAuthPageEvent', { code: 1000, message: 'ok', token: 'T' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls[0]?.[0]).toMatchObject({ code: 1000, token: 'T' });
  });
});

describe('page configuration', () => {
  it('sends only the always-sent keys for an empty configuration', () => {
    // These four fields have initial values in the Android class, hence their presence without any
    // being set.
    const bare = { isFinish: false, setNavReturnImgHidden: false, setBackPressedAvailable: true, setSloganHidden: false };
    expect(new ShanYanUIConfig().toJson()).toEqual({
      ios: { layOutPortrait: {}, layOutLandscape: {} },
      androidPortrait: bare,
      androidLandscape: bare,
    });
  });

  it('writes a custom view with its defaults, in key order, without an unset background', () => {
    const json = new ShanYanCustomWidget('other_custom_button', 'Button').toJson();
    // Compares the key list because object matchers ignore order.
    expect(Object.keys(json)).toEqual([
      'widgetId', 'left', 'top', 'right', 'bottom', 'width', 'height',
      'textContent', 'textFont', 'textColor', 'textAlignment', 'type', 'isFinish',
    ]);
    expect(json).toMatchObject({ textFont: 13, textColor: '#aa0000', textAlignment: 'center', type: 'Button', isFinish: true });
  });

  it('keeps set keys and the widgets in the SDK order', () => {
    const config = new ShanYanUIConfig();
    const widget = new ShanYanCustomWidget('w', 'TextView');
    widget.backgroundColor = '#FFFFFF';
    // The always-sent keys must appear between the assigned ones, since toJson and not the order
    // of assignment decides positions.
    Object.assign(config.androidPortrait, { isFinish: true, setLogBtnText: '本机一键登录/注册', setCheckBoxWH: [14, 14], widgets: [widget] });
    const portrait = config.toJson().androidPortrait as Record<string, unknown>;
    expect(Object.keys(portrait)).toEqual([
      'isFinish', 'setNavReturnImgHidden', 'setBackPressedAvailable', 'setLogBtnText', 'setCheckBoxWH', 'setSloganHidden', 'widgets',
    ]);
    expect((portrait.widgets as Record<string, unknown>[])[0]).toHaveProperty('backgroundColor', '#FFFFFF');
  });
});
