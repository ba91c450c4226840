/*
 * Turns one pointer's path over the pad into an ordered list of points, hands it to onComplete on
 * release and clears the pad after the answer. Geometry and the rule for points passed over come
 * from the model functions; the component holds the gesture itself. A drawing goes from press
 * through moves to release, then through a busy phase that lasts until the answer and any error
 * display are over. Refs guard these phases, while React state only feeds what is drawn.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { colorToCss, type Color } from '@/packages/pl_theme';
import { extendPattern, PAD_POINTS, pointAt, pointCentre, POINT_SIZE } from './pattern_pad_model';

/** How long a drawing stays in the error look before the pad clears. */
export const ERROR_LOOK_MS = 300;
/** Drawings shorter than this are always shown as errors. */
export const MIN_POINTS = 4;

export interface PatternPadColors {
  normal: Color;
  selected: Color;
  error: Color;
  background: Color;
}

export interface PatternPadProps {
  /** Side of the square pad, in design pixels. */
  width: number;
  colors: PatternPadColors;
  /**
   * Called when the finger (or mouse button) lifts with at least one point taken, with the points
   * in drawing order; answers whether the drawing was wrong. The pad takes no new drawing until
   * it has answered.
   */
  onComplete: (points: number[]) => boolean | Promise<boolean>;
}

type Look = 'normal' | 'selected' | 'error';

/** The 3 × 3 gesture pad; drawn with a finger or with the mouse. */
export function PatternPad({ width, colors, onComplete }: PatternPadProps) {
  const host = useRef<HTMLDivElement>(null);
  // A copy of the drawing for rendering. It outlives the drag, so the points stay visible while
  // the answer is pending and during the error look.
  const [points, setPoints] = useState<number[]>([]);
  const [error, setError] = useState(false);
  const [pointer, setPointer] = useState<{ x: number; y: number } | undefined>();
  // The drawing in progress, kept in a ref so that several pointer events arriving before the next
  // render each see the latest points.
  const drag = useRef<{ id: number; points: number[] } | undefined>(undefined);
  // True from the release until the pad has cleared; a ref, so a press right after the release
  // already sees it.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The pointer in the pad's own design pixels (the app frame may be zoomed).
  const local = (e: PointerEvent) => {
    // Measured on each event, as the frame's zoom or position may change. A pad of width 300 shown
    // 600 wide has scale 0.5, so a press 200 from its left edge is at x = 100.
    const rect = host.current!.getBoundingClientRect();
    const scale = rect.width > 0 ? width / rect.width : 1;
    return { x: (e.clientX - rect.left) * scale, y: (e.clientY - rect.top) * scale };
  };

  const track = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const at = local(e);
    const touched = pointAt(at.x, at.y, width);
    if (touched !== undefined && !d.points.includes(touched)) {
      // extendPattern returns a new array, so React notices the change and the array already in
      // state stays untouched. One step can add two points: 0 followed by 2 gives [0, 1, 2].
      d.points = extendPattern(d.points, touched);
      setPoints(d.points);
    }
    setPointer(at);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger can't start or disturb a drawing, and nothing starts while the last one is
    // being answered or shown as wrong.
    if (drag.current || busy.current) return;
    drag.current = { id: e.pointerId, points: [] };
    // Capture keeps moves and the release coming to the pad when the pointer leaves it; a missed
    // release would leave the drag set and block further drawings. The optional call skips this
    // where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    track(e);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) track(e);
  };

  // Handles both release and cancel, so a cancelled drawing is reported like a finished one.
  const onPointerEnd = async (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    setPointer(undefined);
    // Returns before busy is set, so a press that met no point needs no clearing and the next can
    // follow at once.
    if (d.points.length === 0) return;
    busy.current = true;
    try {
      // Hands over a copy, so a caller changing its list can't affect the length check below.
      // Short drawings are reported too, before being shown as errors.
      const wrong = await onComplete([...d.points]);
      if (!mounted.current) return;
      if (wrong || d.points.length < MIN_POINTS) {
        setError(true);
        await new Promise((resolve) => setTimeout(resolve, ERROR_LOOK_MS));
        if (!mounted.current) return;
      }
    } finally {
      // Runs also when onComplete throws or rejects, which would otherwise leave the pad locked.
      // An accepted drawing clears here at once, a wrong one after the error time.
      busy.current = false;
      if (mounted.current) {
        setError(false);
        setPoints([]);
      }
    }
  };

  const look = (i: number): Look => (!points.includes(i) ? 'normal' : error ? 'error' : 'selected');
  const colorOf = (l: Look) =>
    colorToCss(l === 'normal' ? colors.normal : l === 'error' ? colors.error : colors.selected);
  const lineColor = colorOf(error ? 'error' : 'selected');
  const centres = points.map((i) => pointCentre(i, width));
  const last = centres[centres.length - 1];
  return (
    <div
      ref={host}
      data-testid="pattern-pad"
      style={{
        position: 'relative',
        width,
        height: width,
        background: colorToCss(colors.background),
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <svg width={width} height={width} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {centres.slice(1).map((c, i) => (
          <line
            key={i}
            x1={centres[i]!.x}
            y1={centres[i]!.y}
            x2={c.x}
            y2={c.y}
            stroke={lineColor}
            strokeWidth={2}
          />
        ))}
        {last && pointer && (
          <line x1={last.x} y1={last.y} x2={pointer.x} y2={pointer.y} stroke={lineColor} strokeWidth={2} />
        )}
      </svg>
      {Array.from({ length: PAD_POINTS }, (_, i) => {
        const c = pointCentre(i, width);
        const l = look(i);
        return (
          <div
            key={i}
            data-testid={`pattern-point-${i}`}
            data-look={l}
            style={{
              position: 'absolute',
              left: c.x - POINT_SIZE / 2,
              top: c.y - POINT_SIZE / 2,
              width: POINT_SIZE,
              height: POINT_SIZE,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `1px solid ${colorOf(l)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div style={{ width: 8, height: 8, borderRadius: '50%', background: colorOf(l) }} />
          </div>
        );
      })}
    </div>
  );
}
