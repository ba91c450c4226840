import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { OverlayHost } from '@/framework';
import { PLIcon, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, PLThemeScope, useAppTheme, WHITE, type AppThemeData, type Color } from '@/packages/pl_theme';
import { AnchoredLayer } from './anchored_layer';
import { PopupLayout } from './popup_layout';
import type { Offset } from './popup_menu_route_layout';
import { PlPopupMenuItem, PopupMenuVariants, showMenu } from './system_popup_menu';
import { useLongPress } from '@/extension/long_press';

/** Closes the popup route a menu view is shown in (the route's own back). */
export const PopupRouteContext = createContext<(() => void) | undefined>(undefined);

/** Something that can anchor a drop-down menu: a laid-out element. */
export type DropDownAnchor = Element | null | undefined;

/** The popup route of the drop-down menus: any menu view, its top-left corner at a point. */
export class PopupMenu {
  static readonly transitionDuration = 300;

  /**
   * Shows `menu` under the middle of the anchor's bottom edge, moved by `offset` and kept 15
   * inside the screen; completes when the route closes. Nothing happens without a laid-out anchor.
   */
  static async showDropDownMenu(anchor: DropDownAnchor, menu: ReactNode, offset: Offset = { dx: 0, dy: 0 }, theme?: AppThemeData): Promise<void> {
    if (!anchor?.isConnected) return;
    const rect = anchor.getBoundingClientRect();
    const point = { clientX: (rect.left + rect.right) / 2, clientY: rect.bottom };
    await OverlayHost.showDialog<void>(
      (close) => {
        const route = <DropDownRoute point={point} offset={offset} menu={menu} close={() => close()} />;
        return theme ? <PLThemeScope theme={theme}>{route}</PLThemeScope> : route;
      },
      { barrierColor: 'transparent' },
    );
  }
}

function DropDownRoute({
  point,
  offset,
  menu,
  close,
}: {
  point: { clientX: number; clientY: number };
  offset: Offset;
  menu: ReactNode;
  close: () => void;
}) {
  return (
    <PopupRouteContext.Provider value={close}>
      <AnchoredLayer
        boxStyle={{ maxWidth: 'calc(100% - 30px)', maxHeight: 'calc(100% - 30px)', overflow: 'hidden' }}
        placedStyle={() => ({ animation: `pl-menu-fade ${PopupMenu.transitionDuration}ms ease-out both` })}
        place={(frame, child) => {
          const at = frame.toLocal(point.clientX, point.clientY);
          const layout = new PopupLayout({ dx: at.x + offset.dx, dy: at.y + offset.dy });
          layout.getConstraintsForChild(frame.size);
          return layout.getPositionForChild(frame.size, child);
        }}
      >
        {menu}
      </AnchoredLayer>
    </PopupRouteContext.Provider>
  );
}

/** An entry of the dark drop-down menu: (glyph size, glyph) and its label. */
export type BlackDropDownMenuItem = readonly [icon: readonly [size: number, glyph: IconData], label: string];

/** Shows the dark drop-down menu under the anchor; `onSelect` gets the tapped entry's index. */
export function showBlackDropDownMenu(
  anchor: DropDownAnchor,
  items: readonly BlackDropDownMenuItem[],
  onSelect: (index: number) => void,
  offset: Offset = { dx: 0, dy: 0 },
): Promise<void> {
  return PopupMenu.showDropDownMenu(anchor, <BlackDropDownMenuWidget items={items} onSelect={onSelect} />, offset);
}

const POINTER_HEIGHT = 10.4;
const POINTER_RADIUS = 12;
const POINTER_INSET = 18;
/** Half the width of a 60° slice of radius 12 at its chord. */
const POINTER_HALF = POINTER_RADIUS * Math.cos(Math.PI / 3);
const POINTER_CHORD_Y = POINTER_RADIUS * Math.sin(Math.PI / 3);

/** The 60° pie slice of radius 12 that draws a menu's pointer, in a 12 × 12 box. */
export function pointerPath(up: boolean): string {
  const w = 2 * POINTER_HALF;
  const h = POINTER_RADIUS;
  const apex = POINTER_HALF;
  return up
    ? `M${apex} 0L${w} ${POINTER_CHORD_Y}A${POINTER_RADIUS} ${POINTER_RADIUS} 0 0 1 0 ${POINTER_CHORD_Y}Z`
    : `M${apex} ${h}L0 ${h - POINTER_CHORD_Y}A${POINTER_RADIUS} ${POINTER_RADIUS} 0 0 1 ${w} ${h - POINTER_CHORD_Y}Z`;
}

export function PointerSlice({ color, up, left, right, top, bottom }: { color: Color; up: boolean; left?: number; right?: number; top?: number; bottom?: number }) {
  return (
    <svg
      width={2 * POINTER_HALF}
      height={POINTER_RADIUS}
      viewBox={`0 0 ${2 * POINTER_HALF} ${POINTER_RADIUS}`}
      style={{ position: 'absolute', left, right, top, bottom, overflow: 'visible' }}
      aria-hidden="true"
    >
      <path d={pointerPath(up)} fill={colorToCss(color)} />
    </svg>
  );
}

/**
 * The dark drop-down menu's background: a rounded body from 10.4 below the top to the bottom and
 * an upward pointer whose tip is on the top edge, 18 from the right edge.
 */
export function CustomPopupBg({ color, radius }: { color: Color; radius: number }) {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: POINTER_HEIGHT, bottom: 0, borderRadius: radius, background: colorToCss(color) }} />
      <PointerSlice color={color} up top={0} right={POINTER_INSET - POINTER_HALF} />
    </div>
  );
}

const DARK_MENU = 0xff4c4c4c;

/** The dark menu of icon-and-label rows under a pointer. */
export function BlackDropDownMenuWidget({ items, onSelect }: { items: readonly BlackDropDownMenuItem[]; onSelect: (index: number) => void }) {
  const closeRoute = useContext(PopupRouteContext);
  return (
    <div style={{ position: 'relative', paddingTop: POINTER_HEIGHT }}>
      <CustomPopupBg color={DARK_MENU} radius={8} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {items.map(([[size, glyph], label], index) => (
          <div
            key={index}
            role="menuitem"
            onClick={() => {
              closeRoute?.();
              onSelect(index);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              minWidth: 149,
              height: 47,
              padding: '8px 15px',
              boxSizing: 'border-box',
              cursor: 'pointer',
            }}
          >
            <PLIcon icon={glyph} size={size} color={WHITE} />
            <div style={{ width: 12, flexShrink: 0 }} />
            <span style={{ color: colorToCss(WHITE), fontSize: fontSizeCss(16), whiteSpace: 'nowrap' }}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export enum PopupMode {
  tap = 'tap',
  longPress = 'longPress',
}

export interface WhitePopupMenuWrapperProps {
  child: ReactNode;
  items: readonly string[];
  onSelect: (index: number) => void;
  /** The plain tap of long-press mode. */
  onTap?: () => void;
  mode?: PopupMode;
}


/**
 * Makes any view open the toolkit's standard popup menu of texts at the touch point: on a tap, or
 * on a long press (then a plain tap runs `onTap` and the view is highlighted while the menu is open).
 */
export const WhitePopupMenuWrapper = observer(function WhitePopupMenuWrapper({
  child,
  items,
  onSelect,
  onTap,
  mode = PopupMode.tap,
}: WhitePopupMenuWrapperProps) {
  const theme = useAppTheme();
  const [highlighted, setHighlighted] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (clientX: number, clientY: number) => {
    const longPress = mode === PopupMode.longPress;
    if (longPress) setHighlighted(true);
    const index = await showMenu<number>({
      position: { point: { clientX, clientY } },
      items: items.map(
        (text, value) =>
          new PlPopupMenuItem({
            value,
            minHeight: 44,
            paddingLeft: 10,
            child: <span style={{ color: colorToCss(WHITE), fontSize: fontSizeCss(16), fontWeight: 400 }}>{text}</span>,
          }),
      ),
      variant: PopupMenuVariants.standard,
      theme,
    });
    if (longPress && mounted.current) setHighlighted(false);
    if (index !== undefined) onSelect(index);
  };

  const press = useLongPress((x, y) => void open(x, y));
  const onPointerDown = (e: PointerEvent) => {
    if (mode === PopupMode.longPress) press.start(e);
  };
  const onClick = (e: { clientX: number; clientY: number }) => {
    if (mode === PopupMode.tap) {
      void open(e.clientX, e.clientY);
      return;
    }
    // The click that ends a long press is no tap.
    if (press.fired) press.consume();
    else onTap?.();
  };
  const focus = theme.extension?.common.content_focus ?? 0xfff0f0f0;
  // The row colour: white on the light palette; on a dark one the rows' light text needs its dark row.
  const row = theme.extension?.common.content_color ?? WHITE;
  return (
    <div
      data-testid="white-popup-menu-wrapper"
      onPointerDown={onPointerDown}
      onPointerMove={(e) => press.move(e)}
      onPointerUp={() => press.cancel()}
      onPointerCancel={() => press.cancel()}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
      style={{ background: colorToCss(highlighted ? focus : row), cursor: 'pointer' }}
    >
      {child}
    </div>
  );
});
