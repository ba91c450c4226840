// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { protocolHost, protocolTimeText, WebConstants } from '@/config/web_constants';
import { OneKeyLoginManager } from '@/packages/shanyan/shanyan';
import { FakeOneKeyLogin } from '@/platform/one_key_login/fake';
import { logBtnWidth, ShanYanUIMixin } from './shan_yan_ui';

/**
 * The mixin returns an abstract class, so `new` needs this concrete subclass; Object as the base
 * leaves the login controllers out of these tests.
 */
class Page extends ShanYanUIMixin(Object) {}

/**
 * Runs one of the two configure methods against a new fake SDK and returns the config that reached
 * it through the manager, so calls share no state. The width is passed explicitly, which leaves
 * the default from logicalScreenWidth() unevaluated and the expected sizes fixed.
 */
function configOf(kind: 'login' | 'bind', width = 375) {
  const sdk = new FakeOneKeyLogin();
  const manager = new OneKeyLoginManager(sdk);
  if (kind === 'login') new Page().configAndroidUI(manager, width);
  else new Page().configBindAndroidUI(manager, width);
  return sdk.config as {
    androidPortrait: Record<string, unknown>;
    androidLandscape: Record<string, unknown>;
  };
}

// Two tests freeze the clock; it is restored here even when one of them fails halfway.
afterEach(() => vi.useRealTimers());

describe('one-key page configuration', () => {
  // Each row is a key, its login value and its binding value. Rows with equal values, such as
  // setLogBtnOffsetY at 400, come from commonPortrait; the others are set by each page itself.
  it.each([
    ['setNavColor', '#2DC694', '#0066F9'],
    ['setNumFieldOffsetY', 290, 310],
    ['setLogBtnText', '本机一键登录/注册', '本机号码一键绑定'],
    ['setAppPrivacyColor', ['#747481', '#2DC694'], ['#747481', '#0066F9']],
    ['setCheckBoxOffsetXY', [8, 8], [0, 16]],
    ['setCheckBoxMargin', [4, 0, 0, 0], [20, 40, 8, 40]],
    ['setPrivacyText', ['登录即代表你已阅读并同意', '', '', '', ''], ['我已阅读并同意', '', '', '', '']],
    ['setSloganOffsetY', 350, 370],
    ['setLogBtnOffsetY', 400, 400],
    ['setPrivacyState', false, false],
    ['setNavReturnImgHidden', true, true],
    ['isFinish', true, true],
  ])('%s: login %j, binding %j', (key, login, bind) => {
    expect(configOf('login').androidPortrait[key]).toEqual(login);
    expect(configOf('bind').androidPortrait[key]).toEqual(bind);
  });

  it('sends the same keys for both pages, the landscape part at its defaults', () => {
    const login = configOf('login');
    const bind = configOf('bind');
    expect(Object.keys(login.androidPortrait).sort()).toEqual(Object.keys(bind.androidPortrait).sort());
    // 24 keys from commonPortrait and nine set by each page, widgets included, make 33.
    expect(Object.keys(login.androidPortrait)).toHaveLength(33);
    // Neither configure method writes the landscape part, so isFinish stays false here while the
    // portrait part has true.
    expect(login.androidLandscape).toEqual({
      isFinish: false,
      setNavReturnImgHidden: false,
      setBackPressedAvailable: true,
      setSloganHidden: false,
    });
  });

  it('the login page has the other-ways button and the WeChat view; the binding page one view', () => {
    const ids = (c: ReturnType<typeof configOf>) =>
      (c.androidPortrait.widgets as Array<Record<string, unknown>>).map((w) => [
        w.widgetId,
        w.type,
        w.textContent,
        w.top,
      ]);
    expect(ids(configOf('login'))).toEqual([
      ['other_custom_button', 'Button', '其他方式登录', 480],
      ['weixin_custom_button', 'TextView', '使用微信登录 >', 560],
    ]);
    expect(ids(configOf('bind'))).toEqual([['other_custom_button', 'TextView', '绑定其他手机号', 480]]);
    const [other] = configOf('login').androidPortrait.widgets as Array<Record<string, unknown>>;
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(other!)).toEqual([
      'widgetId',
      'left',
      'top',
      'right',
      'bottom',
      'width',
      'height',
      'textContent',
      'textFont',
      'textColor',
      'backgroundColor',
      'textAlignment',
      'type',
      'isFinish',
    ]);
  });

  // Fractions are cut, not rounded: 360 * 0.872 = 313.92 gives 313, and 411.4 * 0.872 is about
  // 358.74 and gives 358.
  it.each([
    [360, 313],
    [411.4, 358],
    [375, 327],
  ])('the login button on a screen %f wide is %i wide', (width, expected) => {
    expect(logBtnWidth(width)).toBe(expected);
    expect(configOf('login', width).androidPortrait.setLogBtnWidth).toBe(expected);
  });

  it('the protocol links carry the time of each opening', () => {
    // With Date and performance both faked, time moves by the 1000 ms step below, so the two links
    // must differ.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 15, 123), toFake: ['Date', 'performance'] });
    const first = configOf('login').androidPortrait.setAppPrivacyOne as string[];
    vi.advanceTimersByTime(1000);
    const second = configOf('login').androidPortrait.setAppPrivacyOne as string[];
    expect(first[0]).toBe('服务协议');
    expect(first[1]).not.toBe(second[1]);
    expect((configOf('login').androidPortrait.setAppPrivacyTwo as string[])[0]).toBe('隐私协议');
  });
});

describe('WebConstants', () => {
  it('addresses the two pages on the protocol host with the encoded local time', () => {
    // Months count from 0, so 4 is May. The date is built in local time, as the expected text is,
    // so the result does not depend on the machine's time zone.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 15, 123), toFake: ['Date', 'performance'] });
    const user = WebConstants.getUserProtocol();
    expect(user).toBe(`${protocolHost}/yinsi/kvo_xieyi.html?t=2024-05-01%2009%3A30%3A15.123`);
    expect(new URL(user).searchParams.get('t')).toBe('2024-05-01 09:30:15.123');
    expect(WebConstants.getPrivacyProtocol()).toMatch(
      /\/yinsi\/kvo_ys\.html\?t=2024-05-01%2009%3A30%3A15\.123$/,
    );
  });

  // Whole milliseconds print three decimals and a fraction brings six: 5 ms plus 0.25 ms is 5250
  // microseconds, hence .005250.
  it.each([
    [new Date(2024, 4, 1, 9, 30, 15, 123).getTime(), '2024-05-01 09:30:15.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 5).getTime() + 0.25, '2024-12-31 23:59:59.005250'],
  ])('the time text of %f is %s', (epoch, text) => {
    expect(protocolTimeText(epoch)).toBe(text);
  });
});
