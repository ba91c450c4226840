/*
 * Draws a dashed outline around its content by laying an SVG behind it. The props pick an ellipse
 * or a rectangle, and the stroke settings are shared by both. The shape is sized in percentages,
 * so it follows the box through resizes without measuring.
 */
import type { CSSProperties, ReactNode } from 'react';

export enum BorderType {
  Circle = 'Circle',
  RRect = 'RRect',
  Rect = 'Rect',
  Oval = 'Oval',
}

export interface DottedBorderProps {
  children: ReactNode;
  padding?: number;
  strokeWidth?: number;
  color?: string;
  /** Dash and gap lengths, repeated along the outline. */
  dashPattern?: readonly number[];
  borderType?: BorderType;
  radius?: number;
  strokeCap?: 'butt' | 'round' | 'square';
}

/** The outline of the box drawn as dashes behind its child. */
export function DottedBorder({
  children,
  padding = 2,
  strokeWidth = 1,
  color = '#000000',
  dashPattern = [3, 1],
  borderType = BorderType.Rect,
  radius = 0,
  strokeCap = 'butt',
}: DottedBorderProps) {
  // A stroke is centred on its path, so half its width would spill over the box's edge. With
  // strokeWidth 4 the path moves in by 2 on each side.
  const inset = strokeWidth / 2;
  const common = {
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeDasharray: dashPattern.join(' '),
    strokeLinecap: strokeCap,
  };
  // Circle takes the same branch as Oval, so it is round only in a square box. The radius counts
  // for RRect alone.
  const shape =
    borderType === BorderType.Circle || borderType === BorderType.Oval ? (
      <ellipse
        cx="50%"
        cy="50%"
        style={{ rx: `calc(50% - ${inset}px)`, ry: `calc(50% - ${inset}px)` } as CSSProperties}
        {...common}
      />
    ) : (
      <rect
        x={inset}
        y={inset}
        // The outline follows the box's size, which the element learns only from its styles.
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
        rx={borderType === BorderType.RRect ? radius : 0}
        {...common}
      />
    );
  return (
    <div data-testid="dotted-border" style={{ position: 'relative', padding }}>
      <svg
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        {shape}
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
