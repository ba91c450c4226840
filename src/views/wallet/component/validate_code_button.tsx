import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { LabelInputField } from '@/components/textfield/input_field';
import { I18n } from '@/res/locale/i18n';

/** The 120-wide "获取验证码" button beside a code field; disabled while it counts down. */
export const ValidateCodeButton = observer(function ValidateCodeButton({
  state,
  onTap,
}: {
  state: () => { label: string; enabled: boolean };
  onTap: () => void;
}) {
  const { label, enabled } = state();
  return <ThemeButton text={label} width={120} style={BtnStyle.small} enable={enabled} onTap={onTap} />;
});

/** A phone number field over an SMS code field with its "获取验证码" button, 20 apart. */
export function PhoneCodeFields({
  phoneLabel,
  onPhone,
  onCode,
  codeButton,
  onRequestCode,
}: {
  phoneLabel: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  codeButton: () => { label: string; enabled: boolean };
  onRequestCode: () => void;
}) {
  return (
    <>
      <LabelInputField label={phoneLabel} hint={I18n.inputPhone} keyboardType="number" onChanged={onPhone} />
      <div style={{ height: 20 }} />
      <LabelInputField
        label={I18n.phoneValidateCode}
        hint={I18n.inputValidateCode}
        keyboardType="number"
        onChanged={onCode}
        trailingButton={<ValidateCodeButton state={codeButton} onTap={onRequestCode} />}
      />
    </>
  );
}
