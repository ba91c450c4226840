/*
 * Draws a 30 by 100 box whose centre, (15, 50), is both the middle of the dot and the top edge of
 * the beam. The dot comes after the beam in the markup, so it covers the beam's start. Colours
 * come from the theme's extension, with the primary colour and opaque white as fallbacks.
 */
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { MarkerOrientation } from './painters';

/** The own-position marker: the dot in the app main colour with its heading beam below it. */
export function OrientationMarkerWidget() {
  const theme = useAppTheme();
  const main = colorToCss(theme.extension?.common.app_main_color ?? theme.primaryColor);
  const windowBackground = colorToCss(theme.extension?.common.window_background ?? 0xffffffff);
  return (
    <div data-testid="orientation-marker" style={{ position: 'relative', width: 30, height: 100 }}>
      <div style={{ position: 'absolute', left: 0, top: 50 }}>
        <MarkerOrientation width={30} height={50} color={main} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 5,
          top: 40,
          width: 20,
          height: 20,
          borderRadius: 20,
          boxSizing: 'border-box',
          background: main,
          border: `5px solid ${windowBackground}`,
        }}
      />
    </div>
  );
}
