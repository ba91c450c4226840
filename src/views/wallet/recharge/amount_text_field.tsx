/*
 * Shows an amount as text in a span and edits it from an on-screen keypad. A key tap builds the
 * next text, NumberInputFormatter accepts, rewrites or refuses it, and the result is stored in the
 * text controller, whose value the component renders. Confirming turns the text into a number for
 * the caller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  useControllerValue,
  useOwnedController,
  type TextEditingController,
} from '@/components/textfield/text_editing_controller';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ConfirmKeyboard } from '../component/keybord/confirm_keyboard';
import { NumberInputFormatter } from './number_input_formatter';

/**
 * Puts the cursor behind the last character, as the keypad appends and deletes there.
 */
function end(text: string) {
  return { text, selection: { start: text.length, end: text.length } };
}

/** The keypad's three actions on an amount text, through the filter. */
export function amountKeys(controller: TextEditingController, formatter: NumberInputFormatter) {
  const apply = (next: string) => {
    // For a refused key the filter returns the old value, so the text stays as it was:
    // "10000000000" plus "0" exceeds 1e10. Adding "5" to "12." stores "12.50".
    controller.value = formatter.formatEditUpdate(controller.value, end(next));
  };
  return {
    digit: (d: string) => apply(controller.text + d),
    delete: () => {
      // A shorter text passes the filter unchanged, so "12.50" becomes "12.5" and isn't padded
      // again.
      if (controller.text !== '') apply(controller.text.slice(0, -1));
    },
    /** The amount in yuan, or nothing while the text is empty. */
    confirm: (): number | undefined => (controller.text === '' ? undefined : Number(controller.text)),
  };
}

/** "¥" and the typed amount over a thin line, the caller's row under it, and the amount keypad. */
export const AmountTextField = observer(function AmountTextField({
  onConfirm,
  content,
  controller: given,
}: {
  onConfirm: (amount: number) => void;
  content?: ReactNode;
  controller?: TextEditingController;
}) {
  const controller = useOwnedController(given);
  // The lazy initialiser keeps one formatter for as long as the field is mounted.
  const [formatter] = useState(() => new NumberInputFormatter(1e10, 0, 0));
  const { text } = useControllerValue(controller);
  const theme = useAppTheme();
  const palette = useThemeData();
  // amountKeys has no state besides its two arguments, so rebuilding it on each render loses
  // nothing.
  const keys = amountKeys(controller, formatter);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px 0', background: colorToCss(palette.common.content_color) }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 64, fontWeight: 700 }}>
          <span style={{ fontSize: fontSizeCss(30) }}>¥</span>
          <span data-testid="amount-text" style={{ fontSize: fontSizeCss(36), marginLeft: 6 }}>
            {text}
          </span>
          <span
            className="amount-caret"
            style={{ width: 2, height: 36, background: colorToCss(theme.primaryColor) }}
          />
        </div>
        <div style={{ height: 0.5, background: colorToCss(palette.common.divider_color) }} />
        <div style={{ padding: '12px 0' }}>{content}</div>
      </div>
      <div style={{ flex: 1 }} />
      <ConfirmKeyboard
        onKeyTap={keys.digit}
        onDelete={keys.delete}
        onConfirm={() => {
          const amount = keys.confirm();
          // An empty field does nothing; a typed 0 is passed on, since the check is for undefined.
          if (amount !== undefined) onConfirm(amount);
        }}
      />
    </div>
  );
});
