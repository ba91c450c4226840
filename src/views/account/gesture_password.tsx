/*
 * Shows the gesture-pattern page: a navigation bar, a hint, the pattern pad and, when the
 * controller supplies a text for it, a reset action. The view holds no state of its own; a
 * finished pattern goes to the controller's setPassword, and the hints it then returns decide what
 * is shown. Because the component is a MobX observer, it renders again when observables read
 * during rendering change.
 */
import { observer } from 'mobx-react-lite';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { PatternPad } from '@/components/gesture/pattern_pad';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import {
  colorToCss,
  fontSizeCss,
  StringExt,
  textStyleToCss,
  useAppTheme,
  useThemeData,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { GesturePasswordController } from './gesture_password_controller';

/**
 * Leaves 40 design pixels free on either side of the centred pad.
 */
const PAD_WIDTH = DESIGN_WIDTH - 2 * 40;
/**
 * Computed once at module load, since the idle colour does not depend on the theme; the pad's
 * other colours are read at each render.
 */
const NORMAL_POINT = StringExt.asColor('#ADB5BD');

/** "/gesturePassword": sets, checks and changes the gesture pattern. */
export const GesturePasswordView = observer(function GesturePasswordView() {
  // The factory lets the hook create the controller for this route, so the view does not construct
  // one on each render.
  const controller = useRouteController(GesturePasswordController, () => new GesturePasswordController());
  const theme = useAppTheme();
  const palette = useThemeData();
  // Read once per render, so the condition and the label below use the same value; an empty or
  // missing hint hides the reset action together with its spacing.
  const reset = controller.getResetHint();
  return (
    <div
      className="app-page"
      data-testid="gesture-password-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar
        title={I18n.gesturePassword}
        leadingType={controller.canPop() ? NavbarLeadingEnum.back : NavbarLeadingEnum.none}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 60 }} />
        <div data-testid="gesture-hint" style={textStyleToCss(theme.textTheme.bodyMedium)}>
          {controller.getInputHint()}
        </div>
        <div style={{ height: 20 }} />
        <PatternPad
          width={PAD_WIDTH}
          colors={{
            normal: NORMAL_POINT,
            selected: theme.primaryColor,
            error: palette.common.serious_warning,
            background: theme.scaffoldBackgroundColor,
          }}
          onComplete={(points) => controller.setPassword(points)}
        />
        {reset && (
          <>
            <div style={{ height: 30 }} />
            <div
              role="button"
              style={{
                fontSize: fontSizeCss(18),
                color: colorToCss(palette.common.serious_warning),
                cursor: 'pointer',
              }}
              onClick={() => void controller.resetGesturePassword()}
            >
              {reset}
            </div>
          </>
        )}
      </div>
    </div>
  );
});
