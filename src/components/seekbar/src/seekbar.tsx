/*
 * Draws the slider as SVG and turns pointer events into drag calls on a SeekBarRenderBox that
 * lives as long as the component. The box is a plain mutable object whose changes React does not
 * notice, so the code that moves the thumb or measures the width calls repaint afterwards. A press
 * only records the pointer; a move past the slop starts the drag, later moves update it, and the
 * release snaps and reports.
 */
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useReducer, useRef, type PointerEvent } from 'react';
import { colorToCss, plTheme, withAlpha } from '@/packages/pl_theme';
import { SeekBarRenderBox, type SeekBarParams } from './seek_bar_render_box';

/** The shadow's blur radius 4 as the toolkit turns it into a sigma. */
const SHADOW_SIGMA = 4 * 0.57735 + 0.5;
const SHADOW_ALPHA = 0x57;
// Flutter-like hit slops: a mouse drags at once, a finger after a short travel.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

interface DragState {
  pointerId: number;
  /**
   * In client pixels, not the bar's own, because the slop is measured on the screen.
   */
  startX: number;
  dragging: boolean;
}

/**
 * A horizontal slider with three sections: while dragged it reports the position in percent,
 * on release it snaps to the nearest tick and reports that. The thumb follows the finger, not
 * later values of `value`.
 */
export const SeekBar = observer(function SeekBar(props: SeekBarParams) {
  const box = useRef<SeekBarRenderBox | null>(null);
  // Built on the first render only, which is why `value` sets the starting position and is not
  // followed later.
  box.current ??= new SeekBarRenderBox(props);
  const renderBox = box.current;
  // Must run before the paint below, so that this render uses the new colours and the next event
  // the new callbacks.
  renderBox.update(props);

  const host = useRef<HTMLDivElement>(null);
  // A ref rather than state: an event must see at once what the one before it stored, without
  // waiting for a render.
  const drag = useRef<DragState | null>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Each bar needs its own id, as the url reference is looked up in the whole page. Characters
  // that could break that reference are removed.
  const filterId = `seek-bar-shadow-${useId().replace(/[^\w-]/g, '')}`;

  // A layout effect runs before the browser paints, so the bar is not shown at its initial width
  // of 0.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      // A repeated notice of the same width is dropped and causes no render.
      if (renderBox.width !== el.clientWidth) {
        renderBox.layout(el.clientWidth);
        repaint();
      }
    };
    measure();
    // Without an observer the width measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [renderBox]);

  // The pointer's x in the bar's own (unscaled) pixels.
  const localX = (e: PointerEvent) => {
    const el = host.current!;
    const rect = el.getBoundingClientRect();
    // A bar 300 wide that a transform shows at 150 has a scale of 2, so a pointer 75 from its left
    // edge is at 150. An empty rect falls back to 1 to avoid dividing by zero.
    const scale = rect.width > 0 ? el.clientWidth / rect.width : 1;
    return (e.clientX - rect.left) * scale;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // While one pointer is down, a second finger is ignored.
    if (drag.current) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, dragging: false };
    // Capture keeps the moves and the release coming when the finger leaves the bar. The call is
    // optional because some environments lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(e.clientX - d.startX) < slop) return;
      d.dragging = true;
      // The thumb jumps to the pointer instead of keeping the distance from the press: pressed at
      // 20 and moved to 60, it stands at 60.
      renderBox.dragStart(localX(e));
    } else {
      renderBox.dragUpdate(localX(e));
    }
    repaint();
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the check for a drag, so that a mere tap also frees the bar for the next
    // pointer.
    drag.current = null;
    if (!d.dragging) return;
    // A cancelled pointer ends up here too, so it snaps and reports like a release: 49 % settles
    // at 33.
    renderBox.dragEnd();
    repaint();
  };

  const common = plTheme().common;
  const { height } = renderBox;
  const paint = renderBox.paint(renderBox.width, height);
  // An SVG rect takes its corner radius as rx and ry, so it is split off and the rest is spread as
  // attributes.
  const { radius, ...shape } = paint.shadow;
  const line = { strokeWidth: SeekBarRenderBox.lineWidth, strokeLinecap: 'round' as const };
  // Later shapes cover earlier ones, so the thumb comes last, above its blurred shadow and the
  // sharp shape. At either end the thumb reaches 9 pixels past the bar, hence the visible
  // overflow. The pan-y setting leaves vertical scrolling to the browser and horizontal moves to
  // the handlers.
  return (
    <div
      ref={host}
      data-testid="seek-bar"
      style={{ width: '100%', height, touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <svg width="100%" height={height} style={{ display: 'block', overflow: 'visible' }}>
        <defs>
          <filter id={filterId} x="-100%" y="-100%" width="300%" height="300%">
            <feGaussianBlur stdDeviation={SHADOW_SIGMA} />
          </filter>
        </defs>
        <line
          x1={paint.track.from.x}
          y1={paint.track.from.y}
          x2={paint.track.to.x}
          y2={paint.track.to.y}
          stroke={colorToCss(renderBox.trackColor)}
          {...line}
        />
        {paint.ticks.map((tick, i) => (
          <line
            key={i}
            data-tick={tick.from.x}
            x1={tick.from.x}
            y1={tick.from.y}
            x2={tick.to.x}
            y2={tick.to.y}
            stroke={colorToCss(renderBox.tickColor)}
            {...line}
          />
        ))}
        <rect
          {...shape}
          rx={radius}
          ry={radius}
          fill={colorToCss(withAlpha(common.dynamic_message_popup, SHADOW_ALPHA))}
          filter={`url(#${filterId})`}
        />
        <rect {...shape} rx={radius} ry={radius} fill={colorToCss(common.window_background)} />
        <circle data-testid="seek-bar-thumb" {...paint.thumb} fill={colorToCss(renderBox.thumbColor)} />
      </svg>
    </div>
  );
});
