/*
 * Draws the in-memory SDK's authorisation page as an overlay, so the login can be worked by hand.
 * The fake hands itself over when an opening finds no queued answer, and keeps the returned
 * function to take the page down. Configuration, masked number and tick are read from the sdk,
 * whose observable fields redraw the page, and taps go back to the sdk's methods; the page itself
 * keeps just a hint. Closing runs both ways: the sdk closing its page removes the overlay, and an
 * overlay that goes away makes the sdk leave.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { OverlayHost } from '@/framework';
import type { FakeOneKeyLogin } from './fake';

/** Shows the fake SDK's authorisation page above the app; returns the function that removes it. */
export function presentFakeAuthPage(sdk: FakeOneKeyLogin): () => void {
  // Undefined until showDialog runs the builder below, so calling the returned function before
  // that does nothing.
  let close: (() => void) | undefined;
  // The promise settles on either way out. When the sdk closed the page, closePage had set
  // pageOpen to false before taking the overlay down, so the check skips leave and no extra event
  // with code 1011 reaches the app.
  void OverlayHost.showDialog<void>(
    (done) => {
      close = () => done();
      return <FakeAuthPage sdk={sdk} />;
    },
    { barrierDismissible: false, barrierColor: 'transparent' },
  ).then(() => {
    // The back key closed the overlay: on the SDK's page that means leaving it.
    if (sdk.pageOpen) void sdk.leave();
  });
  return () => close?.();
}

/**
 * Nothing checks the app's list against this shape, so the markup gives the optional fields
 * fallbacks. A height of 0 counts as unset and becomes "auto", while a top or left of 0 is kept. A
 * "Button" 40 high gets a corner radius of 20.
 */
interface Widget {
  widgetId: string;
  type?: string;
  textContent?: string;
  textFont?: number;
  textColor?: string;
  backgroundColor?: string;
  left?: number;
  right?: number;
  top?: number;
  height?: number;
}

/** The page drawn from the configuration the app sent, roughly as the carrier SDK lays it out. */
const FakeAuthPage = observer(function FakeAuthPage({ sdk }: { sdk: FakeOneKeyLogin }) {
  // Says that the last login tap was refused. The text also needs an unticked box, so ticking
  // hides it without a reset, and unticking brings it back until a tap succeeds.
  const [hint, setHint] = useState(false);
  const c = sdk.portraitConfig;
  // Tests the type rather than presence: a configured 0 is kept, but the string "24" gives the
  // fallback.
  const num = (key: string, fallback: number) => (typeof c[key] === 'number' ? (c[key] as number) : fallback);
  const text = (key: string, fallback: string) =>
    typeof c[key] === 'string' ? (c[key] as string) : fallback;
  const privacyOne = (c.setAppPrivacyOne as string[] | undefined) ?? [];
  const privacyTwo = (c.setAppPrivacyTwo as string[] | undefined) ?? [];
  // The default pair applies as a whole, when the setting is absent.
  const [plainColour, linkColour] = (c.setAppPrivacyColor as string[] | undefined) ?? ['#747481', '#2DC694'];
  const widgets = (c.widgets as Widget[] | undefined) ?? [];
  // Offsets count from the top of the page, so the 44 pixels of the navigation strip are not added
  // to them.
  const at = (top: number): CSSProperties => ({
    position: 'absolute',
    top,
    left: 0,
    right: 0,
    textAlign: 'center',
  });

  const login = async () => {
    // tapLogin answers false for an unticked box, which turns the hint on; otherwise it answers
    // true once the app has handled the login event.
    setHint(!(await sdk.tapLogin()));
  };

  return (
    <div
      data-testid="fake-one-key-page"
      style={{ position: 'fixed', inset: 0, background: '#fff', zIndex: 2000, fontFamily: 'sans-serif' }}
    >
      <div style={{ height: 44, background: text('setNavColor', '#ffffff') }}>{text('setNavText', '')}</div>
      <div
        style={{
          ...at(num('setNumFieldOffsetY', 200)),
          fontSize: num('setNumberSize', 24),
          color: text('setNumberColor', '#1A1A1A'),
          fontWeight: c.setNumberBold === true ? 'bold' : 'normal',
        }}
      >
        {sdk.maskedNumber}
      </div>
      {c.setSloganHidden !== true && (
        <div
          style={{
            ...at(num('setSloganOffsetY', 260)),
            fontSize: num('setSloganTextSize', 12),
            color: text('setSloganTextColor', '#ADB5BD'),
          }}
        >
          认证服务由运营商提供
        </div>
      )}
      <button
        type="button"
        onClick={() => void login()}
        style={{
          position: 'absolute',
          top: num('setLogBtnOffsetY', 320),
          left: '50%',
          transform: 'translateX(-50%)',
          width: num('setLogBtnWidth', 300),
          height: num('setLogBtnHeight', 44),
          border: 'none',
          borderRadius: num('setLogBtnHeight', 44) / 2,
          background: '#2DC694',
          color: '#fff',
          fontSize: 16,
        }}
      >
        {text('setLogBtnText', '本机号码一键登录')}
      </button>
      {hint && !sdk.checked && (
        <div style={{ ...at(num('setLogBtnOffsetY', 320) - 28), color: '#E94242' }}>请先勾选协议</div>
      )}
      {widgets.map((w) => (
        <button
          key={w.widgetId}
          type="button"
          onClick={() => void sdk.tapWidget(w.widgetId)}
          style={{
            position: 'absolute',
            top: w.top ?? 0,
            left: w.left ?? 0,
            right: w.right ?? 0,
            height: w.height || 'auto',
            border: 'none',
            borderRadius: w.type === 'Button' ? (w.height ?? 0) / 2 : 0,
            background: w.backgroundColor ?? 'transparent',
            color: w.textColor ?? '#aa0000',
            fontSize: w.textFont ?? 13,
          }}
        >
          {w.textContent ?? ''}
        </button>
      ))}
      <label
        style={{
          position: 'absolute',
          bottom: 40,
          left: 24,
          right: 24,
          fontSize: num('setPrivacyTextSize', 12),
          color: plainColour,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 6,
        }}
      >
        <input type="checkbox" checked={sdk.checked} onChange={() => void sdk.toggleCheckBox()} />
        <span>
          {(c.setPrivacyText as string[] | undefined)?.[0] ?? '登录即同意'}
          {privacyOne[0] && (
            <a style={{ color: linkColour }} onClick={() => void sdk.tapPrivacy('setAppPrivacyOne')}>
              《{privacyOne[0]}》
            </a>
          )}
          {privacyTwo[0] && (
            <a style={{ color: linkColour }} onClick={() => void sdk.tapPrivacy('setAppPrivacyTwo')}>
              《{privacyTwo[0]}》
            </a>
          )}
        </span>
      </label>
    </div>
  );
});
