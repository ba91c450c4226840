import type { CSSProperties } from 'react';
import { fontSizeCss } from '@/packages/pl_theme';

export interface RedDotProps {
  count: number;
  /** A plain dot instead of the number. */
  dot: boolean;
  size?: number;
  fontSize?: number;
}

/** The text a badge shows for a count. */
export function redDotText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The unread badge: a number up to 99, "99+" beyond, or a plain dot. */
export function RedDot({ count, dot, size = 18, fontSize = 12 }: RedDotProps) {
  if (dot) {
    return (
      <div data-testid="red-dot" style={{ width: size, height: size, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 8, height: 8, borderRadius: 4, background: '#E94242' }} />
      </div>
    );
  }
  const wide = count >= 100;
  const box: CSSProperties = {
    height: size,
    borderRadius: 9,
    background: wide ? '#FF4646' : '#E94242',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    ...(wide ? { padding: '0 5px' } : { width: size }),
  };
  return (
    <div data-testid="red-dot" style={box}>
      <span
        style={{
          color: '#FFFFFF',
          fontWeight: 400,
          fontSize: fontSizeCss(fontSize),
          lineHeight: 14 / fontSize,
          whiteSpace: 'nowrap',
        }}
      >
        {redDotText(count)}
      </span>
    </div>
  );
}
