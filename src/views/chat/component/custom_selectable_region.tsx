import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { FocusNode } from '@/components/textfield/focus_node';
import { LongPressArea } from '@/extension/widget_extension';
import { HapticUtil } from '@/utils/haptic/haptic';
import { useCustomGestureDetector } from './custom_gesture_detector';

export interface CustomSelectableRegionProps {
  child: ReactNode;
  /** Called with the selected plain text on every change, and with none when nothing is selected. */
  onSelectionChanged: (content: string | undefined) => void;
  /** Takes the focus on a secondary tap. */
  focusNode?: FocusNode;
}

/**
 * Long presses that select: those of every pointer's primary button, a mouse's too, so that the
 * menu the long press opens always has the text for "复制".
 */
const selectsText = (event: PointerEvent) => event.button === 0;

function selectionInside(box: HTMLElement | null): Selection | undefined {
  const selection = typeof document === 'undefined' ? null : document.getSelection();
  if (!box || !selection || selection.rangeCount === 0 || selection.isCollapsed) return undefined;
  return box.contains(selection.anchorNode) && box.contains(selection.focusNode) ? selection : undefined;
}

// No callout of the system's own on a long press: the bubble's menu opens instead.
const REGION_STYLE = { WebkitTouchCallout: 'none' } as CSSProperties;

const isPortrait = () => window.innerWidth <= window.innerHeight;

/**
 * Makes the text of a bubble selectable in the chat's own way: a long press selects the whole
 * text and, at the same moment, opens the bubble's long-press menu (the nearest
 * `CustomGestureDetector`'s action); closing the menu clears the selection. The user may narrow
 * the selection with the handles; a tap clears it; a right click selects the word under it; a
 * turn of the device hides the handles and keeps what was selected. No toolbar of its own: the
 * menu stands in for it.
 */
export function CustomSelectableRegion({
  child,
  onSelectionChanged,
  focusNode,
}: CustomSelectableRegionProps) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef<string | undefined>(undefined);
  const report = useRef(onSelectionChanged);
  report.current = onSelectionChanged;
  const detector = useCustomGestureDetector();
  // The click that ends a long press is not a tap.
  const pressed = useRef(false);
  // A turn of the device hides the handles; what was selected stays the menu's to copy.
  const hidden = useRef(false);

  const updateSelectedContent = () => {
    if (hidden.current) return;
    const text = selectionInside(box.current)?.toString();
    const content = text === '' ? undefined : text;
    if (content === reported.current) return;
    reported.current = content;
    report.current(content);
  };

  const allowSelection = (allowed: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.userSelect = allowed ? 'text' : 'none';
    el.style.setProperty('-webkit-user-select', allowed ? 'text' : 'none');
  };

  const clearSelection = () => {
    hidden.current = false;
    selectionInside(box.current)?.removeAllRanges();
    allowSelection(false);
    updateSelectedContent();
  };

  const selectAll = () => {
    const el = box.current;
    const selection = document.getSelection();
    if (!el || !selection) return;
    hidden.current = false;
    allowSelection(true);
    selection.removeAllRanges();
    const range = document.createRange();
    range.selectNodeContents(el);
    selection.addRange(range);
    updateSelectedContent();
  };

  const onLongPress = () => {
    pressed.current = true;
    const action = detector?.onLongPress;
    if (action) void Promise.resolve(action()).finally(clearSelection);
    HapticUtil.selectionClick();
    selectAll();
  };

  const onClick = () => {
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    clearSelection();
  };

  /** A right click selects the word under the pointer. */
  const onPointerDown = (event: PointerEvent) => {
    pressed.current = false;
    if (event.button !== 2) return;
    focusNode?.requestFocus();
    const selection = document.getSelection();
    const caret = document.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (!selection || !caret || !box.current?.contains(caret.startContainer)) return;
    allowSelection(true);
    selection.removeAllRanges();
    selection.addRange(caret);
    selection.modify?.('move', 'backward', 'word');
    selection.modify?.('extend', 'forward', 'word');
    updateSelectedContent();
  };

  useEffect(() => {
    allowSelection(false);
    const onChange = () => {
      const inside = selectionInside(box.current);
      // Once the selection has left the bubble, its text may not be picked up again by a drag.
      if (!inside) allowSelection(false);
      else hidden.current = false;
      updateSelectedContent();
    };
    let portrait = isPortrait();
    const onResize = () => {
      if (isPortrait() === portrait) return;
      portrait = isPortrait();
      const selection = selectionInside(box.current);
      if (!selection) return;
      hidden.current = true;
      selection.removeAllRanges();
      allowSelection(false);
    };
    document.addEventListener('selectionchange', onChange);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('selectionchange', onChange);
      window.removeEventListener('resize', onResize);
    };
    // The handlers read refs only.
  }, []);

  return (
    <div
      ref={box}
      data-testid="selectable-region"
      onClick={onClick}
      onPointerDown={onPointerDown}
      onContextMenu={(event) => event.preventDefault()}
      style={REGION_STYLE}
    >
      <LongPressArea accept={selectsText} callback={onLongPress}>
        {child}
      </LongPressArea>
    </div>
  );
}
