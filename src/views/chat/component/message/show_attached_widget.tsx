import { useEffect, useRef, type ReactNode } from 'react';
import { AnchoredLayer, type OverlayFrame } from '@/components/menu/anchored_layer';
import { fitInside, type Offset, type Size } from '@/components/menu/popup_menu_route_layout';
import { OverlayHost } from '@/framework';

/** Where an attached view goes by preference: centred above its target, or below it on the left. */
export enum AttachedDirection {
  topCenter = 'topCenter',
  bottomLeft = 'bottomLeft',
}

export const ATTACHED_GROUP = '_attachedKey';
const FADE_MS = 150;
/** The status bar of a browser page takes no room. */
const STATUS_BAR_INSET = 0;

export interface AttachedOptions {
  height: number;
  gap: number;
  onClose?: () => void;
  paddingBottom?: number;
  preferDirection?: AttachedDirection;
}

/** A target's edges in the overlay's own pixels. */
export interface TargetBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether the view goes below its target, by the preferred side and the room there is. */
export function attachedBelow(target: TargetBox, screenHeight: number, options: AttachedOptions): boolean {
  const { height, gap, paddingBottom = 0, preferDirection = AttachedDirection.topCenter } = options;
  if (preferDirection === AttachedDirection.topCenter) return target.top < STATUS_BAR_INSET + height + gap;
  return target.bottom + height < screenHeight - gap - paddingBottom;
}

/** The view's top-left corner next to its target, kept on the screen sideways. */
export function attachedOffset(
  target: TargetBox,
  child: Size,
  screen: Size,
  below: boolean,
  options: AttachedOptions,
): Offset {
  const centred = (options.preferDirection ?? AttachedDirection.topCenter) === AttachedDirection.topCenter;
  const dx = centred ? (target.left + target.right) / 2 - child.width / 2 : target.left;
  const dy = below ? target.bottom + options.gap : target.top - options.gap - child.height;
  const kept = fitInside(screen, child, { dx, dy }, { left: 0, top: -Infinity, right: 0, bottom: -Infinity });
  return { dx: kept.dx, dy };
}

function targetBox(target: Element, frame: OverlayFrame): TargetBox {
  const rect = target.getBoundingClientRect();
  const topLeft = frame.toLocal(rect.left, rect.top);
  const bottomRight = frame.toLocal(rect.right, rect.bottom);
  return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}

function AttachedLayer({
  target,
  builder,
  options,
  close,
}: {
  target: Element;
  builder: (below: boolean) => ReactNode;
  options: AttachedOptions;
  close: () => void;
}) {
  const below = useRef<boolean | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A tap outside closes it and still reaches the page; so does the keyboard opening.
    const onDown = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) close();
    };
    const onFocus = (e: FocusEvent) => {
      const el = e.target as HTMLElement | null;
      if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) close();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('focusin', onFocus, true);
    };
  }, [close]);
  return (
    <AnchoredLayer
      place={(frame, child) => {
        const t = targetBox(target, frame);
        below.current = attachedBelow(t, frame.size.height, options);
        return attachedOffset(t, child, frame.size, below.current, options);
      }}
      placedStyle={() => ({ animation: `pl-menu-fade ${FADE_MS}ms ease-out both` })}
    >
      {(placement) => (
        <div ref={box} data-testid="attached-widget">
          {/* Laid out hidden first: its side does not change its size. */}
          {builder(placement ? (below.current ?? false) : false)}
        </div>
      )}
    </AnchoredLayer>
  );
}

/**
 * Shows the view that `builder` makes next to `target` on the toast layer, in the group
 * "_attachedKey"; `builder` learns whether it sits below the target. It closes on a tap outside,
 * when the keyboard opens and when the page changes. Returns its close function.
 */
export function showAttachedWidget(
  builder: (below: boolean) => ReactNode,
  target: Element | null | undefined,
  options: AttachedOptions,
): () => void {
  if (!target?.isConnected) return () => {};
  return OverlayHost.showToast(
    (close) => <AttachedLayer target={target} builder={builder} options={options} close={close} />,
    {
      group: ATTACHED_GROUP,
      closeOnRouteChange: true,
      onClose: options.onClose,
    },
  );
}
