import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { useLongPress } from './long_press';

type Gesture = 'tap' | 'longPress' | 'doubleTap';

// The innermost wrapper of a gesture takes it; outer wrappers of the same gesture see it claimed.
const claims: Record<Gesture, WeakSet<Event>> = {
  tap: new WeakSet(),
  longPress: new WeakSet(),
  doubleTap: new WeakSet(),
};

/** True when an `onTap` view inside took the tap: containers with a tap rule of their own leave it. */
export function isTapTaken(event: Event): boolean {
  return claims.tap.has(event);
}

function claim(gesture: Gesture, event: Event): boolean {
  if (claims[gesture].has(event)) return false;
  claims[gesture].add(event);
  return true;
}

// The wrapper adds no box of its own: the wrapped view's whole rectangle, transparent parts
// included, takes the gesture and the layout stays as it was.
const CONTENTS: CSSProperties = { display: 'contents' };

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

function TapArea({ callback, children }: { callback: () => void; children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    if (claim('tap', e.nativeEvent)) callback();
  };
  return (
    <div style={CONTENTS} onClick={onClick}>
      {children}
    </div>
  );
}

function LongPressArea({ callback, children }: { callback: () => void; children: ReactNode }) {
  const press = useLongPress(() => callback());
  const onPointerDown = (e: PointerEvent) => {
    if (claim('longPress', e.nativeEvent)) press.start(e);
  };
  // A recognised long press wins over taps: the click that ends it reaches no tap wrapper.
  const onClickCapture = (e: MouseEvent) => {
    if (!press.fired) return;
    press.consume();
    claims.tap.add(e.nativeEvent);
  };
  return (
    <div
      style={CONTENTS}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => press.move(e)}
      onPointerUp={() => press.cancel()}
      onPointerCancel={() => press.cancel()}
      onClickCapture={onClickCapture}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

function DoubleTapArea({ callback, children }: { callback: () => void; children: ReactNode }) {
  const last = useRef<{ time: number; x: number; y: number } | undefined>(undefined);
  const onClick = (e: MouseEvent) => {
    if (!claim('doubleTap', e.nativeEvent)) return;
    const now = Date.now();
    const prev = last.current;
    if (prev && now - prev.time <= DOUBLE_TAP_MS && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= DOUBLE_TAP_SLOP) {
      last.current = undefined;
      callback();
    } else {
      last.current = { time: now, x: e.clientX, y: e.clientY };
    }
  };
  return (
    <div style={CONTENTS} onClick={onClick}>
      {children}
    </div>
  );
}

export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * The gesture shorthands and layout wrappers on any view. No damping: every recognised tap calls
 * its callback once; screens that must not act twice guard themselves.
 */
export class WidgetExtension {
  static onTap(view: ReactNode, callback: () => void): ReactElement {
    return <TapArea callback={callback}>{view}</TapArea>;
  }

  static onLongPress(view: ReactNode, callback: () => void): ReactElement {
    return <LongPressArea callback={callback}>{view}</LongPressArea>;
  }

  static onDoubleTap(view: ReactNode, callback: () => void): ReactElement {
    return <DoubleTapArea callback={callback}>{view}</DoubleTapArea>;
  }

  static padding(view: ReactNode, insets: EdgeInsets): ReactElement {
    const e = typeof insets === 'number' ? { top: insets, right: insets, bottom: insets, left: insets } : insets;
    const style: CSSProperties = {
      paddingTop: e.top ?? 0,
      paddingRight: e.right ?? 0,
      paddingBottom: e.bottom ?? 0,
      paddingLeft: e.left ?? 0,
    };
    return <div style={style}>{view}</div>;
  }

  static center(view: ReactNode): ReactElement {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        {view}
      </div>
    );
  }
}

export const { onTap, onLongPress, onDoubleTap, padding, center } = WidgetExtension;
