import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Offset, Size } from './popup_menu_route_layout';
import './menu.css';

/** Converts a point in viewport pixels into the overlay's own (design) pixels. */
export type ToLocal = (clientX: number, clientY: number) => { x: number; y: number };

export interface OverlayFrame {
  size: Size;
  toLocal: ToLocal;
}

/** Measures an overlay layer: its size in design pixels and the viewport-to-layer mapping. */
export function measureFrame(host: HTMLElement): OverlayFrame {
  const rect = host.getBoundingClientRect();
  // The app frame may be zoomed: viewport pixels and design pixels differ by that factor.
  const scale = rect.width > 0 && host.offsetWidth > 0 ? host.offsetWidth / rect.width : 1;
  return {
    size: { width: host.offsetWidth, height: host.offsetHeight },
    toLocal: (x, y) => ({ x: (x - rect.left) * scale, y: (y - rect.top) * scale }),
  };
}

/** The frame of a full-overlay layer, known after its first layout. */
export function useOverlayFrame(): [RefObject<HTMLDivElement | null>, OverlayFrame | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<OverlayFrame | undefined>(undefined);
  useLayoutEffect(() => setFrame(measureFrame(ref.current!)), []);
  return [ref, frame];
}

export interface Placement extends Offset {
  /** An explicit width, when the menu's rule rounds its natural one. */
  width?: number;
  /** The menu grows to the left from its anchor's right edge. */
  growsLeft?: boolean;
}

export interface AnchoredLayerProps {
  /** Where the menu goes in an overlay of `frame.size`, for a menu of `child` size. */
  place: (frame: OverlayFrame, child: Size) => Offset & { growsLeft?: boolean };
  /** Turns the menu's natural width into the one it gets (the toolkit's width steps). */
  widthRule?: (naturalWidth: number) => number;
  /** Size limits of the positioned box. */
  boxStyle?: CSSProperties;
  /** The entrance animation of the box, once placed. */
  placedStyle?: (placement: Placement) => CSSProperties;
  children: ReactNode | ((placement: Placement | undefined) => ReactNode);
}

/**
 * A full-overlay layer that lays its child out once, measures it, and then places it: the menus
 * need their own size to stay inside the screen. Only the child takes taps.
 */
export function AnchoredLayer({ place, widthRule, boxStyle, placedStyle, children }: AnchoredLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current!;
    let width = el.offsetWidth;
    if (widthRule) {
      width = widthRule(width);
      el.style.width = `${width}px`;
    }
    const placed = place(measureFrame(layer.current!), { width, height: el.offsetHeight });
    setPlacement({ ...placed, width: widthRule ? width : undefined });
    // Placed once: a menu stays where it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={box}
        data-testid="anchored-box"
        style={{
          position: 'absolute',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: '100%',
          maxHeight: '100%',
          ...boxStyle,
          left: placement?.dx ?? 0,
          top: placement?.dy ?? 0,
          width: placement?.width ?? boxStyle?.width,
          visibility: placement ? 'visible' : 'hidden',
          pointerEvents: 'auto',
          ...(placement ? placedStyle?.(placement) : undefined),
        }}
      >
        {typeof children === 'function' ? children(placement) : children}
      </div>
    </div>
  );
}
