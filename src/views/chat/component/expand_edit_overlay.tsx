/*
 * Runs the full-screen editor for a chat input on its own copy of the text. Opening inserts an
 * overlay that scales up from the input box and then takes the focus; every way of closing goes
 * through one close function, which copies the text back and starts the reverse animation. Only
 * when that animation ends are the overlay and the copy's controller released. A module variable
 * keeps at most one editor current.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Nav, OverlayHost, type OverlayEntryHandle } from '@/framework';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { iosStyleSelectionControls } from '@/components/cupertino/cupertino_text_selection';
import { SpecialTextField } from '@/components/textfield/special_text_field';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import type { FocusNode } from '@/components/textfield/focus_node';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { mentionRuns } from './mention_runs';
import { ScaleFactorTransition } from './scale_factor_transition';

const ARROW = iconfont(0xe6f4);
const OPEN_MS = 200;
const SNAP_MS = 300;

/** What the editor needs of the input panel. */
export interface ExpandEditHost {
  /**
   * Read once when the editor opens and written once when it closes; in between the input's text
   * is left alone.
   */
  readonly textController: TextEditingController;
  readonly expandFocusNode: FocusNode;
}

let shown: { close: () => void } | undefined;

/**
 * Opens the full-screen editor of the input's text, grown out of the input box (of `size`, when
 * known). Whenever it closes, by a drag down to half height, the done key, a tap beside it or
 * back, its text replaces the input's text.
 */
export function showExpandEditOverlay(host: ExpandEditHost, size?: { width: number; height: number }): void {
  // Closing comes first because it writes the earlier editor's text back at once, so the copy made
  // next already includes it.
  shown?.close();
  const editor = new TextEditingController(host.textController.text);
  const frame = document.querySelector('.app-frame');
  const W = DESIGN_WIDTH;
  // The frame's height is used only when it has been laid out; otherwise the window's stands in.
  const H = frame instanceof HTMLElement && frame.offsetHeight > 0 ? frame.offsetHeight : window.innerHeight;
  // Without a size both are 0, so the sheet grows from nothing.
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  // With W 375, w 275 and H 800, x is -((187.5 - 137.5 - 49) / 187.5) * 2, about -0.011, and y is
  // 385 / 400 = 0.9625. The 49 and 15 are pixel offsets tied to the input's layout.
  const alignment = { x: -((W / 2 - w / 2 - 49) / (W / 2)) * 2, y: (H / 2 - 15) / (H / 2) };
  // Filled in further down; the closures below are created before the entry and the back handler
  // exist.
  const handles: { entry?: OverlayEntryHandle; removeBack?: () => void } = {};
  let closing = false;
  const commit = () => {
    host.textController.text = editor.text;
  };
  // Safe to call repeatedly: the done key, a tap, back and a drag may all reach it, and only the
  // first call commits. The rebuild makes the overlay read closing again, which turns open to
  // false.
  const close = () => {
    if (closing) return;
    closing = true;
    commit();
    handles.removeBack?.();
    if (shown === current) shown = undefined;
    handles.entry?.markNeedsBuild();
  };
  // Runs after the closing animation, since the sheet still shows the editor's text until then.
  // The entry goes before the controller it uses is disposed.
  const finish = () => {
    handles.entry?.remove();
    editor.dispose();
  };
  const current = { close };
  shown = current;
  handles.removeBack = Nav.addBackInterceptor(() => {
    close();
    return true;
  });
  // The builder reads closing on each build. The opening scale is measured against the full height
  // and the closing one against half: for h 40 and H 800 they are 0.05 and 0.1.
  handles.entry = OverlayHost.insert(() => (
    <ScaleFactorTransition
      open={!closing}
      alignment={alignment}
      startScaleX={w / W}
      startScaleY={h / H}
      reverseStartScaleY={h / (H / 2)}
      durationMs={OPEN_MS}
      onTap={close}
      onCompleted={() => focusAtEnd(host.expandFocusNode)}
      onDismissed={finish}
    >
      <ExpandEditSheet editor={editor} focusNode={host.expandFocusNode} onDone={close} />
    </ScaleFactorTransition>
  ));
}

/** Focuses the editor with the cursor after its text, where the user goes on typing. */
function focusAtEnd(node: FocusNode): void {
  // Focus comes first, then the cursor is placed; an element that is not a textarea keeps its
  // cursor where it was.
  node.requestFocus();
  const element = node.element;
  if (element instanceof HTMLTextAreaElement)
    element.setSelectionRange(element.value.length, element.value.length);
}

/** The sheet: full height at first, dragged down to half (where it closes), snapping back above it. */
function ExpandEditSheet({
  editor,
  focusNode,
  onDone,
}: {
  editor: TextEditingController;
  focusNode: FocusNode;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  // The share of the parent's height the sheet takes, kept between 0.5 and 1.
  const [fraction, setFraction] = useState(1);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; height: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const sheet = event.currentTarget.parentElement;
    // Measures the sheet's parent, because the fraction is a share of the parent and the sheet
    // itself shrinks during the drag.
    drag.current = { y: event.clientY, height: sheet?.parentElement?.getBoundingClientRect().height ?? 1 };
    // Capture keeps the moves coming when the pointer leaves the small handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    // In a parent 800 high, 100 pixels down gives 1 - 100 / 800 = 0.875; from 400 pixels on it
    // stays at 0.5, and dragging up stays at 1.
    setFraction(Math.min(1, Math.max(0.5, 1 - (event.clientY - start.y) / start.height)));
  };
  const onPointerUp = () => {
    drag.current = undefined;
    setDragging(false);
    // Snaps to half or full; at half the editor is done.
    const snapped = fraction < 0.75 ? 0.5 : 1;
    setFraction(snapped);
    if (Math.abs(snapped - 0.5) < 0.01) onDone();
  };
  return (
    <div
      data-testid="expand-edit"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${fraction * 100}%`,
        transition: dragging ? undefined : `height ${SNAP_MS}ms`,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(palette.common.content_color),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ padding: '12px 16px 4px', touchAction: 'none', cursor: 'grab' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div style={{ transform: 'rotate(90deg)', width: 20 }}>
          <PLIcon icon={ARROW} size={20} color={palette.icon.black_icon_color} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '0 6px' }}>
        <SpecialTextField
          controller={editor}
          inputRef={focusNode}
          runs={mentionRuns}
          specialColor={theme.primaryColor}
          style={{ ...theme.textTheme.bodyLarge, fontSize: 16 }}
          hintStyle={{ ...theme.textTheme.bodyLarge, fontSize: 16 }}
          padding={{ top: 8, right: 10, bottom: 8, left: 10 }}
          maxLines={30}
          action="done"
          selectionControls={iosStyleSelectionControls}
          onSubmitted={onDone}
        />
      </div>
    </div>
  );
}
