import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, useThemeData } from '@/packages/pl_theme';

/** A caption above one sample. */
export function Caption({ children }: { children: ReactNode }) {
  return <div style={{ font: '12px monospace', color: '#888', padding: '10px 12px 4px' }}>{children}</div>;
}

/** A sample on the content colour of the theme in force (a form page), or on the page background. */
export const Sample = observer(function Sample({
  children,
  style,
  scaffold = false,
}: {
  children: ReactNode;
  style?: CSSProperties;
  scaffold?: boolean;
}) {
  const common = useThemeData().common;
  const background = scaffold ? common.scaffold_background : common.content_color;
  return <div style={{ background: colorToCss(background), padding: 12, ...style }}>{children}</div>;
});

/** Centres a card in its sample. */
export const centred = { display: 'flex', justifyContent: 'center', padding: '16px 0' } as const;

/** A card centred over the barrier colour of the overlay. */
export const overBarrier = { ...centred, background: 'rgba(0, 0, 0, 0.54)' } as const;
