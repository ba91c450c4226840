import { useState, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenMetrics } from '@/platform/screen_adapt';
import { BLACK, colorToCss, TRANSPARENT, type Color } from '@/packages/pl_theme';
import type { Offset } from './popup_menu_route_layout';
import { PlPopupMenuButton, PlPopupMenuItem } from './system_popup_menu';

/** A small triangle pointing down, apex at the bottom centre, drawn a little above its box. */
export function TrianglePainter({ width, height, color, outlineColor }: { width: number; height: number; color: Color; outlineColor: Color }) {
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <path d={`M0 -1.5L${width / 2} ${height}L${width} -1.5Z`} fill={colorToCss(color)} />
      <path d={`M0 -0.5L${width / 2} ${height}L${width} -0.5`} fill="none" stroke={colorToCss(outlineColor)} strokeWidth={0.5} />
    </svg>
  );
}

export interface PlBottomPopupMenuProps<T> {
  /** Where the menu opens, from the control's own rectangle. */
  offset?: Offset;
  items: readonly T[];
  /** Shown until a value is chosen; only the first one given counts. */
  title: ReactNode;
  onSelected?: (value: T) => void;
  titleBuilder: (value: T) => ReactNode;
  itemBuilder: (items: readonly T[], index: number) => ReactNode;
}

function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: DESIGN_WIDTH, height: screenMetrics(window.innerWidth, window.innerHeight).height };
}

/**
 * A title with a small downward triangle that opens a menu of `items` and then shows the chosen
 * value as its title. It fills the height its parent gives it.
 */
export function PlBottomPopupMenu<T>({ offset, items, title, onSelected, titleBuilder, itemBuilder }: PlBottomPopupMenuProps<T>) {
  const [initialTitle] = useState(() => title);
  const [chosen, setChosen] = useState<{ value: T } | undefined>(undefined);
  const list = items.map((value, i) => new PlPopupMenuItem({ value, child: itemBuilder(items, i) }));
  const screen = screenSize();
  return (
    <PlPopupMenuButton<T>
      itemBuilder={() => list}
      offset={offset}
      constraints={{ maxWidth: screen.width / 3, maxHeight: screen.height / 3 }}
      onSelected={(value) => {
        setChosen({ value });
        onSelected?.(value);
      }}
      style={{ height: `${(100 * screen.height) / DESIGN_HEIGHT}%` }}
      child={
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          {chosen ? titleBuilder(chosen.value) : initialTitle}
          <div style={{ width: 8, height: 10, marginLeft: 5, display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
            <TrianglePainter width={8} height={5} color={BLACK} outlineColor={TRANSPARENT} />
          </div>
        </div>
      }
    />
  );
}
