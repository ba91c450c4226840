/*
 * Lays out the payment settings and leaves their state to PaymentManageController. The identity
 * row only displays, the two password rows only navigate, and the switch asks the controller to
 * toggle. As an observer the view redraws when observable state it read from the controller
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { SettingSwitchItem, SettingTextItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '@/views/me/component/settings_page';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';
import { PaymentManageController } from './controller/payment_manage_controller';

/** "/paymentManage": identity, password change and reset, and biometric payment where the device has it. */
export const PaymentManageView = observer(function PaymentManageView() {
  const c = useRouteController(PaymentManageController, () => new PaymentManageController());
  // deviceSupport is used twice below: it adds the switch row, and it draws the line under the
  // reset row, which is the last row and needs no line when the switch is absent.
  return (
    <SettingsPage testId="payment-manage-page" title={I18n.paymentManage}>
      <Gap height={10} />
      <SettingTextItem
        title={I18n.idAuth}
        value={c.getAuthResult()}
        valueColor={c.getAuthColor()}
        showLine
        twoLines={false}
        showArrow={false}
      />
      <SettingTextItem
        title={I18n.modifyPayPwd}
        showLine
        twoLines={false}
        showArrow
        onTap={() =>
          void Nav.toNamed('/settingPaymentPassword', {
            arguments: new SettingPaymentPasswordArgument(SettingPwdType.update),
          })
        }
      />
      <SettingTextItem
        title={I18n.forgetPayPwd}
        showLine={c.deviceSupport}
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/forgetPaymentPassword')}
      />
      {c.deviceSupport && (
        <SettingSwitchItem
          title={I18n.fingerOrFacePay}
          value={c.bioPayOn}
          showLine={false}
          onTap={() => void c.toggleFaceOrFingerState()}
        />
      )}
    </SettingsPage>
  );
});
