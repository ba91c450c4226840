/*
 * Draws a battery icon and the given number with a percent sign in a rounded, bordered box,
 * printing the number as passed, without rounding or clamping, and taking background and text
 * colours from the theme.
 */
import { colorToCss, useThemeData } from '@/packages/pl_theme';

/** A member's battery level as a small chip. */
export function BatteryWidget({ battery }: { battery: number }) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="battery-widget"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '0 4px',
        borderRadius: 7,
        border: '0.5px solid #E0E0E0',
        background: colorToCss(common.window_background),
        fontSize: 8,
        lineHeight: '14px',
        color: colorToCss(common.dynamic_message_popup),
      }}
    >
      <img alt="" src="/assets/images/ic_battery.png" width={12} height={12} />
      {`${battery}%`}
    </div>
  );
}
