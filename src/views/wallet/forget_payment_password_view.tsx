/*
 * Lays out the identity step for a forgotten payment password: phone and code fields, a button
 * that requests the code, and one that moves on. Typed text and taps go straight to the
 * controller, and what it exposes comes back as the code button's state and nextEnable. As a MobX
 * observer, the component renders again when observables it read while rendering change.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { PhoneCodeFields } from './component/validate_code_button';
import { ForgetPaymentPasswordController } from './controller/forget_payment_password_controller';

/** "/forgetPaymentPassword": the account's number and its SMS code, then the new password. */
export const ForgetPaymentPasswordView = observer(function ForgetPaymentPasswordView() {
  // The component keeps no state of its own; the factory gives useRouteController the way to
  // create the controller.
  const c = useRouteController(ForgetPaymentPasswordController, () => new ForgetPaymentPasswordController());
  return (
    <SettingsPage testId="forget-payment-password-page" title={I18n.forgetPayPwd}>
      <div style={{ padding: '24px 20px' }}>
        <div style={{ fontSize: fontSizeCss(22), fontWeight: 700 }}>{I18n.verifyId}</div>
        <div style={{ fontSize: fontSizeCss(14), color: '#999999', margin: '8px 0 28px' }}>
          {I18n.verifyOwnId}
        </div>
        <PhoneCodeFields
          phoneLabel={I18n.phone}
          onPhone={(text) => c.updatePhone(text)}
          onCode={(text) => c.updateCode(text)}
          codeButton={() => c.getValidateButton()}
          onRequestCode={() => void c.getValidateCode()}
        />
        <div style={{ height: 48 }} />
        <ThemeButton text={I18n.nextStep} enable={c.nextEnable} onTap={() => c.nextStep()} />
      </div>
    </SettingsPage>
  );
});
