import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  ClipboardStatusNotifier,
  type CupertinoTextSelectionControlsExtends,
  type SelectionHandleType,
} from '@/components/cupertino/cupertino_text_selection';
import { measureFrame, type OverlayFrame } from '@/components/menu/anchored_layer';
import { OverlayHost, type OverlayEntryHandle } from '@/framework';
import { useLongPress } from '@/extension/long_press';
import { useAppTheme } from '@/packages/pl_theme';
import { device } from '@/platform/device';
import { InputTextGeometry, wordAt, type CaretBox } from './input_text_geometry';
import type { TextEditingController, TextSelectionRange } from './text_editing_controller';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** The input a selection session works on. */
export interface SelectionTarget {
  element(): TextInput | null;
  controller: TextEditingController;
  /** Hidden text (passwords): nothing to cut or copy. */
  obscured: boolean;
  enabled: boolean;
  /** Puts `text` in place of the selection, through the input's filters. */
  replaceSelection(text: string): void;
}

const TOUCH_SLOP = 10;

/**
 * The selection controls of one input while they are shown: the handles and the toolbar in an
 * overlay entry above the page, and the toolbar's actions on the input's text.
 */
export class TextSelectionSession {
  readonly clipboardStatus = new ClipboardStatusNotifier();
  private entry: OverlayEntryHandle | undefined;

  constructor(
    readonly controls: CupertinoTextSelectionControlsExtends,
    readonly target: SelectionTarget,
  ) {}

  get isShown(): boolean {
    return this.entry?.mounted ?? false;
  }

  /** Shows the handles, and the toolbar once the clipboard's state is known. */
  show(): void {
    this.clipboardStatus.value = 'unknown';
    if (this.isShown) this.entry!.markNeedsBuild();
    else this.entry = OverlayHost.insert(() => <SelectionOverlay session={this} />);
    void device()
      .clipboardHasText()
      .then((has) => (this.clipboardStatus.value = has ? 'pasteable' : 'notPasteable'));
  }

  hide(): void {
    this.entry?.remove();
    this.entry = undefined;
  }

  /** Selects a range of the text, in the input and in its controller. */
  select(range: TextSelectionRange): void {
    const { controller } = this.target;
    const start = Math.min(range.start, range.end);
    const end = Math.max(range.start, range.end);
    controller.value = { text: controller.text, selection: { start, end } };
    this.target.element()?.setSelectionRange(start, end);
    this.entry?.markNeedsBuild();
  }

  /** Selects the word at a viewport point (a long press there). */
  selectWordAt(clientX: number, clientY: number): void {
    const el = this.target.element();
    if (!el) return;
    el.focus();
    const offset = new InputTextGeometry(el).charAt(clientX, clientY);
    this.select(wordAt(this.target.controller.text, offset));
    this.show();
  }

  get canCut(): boolean {
    return this.canCopy && this.target.enabled;
  }

  get canCopy(): boolean {
    const { selection } = this.target.controller;
    return !this.target.obscured && selection.start !== selection.end;
  }

  get canPaste(): boolean {
    return this.target.enabled;
  }

  get canSelectAll(): boolean {
    const { text, selection } = this.target.controller;
    return this.target.enabled && text !== '' && !(selection.start === 0 && selection.end === text.length);
  }

  private selectedText(): string {
    const { text, selection } = this.target.controller;
    return text.slice(selection.start, selection.end);
  }

  readonly copy = async (): Promise<void> => {
    await device().writeClipboardText(this.selectedText());
    const end = this.target.controller.selection.end;
    this.select({ start: end, end });
    this.hide();
  };

  readonly cut = async (): Promise<void> => {
    await device().writeClipboardText(this.selectedText());
    this.target.replaceSelection('');
    this.hide();
  };

  readonly paste = async (): Promise<void> => {
    const text = await device().readClipboardText();
    if (text !== undefined) this.target.replaceSelection(text);
    this.hide();
  };

  readonly selectAll = (): void => {
    this.select({ start: 0, end: this.target.controller.text.length });
  };
}

/** The pointer handlers an input with selection controls gets: a long press selects a word. */
export interface SelectionHandlers {
  onPointerDown?: (e: ReactPointerEvent) => void;
  onPointerMove?: (e: ReactPointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: { preventDefault(): void }) => void;
}

/**
 * Gives an input the selection controls when `controls` is set: handles after a long press, the
 * toolbar once the clipboard's state is known. Typing, leaving the input, or a tap elsewhere
 * hides them. The session is undefined without controls.
 */
export function useTextSelection(
  controls: CupertinoTextSelectionControlsExtends | undefined,
  target: SelectionTarget,
): { session: TextSelectionSession | undefined; handlers: SelectionHandlers } {
  const sessionRef = useRef<TextSelectionSession | undefined>(undefined);
  if (controls && sessionRef.current?.controls !== controls) {
    sessionRef.current?.hide();
    sessionRef.current = new TextSelectionSession(controls, target);
  }
  const session = controls ? sessionRef.current : undefined;
  const press = useLongPress((x, y) => sessionRef.current?.selectWordAt(x, y), { slop: TOUCH_SLOP });

  useEffect(() => {
    if (!session) return;
    const onDown = (e: PointerEvent) => {
      if (!session.isShown) return;
      const node = e.target as Node | null;
      if (node && target.element()?.contains(node)) return;
      if (node instanceof Element && node.closest('[data-selection-controls]')) return;
      session.hide();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      press.cancel();
      session.hide();
    };
    // The target's functions read the input as it is when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  if (!session) return { session, handlers: {} };
  return {
    session,
    handlers: {
      onPointerDown: (e) => press.start(e),
      onPointerMove: (e) => press.move(e),
      onPointerUp: () => {
        press.cancel();
        // A plain tap moves the caret: the controls of the earlier selection go.
        if (press.fired) press.consume();
        else session.hide();
      },
      onPointerCancel: () => press.cancel(),
      onContextMenu: (e) => e.preventDefault(),
    },
  };
}

/** The handles at the selection's ends and the toolbar, placed in the overlay's own pixels. */
function SelectionOverlay({ session }: { session: TextSelectionSession }) {
  const layer = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<OverlayFrame | undefined>(undefined);
  useLayoutEffect(() => setFrame(measureFrame(layer.current!)), []);
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {frame && <SelectionControlsView session={session} frame={frame} />}
    </div>
  );
}

function SelectionControlsView({ session, frame }: { session: TextSelectionSession; frame: OverlayFrame }) {
  const theme = useAppTheme();
  const el = session.target.element();
  if (!el || !el.isConnected) return null;
  const { controls } = session;
  const { controller } = session.target;
  const geometry = new InputTextGeometry(el);
  const rect = el.getBoundingClientRect();
  const topLeft = frame.toLocal(rect.left, rect.top);
  const bottomRight = frame.toLocal(rect.right, rect.bottom);
  const region = {
    left: topLeft.x,
    top: topLeft.y,
    width: bottomRight.x - topLeft.x,
    height: bottomRight.y - topLeft.y,
  };
  // An end of the selection in the region's pixels: its x and the bottom of its line.
  const local = (c: CaretBox) => {
    const bottom = frame.toLocal(c.x, c.bottom);
    const top = frame.toLocal(c.x, c.top);
    return { x: bottom.x - region.left, y: bottom.y - region.top, lineHeight: bottom.y - top.y };
  };
  const { start, end } = controller.selection;
  const first = local(geometry.caret(start));
  const last = local(geometry.caret(end));
  const collapsed = start === end;
  const color = theme.textSelectionTheme.selectionHandleColor ?? theme.primaryColor;

  const handle = (type: SelectionHandleType, at: { x: number; y: number; lineHeight: number }) => {
    const anchor = controls.getHandleAnchor(type);
    const drag = (e: ReactPointerEvent) => {
      // The finger is under the handle: the caret it moves is on the line just above it.
      const caret = geometry.caret(start);
      const offset = new InputTextGeometry(el).offsetAt(e.clientX, e.clientY - (caret.bottom - caret.top));
      if (type === 'collapsed') session.select({ start: offset, end: offset });
      else if (type === 'left') session.select({ start: Math.min(offset, end), end });
      else session.select({ start, end: Math.max(offset, start) });
    };
    return (
      <div
        key={type}
        data-selection-controls
        style={{
          position: 'absolute',
          left: region.left + at.x - anchor.x,
          top: region.top + at.y - anchor.y,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          e.preventDefault();
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) drag(e);
        }}
      >
        {controls.buildHandle(type, color)}
      </div>
    );
  };

  return (
    <>
      {collapsed ? handle('collapsed', first) : [handle('left', first), handle('right', last)]}
      <div data-selection-controls style={{ pointerEvents: 'auto' }}>
        {controls.buildToolbar({
          clipboardStatus: session.clipboardStatus,
          endpoints: collapsed ? [first] : [first, last],
          globalEditableRegion: region,
          handleCut: session.canCut ? () => void session.cut() : undefined,
          handleCopy: session.canCopy ? () => void session.copy() : undefined,
          handlePaste: session.canPaste ? () => void session.paste() : undefined,
          handleSelectAll: session.canSelectAll ? session.selectAll : undefined,
          selectionMidpoint: { x: (first.x + last.x) / 2, y: first.y },
          textLineHeight: first.lineHeight,
          screenWidth: frame.size.width,
        })}
      </div>
    </>
  );
}
