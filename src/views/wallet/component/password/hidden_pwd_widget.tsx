/*
 * Shows the digits held by a controller as dots and reports a completed entry. Keypads, or the
 * system keyboard through the transparent field, write to the controller; its observable text
 * redraws the dots, and its listener calls onDone. The two exported widgets differ in looks and
 * share the listener, the field and the tap rule.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { device } from '@/platform/device';
import type { PwdTextEditingController } from './pwd_text_editing_controller';

export interface HiddenPwdWidgetProps {
  /**
   * The number of boxes drawn. Completion depends on the controller's maxLength instead, so the
   * two must agree.
   */
  length: number;
  /**
   * Owned by the caller, who also disposes it; the widgets only subscribe and unsubscribe.
   */
  controller: PwdTextEditingController;
  /** A tap while the system keyboard is down. */
  onTap: () => void;
  /** Each time the text reaches six characters. */
  onDone: (text: string) => void;
}

/** Above this bottom inset the system keyboard counts as up. */
const KEYBOARD_UP = 100;

function useDoneListener({ controller, onDone }: HiddenPwdWidgetProps): void {
  // addListener returns its own removal, which the effect uses as cleanup. A new onDone replaces
  // the old subscription, so an outdated callback is not called.
  useEffect(
    () =>
      controller.addListener(() => {
        // Listeners run only when the text really changes, so a full text is reported once.
        // Deleting a digit and typing one again reports again.
        if (controller.text.length === controller.maxLength) onDone(controller.text);
      }),
    [controller, onDone],
  );
}

/** The transparent field under the boxes: reached only through `showSystemKeyboard`. */
function HiddenField({ controller }: { controller: PwdTextEditingController }) {
  // The id is what showSystemKeyboard looks up to focus the field. With pointer events off, taps
  // fall through to the box's own click handler.
  return (
    <input
      id={controller.fieldKey}
      aria-hidden
      tabIndex={-1}
      inputMode="numeric"
      autoComplete="off"
      maxLength={controller.maxLength}
      value={controller.text}
      onChange={(event) => {
        // Non-digits are dropped, so "12a3" becomes "123". The value comes from the controller, so
        // a text it refuses does not stay in the field.
        const digits = event.target.value.replace(/\D/g, '');
        controller.setText(digits);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: 0,
        border: 'none',
        background: 'transparent',
        caretColor: 'transparent',
        pointerEvents: 'none',
      }}
    />
  );
}

function tap(onTap: () => void): void {
  // With the system keyboard up the tap is ignored. The comparison is strict, so an inset of
  // exactly 100 still calls onTap.
  if (device().bottomViewInset() > KEYBOARD_UP) return;
  onTap();
}

function Dot({ size, color }: { size: number; color: string }) {
  return (
    <div
      data-testid="pwd-dot"
      style={{ width: size, height: size, borderRadius: size / 2, background: color }}
    />
  );
}

/** One framed 312 × 52 bar of six cells. */
export const HiddenStyle1PwdWidget = observer(function HiddenStyle1PwdWidget(props: HiddenPwdWidgetProps) {
  const { length, controller } = props;
  const palette = useThemeData();
  useDoneListener(props);
  const line = colorToCss(palette.common.divider_color);
  const dot = colorToCss(palette.text.colorOf('black_333'));
  // A text of three digits puts dots in cells 0 to 2. Cells after the first draw a left border, so
  // the dividers do not double the frame.
  return (
    <div
      data-testid="hidden-pwd"
      onClick={() => tap(props.onTap)}
      style={{
        position: 'relative',
        width: 312,
        height: 52,
        border: `1px solid ${line}`,
        borderRadius: 8,
        display: 'flex',
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderLeft: i > 0 ? `1px solid ${line}` : undefined,
          }}
        >
          {i < controller.text.length && <Dot size={16} color={dot} />}
        </div>
      ))}
      <HiddenField controller={controller} />
    </div>
  );
});

/** Six separate 42 × 42 boxes, 6 apart. */
export const HiddenStyle2PwdWidget = observer(function HiddenStyle2PwdWidget(props: HiddenPwdWidgetProps) {
  const { length, controller } = props;
  const palette = useThemeData();
  useDoneListener(props);
  const box: CSSProperties = {
    width: 42,
    height: 42,
    borderRadius: 8,
    // The field colour: the window background would vanish on the white sheets.
    background: colorToCss(palette.common.text_field_background),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const dot = colorToCss(palette.text.colorOf('black_333'));
  // The width is exactly six boxes and five gaps: 6 × 42 + 5 × 6 = 282. Another length needs
  // another width.
  return (
    <div
      data-testid="hidden-pwd"
      onClick={() => tap(props.onTap)}
      style={{ position: 'relative', display: 'flex', gap: 6, width: 282, margin: '0 auto' }}
    >
      {Array.from({ length }, (_, i) => (
        <div key={i} style={box}>
          {i < controller.text.length && <Dot size={8} color={dot} />}
        </div>
      ))}
      <HiddenField controller={controller} />
    </div>
  );
});
