import { useRef, useState, type PointerEvent } from 'react';
import type { OverlayFrame } from './menu/anchored_layer';

export interface Point {
  x: number;
  y: number;
}

interface Press {
  pointerId: number;
  /** Where the pointer went down, in the layer's own coordinates. */
  start: Point;
  /** Where the bubble was when pressed. */
  from: Point;
  dragging: boolean;
}

export interface BubbleDragOptions {
  /** How far the pointer must move before a press becomes a drag, by pointer type. */
  slop(pointerType: string): number;
  onDragStart?(): void;
  /** The pointer moved (dx, dy) from where the bubble, then at `from`, was pressed. */
  onDrag(from: Point, dx: number, dy: number): void;
  onTap(): void;
  /** Let go after a drag: the caller moves the bubble to where it settles. */
  onRelease(from: Point): void;
}

/**
 * A floating bubble's pointer handling: a press that moves less than the slop is a tap, one
 * that moves further drags; `settling` is true from a release until the next drag, so the
 * bubble glides to its resting place but follows the pointer without delay.
 */
export function useBubbleDrag(frame: OverlayFrame | undefined, position: Point | undefined, options: BubbleDragOptions) {
  const [settling, setSettling] = useState(false);
  const press = useRef<Press | null>(null);
  const local = (e: PointerEvent) => frame?.toLocal(e.clientX, e.clientY) ?? { x: e.clientX, y: e.clientY };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!position || press.current) return;
    press.current = { pointerId: e.pointerId, start: local(e), from: position, dragging: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: without it a fast drag may only end early.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const at = local(e);
    const dx = at.x - p.start.x;
    const dy = at.y - p.start.y;
    if (!p.dragging) {
      if (Math.hypot(dx, dy) < options.slop(e.pointerType)) return;
      p.dragging = true;
      setSettling(false);
      options.onDragStart?.();
    }
    options.onDrag(p.from, dx, dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) {
      if (e.type === 'pointerup') options.onTap();
      return;
    }
    setSettling(true);
    options.onRelease(p.from);
  };

  return {
    settling,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
