import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';

const DELAY_MS = 300;
const FLASH_MS = 1500;

/**
 * Flashes its child's background once, from the main colour at 15 % to nothing, when `shine` is
 * set: at creation, or when the row it wraps becomes the one the screen was opened for.
 */
export function ShineContentWidget({ shine, children }: { shine: boolean; children: ReactNode }) {
  const { common } = useThemeData();
  const box = useRef<HTMLDivElement>(null);
  const [flashed, setFlashed] = useState(false);
  const animation = useRef<Animation | undefined>(undefined);
  const color = colorToCss(withAlpha(common.app_main_color, 38));
  useEffect(() => {
    if (!shine || flashed) return;
    setFlashed(true);
    const timer = setTimeout(() => {
      animation.current = box.current?.animate?.(
        [{ backgroundColor: color }, { backgroundColor: 'rgba(0,0,0,0)' }],
        {
          duration: FLASH_MS,
        },
      );
    }, DELAY_MS);
    return () => clearTimeout(timer);
  }, [shine, flashed, color]);
  useEffect(() => () => animation.current?.cancel(), []);
  return (
    <div ref={box} data-testid="shine" data-shine={flashed} style={{ flex: 1, minWidth: 0 }}>
      {children}
    </div>
  );
}
