/*
 * Draws a themed button whose kind decides its fill, outline, label colour and fallback width.
 * Props are resolved against the theme into one style box, the label goes inside it, and a tap
 * handler is wrapped around the result when one is given. It redraws when the kit's dark flag
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { onTap } from '@/extension/widget_extension';
import { colorToCss, fontSizeCss, useAppTheme, WHITE, type Color } from '@/packages/pl_theme';
import { plThemeConfig } from '../../config/config';

export enum PLButtonTypeEnum {
  base = 'base',
  block = 'block',
  text = 'text',
}

export interface PLButtonInsets {
  horizontal: number;
  vertical: number;
}

export interface PLButtonProps {
  /** Used only when `width` is absent. */
  padding?: PLButtonInsets;
  radius?: number;
  text?: string;
  fontSize?: number;
  onTap?: () => void;
  /**
   * Setting it also drops the padding, the default one included, so the label has just this width
   * to fit in.
   */
  width?: number;
  /** Height of the label area. */
  height?: number;
  type?: PLButtonTypeEnum;
  /** Fill of `base` and `block`. */
  color?: Color;
  /** Outline of `text`, as a CSS border. */
  border?: string;
  /** Replaces the label built from `text` and `fontSize`. */
  child?: ReactNode;
}

const DEFAULT_PADDING: PLButtonInsets = { horizontal: 12, vertical: 4 };
const DEFAULT_BORDER = '1px solid #F0F0F0';

/** The kit's general button: filled, full-width filled, or outlined text. */
export const PLButton = observer(function PLButton(props: PLButtonProps) {
  void plThemeConfig().isDark; // rebuilds with the kit-wide dark flag
  const theme = useAppTheme();
  const type = props.type ?? PLButtonTypeEnum.base;
  const splash = theme.splashColor;
  // The theme's splash colour serves twice: as label colour on the transparent kind, and as
  // default fill under a white label on the others. The color prop therefore has no effect on the
  // text kind.
  const labelColor = type === PLButtonTypeEnum.text ? splash : WHITE;
  const padding = props.padding ?? DEFAULT_PADDING;
  // An explicit width wins for any kind. Without one, block takes the design width and the other
  // kinds size to their content.
  const width = props.width ?? (type === PLButtonTypeEnum.block ? DESIGN_WIDTH : undefined);
  // Padding depends on props.width, not on the resolved width, so a block button without a width
  // gets both. With border-box sizing the default 12px on either side is taken out of the 375px,
  // leaving 351px for the label.
  const box: CSSProperties = {
    display: 'inline-flex',
    flexDirection: 'column',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width,
    borderRadius: props.radius ?? 2,
    padding: props.width === undefined ? `${padding.vertical}px ${padding.horizontal}px` : undefined,
    background: type === PLButtonTypeEnum.text ? 'transparent' : colorToCss(props.color ?? splash),
    border: type === PLButtonTypeEnum.text ? (props.border ?? DEFAULT_BORDER) : undefined,
    cursor: props.onTap ? 'pointer' : undefined,
  };
  // A null child falls back to the text label, but an empty string or false counts as given and
  // leaves the button without a label.
  const label = props.child ?? (
    <span
      style={{
        color: colorToCss(labelColor),
        fontSize: fontSizeCss(props.fontSize ?? 16),
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
  const button = (
    <div
      role="button"
      data-testid="pl-button"
      style={{ display: 'inline-block', width: 'fit-content', maxWidth: 'none' }}
    >
      <div style={box}>
        <div
          style={{ height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {label}
        </div>
      </div>
    </div>
  );
  // Without a handler the bare button is returned, with no tap wrapper and no pointer cursor.
  return props.onTap ? onTap(button, props.onTap) : button;
});
