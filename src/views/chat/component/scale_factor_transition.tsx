import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ScaleFactorTransitionProps {
  /** True while shown; turning false plays the animation backwards. */
  open: boolean;
  /** The fixed point of the scaling, each axis from -1 (start) to 1 (end). */
  alignment: { x: number; y: number };
  startScaleX: number;
  startScaleY: number;
  /** The vertical start scale while the animation runs backwards. */
  reverseStartScaleY: number;
  durationMs: number;
  onTap?: () => void;
  /** Runs once the forward animation has completed. */
  onCompleted?: () => void;
  /** Runs once the backward animation has completed. */
  onDismissed?: () => void;
  children: ReactNode;
}

/**
 * Grows its content out of a smaller box: it scales from the start factors to full size about
 * the alignment point, and back (to the reverse factors) when closed. The content fills the
 * available space over a backdrop that darkens once fully open; a tap on it runs `onTap`.
 */
export function ScaleFactorTransition(props: ScaleFactorTransitionProps) {
  const [t, setT] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const reversing = !props.open;
  // The first frame shows the start factors; the next one runs the transition to full size.
  useLayoutEffect(() => {
    if (!props.open) return;
    const frame = requestAnimationFrame(() => setT(1));
    return () => cancelAnimationFrame(frame);
  }, [props.open]);
  // Timers rather than transition events, which an interrupted transition never sends.
  useEffect(() => {
    if (props.open) {
      const timer = setTimeout(() => latest.current.onCompleted?.(), props.durationMs + 16);
      return () => clearTimeout(timer);
    }
    setT(0);
    const timer = setTimeout(() => latest.current.onDismissed?.(), props.durationMs);
    return () => clearTimeout(timer);
  }, [props.open, props.durationMs]);
  const s = reversing ? props.reverseStartScaleY : props.startScaleY;
  const scaleX = props.startScaleX + (1 - props.startScaleX) * t;
  const scaleY = s + (1 - s) * t;
  const origin = `${((props.alignment.x + 1) / 2) * 100}% ${((props.alignment.y + 1) / 2) * 100}%`;
  return (
    <div
      data-testid="scale-factor-transition"
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onTap?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        background: t === 1 && props.open ? 'rgba(0, 0, 0, 0.38)' : 'transparent',
        transform: `scale(${scaleX}, ${scaleY})`,
        transformOrigin: origin,
        transition: `transform ${props.durationMs}ms`,
      }}
    >
      {props.children}
    </div>
  );
}
