/*
 * Draws the page that binds a phone number to a WeChat login, with the phone and code form, a bind
 * button and a text link to the one-tap way. State and actions belong to WeixinLoginController:
 * loginEnable drives the button, oneKeyAvailable the back arrow, and taps call onLogin or
 * goOneKeyLogin.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { LoginFormFields, LoginPageFrame } from './component/login_form_fields';
import { WeixinLoginController } from './controller/weixin_login_controller';

/**
 * Built once when the module loads, so renders share the same icon value.
 */
const BACK = iconfont(0xec9f);
const GREY = 0xff999999;

/** "/WeixinLoginView": ties the WeChat account to a phone number. */
export const WeixinLoginView = observer(function WeixinLoginView() {
  // When oneKeyAvailable is false there is no back arrow, but its box keeps its 24px height, so
  // the heading below stays in place. The one-tap link at the bottom doesn't depend on that flag.
  const controller = useRouteController(WeixinLoginController, () => new WeixinLoginController());
  // Only the heading takes its colour from this palette; the greys are fixed.
  const palette = useThemeData();
  // Both actions are started with void, so the view doesn't wait for them and any follow-up has to
  // come from the controller.
  return (
    <LoginPageFrame testId="weixin-login-page">
      <div style={{ display: 'flex', flexDirection: 'column', padding: '20px 30px 30px' }}>
        <div style={{ height: 24 }}>
          {controller.oneKeyAvailable &&
            onTap(
              <div role="button" aria-label="返回" style={{ display: 'inline-flex', cursor: 'pointer' }}>
                <PLIcon icon={BACK} size={18} />
              </div>,
              () => Nav.back(),
            )}
        </div>
        <div style={{ height: 40 }} />
        <div
          style={{
            fontSize: fontSizeCss(24),
            fontWeight: 'bold',
            color: colorToCss(palette.text.colorOf('black_333')),
          }}
        >
          绑定手机号
        </div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: fontSizeCss(12), color: colorToCss(0xffb3b3b3) }}>
          为了您的账号安全，请绑定您的手机号
        </div>
        <div style={{ height: 40 }} />
        <LoginFormFields
          controller={controller}
          phoneHint={I18n.inputPhone}
          codeHint={I18n.inputValidateCode}
        />
        <div style={{ height: 40 }} />
        <ThemeButton
          text="绑定"
          style={BtnStyle.middle}
          showShadow
          enable={controller.loginEnable}
          onTap={() => void controller.onLogin()}
        />
        <div style={{ height: 20 }} />
        {onTap(
          <div
            role="button"
            style={{
              textAlign: 'center',
              fontSize: fontSizeCss(14),
              color: colorToCss(GREY),
              cursor: 'pointer',
            }}
          >
            使用本机一键绑定
          </div>,
          () => void controller.goOneKeyLogin(),
        )}
      </div>
    </LoginPageFrame>
  );
});
