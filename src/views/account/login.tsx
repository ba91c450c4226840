/*
 * Draws the login page in one of two layouts, a WeChat-first one and a phone-number form, inside a
 * common frame. A single LoginController holds the state: the agreement, the page mode, the title
 * and which login ways are available. The components are MobX observers, so they render again when
 * the values they read change, and taps go back as calls on the controller. The protocol line
 * appears in both layouts and reads the same agreement flag, so a tick survives the switch between
 * them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { assetUrl } from '@/components/image/pl_image_widget';
import { WebConstants } from '@/config/web_constants';
import { onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import {
  BLACK,
  colorToCss,
  fontSizeCss,
  onPalette,
  useAppTheme,
  useThemeData,
  WHITE,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { LoginFormFields, LoginPageFrame } from './component/login_form_fields';
import { LoginController, PAGE_MODE_FORM, PAGE_MODE_WECHAT } from './controller/login_controller';

const CLOSE = iconfont(0xe629);
/**
 * A packed number, not a CSS value, so it goes through colorToCss before it reaches a style.
 */
const GREY = 0xff999999;

/** The box and the sentence with the two protocol links. */
export const LoginProtocolLine = observer(function LoginProtocolLine({
  controller,
}: {
  controller: LoginController;
}) {
  const palette = useThemeData();
  // A plain helper that returns an element, not a component. url is a function so that the address
  // is built at the tap and not at render time. The two false values turn off hideNavBar and
  // showMoreButton.
  const link = (name: string, url: () => string) =>
    onTap(
      <span role="button" style={{ color: colorToCss(palette.common.app_main_color), cursor: 'pointer' }}>
        {`《${name}》`}
      </span>,
      () => void Nav.toNamed('/webview', { arguments: new WebViewArgument(url(), false, false) }),
    );
  // The box holds no value of its own: a tap calls setAgree, and the new isAgree comes back
  // through the render. Its label spells out the whole sentence, because the visible words are
  // siblings of the box and would not name it for a screen reader.
  return (
    <div
      data-testid="protocol-line"
      style={{ display: 'flex', alignItems: 'center', fontSize: fontSizeCss(12) }}
    >
      <RoundCheckBox
        value={controller.isAgree}
        style={CheckBoxStyle.small}
        padding={{ top: 5, right: 5, bottom: 5, left: 5 }}
        label={`${I18n.loginAgreeProtocol}《${I18n.serviceProtocol}》《${I18n.privacyProtocol}》`}
        onChanged={(agree) => controller.setAgree(agree)}
      />
      <span style={{ color: colorToCss(GREY) }}>{I18n.loginAgreeProtocol}</span>
      {link(I18n.serviceProtocol, WebConstants.getUserProtocol)}
      {link(I18n.privacyProtocol, WebConstants.getPrivacyProtocol)}
    </div>
  );
});

/**
 * The prop is renamed to tap because the imported onTap helper is called in the body; without the
 * rename the prop would shadow it. The icon has an empty alt, since the aria-label already names
 * the button.
 */
function Entry({ icon, label, onTap: tap }: { icon: string; label: string; onTap: () => void }) {
  return onTap(
    <div
      role="button"
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: 40, height: 40 }} />
      <span style={{ fontSize: fontSizeCss(12), color: colorToCss(GREY) }}>{label}</span>
    </div>,
    tap,
  );
}

/**
 * Used as a mask, where opacity counts and the colour does not: #000 means fully shown. On a
 * picture 500 px high, the part down to 320 px stays solid, and from 420 px on nothing is left.
 */
const DARK_FADE = 'linear-gradient(to bottom, #000 64%, transparent 84%)';

/**
 * The picture lies outside the flow and lets taps through. The content is positioned too and comes
 * later, so it is painted above it, and the 360 px spacer moves the button down. The flexible
 * spacer near the end pushes the protocol line to the bottom. The button label needs whiteSpace
 * 'pre', or its three trailing spaces would collapse and the centred text would shift.
 */
const WechatFirstLayout = observer(function WechatFirstLayout({
  controller,
}: {
  controller: LoginController;
}) {
  const theme = useAppTheme();
  return (
    <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <img
        src={assetUrl('assets/images/ic_login_green_bg.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          pointerEvents: 'none',
          // The picture fades to white; on a dark palette it fades into the page instead.
          ...(theme.brightness === 'dark' && { maskImage: DARK_FADE, WebkitMaskImage: DARK_FADE }),
        }}
      />
      <div
        style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', padding: '0 30px' }}
      >
        <div style={{ height: 360, flexShrink: 0 }} />
        {onTap(
          <div
            role="button"
            data-testid="wechat-login-button"
            style={{
              height: 50,
              borderRadius: 30,
              background: colorToCss(theme.primaryColor),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/ic_wechat_white_back.png')}
              alt=""
              style={{ width: 40, height: 40 }}
            />
            <span style={{ color: '#fff', fontSize: fontSizeCss(18), whiteSpace: 'pre' }}>
              {'微信登录   '}
            </span>
          </div>,
          () => void controller.startWechatLogin(),
        )}
        <div style={{ height: 24 }} />
        {onTap(
          <div
            role="button"
            style={{
              textAlign: 'center',
              fontSize: fontSizeCss(14),
              fontWeight: 'bold',
              cursor: 'pointer',
              color: colorToCss(onPalette(theme, BLACK, WHITE)),
            }}
          >
            其他登录方式 &gt;
          </div>,
          () => controller.selectTypeClick(),
        )}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 30 }}>
          <LoginProtocolLine controller={controller} />
        </div>
      </div>
    </div>
  );
});

const FormLayout = observer(function FormLayout({ controller }: { controller: LoginController }) {
  const palette = useThemeData();
  // Decides both the WeChat entry and the close icon, so the way back to the WeChat-first layout
  // is offered under the same condition as WeChat login itself. With isReview true, neither shows
  // even if WeChat is installed.
  const wechatOffered = !controller.isReview && controller.wechatInstalled;
  const entries: ReactNode[] = [];
  // The other login ways belong to the form mode; in another page mode the list stays empty and
  // its row is left out. The order of the pushes is the order on screen, and React needs the keys
  // because the entries are rendered as an array.
  if (controller.pageMode === PAGE_MODE_FORM) {
    if (wechatOffered) {
      entries.push(
        <Entry
          key="wechat"
          icon="assets/images/ic_wechat_white.png"
          label="微信登录"
          onTap={() => void controller.startWechatLogin()}
        />,
      );
    }
    // Independent of WeChat: a phone without WeChat can still show this entry alone.
    if (controller.oneKeyAvailable) {
      entries.push(
        <Entry
          key="one-key"
          icon="assets/images/ic_one_login.png"
          label="一键登录"
          onTap={() => void controller.goOneKeyLogin()}
        />,
      );
    }
  }
  // border-box keeps the padding inside the minimum height, so a short form does not overflow the
  // screen. The growing spacer pushes the entries to the bottom and keeps at least 40 px above
  // them when the form fills the page.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '80px 30px 30px',
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 1,
            fontSize: fontSizeCss(24),
            fontWeight: 'bold',
            color: colorToCss(palette.text.colorOf('black_333')),
          }}
        >
          {controller.title}
        </div>
        {wechatOffered &&
          controller.pageMode === PAGE_MODE_FORM &&
          onTap(
            <div role="button" aria-label="关闭" style={{ display: 'flex', cursor: 'pointer' }}>
              <PLIcon icon={CLOSE} size={24} />
            </div>,
            () => controller.setPageMode(PAGE_MODE_WECHAT),
          )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: fontSizeCss(14), color: colorToCss(GREY) }}>
        未注册的手机号验证后自动创建Kivora账号
      </div>
      <div style={{ height: 40 }} />
      <LoginFormFields
        controller={controller}
        phoneHint="请输入手机号"
        codeHint="输入验证码"
        phoneAutofill={['username']}
      />
      <div style={{ height: 40 }} />
      <ThemeButton
        text="登录"
        style={BtnStyle.middle}
        radius={25}
        showShadow
        enable={controller.loginEnable}
        onTap={() => void controller.onLogin()}
      />
      <div style={{ height: 12 }} />
      <LoginProtocolLine controller={controller} />
      <div style={{ height: 8 }} />
      <div style={{ fontSize: fontSizeCss(12), color: colorToCss(GREY), paddingLeft: 5 }}>收不到验证码?</div>
      <div style={{ flex: 1, minHeight: 40 }} />
      {entries.length > 0 && (
        <div data-testid="login-entries" style={{ display: 'flex', justifyContent: 'center', gap: 60 }}>
          {entries}
        </div>
      )}
    </div>
  );
});

/** "/login". */
export const LoginView = observer(function LoginView() {
  // The controller is handed over as a factory; a plain new LoginController() here would build
  // another one on each render.
  const controller = useRouteController(LoginController, () => new LoginController());
  // The frame stays mounted when the layout changes. The layout inside is unmounted, so whatever
  // has to survive the switch must live in the controller and not in component state.
  return (
    <LoginPageFrame testId="login-page">
      {controller.showsWechatFirst ? (
        <WechatFirstLayout controller={controller} />
      ) : (
        <FormLayout controller={controller} />
      )}
    </LoginPageFrame>
  );
});
