/*
 * Draws the "/idAuth" page, whose body is chosen by the controller's `step`. `IDAuthView` obtains
 * the controller for the route and passes it to `StepView`, which shows the form or one of the
 * result screens. The buttons call the controller or leave through `Nav`; no step is kept in the
 * components, so a change of `c.step` is what swaps the screen.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { LabelInputField } from '@/components/textfield/input_field';
import { webPageConfig } from '@/config/web_pages';
import { Nav, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, TRANSPARENT, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { ResultPicture, UnderlinedLink } from './component/wallet_page';
import { AuthStep, IDAuthController } from './controller/id_auth_controller';

/**
 * Passed as a number to `bgColor` on the two refusal screens; the other buttons keep the colour of
 * `ThemeButton`.
 */
const REFUSED_RED = 0xfffc4956;

/**
 * The star is a visual mark and enforces nothing; whether the form can be submitted comes from
 * `c.nextEnable`.
 */
function Required({ label }: { label: string }) {
  return (
    <span>
      <span style={{ color: '#FC4A46' }}>*</span>
      {label}
    </span>
  );
}

/**
 * The text controllers live in `c`, so what was typed outlasts this form and is there again when
 * the step returns to it. Being an observer, the form redraws its button when `c.nextEnable`
 * changes. The click handler hides the keyboard just for clicks on the outer element itself: a
 * click bubbling up from a field has another target, and hiding the keyboard then would work
 * against the typing.
 */
const AuthRecordUserInfoWidget = observer(function AuthRecordUserInfoWidget({ c }: { c: IDAuthController }) {
  return (
    <div data-testid="auth-form" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <img
        alt=""
        src={assetUrl('assets/images/ic_auth_head.png')}
        style={{ width: '100%', display: 'block' }}
      />
      <div style={{ padding: '16px 20px' }}>
        <div style={{ fontWeight: 700, fontSize: fontSizeCss(18), marginBottom: 16 }}>请填写实名信息</div>
        <div style={{ fontSize: fontSizeCss(16), marginBottom: 4 }}>
          <Required label={I18n.name} />
        </div>
        <LabelInputField
          label=""
          hint={I18n.pleaseInputName}
          controller={c.nameController}
          onChanged={(text) => c.updateAuthName(text)}
          backgroundColor={TRANSPARENT}
        />
        <div style={{ fontSize: fontSizeCss(16), margin: '16px 0 4px' }}>
          <Required label={I18n.idNum} />
        </div>
        <LabelInputField
          label=""
          hint="请输入身份证号"
          controller={c.idController}
          onChanged={(text) => c.updateAuthId(text)}
          backgroundColor={TRANSPARENT}
        />
        <div style={{ color: '#999999', fontSize: fontSizeCss(12), margin: '12px 0 24px', lineHeight: 1.6 }}>
          <div>请保证姓名与身份证号皆是本人</div>
          <div>后续使用云红包功能需要本人人脸认证</div>
        </div>
        <ThemeButton text="提交" enable={c.nextEnable} onTap={() => void c.verifyIdentity()} />
      </div>
    </div>
  );
});

/**
 * Shared by both refusal screens, under the message.
 */
const Reassurance = () => <div style={{ fontSize: fontSizeCss(13) }}>请放心，您的信息将严格保密</div>;

/**
 * Must stay an observer, because `c.step` is read here and not in the parent.
 */
const StepView = observer(function StepView({ c }: { c: IDAuthController }) {
  switch (c.step) {
    case AuthStep.form:
      return <AuthRecordUserInfoWidget c={c} />;
    case AuthStep.accepted:
      return (
        <div data-testid="auth-accepted">
          <ResultPicture picture="assets/images/ic_auth_success.png" />
          <div style={{ padding: '24px 20px' }}>
            <ThemeButton text="去开通" onTap={() => void c.activationWalletClick()} />
            <UnderlinedLink text="不用了" onTap={() => Nav.back()} />
          </div>
        </div>
      );
    // The two exits differ: "去钱包" opens the wallet directly, while "返回首页" leaves the destination
    // to `c.authSuccess()`, which depends on how the page was opened.
    case AuthStep.activated:
      return (
        <div data-testid="auth-activated">
          <ResultPicture picture="assets/images/ic_auth_wallet_success.png" />
          <div style={{ padding: '24px 20px' }}>
            <ThemeButton text="去钱包" onTap={() => void Nav.toNamed('/myWallet')} />
            <UnderlinedLink text="返回首页" onTap={() => c.authSuccess()} />
          </div>
        </div>
      );
    // A refused activation offers customer service or the way back, and no retry from this screen.
    case AuthStep.activationRefused:
      return (
        <div data-testid="auth-wallet-fail">
          <ResultPicture picture="assets/images/ic_auth_wallet_fail.png">
            <div style={{ fontWeight: 700, fontSize: fontSizeCss(18) }}>{c.walletFailMsg}</div>
            <Reassurance />
          </ResultPicture>
          <div style={{ padding: '24px 20px' }}>
            <ThemeButton
              text="联系客服"
              bgColor={REFUSED_RED}
              onTap={() => void UrlLauncherUtil.openBrower(webPageConfig.customerServiceUrl)}
            />
            <UnderlinedLink text="返回首页" onTap={() => Nav.back()} />
          </div>
        </div>
      );
    // Takes whatever step has no case of its own, so a step added to `AuthStep` would show this
    // identity refusal until it gets one. "重新提交" calls `c.authFail()`, which leads back to the
    // form.
    default:
      return (
        <div data-testid="auth-fail">
          <ResultPicture picture="assets/images/ic_auth_fail.png">
            <div style={{ fontWeight: 700, fontSize: fontSizeCss(18) }}>{c.authFailMsg}</div>
            <Reassurance />
          </ResultPicture>
          <div style={{ padding: '24px 20px' }}>
            <ThemeButton text="重新提交" bgColor={REFUSED_RED} onTap={() => c.authFail()} />
            <UnderlinedLink text="返回首页" onTap={() => Nav.back()} />
          </div>
        </div>
      );
  }
});

/** "/idAuth": the identity form and the results of the submission and the activation. */
export const IDAuthView = observer(function IDAuthView() {
  // The factory supplies the controller for this route; it is registered under its class, where
  // other code can find it while the page is open.
  const c = useRouteController(IDAuthController, () => new IDAuthController());
  const theme = useAppTheme();
  const palette = useThemeData();
  // `minHeight: 0` lets the flex child shrink below its content, so the body scrolls and the
  // navigation bar stays in place.
  return (
    <div
      className="app-page"
      data-testid="id-auth-page"
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <PLNavbar title={I18n.idAuth} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StepView c={c} />
      </div>
    </div>
  );
});
