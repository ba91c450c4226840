/*
 * Draws a full-width row with a fixed-width title on the left, optional trailing content and arrow
 * on the right, and a description below. Colours come from the current theme, and the row redraws
 * when the kit's dark flag changes. A tap handler, when given, covers the whole row.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { onTap } from '@/extension/widget_extension';
import { BLACK, colorToCss, fontSizeCss, onPalette, useAppTheme, WHITE } from '@/packages/pl_theme';
import { plThemeConfig } from '../../config/config';
import { iconfont, PLIcon } from '../icon/icon_font';

const ARROW = iconfont(0xeca0);
/**
 * In pixels. The title neither grows nor shrinks from this, so a longer one ends in an ellipsis
 * and the trailing side gets all the remaining width.
 */
const TITLE_WIDTH = 160;

export interface PLCellProps {
  title: string;
  /** A second line under the title row; its room is kept when absent. */
  description?: string;
  /**
   * Sits right-aligned, before the arrow when both are shown.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  /**
   * Draws the arrow mark and nothing more; the row reacts to taps only if onTap is set.
   */
  showArrow?: boolean;
}

/** The settings-style row of the kit. */
export const PLCell = observer(function PLCell(props: PLCellProps) {
  void plThemeConfig().isDark; // rebuilds with the kit-wide dark flag
  const theme = useAppTheme();
  // The title colour falls back to a dark grey when the theme's bodyMedium has none. The
  // description is held to 70% of the design width, 262.5px of 375, and is cut after four lines.
  const cell = (
    <div
      data-testid="pl-cell"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px 24px',
        background: colorToCss(theme.appBarTheme.backgroundColor),
        borderBottom: '1px solid rgba(0, 0, 0, 0.1)',
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="pl-cell-title"
          style={{
            width: TITLE_WIDTH,
            flexShrink: 0,
            fontSize: fontSizeCss(16),
            color: colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
        >
          {props.trailing}
          {props.showArrow && <PLIcon icon={ARROW} size={13} color={theme.iconTheme.color} />}
        </div>
      </div>
      <div
        data-testid="pl-cell-description"
        style={{
          width: DESIGN_WIDTH * 0.7,
          fontSize: fontSizeCss(12),
          // Black on light palettes, white on dark ones, where black would not be seen.
          color: colorToCss(onPalette(theme, BLACK, WHITE)),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.description}
      </div>
    </div>
  );
  // The wrapper goes around the finished row, so a tap on the title, the trailing content or the
  // description reaches the same handler.
  return props.onTap ? onTap(cell, props.onTap) : cell;
});
