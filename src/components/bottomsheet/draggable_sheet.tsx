import { useRef, useState, type ReactNode } from 'react';

export interface DraggableSheetProps {
  /** Heights as fractions of the parent's height: the start (and smallest) one and the largest. */
  minSize: number;
  maxSize: number;
  /** The panel's look: background, corners. */
  panelStyle?: React.CSSProperties;
  /** Drawn at the top; dragging it resizes the sheet. */
  header: ReactNode;
  children: ReactNode;
  testId?: string;
}

/**
 * A sheet at the bottom that the user drags between its smallest and largest height by its
 * header, snapping to the nearer one when the finger lifts; its content scrolls inside.
 */
export function DraggableSheet({
  minSize,
  maxSize,
  panelStyle,
  header,
  children,
  testId,
}: DraggableSheetProps) {
  const [size, setSize] = useState(minSize);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startSize: number; moved: boolean } | undefined>(undefined);

  const parentHeight = () => box.current?.parentElement?.clientHeight || window.innerHeight;
  const onPointerDown = (event: React.PointerEvent) => {
    drag.current = { startY: event.clientY, startSize: size, moved: false };
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const delta = (start.startY - event.clientY) / parentHeight();
    if (Math.abs(delta) > 0.01) start.moved = true;
    if (!start.moved) return;
    setDragging(true);
    setSize(Math.min(maxSize, Math.max(minSize, start.startSize + delta)));
  };
  const onPointerUp = () => {
    if (drag.current?.moved) setSize((now) => (now - minSize < maxSize - now ? minSize : maxSize));
    drag.current = undefined;
    setDragging(false);
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${size * 100}%`,
        display: 'flex',
        flexDirection: 'column',
        transition: dragging ? undefined : 'height 200ms ease-out',
        ...panelStyle,
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ flexShrink: 0, touchAction: 'none' }}
      >
        {header}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </div>
    </div>
  );
}
