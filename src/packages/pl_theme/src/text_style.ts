import type { CSSProperties } from 'react';
import { colorToCss, type Color } from './color';

/** A text style; every field left out is inherited from the surroundings. */
export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a factor of the font size. */
  height?: number;
}

/**
 * The CSS variable through which the app root applies the app-wide font scale; text sizes are
 * multiplied by it, and views that must not grow (app bar, tab bar) set it back to 1.
 */
export const TEXT_SCALE_VAR = '--text-scale';

/** A font size in design pixels, multiplied by the text scale in force. */
export function fontSizeCss(size: number): string {
  return `calc(${size}px * var(${TEXT_SCALE_VAR}, 1))`;
}

export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = fontSizeCss(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/** Styles for a view whose texts keep their size whatever the app-wide font scale. */
export function fixedTextScale(): CSSProperties {
  return { [TEXT_SCALE_VAR]: 1 } as CSSProperties;
}
