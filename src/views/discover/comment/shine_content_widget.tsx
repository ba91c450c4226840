import { useEffect, useRef, type ReactNode } from 'react';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';

const DELAY_MS = 300;
const FLASH_MS = 1500;

/** Flashes its child's background once, from the main colour at 15 % to nothing, when `shine` is set. */
export function ShineContentWidget({ shine, children }: { shine: boolean; children: ReactNode }) {
  const { common } = useThemeData();
  const box = useRef<HTMLDivElement>(null);
  // Whether to flash is decided when the view is made.
  const flash = useRef(shine);
  useEffect(() => {
    if (!flash.current) return;
    let animation: Animation | undefined;
    const timer = setTimeout(() => {
      animation = box.current?.animate?.(
        [
          { backgroundColor: colorToCss(withAlpha(common.app_main_color, 38)) },
          { backgroundColor: 'rgba(0,0,0,0)' },
        ],
        { duration: FLASH_MS },
      );
    }, DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [common.app_main_color]);
  return (
    <div ref={box} data-testid="shine" data-shine={flash.current} style={{ flex: 1, minWidth: 0 }}>
      {children}
    </div>
  );
}
