/*
 * Draws an amount keypad that keeps no text of its own: each press is passed to the parent through
 * a callback, and the parent owns the amount. Colours come from the current theme, and one base
 * style is shared by the digit keys, delete and confirm.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { DELETE_ICON } from '@/views/wallet/component/keybord/numeric_keyboard';

/**
 * The order is the layout. In three columns 1 to 9 fill three rows, then "0" spans two cells and
 * "." takes the last, so moving an entry breaks the grid.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.'];

/** The red-packet page's amount keypad: digits and the point, delete, and a tall "确定". */
export const CustomKeyboard = observer(function CustomKeyboard({
  onKey,
  onDelete,
  onConfirm,
}: {
  /**
   * Receives the key's text unchecked. A second point or a leading zero arrives like any other
   * key, so the receiver has to decide what forms a valid amount.
   */
  onKey: (key: string) => void;
  onDelete: () => void;
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // The height of 48 sets the proportions: four rows with three gaps of 6 make 210, and confirm
  // stretches over the 156 left below delete and its gap.
  const key: CSSProperties = {
    height: 48,
    border: 'none',
    borderRadius: 6,
    background: colorToCss(palette.common.content_color),
    color: colorToCss(palette.text.colorOf('black_333')),
    fontSize: fontSizeCss(22),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      data-testid="custom-keyboard"
      // The keys never take the focus from the amount field, which would close the keypad.
      onMouseDown={(e) => e.preventDefault()}
      style={{ display: 'flex', gap: 6, padding: 6, background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <div style={{ flex: 3, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
        {KEYS.map((k) => (
          <button
            key={k}
            type="button"
            aria-label={k}
            style={k === '0' ? { ...key, gridColumn: 'span 2' } : key}
            onClick={() => onKey(k)}
          >
            {k}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <button type="button" aria-label="删除" style={key} onClick={onDelete}>
          <PLIcon icon={DELETE_ICON} size={24} />
        </button>
        <button
          type="button"
          style={{
            ...key,
            flex: 1,
            color: '#FFFFFF',
            fontSize: fontSizeCss(17),
            background: colorToCss(palette.common.serious_warning),
          }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  );
});
