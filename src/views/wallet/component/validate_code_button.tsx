import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';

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
