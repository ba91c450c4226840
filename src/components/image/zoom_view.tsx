import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

/** Pan-and-zoom settings of a picture. */
export interface GestureConfig {
  minScale: number;
  maxScale: number;
  /** How far a pinch may go before the picture springs back to `minScale` / `maxScale`. */
  animationMinScale: number;
  animationMaxScale: number;
  /** How strongly a pinch scales. */
  speed: number;
  inertialSpeed: number;
  initialScale: number;
  /** The picture sits inside a swiping pager: a one-finger drag at scale 1 belongs to the pager. */
  inPageView: boolean;
  /** Keep the scale and offset when the picture comes back; this app never does. */
  cacheGesture: boolean;
  /** Hit testing goes to the picture under the gesture layer. */
  hitTestDeferred: boolean;
  reverseMousePointerScrollDirection: boolean;
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
const WHEEL_STEP = 0.0015;
const SETTLE = 'transform 200ms ease-out';

/** Keeps a scaled picture over its box: no empty edge shows while it is larger than the box. */
function bounded(t: Transform, width: number, height: number): Transform {
  if (t.scale <= 1) return { ...t, x: 0, y: 0 };
  const maxX = ((t.scale - 1) * width) / 2;
  const maxY = ((t.scale - 1) * height) / 2;
  return { scale: t.scale, x: clamp(t.x, -maxX, maxX), y: clamp(t.y, -maxY, maxY) };
}

/**
 * A box whose content the user pinches to zoom, drags to pan when zoomed, and zooms with the
 * mouse wheel; on release the scale springs back into [minScale, maxScale].
 */
export function ZoomView({ config, children, style }: { config: GestureConfig; children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; mid: { x: number; y: number }; t: Transform } | undefined>(undefined);
  const [t, setT] = useState<Transform>({ scale: config.initialScale, x: 0, y: 0 });
  const [settling, setSettling] = useState(false);

  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  const duringGesture = (scale: number) =>
    clamp(scale, Math.min(config.animationMinScale, config.minScale), config.animationMaxScale);

  const beginGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      start.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, t };
    } else if (points.length === 1) {
      start.current = { distance: 0, mid: points[0]!, t };
    } else {
      start.current = undefined;
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 || t.scale > 1) box.current?.setPointerCapture?.(e.pointerId);
    setSettling(false);
    beginGesture();
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const s = start.current;
    const { width, height } = size();
    if (points.length >= 2) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      const ratio = Math.pow(Math.hypot(a.x - b.x, a.y - b.y) / s.distance, config.speed);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setT(bounded({ scale: duringGesture(s.t.scale * ratio), x: s.t.x + mid.x - s.mid.x, y: s.t.y + mid.y - s.mid.y }, width, height));
    } else if (s.t.scale > 1) {
      const p = points[0]!;
      setT(bounded({ scale: s.t.scale, x: s.t.x + p.x - s.mid.x, y: s.t.y + p.y - s.mid.y }, width, height));
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const { width, height } = size();
    if (pointers.current.size === 0) {
      setSettling(true);
      setT((now) => bounded({ ...now, scale: clamp(now.scale, config.minScale, config.maxScale) }, width, height));
    }
    beginGesture();
  };

  const onWheel = (e: WheelEvent) => {
    // Plain wheel turns scroll the page; a pinch on a touchpad arrives as a wheel with ctrl.
    if (!e.ctrlKey) return;
    const direction = config.reverseMousePointerScrollDirection ? 1 : -1;
    const { width, height } = size();
    setSettling(false);
    setT((now) =>
      bounded({ ...now, scale: clamp(now.scale * (1 + direction * e.deltaY * WHEEL_STEP), config.minScale, config.maxScale) }, width, height),
    );
  };

  // At scale 1 a one-finger drag scrolls the list or swipes the pager around the picture.
  const touchAction = t.scale > 1 ? 'none' : config.inPageView ? 'pan-x pan-y' : 'pan-y';
  return (
    <div
      ref={box}
      data-zoom-scale={t.scale}
      style={{ overflow: 'hidden', touchAction, width: '100%', height: '100%', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: 'center',
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transition: settling ? SETTLE : undefined,
          pointerEvents: config.hitTestDeferred ? undefined : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
