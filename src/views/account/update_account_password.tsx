/*
 * Draws the page that sets a new login password: phone and code fields, two password inputs and a
 * confirm button, all bound to one UpdateAccountPasswordController. Typed text goes to the
 * controller through updatePassword and updatePasswordAgain, and the observer wrapper draws the
 * page again when the fields it read change, which is how the button becomes enabled. Enabling
 * asks only that both entries be non-empty, on top of the base class's condition; the controller
 * compares them and checks their composition in confirm.
 */
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { LabelInputField } from '@/components/textfield/input_field';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { ConfirmButton, PhoneAndCodeFields, SmsCodePage } from './component/sms_code_fields';
import { PASSWORD_COMPOSITION, UpdateAccountPasswordController } from './update_account_password_controller';

/**
 * A labelled input with an eye button laid over its right end. It has its own observer wrapper
 * because it reads an observable itself.
 */
const PasswordField = observer(function PasswordField({
  controller,
  label,
  hint,
  onChanged,
}: {
  controller: UpdateAccountPasswordController;
  label: string;
  hint: string;
  /**
   * Each use passes a different setter here, which is what keeps the two entries apart.
   */
  onChanged: (text: string) => void;
}) {
  // The flag lives in the controller and not in this component, so a tap on either eye shows or
  // hides both entries together.
  const visible = controller.passwordVisible;
  // The icon shows the present state while the aria-label names what a tap will do: with visible
  // true, the open eye is drawn and read out as "hide password".
  const Icon = visible ? EyeOutline : EyeInvisibleOutline;
  return (
    <div style={{ position: 'relative' }}>
      <LabelInputField
        label={label}
        hint={hint}
        keyboardType={visible ? 'text' : 'visiblePassword'}
        onChanged={onChanged}
      />
      <div
        role="button"
        aria-label={visible ? 'hide password' : 'show password'}
        style={{ position: 'absolute', right: 15, bottom: 10, width: 22, height: 22, cursor: 'pointer' }}
        onClick={() => controller.toggleVisible()}
      >
        <Icon fontSize={22} color={colorToCss(0xff999999)} />
      </div>
    </div>
  );
});

/** "/updateAccountPassword": a new login password after an SMS check of the number. */
export const UpdateAccountPasswordView = observer(function UpdateAccountPasswordView() {
  // The page hands the controller's own phoneController to the phone field, so the text that
  // onInit empties is the text on screen.
  const controller = useRouteController(
    UpdateAccountPasswordController,
    () => new UpdateAccountPasswordController(),
  );
  // The theme extension is optional, so the background falls back to scaffoldBackgroundColor when
  // the extension or its colour is absent.
  const theme = useAppTheme();
  return (
    <SmsCodePage
      title={controller.getTitle()}
      background={theme.extension?.common.window_background ?? theme.scaffoldBackgroundColor}
      testId="update-account-password-page"
    >
      <PhoneAndCodeFields
        controller={controller}
        phoneLabel={I18n.phone}
        phoneController={controller.phoneController}
      />
      <div style={{ height: 20 }} />
      <PasswordField
        controller={controller}
        label={I18n.newPassword}
        hint={I18n.pleaseInputNewPassword}
        onChanged={(text) => controller.updatePassword(text)}
      />
      <div style={{ height: 5 }} />
      <div style={{ fontSize: fontSizeCss(12), color: colorToCss(0xff666666), paddingLeft: 5 }}>
        {PASSWORD_COMPOSITION}
      </div>
      <div style={{ height: 20 }} />
      <PasswordField
        controller={controller}
        label={I18n.confirmPassword}
        hint={I18n.pleaseInputPasswordAgain}
        onChanged={(text) => controller.updatePasswordAgain(text)}
      />
      <ConfirmButton
        text={controller.getButtonText()}
        enable={controller.confirmEnable()}
        onTap={() => void controller.confirmModify()}
      />
    </SmsCodePage>
  );
});
