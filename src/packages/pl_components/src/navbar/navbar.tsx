/*
 * Draws a page's top bar as a row of three cells: a leading control, a title that takes the
 * remaining width, and a trailing action. `PLNavbar` resolves the theme and the bar style once per
 * render, then passes them to plain helper functions that pick the icon colour, title style,
 * background and controls. Values given in the props mostly win over the theme, and the theme over
 * constants kept here. Taps either run a callback from the props or go to the global `Nav`, and
 * the bar keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '@/framework';
import {
  colorToCss,
  fixedTextScale,
  TRANSPARENT,
  textStyleToCss,
  useAppTheme,
  type AppThemeData,
  type Color,
  type TextStyle,
} from '@/packages/pl_theme';
import { plThemeConfig } from '../../config/config';
import { iconfont, PLIcon } from '../icon/icon_font';

/**
 * A missing `leadingType` counts as back, not as the zero value, so a bar without a leading
 * control has to ask for none explicitly.
 */
export enum NavbarLeadingEnum {
  none = 0,
  back = 1,
  close = 2,
}

export enum ActionTypeEnum {
  none = 0,
  more = 1,
}

/**
 * The style changes the background, and also the fallback colours of icons and title where the
 * theme sets none.
 */
export enum NavStyle {
  light = 'light',
  transparent = 'transparent',
}

export interface PLNavbarProps {
  /** Shown only when `leadingType` is none. */
  leading?: ReactNode;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Replaces the control chosen by `actionType`. */
  action?: ReactNode;
  leadingType?: NavbarLeadingEnum;
  title?: string;
  actionType?: ActionTypeEnum;
  /**
   * Used only by the built-in more glyph; without it a tap just prints a line. A custom `action`
   * has to handle its own taps.
   */
  onAction?: () => void;
  /** Only an explicit false removes the shadow. */
  showShadow?: boolean;
  navStyle?: NavStyle;
  /** Replaces the whole computed background: colour, bottom line and shadow. */
  decoration?: CSSProperties;
  /** Runs instead of leaving the page when the back arrow is tapped. */
  onBack?: () => void;
  /**
   * Wins over the theme's bar colour, but has no effect with the transparent style or when
   * `decoration` is given.
   */
  backgroundColor?: Color;
  /**
   * Tints the back and close glyphs only; the more glyph keeps the colour worked out from the
   * theme.
   */
  leadingColor?: Color;
}

/**
 * Height of the row of cells alone. The safe-area padding and the bottom line come on top of it,
 * also for readers of `PLNavbar.preferredHeight`.
 */
export const NAVBAR_HEIGHT = 44;
const BACK = iconfont(0xec9f);
const CLOSE = iconfont(0xe629);
const MORE = iconfont(0xec1c);
const FALLBACK_SHADOW = 0x4debe9e9;

/**
 * A colour set in the theme wins even for the transparent style; white or dark grey is used only
 * when the theme has none.
 */
function iconColor(theme: AppThemeData, style: NavStyle): Color {
  return theme.appBarTheme.iconColor ?? (style === NavStyle.transparent ? 0xffffffff : 0xff333333);
}

/**
 * The theme's title style is taken whole, not merged: if it lacks a size or weight, the 18 and 600
 * below are not filled in.
 */
function centerTextStyle(theme: AppThemeData, style: NavStyle): TextStyle {
  return (
    theme.appBarTheme.titleTextStyle ?? {
      fontSize: 18,
      fontWeight: 600,
      color: style === NavStyle.transparent ? 0xffffffff : undefined,
    }
  );
}

/**
 * Builds background, line and shadow together. The line is 1px wide in every case and merely
 * transparent outside the dark theme, so switching themes does not change the bar's height. The
 * transparent style returns early, which is why `backgroundColor` and `showShadow` do not matter
 * there.
 */
function backDecoration(theme: AppThemeData, props: PLNavbarProps, style: NavStyle): CSSProperties {
  const line = theme.brightness === 'dark' ? theme.dividerColor : TRANSPARENT;
  const borderBottom = `1px solid ${colorToCss(line)}`;
  if (style === NavStyle.transparent) return { background: 'transparent', borderBottom };
  const shadow = theme.appBarTheme.shadowColor ?? FALLBACK_SHADOW;
  return {
    background: colorToCss(props.backgroundColor ?? theme.appBarTheme.backgroundColor),
    borderBottom,
    boxShadow: props.showShadow === false ? undefined : `0 1px 1px 1px ${colorToCss(shadow)}`,
  };
}

/**
 * Fills the whole cell, so that a tap beside the small glyph counts too.
 */
const tapArea: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

function leadingWidget(props: PLNavbarProps, color: Color): ReactNode {
  switch (props.leadingType ?? NavbarLeadingEnum.back) {
    case NavbarLeadingEnum.none:
      // Spreading `cursor: undefined` last removes the pointer cursor, since this box has no tap
      // handler of its own.
      return <div style={{ ...tapArea, cursor: undefined }}>{props.leading}</div>;
    case NavbarLeadingEnum.back:
      return (
        <div
          role="button"
          aria-label="back"
          style={{ ...tapArea, paddingLeft: 22 }}
          onClick={() => (props.onBack ? props.onBack() : Nav.back())}
        >
          <PLIcon icon={BACK} size={16} color={props.leadingColor ?? color} />
        </div>
      );
    // Unlike the back arrow, this one does not look at `onBack`; a tap goes straight to
    // `Nav.back()`.
    case NavbarLeadingEnum.close:
      return (
        <div
          role="button"
          aria-label="close"
          style={{ ...tapArea, paddingLeft: 22 }}
          onClick={() => Nav.back()}
        >
          <PLIcon icon={CLOSE} size={20} color={props.leadingColor ?? color} />
        </div>
      );
  }
}

function actionWidget(props: PLNavbarProps, color: Color): ReactNode {
  if ((props.actionType ?? ActionTypeEnum.none) === ActionTypeEnum.none) return <div style={{ width: 30 }} />;
  return (
    <div
      role="button"
      aria-label="more"
      style={{ ...tapArea, justifyContent: 'flex-end', paddingRight: 16 }}
      onClick={() => (props.onAction ? props.onAction() : console.log('ActionTypeEnum.more: 点击了更多'))}
    >
      <PLIcon icon={MORE} size={22} color={color} />
    </div>
  );
}

/**
 * The top bar of a page: leading control, centred title and trailing action under the status
 * bar. Its texts ignore the app-wide font scale; it rebuilds when the kit-wide dark flag changes.
 */
export const PLNavbar = Object.assign(
  observer(function PLNavbar(props: PLNavbarProps) {
    // The value is thrown away on purpose: reading it while the observer renders is what
    // subscribes the bar to the flag. Without this line a change of the flag alone would not
    // redraw it.
    void plThemeConfig().isDark;
    const theme = useAppTheme();
    const style = props.navStyle ?? NavStyle.light;
    const color = iconColor(theme, style);
    // A `titleWidget` of null falls through to the text, and an empty `title` still renders an
    // empty element because only undefined is skipped.
    const title =
      props.titleWidget ??
      (props.title !== undefined ? (
        <div
          style={{
            ...textStyleToCss(centerTextStyle(theme, style)),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {props.title}
        </div>
      ) : null);
    // The decoration is spread last into the root style, so besides the background it can also
    // override the width, padding or stacking set before it.
    return (
      <div
        data-testid="pl-navbar"
        style={{
          ...fixedTextScale(),
          width: '100%',
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          position: 'relative',
          zIndex: 1,
          ...(props.decoration ?? backDecoration(theme, props, style)),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ width: 80, height: NAVBAR_HEIGHT, flexShrink: 0 }}>{leadingWidget(props, color)}</div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: NAVBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {title}
          </div>
          {/* A page's own action sits centred on the title line, whatever its height. */}
          <div
            style={{
              width: 80,
              height: 34,
              marginBottom: 3,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            {props.action ?? actionWidget(props, color)}
          </div>
        </div>
      </div>
    );
  }),
  { preferredHeight: NAVBAR_HEIGHT },
);
