/*
 * Supplies the digit keypad together with the key, the key style and the digit rows that the
 * confirm keypad reuses. It stores no text: a press goes straight to the caller's handler, which
 * usually changes a controller. Colours come from the theme through hooks, so the keypads are
 * observers.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

export const DELETE_ICON = iconfont(0xe6fe);
const SWITCH_ICON = iconfont(0xe6f0);
/**
 * Zero is left out because the keypads place it differently.
 */
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface NumericKeyboardProps {
  onKeyTap: (digit: string) => void;
  onDelete: () => void;
  /** The keyboard-switch key shows only with this handler. */
  onSwitchKeyboard?: () => void;
}

/** A 48-high key of the wallet's keypads. */
export function useKeyStyle(): CSSProperties {
  const palette = useThemeData();
  // Turning selection off keeps a long press from marking the label, and touchAction
  // "manipulation" keeps quick repeated taps from zooming the page.
  return {
    height: 48,
    borderRadius: 8,
    border: 'none',
    background: colorToCss(palette.common.content_color),
    color: colorToCss(palette.text.colorOf('black_333')),
    fontSize: fontSizeCss(22),
    fontWeight: 500,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
    touchAction: 'manipulation',
  };
}

/**
 * The caller chooses the moment a key counts: onDown fires at the touch, onTap on the click. A key
 * given both would act twice in one press.
 */
function Key({
  label,
  style,
  onDown,
  onTap,
  children,
}: {
  label: string;
  style: CSSProperties;
  onDown?: () => void;
  onTap?: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      style={style}
      onPointerDown={
        onDown &&
        ((event) => {
          // This suppresses the compatibility mouse events after the touch; a click can still
          // follow.
          event.preventDefault();
          onDown();
        })
      }
      onClick={onTap}
    >
      {children ?? label}
    </button>
  );
}

/**
 * The digit keypad of password and code entries. A digit counts the moment the finger touches
 * it, even when it then slides away; delete and switch count on a tap.
 */
export const NumericKeyboard = observer(function NumericKeyboard(props: NumericKeyboardProps) {
  const theme = useAppTheme();
  const key = useKeyStyle();
  // No onTap is passed, so the click that ends the press does not enter the digit again.
  const digit = (d: string) => <Key key={d} label={d} style={key} onDown={() => props.onKeyTap(d)} />;
  // The last row has three cells; without a switch key an empty div fills the first, which keeps 0
  // in the middle.
  return (
    <div
      data-testid="numeric-keyboard"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 6,
        padding: 6,
        background: colorToCss(theme.scaffoldBackgroundColor),
      }}
    >
      {DIGIT_ROWS.flat().map(digit)}
      {props.onSwitchKeyboard ? (
        <Key label="切换键盘" style={key} onTap={props.onSwitchKeyboard}>
          <PLIcon icon={SWITCH_ICON} size={24} />
        </Key>
      ) : (
        <div />
      )}
      {digit('0')}
      <Key label="删除" style={key} onTap={props.onDelete}>
        <PLIcon icon={DELETE_ICON} size={24} />
      </Key>
    </div>
  );
});

export { DIGIT_ROWS, Key };
