/*
 * Draws a family of themed buttons on one shared box. Each button resolves its defaults, looks up
 * its measurements in `ButtonSizes`, takes colours from the theme hooks and hands the finished
 * style to `ButtonBox`. Disabling works by withholding the tap callback from that box, while the
 * disabled look is chosen by each button itself. No state is kept here: what is shown follows from
 * the props and the theme.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { onTap } from '@/extension/widget_extension';
import { PLIcon, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import {
  colorToCss,
  fontSizeCss,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  withAlpha,
  type Color,
} from '@/packages/pl_theme';
import type { EdgeInsets } from '@/components/textfield/editable_text';

/** The size class of the kit's buttons. */
export enum BtnStyle {
  /**
   * The string values double as the keys of the size tables, so the keys written there must match
   * them.
   */
  small = 'small',
  middle = 'middle',
  large = 'large',
  ultraLarge = 'ultraLarge',
}

export function btnStyleText(style: BtnStyle): string {
  // For example, `BtnStyle.small` gives the text "BtnStyle.small".
  return `BtnStyle.${style}`;
}

/** A size by style; a style the table does not list takes its fallback. */
export type SizeTable = (style: BtnStyle) => number;

function table(values: Partial<Record<BtnStyle, number>>, fallback: number): SizeTable {
  // `??` falls back for a missing entry but would let a listed 0 stand. ThemeButton's radius lists
  // small 8, middle 4 and large 8, so ultraLarge gets the fallback 4. BorderButton's font size
  // lists small and middle alone, so large and ultraLarge both get 15.
  return (style) => values[style] ?? fallback;
}

/** The size tables of the buttons, in logical pixels. */
export const ButtonSizes = {
  themeButton: {
    height: table({ small: 32, middle: 50 }, 50),
    fontSize: table({ small: 14, middle: 17 }, 17),
    radius: table({ small: 8, middle: 4, large: 8 }, 4),
  },
  themeTextButton: {
    height: table({ small: 32, middle: 40, large: 58 }, 40),
    fontSize: table({ small: 12, middle: 14, large: 20 }, 14),
    radius: table({ small: 8, middle: 4, large: 29 }, 4),
  },
  redButton: {
    height: table({ small: 32, middle: 40 }, 40),
    fontSize: table({ small: 14, middle: 17 }, 17),
    radius: table({ small: 8, middle: 4, large: 8 }, 4),
  },
  borderButton: {
    height: table({ small: 32, middle: 40 }, 40),
    fontSize: table({ small: 14, middle: 17 }, 15),
  },
  gradientButton: {
    height: table({ small: 30, middle: 40, large: 43, ultraLarge: 58 }, 40),
    fontSize: table({ small: 14, middle: 14, large: 16, ultraLarge: 18 }, 14),
    radius: 30,
  },
  simpleTextButton: { height: 52, fontSize: 16 },
};

/**
 * Colours are numbers with alpha in the top byte, so 0xfff5f5f5 is opaque F5F5F5. ThemeButton uses
 * this pair when it is disabled and the caller gave no colour of its own.
 */
const DISABLED_BG: Color = 0xfff5f5f5;
const DISABLED_TEXT: Color = 0xffe4e4e4;
/** A disabled button of a kind that has no disabled look of its own is shown faded. */
const FADED = 0.5;

/**
 * CSS reads four margins clockwise from the top, which sets the order here. Absent insets give
 * undefined, so no margin is set.
 */
function edge(insets?: EdgeInsets): string | undefined {
  return insets && `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** A box with its content centred; only an enabled button with an action answers taps. */
function ButtonBox({
  style,
  onTap: tap,
  children,
  testId,
}: {
  /**
   * Spread after the box's own defaults, so a button can override any of them, such as the
   * centring or the cursor.
   */
  style: CSSProperties;
  /**
   * Absent both for a disabled button and for an enabled one without an action. In either case the
   * box is marked `aria-disabled` and has no pointer cursor.
   */
  onTap?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const box = (
    <div
      role="button"
      data-testid={testId}
      aria-disabled={tap ? undefined : true}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: tap ? 'pointer' : undefined,
        flexShrink: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
  // Without an action the plain box is returned, with no tap handling attached.
  return tap ? onTap(box, tap) : box;
}

/**
 * The text stays on one line: `nowrap` keeps a long label from wrapping inside a box of fixed
 * height.
 */
function label(text: string, color: Color, size: number, weight: number): ReactNode {
  return (
    <span
      style={{
        color: colorToCss(color),
        fontSize: fontSizeCss(size),
        fontWeight: weight,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export interface ThemeButtonProps {
  text: string;
  onTap?: () => void;
  style?: BtnStyle;
  /** Absent: as wide as the space allows. */
  width?: number;
  /**
   * Absent counts as enabled.
   */
  enable?: boolean;
  margin?: EdgeInsets;
  /**
   * Replaces the radius from the size table; `height` and `fontSize` do the same for theirs. A
   * value of 0 is honoured, since the lookups use `??`.
   */
  radius?: number;
  height?: number;
  /** Shown before the label. */
  icon?: IconData;
  fontSize?: number;
  /** The label colour when an icon is shown. */
  iconTextColor?: Color;
  /**
   * Used as given, enabled or not, so a button with its own background does not turn grey when
   * disabled.
   */
  bgColor?: Color;
  /** The label colour when no icon is shown. */
  textColor?: Color;
  fontWeight?: number;
  /**
   * The glow is taken from the background actually shown, so a custom or disabled background
   * changes it too.
   */
  showShadow?: boolean;
}

/** The main filled button. */
export const ThemeButton = observer(function ThemeButton(props: ThemeButtonProps) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const style = props.style ?? BtnStyle.middle;
  const enable = props.enable ?? true;
  const sizes = ButtonSizes.themeButton;
  // The caller's colour comes first, then the primary colour forced opaque, or the grey when
  // disabled. With `enable` false and no `bgColor` this is 0xfff5f5f5, and a shadow then uses the
  // same grey with alpha 0x66, about 40 %.
  const base = props.bgColor ?? (enable ? withAlpha(theme.primaryColor, 0xff) : DISABLED_BG);
  const size = props.fontSize ?? sizes.fontSize(style);
  const weight = props.fontWeight ?? 600;
  const mainText = palette.button.button_main_background_text;
  // The two branches take their label colour from different props. With an icon, `textColor` is
  // not read and the disabled state does not change the label; without one, a disabled label turns
  // grey unless `textColor` is set.
  const content = props.icon ? (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <PLIcon icon={props.icon} size={16} color={palette.common.window_background} />
      <div style={{ width: 8 }} />
      {label(props.text, props.iconTextColor ?? mainText, size, weight)}
    </div>
  ) : (
    label(props.text, props.textColor ?? (enable ? mainText : DISABLED_TEXT), size, weight)
  );
  // Passing undefined instead of `onTap` is what makes a disabled button ignore taps. The height
  // and radius given by the caller win over the table: small with height 44 is 44 high, not 32.
  return (
    <ButtonBox
      testId="theme-button"
      onTap={enable ? props.onTap : undefined}
      style={{
        width: props.width ?? '100%',
        height: props.height ?? sizes.height(style),
        borderRadius: props.radius ?? sizes.radius(style),
        margin: edge(props.margin),
        background: colorToCss(base),
        boxShadow: props.showShadow ? `0 0 10px ${colorToCss(withAlpha(base, 0x66))}` : undefined,
      }}
    >
      {content}
    </ButtonBox>
  );
});

export interface ThemeTextButtonProps {
  text: string;
  onTap?: () => void;
  style?: BtnStyle;
  /** Absent: full width. */
  width?: number;
  margin?: EdgeInsets;
  enable?: boolean;
  /**
   * Replaces the app's main colour for the label. It is faded like the default when the button is
   * disabled.
   */
  textColor?: Color;
}

/** A light button with coloured text (the verification-code buttons). */
export const ThemeTextButton = observer(function ThemeTextButton(props: ThemeTextButtonProps) {
  const palette = useThemeData();
  const style = props.style ?? BtnStyle.middle;
  const enable = props.enable ?? true;
  const sizes = ButtonSizes.themeTextButton;
  // Disabling fades the label alone to 30 %. The opacity sits on an inner span, so the background
  // and the thin shadow keep their full strength.
  return (
    <ButtonBox
      testId="theme-text-button"
      onTap={enable ? props.onTap : undefined}
      style={{
        width: props.width ?? '100%',
        height: sizes.height(style),
        borderRadius: sizes.radius(style),
        margin: edge(props.margin),
        background: colorToCss(palette.common.window_background),
        boxShadow: `0 0 1px ${colorToCss(0x1a000000)}`,
      }}
    >
      <span style={{ opacity: enable ? 1 : 0.3 }}>
        {label(props.text, props.textColor ?? palette.common.app_main_color, sizes.fontSize(style), 600)}
      </span>
    </ButtonBox>
  );
});

export interface RedButtonProps {
  text: string;
  onTap?: () => void;
  style?: BtnStyle;
  enable?: boolean;
}

/** The destructive action, full width. */
export const RedButton = observer(function RedButton(props: RedButtonProps) {
  const palette = useThemeData();
  const style = props.style ?? BtnStyle.middle;
  const enable = props.enable ?? true;
  const sizes = ButtonSizes.redButton;
  const warning = palette.common.serious_warning;
  // Disabling thins the background alone: alpha drops from 0xff to 0x66, 102 of 255 or 40 %, while
  // the label keeps its colour.
  return (
    <ButtonBox
      testId="red-button"
      onTap={enable ? props.onTap : undefined}
      style={{
        width: '100%',
        height: sizes.height(style),
        borderRadius: sizes.radius(style),
        background: colorToCss(withAlpha(warning, enable ? 0xff : 0x66)),
      }}
    >
      {label(props.text, palette.common.window_background, sizes.fontSize(style), 400)}
    </ButtonBox>
  );
});

export interface BorderButtonProps {
  text: string;
  onTap?: () => void;
  style?: BtnStyle;
  /**
   * Required, unlike ThemeButton's width: there is no full-width default.
   */
  width: number;
  enable?: boolean;
  /**
   * Comes from the caller because the size table for this button has no radius.
   */
  radius: number;
}

/** An outlined secondary action. */
export const BorderButton = observer(function BorderButton(props: BorderButtonProps) {
  const theme = useAppTheme();
  const style = props.style ?? BtnStyle.middle;
  const enable = props.enable ?? true;
  const sizes = ButtonSizes.borderButton;
  // One primary colour draws both outline and label, and no background is set, so what lies behind
  // shows through. The fade applies to the whole box, outline included.
  return (
    <ButtonBox
      testId="border-button"
      onTap={enable ? props.onTap : undefined}
      style={{
        width: props.width,
        height: sizes.height(style),
        borderRadius: props.radius,
        border: `1px solid ${colorToCss(theme.primaryColor)}`,
        opacity: enable ? 1 : FADED,
      }}
    >
      {label(props.text, theme.primaryColor, sizes.fontSize(style), 600)}
    </ButtonBox>
  );
});

export interface GradientButtonProps {
  text: string;
  onTap?: () => void;
  width: number;
  style?: BtnStyle;
  enable?: boolean;
}

/** The action of share cards in chats. */
export const GradientButton = observer(function GradientButton(props: GradientButtonProps) {
  const palette = useThemeData();
  const style = props.style ?? BtnStyle.middle;
  const enable = props.enable ?? true;
  const sizes = ButtonSizes.gradientButton;
  // The radius in this table is a plain number, the same for all styles, so it is not called like
  // the height. The glow is the gradient's end colour at alpha 0x33, 51 of 255 or 20 %, and a
  // disabled button fades it along with the rest.
  return (
    <ButtonBox
      testId="gradient-button"
      onTap={enable ? props.onTap : undefined}
      style={{
        width: props.width,
        height: sizes.height(style),
        borderRadius: sizes.radius,
        background: 'linear-gradient(to right, #00CAD4, #59E5C6)',
        boxShadow: `0 0 8px 8px ${colorToCss(withAlpha(0xff59e5c6, 0x33))}`,
        opacity: enable ? 1 : FADED,
      }}
    >
      {label(props.text, palette.common.window_background, sizes.fontSize(style), 500)}
    </ButtonBox>
  );
});

/**
 * There is no `enable` or `style` here: leaving out `onTap` makes the button inactive, and its
 * size is fixed.
 */
export interface SimpleTextButtonProps {
  text: string;
  onTap?: () => void;
  textColor?: Color;
}

/** A full-width text action on a bar ("清空记录"). */
export const SimpleTextButton = observer(function SimpleTextButton(props: SimpleTextButtonProps) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const sizes = ButtonSizes.simpleTextButton;
  // The theme's body style is spread first so that the size, weight and colour after it win.
  // Without `textColor` the theme's own body colour is kept.
  const body = {
    ...theme.textTheme.bodyMedium,
    fontSize: sizes.fontSize,
    fontWeight: 600,
    color: props.textColor ?? theme.textTheme.bodyMedium.color,
  };
  return (
    <ButtonBox
      testId="simple-text-button"
      onTap={props.onTap}
      style={{
        width: '100%',
        height: sizes.height,
        background: colorToCss(palette.common.content_color),
        boxShadow: `0 1px 1px ${colorToCss(palette.common.shadow_color)}`,
      }}
    >
      <span style={textStyleToCss(body)}>{props.text}</span>
    </ButtonBox>
  );
});
