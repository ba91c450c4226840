import { useEffect, useState } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Wider windows (desktops, tablets) get a phone-sized column instead of a blown-up page. */
const PHONE_MAX_WIDTH = 600;

export interface ScreenMetrics {
  /** Real pixels per design pixel. */
  scale: number;
  /** The frame's height in design pixels. */
  height: number;
}

export function screenMetrics(width: number, height: number): ScreenMetrics {
  const realWidth = width > PHONE_MAX_WIDTH ? DESIGN_WIDTH : width;
  const scale = realWidth / DESIGN_WIDTH;
  return { scale, height: height / scale };
}

/** The frame's metrics, recomputed when the window changes size. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(() => screenMetrics(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const onResize = () => setMetrics(screenMetrics(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return metrics;
}

/** Resolves once the window reports a non-empty size, polling every 10 ms. */
export function waitForDisplaySize(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : setTimeout(check, 10));
    check();
  });
}

/** Real pixels per design pixel of the window as it is now; 1 without a window. */
export function designScale(): number {
  if (typeof window === 'undefined' || window.innerWidth <= 0) return 1;
  return screenMetrics(window.innerWidth, window.innerHeight).scale;
}
