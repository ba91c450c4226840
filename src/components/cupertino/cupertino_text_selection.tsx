import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colorToCss, fontSizeCss, type Color } from '@/packages/pl_theme';

/** What the clipboard holds, as far as it is known yet. */
export type ClipboardStatus = 'unknown' | 'pasteable' | 'notPasteable';

/** The clipboard's status with listeners; the selection toolbar repaints whenever it changes. */
export class ClipboardStatusNotifier {
  private current: ClipboardStatus;
  private readonly listeners = new Set<() => void>();

  constructor(value: ClipboardStatus = 'unknown') {
    this.current = value;
  }

  get value(): ClipboardStatus {
    return this.current;
  }

  set value(next: ClipboardStatus) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

export type SelectionHandleType = 'left' | 'right' | 'collapsed';

export interface Offset {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the toolbar stands: its horizontal anchor and the two heights it may open at. */
export interface ToolbarAnchors {
  x: number;
  above: number;
  below: number;
}

export interface SelectionToolbarProps {
  clipboardStatus?: ClipboardStatusNotifier;
  /** In the editable region's coordinates. */
  endpoints: readonly Offset[];
  /** The editable region on the screen. */
  globalEditableRegion: Rect;
  handleCut?: () => void;
  handleCopy?: () => void;
  handlePaste?: () => void;
  handleSelectAll?: () => void;
  selectionMidpoint: Offset;
  textLineHeight: number;
  screenWidth: number;
  /** The screen's safe insets (notch, rounded corners). */
  padding?: { left: number; top: number; right: number };
}

const HANDLE_BOX = 22;
const TOOLBAR_HEIGHT = 43;
const ARROW_HEIGHT = 7;
// The iOS-style toolbar keeps this far from the text above it, and below it clears the handles.
const CONTENT_DISTANCE_ABOVE = 8;
const CONTENT_DISTANCE_BELOW = 10.5;
const SCREEN_PADDING = 8;
const EDGE_MARGIN = 26;
const TOOLBAR_COLOR = 0xeb202020;

/**
 * The app's text-selection controls: the iOS-style toolbar (cut, copy, paste, select all on a dark
 * bar) with the small drop-shaped handles of the other style, laid out by the iOS-style size.
 */
export class CupertinoTextSelectionControlsExtends {
  /** The iOS-style size the selection overlay lays the handle's touch area out by. */
  getHandleSize(textLineHeight: number): { width: number; height: number } {
    return { width: 12, height: textLineHeight + 10.5 };
  }

  getHandleAnchor(type: SelectionHandleType): Offset {
    switch (type) {
      case 'left':
        return { x: HANDLE_BOX, y: 0 };
      case 'right':
        return { x: 0, y: 0 };
      case 'collapsed':
        return { x: HANDLE_BOX / 2, y: -4 };
    }
  }

  /** The toolbar's anchor, kept 26 inside the safe area, above the first line or below the last. */
  toolbarAnchors(props: SelectionToolbarProps): ToolbarAnchors {
    const region = props.globalEditableRegion;
    const pad = props.padding ?? { left: 0, top: 0, right: 0 };
    const first = props.endpoints[0] ?? props.selectionMidpoint;
    const last = props.endpoints[props.endpoints.length - 1] ?? first;
    const min = EDGE_MARGIN + pad.left;
    const max = props.screenWidth - pad.right - EDGE_MARGIN;
    return {
      x: Math.min(Math.max(props.selectionMidpoint.x + region.left, min), max),
      above: Math.max(first.y - props.textLineHeight, 0) + region.top,
      below: last.y + region.top,
    };
  }

  /** Above the selection when the bar and its arrow fit under the top inset, else below it. */
  opensAbove(anchors: ToolbarAnchors, topInset = 0): boolean {
    return anchors.above >= TOOLBAR_HEIGHT + ARROW_HEIGHT + topInset + SCREEN_PADDING;
  }

  buildToolbar(props: SelectionToolbarProps) {
    return <SelectionToolbar controls={this} {...props} />;
  }

  buildHandle(type: SelectionHandleType, color: Color, onTap?: () => void) {
    return <SelectionHandle type={type} color={color} onTap={onTap} />;
  }
}

/** The one shared instance given to the chat inputs, pickers and dialogs. */
export const cupertinoTextSelectionControlsExtends = new CupertinoTextSelectionControlsExtends();

/** The same controls under the name the text inputs use. */
export { CupertinoTextSelectionControlsExtends as IosStyleSelectionControls };
export const iosStyleSelectionControls = cupertinoTextSelectionControlsExtends;

const ROTATION: Record<SelectionHandleType, number> = { left: 90, right: 0, collapsed: 45 };

/** A drop in the box's top-left quarter: a circle joined with the square of its outer corner. */
export function SelectionHandle({
  type,
  color,
  onTap,
}: {
  type: SelectionHandleType;
  color: Color;
  onTap?: () => void;
}) {
  const q = HANDLE_BOX / 4;
  return (
    <div
      data-testid={`selection-handle-${type}`}
      onClick={onTap}
      style={{ width: HANDLE_BOX, height: HANDLE_BOX, transform: `rotate(${ROTATION[type]}deg)` }}
    >
      <svg width={HANDLE_BOX} height={HANDLE_BOX} aria-hidden="true">
        <circle cx={q} cy={q} r={q} fill={colorToCss(color)} />
        <rect x={0} y={0} width={q} height={q} fill={colorToCss(color)} />
      </svg>
    </div>
  );
}

/** The dark toolbar; it follows the clipboard status it is given while it is shown. */
export function SelectionToolbar(
  props: SelectionToolbarProps & { controls: CupertinoTextSelectionControlsExtends },
) {
  const { clipboardStatus } = props;
  const [status, setStatus] = useState(clipboardStatus?.value);
  useEffect(() => {
    if (!clipboardStatus) return;
    const onChange = () => setStatus(clipboardStatus.value);
    onChange();
    clipboardStatus.addListener(onChange);
    return () => clipboardStatus.removeListener(onChange);
  }, [clipboardStatus]);
  const anchors = props.controls.toolbarAnchors(props);
  const above = props.controls.opensAbove(anchors, props.padding?.top ?? 0);
  // Centred on its anchor, and kept 8 inside the screen's sides once its width is known.
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const width = el.offsetWidth;
    const left = Math.min(Math.max(anchors.x - width / 2, SCREEN_PADDING), props.screenWidth - SCREEN_PADDING - width);
    el.style.left = `${left}px`;
    el.style.transform = above ? 'translateY(-100%)' : 'none';
  });

  if (props.handlePaste && status === 'unknown') return null;
  const buttons: Array<[string, () => void]> = [];
  if (props.handleCut) buttons.push(['剪切', props.handleCut]);
  if (props.handleCopy) buttons.push(['复制', props.handleCopy]);
  if (props.handlePaste && status === 'pasteable') buttons.push(['粘贴', props.handlePaste]);
  if (props.handleSelectAll) buttons.push(['全选', props.handleSelectAll]);
  if (buttons.length === 0) return null;

  const hairline = typeof window === 'undefined' ? 1 : 1 / (window.devicePixelRatio || 1);
  const barStyle: CSSProperties = {
    // In the pixels of the overlay the controls are shown in.
    position: 'absolute',
    left: anchors.x,
    top: above
      ? anchors.above - CONTENT_DISTANCE_ABOVE - ARROW_HEIGHT
      : anchors.below + CONTENT_DISTANCE_BELOW + ARROW_HEIGHT,
    transform: above ? 'translate(-50%, -100%)' : 'translate(-50%, 0)',
    height: TOOLBAR_HEIGHT,
    display: 'flex',
    borderRadius: 8,
    overflow: 'hidden',
    background: colorToCss(TOOLBAR_COLOR),
    zIndex: 1100,
  };
  return (
    <div
      ref={bar}
      role="toolbar"
      data-placement={above ? 'above' : 'below'}
      style={barStyle}
      onPointerDown={(e) => e.preventDefault()}
    >
      {buttons.map(([label, run], i) => (
        <div key={label} style={{ display: 'flex' }}>
          {i > 0 && <div style={{ width: hairline, background: 'rgba(255, 255, 255, 0.25)' }} />}
          <div
            role="button"
            onClick={run}
            style={{
              padding: '0 12px',
              display: 'flex',
              alignItems: 'center',
              color: '#fff',
              fontSize: fontSizeCss(14),
              cursor: 'pointer',
            }}
          >
            {label}
          </div>
        </div>
      ))}
    </div>
  );
}
