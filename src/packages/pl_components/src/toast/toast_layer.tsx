import { useEffect, useRef, type ReactNode } from 'react';
import { Nav, OverlayHost } from '@/framework';

/**
 * The toast groups of the kit: `PLToast` shows in the default group, the loading card in its own,
 * and widgets laid on the toast layer (the red-packet dialog) in a third that messages never close.
 */
export type ToastFamily = 'default' | 'loading' | 'widget';

/** How one toast sits in the overlay (the options of the kit's variants). */
export interface KitToastSpec {
  family: ToastFamily;
  /** Close every toast of the family before showing this one. */
  only: boolean;
  /** Milliseconds; absent: it stays until closed. */
  duration?: number;
  /** A colour laid over the page that also keeps taps from it. */
  backdrop?: string;
  align?: 'center' | 'top' | 'bottom';
  /** A pointer-down outside the content closes the toast. */
  closeOnTap?: boolean;
  /** Taps on the content count as taps outside it. */
  contentIgnoresTaps?: boolean;
  /**
   * Only the content's card (which sets pointer-events auto itself) takes taps: the space around
   * it, such as margins or the gap above a top-placed card, lets them through to the page.
   */
  tapsOnCardOnly?: boolean;
  /** The back button closes the toast and goes no further. */
  backButtonCloses?: boolean;
  closeOnRouteChange: boolean;
  /** The content takes the overlay's whole width. */
  stretch?: boolean;
  /** Runs on a tap (click) outside the content, e.g. on the backdrop. */
  onOutsideTap?: () => void;
}

// Toasts that stand beside the one-at-a-time ones still belong to their family: the next
// one-at-a-time toast of the family closes them too.
const beside: Record<ToastFamily, Set<() => void>> = {
  default: new Set(),
  loading: new Set(),
  widget: new Set(),
};
let sequence = 0;

/** Shows a toast with the given settings; returns its close function. */
export function showKitToast(spec: KitToastSpec, render: (close: () => void) => ReactNode): () => void {
  const family = spec.family;
  if (spec.only) for (const close of [...beside[family]]) close();
  const group = spec.only ? family : `${family}#${++sequence}`;
  let removeBack: (() => void) | undefined;
  const close: () => void = OverlayHost.showToast(
    (closeSelf) => (
      <ToastFrame spec={spec} close={closeSelf}>
        {render(closeSelf)}
      </ToastFrame>
    ),
    {
      group,
      duration: spec.duration,
      backdrop: spec.backdrop,
      backdropBlocksTaps: spec.backdrop ? true : undefined,
      align: spec.align ?? 'center',
      closeOnRouteChange: spec.closeOnRouteChange,
      onClose: () => {
        beside[family].delete(close);
        removeBack?.();
      },
    },
  );
  if (!spec.only) beside[family].add(close);
  if (spec.backButtonCloses) {
    removeBack = Nav.addSystemBackInterceptor(() => {
      close();
      return true;
    });
  }
  return close;
}

/** Closes the toast on a pointer-down outside its content when asked to. */
function ToastFrame({
  spec,
  close,
  children,
}: {
  spec: KitToastSpec;
  close: () => void;
  children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  const { closeOnTap, contentIgnoresTaps, onOutsideTap } = spec;
  useEffect(() => {
    const inside = (event: Event) => content.current?.contains(event.target as Node) ?? false;
    const onPointerDown = (event: PointerEvent) => {
      if (closeOnTap && (contentIgnoresTaps || !inside(event))) close();
    };
    const onClick = (event: MouseEvent) => {
      if (onOutsideTap && !inside(event)) onOutsideTap();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [closeOnTap, contentIgnoresTaps, onOutsideTap, close]);
  return (
    <div
      ref={content}
      style={{
        pointerEvents: contentIgnoresTaps || spec.tapsOnCardOnly ? 'none' : 'auto',
        maxWidth: '100%',
        width: spec.stretch ? '100%' : undefined,
      }}
    >
      {children}
    </div>
  );
}
