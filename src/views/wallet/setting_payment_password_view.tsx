/*
 * Draws the payment password page: heading and tip, six masked boxes, and the keypad while the
 * controller wants it shown. The view keeps no digits itself. Key taps go to the controller, the
 * boxes show what its pwdController holds, and a finished entry comes back through onDone to
 * setPassword.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { NumericKeyboard } from './component/keybord/numeric_keyboard';
import { HiddenStyle1PwdWidget } from './component/password/hidden_pwd_widget';
import { SettingPaymentPasswordController } from './controller/setting_payment_password_controller';

/** "/settingPaymentPassword": the six boxes over the app's keypad, with the phase's heading. */
export const SettingPaymentPasswordView = observer(function SettingPaymentPasswordView() {
  // The controller's busy flag is also put on the page as aria-busy. The test kit's enterCode
  // waits until no element has it set to "true", so dropping the attribute would let tests run
  // ahead of a pending step.
  const c = useRouteController(
    SettingPaymentPasswordController,
    () => new SettingPaymentPasswordController(),
  );
  const theme = useAppTheme();
  const palette = useThemeData();
  // The order of the pair matters: heading first, tip second. Taking both from one call keeps them
  // from the same phase.
  const [heading, tip] = c.getPwdContent();
  return (
    <div
      className="app-page"
      data-testid="setting-payment-password-page"
      aria-busy={c.busy}
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <PLNavbar title={c.getTitle()} />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}
      >
        <div data-testid="pwd-heading" style={{ fontSize: fontSizeCss(18), fontWeight: 600 }}>
          {heading}
        </div>
        <div style={{ fontSize: fontSizeCss(14), color: '#999999', margin: '10px 0 28px' }}>{tip}</div>
        <HiddenStyle1PwdWidget
          length={6}
          controller={c.pwdController}
          onTap={() => c.operateKeyboard()}
          onDone={(text) => void c.setPassword(text)}
        />
      </div>
      {c.keyboardVisible && (
        <NumericKeyboard
          onKeyTap={(d) => c.onNumTap(d)}
          onDelete={() => c.decreaseNum()}
          onSwitchKeyboard={() => c.showSystemKeyboard()}
        />
      )}
    </div>
  );
});
