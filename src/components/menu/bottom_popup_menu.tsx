import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OverlayHost } from '@/framework';
import type { OverlayEntryHandle } from '@/framework/overlay';
import { colorToCss, fontSizeCss, useThemeData, withAlpha, type Color } from '@/packages/pl_theme';
import { useOverlayFrame } from './anchored_layer';
import { PointerSlice } from './popup_menu';
import type { Offset, Size } from './popup_menu_route_layout';

const POINTER_HEIGHT = 10.4;
const POINTER_INSET = 18;
const POINTER_HALF = 6;
const DARK_MENU = 0xff4c4c4c;

export const FLOAT_UP_MENU_WIDTH = 140;
export const FLOAT_UP_ITEM_HEIGHT = 44;

/** The one float-up menu on screen. */
let overlayEntry: OverlayEntryHandle | undefined;

/** Where the float-up menu of `count` entries goes: its bottom-left corner at `position`. */
export function floatUpMenuRect(position: Offset, count: number): { left: number; top: number; width: number; height: number } {
  const height = FLOAT_UP_ITEM_HEIGHT * count;
  return { left: position.dx, top: position.dy - height, width: FLOAT_UP_MENU_WIDTH, height };
}

/**
 * Floats a list of texts above a point (viewport pixels) in the app's overlay, replacing the one
 * shown before. A tap above the point closes it; a tap below reaches the page and leaves it open.
 */
export function bottomPopupMenuOverlay(position: Offset, items: readonly string[], onSelect: (index: number) => void): void {
  removeBoottomPopupMenuOverlay();
  overlayEntry = OverlayHost.insert(() => <FloatUpOverlay position={position} items={items} onSelect={onSelect} />);
}

export function removeBoottomPopupMenuOverlay(): void {
  overlayEntry?.remove();
  overlayEntry = undefined;
}

function FloatUpOverlay({ position, items, onSelect }: { position: Offset; items: readonly string[]; onSelect: (index: number) => void }) {
  const [layer, frame] = useOverlayFrame();
  const at = frame?.toLocal(position.dx, position.dy);
  const rect = at ? floatUpMenuRect({ dx: at.x, dy: at.y }, items.length) : undefined;
  return (
    <div ref={layer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {at && rect && (
        <>
          <div
            data-testid="float-up-catcher"
            onClick={removeBoottomPopupMenuOverlay}
            style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: Math.max(0, at.y), pointerEvents: 'auto' }}
          />
          <div style={{ position: 'absolute', ...rect, pointerEvents: 'auto' }}>
            <DownFloatUpMenuWidget items={items} onTap={onSelect} width={FLOAT_UP_MENU_WIDTH} itemHeight={FLOAT_UP_ITEM_HEIGHT} />
          </div>
        </>
      )}
    </div>
  );
}

/** The float-up list of texts; it is always 140 wide with rows 44 high. */
export const DownFloatUpMenuWidget = observer(function DownFloatUpMenuWidget({
  items,
  onTap,
}: {
  items: readonly string[];
  onTap: (index: number) => void;
  width?: number;
  itemHeight?: number;
}) {
  const { common } = useThemeData();
  const background = colorToCss(common.window_background);
  return (
    <div
      role="menu"
      style={{
        background,
        border: `0.5px solid ${colorToCss(withAlpha(0xff383838, Math.round(0.24 * 255)))}`,
        borderRadius: 3,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {items.map((text, index) => (
        <div
          key={index}
          role="menuitem"
          onClick={() => {
            removeBoottomPopupMenuOverlay();
            onTap(index);
          }}
          style={{
            width: FLOAT_UP_MENU_WIDTH,
            height: FLOAT_UP_ITEM_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background,
            borderBottom: '0.5px solid #EBE9E9',
            color: colorToCss(common.dynamic_message_popup),
            fontSize: fontSizeCss(14),
            fontWeight: 400,
            cursor: 'pointer',
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
});

/** Where `CustomFloatUpBg` paints, for a canvas of `size`. */
export function floatUpBgGeometry(size: Size, pointerLeft: boolean, pointerUp: boolean) {
  const pointerX = pointerLeft ? POINTER_INSET : size.width - POINTER_INSET;
  return pointerUp
    ? { bodyTop: POINTER_HEIGHT, bodyBottom: size.height + POINTER_HEIGHT, pointerX, tipY: 0 }
    : { bodyTop: 0, bodyBottom: size.height - POINTER_HEIGHT, pointerX, tipY: size.height };
}

/**
 * The background of the black float-up bubbles: a rounded body and a pointer 18 from the left or
 * the right edge. With the pointer up the body runs 10.4 past the bottom edge, as it always has.
 */
export function CustomFloatUpBg({ color, radius, pointerLeft, pointerUp }: { color: Color; radius: number; pointerLeft: boolean; pointerUp: boolean }) {
  const side: { left?: number; right?: number } = pointerLeft ? { left: POINTER_INSET - POINTER_HALF } : { right: POINTER_INSET - POINTER_HALF };
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pointerUp ? POINTER_HEIGHT : 0,
          bottom: pointerUp ? -POINTER_HEIGHT : POINTER_HEIGHT,
          borderRadius: radius,
          background: colorToCss(color),
        }}
      />
      <PointerSlice color={color} up={pointerUp} {...side} {...(pointerUp ? { top: 0 } : { bottom: 0 })} />
    </div>
  );
}

/** A dark panel around `child` with its pointer towards the target. */
export function BlackFloatUpWidget({ pointerLeft, pointerUp, child }: { pointerLeft: boolean; pointerUp: boolean; child: ReactNode }) {
  return (
    <div style={{ position: 'relative' }}>
      <CustomFloatUpBg color={DARK_MENU} radius={8} pointerLeft={pointerLeft} pointerUp={pointerUp} />
      <div style={{ position: 'relative' }}>{child}</div>
    </div>
  );
}

/** The size of the float-up grid: four cells a row, at most two rows, plus the pointer. */
export function blackFloatUpMenuSize(count: number, side: number): Size {
  return { width: side * Math.min(count, 4), height: side * (count > 4 ? 2 : 1) + POINTER_HEIGHT };
}

export interface BlackFloatUpMenuWidgetProps {
  items: readonly ReactNode[];
  onTap: (index: number) => void;
  pointerLeft: boolean;
  /** The side of one square cell. */
  itemSize: number;
  pointerUp: boolean;
}

/** The dark grid of actions that floats above or below a long-pressed message. */
export function BlackFloatUpMenuWidget({ items, onTap, pointerLeft, itemSize, pointerUp }: BlackFloatUpMenuWidgetProps) {
  const size = blackFloatUpMenuSize(items.length, itemSize);
  return (
    <BlackFloatUpWidget
      pointerLeft={pointerLeft}
      pointerUp={pointerUp}
      child={
        <div style={{ ...size, boxSizing: 'border-box', paddingTop: pointerUp ? POINTER_HEIGHT : 0, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
          {items.map((item, index) => (
            <div
              key={index}
              role="menuitem"
              onClick={() => onTap(index)}
              style={{ width: itemSize, height: itemSize, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              {item}
            </div>
          ))}
        </div>
      }
    />
  );
}
