import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { LabelInputField } from '@/components/textfield/input_field';
import { fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/router/route_controller';
import { SettingsPage } from '@/views/me/component/settings_page';
import { ValidateCodeButton } from './component/validate_code_button';
import { ForgetPaymentPasswordController } from './controller/forget_payment_password_controller';

/** "/forgetPaymentPassword": the account's number and its SMS code, then the new password. */
export const ForgetPaymentPasswordView = observer(function ForgetPaymentPasswordView() {
  const c = useRouteController(ForgetPaymentPasswordController, () => new ForgetPaymentPasswordController());
  return (
    <SettingsPage testId="forget-payment-password-page" title={I18n.forgetPayPwd}>
      <div style={{ padding: '24px 20px' }}>
        <div style={{ fontSize: fontSizeCss(22), fontWeight: 700 }}>{I18n.verifyId}</div>
        <div style={{ fontSize: fontSizeCss(14), color: '#999999', margin: '8px 0 28px' }}>
          {I18n.verifyOwnId}
        </div>
        <LabelInputField
          label={I18n.phone}
          hint={I18n.inputPhone}
          keyboardType="number"
          onChanged={(text) => c.updatePhone(text)}
        />
        <div style={{ height: 20 }} />
        <LabelInputField
          label={I18n.phoneValidateCode}
          hint={I18n.inputValidateCode}
          keyboardType="number"
          onChanged={(text) => c.updateCode(text)}
          trailingButton={
            <ValidateCodeButton state={() => c.getValidateButton()} onTap={() => void c.getValidateCode()} />
          }
        />
        <div style={{ height: 48 }} />
        <ThemeButton text={I18n.nextStep} enable={c.nextEnable} onTap={() => c.nextStep()} />
      </div>
    </SettingsPage>
  );
});
