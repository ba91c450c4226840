import { observer } from 'mobx-react-lite';
import {
  Fragment,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { isTapTaken, onTap } from '@/extension/widget_extension';
import { OverlayHost, type Close, type RouteSettings } from '@/framework';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { BottomSheetCancel } from './bottom_sheet_cancel';
import './bottom_sheet.css';

/** What a sheet shows: a view, or a builder given the sheet's close function. */
export type SheetChild<T> = ReactNode | ((close: Close<T>) => ReactNode);

/** Taps on these belong to the control, not to the sheet. */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="checkbox"], [role="switch"], [role="slider"]';
/** A drag further down than this part of the sheet's height, or a quick flick, closes it. */
const DRAG_CLOSE_FRACTION = 0.5;
const FLING_PX_PER_MS = 0.7;

interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

export interface SheetFrameProps {
  close: Close<unknown>;
  enableDrag: boolean;
  isDismissible: boolean;
  style: CSSProperties;
  children: ReactNode;
}

/**
 * The moving part of a sheet: it can be dragged down to close, and a tap that no control inside
 * takes closes it when the sheet is dismissible.
 */
export function SheetFrame({ close, enableDrag, isDismissible, style, children }: SheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const dragged = useRef(false);

  const onClick = (e: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    const target = e.target as Element;
    // A tap that a control or an `onTap` view inside took is theirs, not the sheet's.
    if (!isDismissible || target.closest(CONTROLS) || isTapTaken(e.nativeEvent)) return;
    close(null);
  };

  /** Follows the finger without delay; springs back when let go too early. */
  const move = (offset: number, animate = false) => {
    const el = frame.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 150ms ease-out' : '';
    el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!enableDrag || (e.target as Element).closest('input, textarea, select')) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      velocity: 0,
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.lastTime);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    if (!d.moved && Math.abs(e.clientY - d.startY) > 8) {
      d.moved = true;
      frame.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.moved) move(e.clientY - d.startY);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    dragged.current = true;
    const height = frame.current?.offsetHeight ?? 1;
    const offset = e.clientY - d.startY;
    if (offset > height * DRAG_CLOSE_FRACTION || d.velocity > FLING_PX_PER_MS) close(null);
    else move(0, true);
  };

  return (
    <div
      ref={frame}
      className="kv-sheet"
      data-testid="bottom-sheet"
      style={{ width: '100%', ...style }}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

export interface CustomBottomSheetOptions {
  /** Dragging the sheet down closes it. */
  enableDrag?: boolean;
  /** A tap above the sheet or on a free part of it closes it. */
  isDismissible?: boolean;
  /** Accepted for the callers; a sheet is an overlay, not a page of the navigator, and has no name. */
  routeSettings?: RouteSettings;
  showCancel?: boolean;
}

export const GeneralSheet = observer(function GeneralSheet({
  close,
  enableDrag,
  isDismissible,
  showCancel,
  children,
}: {
  close: Close<unknown>;
  enableDrag: boolean;
  isDismissible: boolean;
  showCancel: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <SheetFrame
      close={close}
      enableDrag={enableDrag}
      isDismissible={isDismissible}
      style={{
        background: colorToCss(palette.common.content_color),
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      {showCancel && (
        <>
          <div style={{ height: 8, background: colorToCss(theme.scaffoldBackgroundColor) }} />
          {onTap(<BottomSheetCancel />, () => close())}
        </>
      )}
    </SheetFrame>
  );
});

function build<T>(child: SheetChild<T>, close: Close<T>): ReactNode {
  return typeof child === 'function' ? child(close) : child;
}

/** Shows `child` on the rounded card that slides up from the bottom; completes with the sheet's result (null when dismissed). */
export function showCustomBottomSheet<T = unknown>(
  child: SheetChild<T>,
  { enableDrag = true, isDismissible = true, showCancel = true }: CustomBottomSheetOptions = {},
): Promise<T | null | undefined> {
  return OverlayHost.showBottomSheet<T | null>(
    (close) => (
      <GeneralSheet
        close={close as Close<unknown>}
        enableDrag={enableDrag}
        isDismissible={isDismissible}
        showCancel={showCancel}
      >
        {build(child, close as Close<T>)}
      </GeneralSheet>
    ),
    { isDismissible },
  );
}

export const TextList = observer(function TextList({
  texts,
  onSelect,
  close,
}: {
  texts: readonly string[];
  onSelect: (index: number) => void;
  close: Close<unknown>;
}) {
  const palette = useThemeData();
  const text = palette.text.black_333.fontSize16.height(22 / 16).create();
  return (
    <div>
      {texts.map((label, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <div
              data-testid="text-list-divider"
              style={{ height: 1, background: colorToCss(palette.common.divider_color) }}
            />
          )}
          <div
            role="button"
            style={{
              ...textStyleToCss(text),
              width: '100%',
              padding: '14px 0',
              textAlign: 'center',
              cursor: 'pointer',
            }}
            onClick={() => {
              close();
              onSelect(i);
            }}
          >
            {label}
          </div>
        </Fragment>
      ))}
    </div>
  );
});

/** Lists texts to pick one of; a tap closes the sheet, then reports the row's index. */
export function showTextListBottomSheet(
  onSelect: (index: number) => void,
  texts: readonly string[],
): Promise<unknown> {
  return showCustomBottomSheet((close) => <TextList texts={texts} onSelect={onSelect} close={close} />);
}
