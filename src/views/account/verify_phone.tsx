/*
 * Lays out the phone and code fields above a confirm button and leaves the checks to
 * VerifyPhoneController. The view handles no result: after a successful check the controller
 * itself closes the page with true.
 */
import { observer } from 'mobx-react-lite';
import { WHITE } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { ConfirmButton, PhoneAndCodeFields, SmsCodePage } from './component/sms_code_fields';
import { VerifyPhoneController } from './verify_phone_controller';

/** "/verifyPhone": the SMS check of the account's number. */
export const VerifyPhoneView = observer(function VerifyPhoneView() {
  const controller = useRouteController(VerifyPhoneController, () => new VerifyPhoneController());
  // Reading confirmEnable during render lets the observer wrapper refresh the button when the
  // observables behind it change.
  return (
    <SmsCodePage title={controller.getTitle()} background={WHITE} testId="verify-phone-page">
      <PhoneAndCodeFields controller={controller} phoneLabel={I18n.phone} />
      <ConfirmButton
        text={I18n.modifyConfirm}
        enable={controller.confirmEnable()}
        onTap={() => void controller.confirmModify()}
      />
    </SmsCodePage>
  );
});
