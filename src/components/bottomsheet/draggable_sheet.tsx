import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { DraggableSheetController } from './draggable_sheet_controller';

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
  /** Drives the size from outside; without one the sheet keeps its own. */
  controller?: DraggableSheetController;
  /** The sizes a released drag snaps to; the smallest and largest when absent. */
  snaps?: readonly number[];
  /** The scrolling content element, once laid out. */
  contentRef?: (element: HTMLDivElement | null) => void;
  /** A scroll of the content or a drag has ended; told the content's visible height. */
  onScrollEnd?: (visibleHeight: number) => void;
}

/**
 * A sheet at the bottom that the user drags between its smallest and largest height by its
 * header, snapping to the nearer one when the finger lifts; its content scrolls inside.
 */
export const DraggableSheet = observer(function DraggableSheet({
  minSize,
  maxSize,
  panelStyle,
  header,
  children,
  testId,
  controller,
  snaps,
  contentRef,
  onScrollEnd,
}: DraggableSheetProps) {
  const [ownSize, setOwnSize] = useState(minSize);
  const size = controller ? Math.min(maxSize, Math.max(minSize, controller.size)) : ownSize;
  const setSize = (next: number | ((now: number) => number)) => {
    const value = typeof next === 'function' ? next(size) : next;
    if (controller) controller.jumpTo(value);
    else setOwnSize(value);
  };
  const [dragging, setDragging] = useState(false);
  const content = useRef<HTMLDivElement | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stops = snaps ? [...snaps.filter((s) => s >= minSize && s <= maxSize)] : [minSize, maxSize];
  const nearest = (now: number) =>
    stops.reduce((best, stop) => (Math.abs(stop - now) < Math.abs(best - now) ? stop : best), stops[0]!);
  const ended = () => onScrollEnd?.(content.current?.clientHeight ?? 0);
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
    const moved = drag.current?.moved;
    if (moved) setSize((now) => nearest(now));
    drag.current = undefined;
    setDragging(false);
    if (moved) setTimeout(ended, 220);
  };
  const onScroll = () => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(ended, 150);
  };
  const moveMs = controller && controller.duration > 0 ? controller.duration : 200;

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
        transition: dragging ? undefined : `height ${moveMs}ms ${controller?.duration ? 'linear' : 'ease-out'}`,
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
      <div
        ref={(element) => {
          content.current = element;
          contentRef?.(element);
        }}
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
    </div>
  );
});
