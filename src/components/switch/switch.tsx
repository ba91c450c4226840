/*
 * Draws a track with a round knob from the given value and the current app theme. The value picks
 * the track colour, the knob's border and the edge it is pinned to. No state is kept here, so the
 * owner must pass a new value to move the knob.
 */
import { observer } from 'mobx-react-lite';
import { ColorThemeExt, colorToCss, useAppTheme, withAlpha } from '@/packages/pl_theme';

export interface PLSwitchProps {
  value: boolean;
  width?: number;
  height?: number;
}

/**
 * The top byte is alpha: 0x28 of 0xff is about 16% opaque, so the background shows through.
 */
const TRACK_OFF = 0x28787880;
const KNOB_BORDER_OFF = 0xffeeeeee;

/**
 * The kit's on/off switch. It only draws the value: the row around it takes the taps, and a new
 * value shows at once.
 */
export const PLSwitch = observer(function PLSwitch({ value, width = 51, height = 31 }: PLSwitchProps) {
  const theme = useAppTheme();
  // Without a theme extension the primary colour stands in; the knob's shadow uses this colour in
  // both states.
  const main = theme.extension?.common.app_main_color ?? theme.primaryColor;
  // At height 31 the knob is 30, border included, which leaves half a pixel above and below.
  const knob = height - 1;
  const track = value ? withAlpha(theme.primaryColor, 0xff) : TRACK_OFF;
  const knobBorder = value ? withAlpha(main, 0xff) : ColorThemeExt.darkGrey(KNOB_BORDER_OFF);
  return (
    <div
      data-testid="pl-switch"
      data-value={value}
      role="switch"
      aria-checked={value}
      style={{
        width,
        height,
        flexShrink: 0,
        position: 'relative',
        borderRadius: 18,
        background: colorToCss(track),
        transition: 'width 300ms, height 300ms',
      }}
    >
      <div
        data-testid="pl-switch-knob"
        style={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          ...(value ? { right: 1 } : { left: 1 }),
          width: knob,
          height: knob,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colorToCss(theme.extension?.common.window_background ?? 0xffffffff),
          border: `1px solid ${colorToCss(knobBorder)}`,
          boxShadow: `0 3px 3px ${colorToCss(withAlpha(main, 0x1a))}`,
        }}
      />
    </div>
  );
});
