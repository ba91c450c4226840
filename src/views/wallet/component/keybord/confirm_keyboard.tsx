/*
 * Shows digits, delete and confirm, and hands each press to the caller's callbacks without keeping
 * any text. The key and its look come from the digit keypad, but here digits are wired to the
 * click instead of the touch, so a finger that slides off enters nothing.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { DELETE_ICON, DIGIT_ROWS, Key, useKeyStyle } from './numeric_keyboard';

export interface ConfirmKeyboardProps {
  onKeyTap: (digit: string) => void;
  onDelete: () => void;
  onConfirm: () => void;
}

/** The keypad under the amount fields: digits on release, delete, and a tall confirm key. */
export const ConfirmKeyboard = observer(function ConfirmKeyboard(props: ConfirmKeyboardProps) {
  const theme = useAppTheme();
  const key = useKeyStyle();
  // The digit side is 4 × 48 + 3 × 6 = 210 high and the right side 48 + 6 + 155 = 209, so a new
  // key height or gap needs a new confirm height too.
  return (
    <div
      data-testid="confirm-keyboard"
      style={{ display: 'flex', gap: 6, padding: 6, background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <div style={{ flex: 3, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {DIGIT_ROWS.flat().map((d) => (
          <Key key={d} label={d} style={key} onTap={() => props.onKeyTap(d)} />
        ))}
        <Key label="0" style={{ ...key, gridColumn: '1 / 4' }} onTap={() => props.onKeyTap('0')} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Key label="删除" style={key} onTap={props.onDelete}>
          <PLIcon icon={DELETE_ICON} size={24} />
        </Key>
        <ThemeButton text={I18n.confirm} style={BtnStyle.large} height={155} onTap={props.onConfirm} />
      </div>
    </div>
  );
});
