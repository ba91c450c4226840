/*
 * Lays out the page for changing the mobile number: the fields write to the controller, and the
 * button asks it whether and how to confirm.
 */
import { observer } from 'mobx-react-lite';
import { WHITE } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { ConfirmButton, PhoneAndCodeFields, SmsCodePage } from './component/sms_code_fields';
import { ModifyPhoneController } from './modify_phone_controller';

/** "/modifyPhone": the change of the account's mobile number. */
export const ModifyPhoneView = observer(function ModifyPhoneView() {
  const controller = useRouteController(ModifyPhoneController, () => new ModifyPhoneController());
  // confirmEnable() is called during render, so the observer can follow the MobX state it reads
  // and update the button.
  return (
    <SmsCodePage title={I18n.modifyPhone} background={WHITE} testId="modify-phone-page">
      <PhoneAndCodeFields controller={controller} phoneLabel={I18n.newPhoneNum} />
      <ConfirmButton
        text={I18n.modifyConfirm}
        enable={controller.confirmEnable()}
        onTap={() => void controller.confirmModify()}
      />
    </SmsCodePage>
  );
});
