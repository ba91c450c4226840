import type { ReactNode } from 'react';

/** A header pinned to the top of its scrolling panel, `height` high. */
export function PersistentHeaderDelegate({ height, child }: { height: number; child: ReactNode }) {
  return <div style={{ position: 'sticky', top: 0, zIndex: 1, height }}>{child}</div>;
}
