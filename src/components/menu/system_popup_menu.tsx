import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { OverlayHost } from '@/framework';
import {
  BLACK,
  colorToCss,
  PLThemeScope,
  textStyleToCss,
  useAppTheme,
  WHITE,
  type AppThemeData,
  type Color,
} from '@/packages/pl_theme';
import { AnchoredLayer, type Placement } from './anchored_layer';
import { PopupMenuRouteLayout, RelativeRect, type Offset } from './popup_menu_route_layout';

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** One entry of a popup menu; `select` closes the menu with a value. */
export abstract class PlPopupMenuEntry<T> {
  abstract build(select: (value: T) => void): ReactNode;
}

export interface PlPopupMenuItemProps<T> {
  value: T;
  child: ReactNode;
  /** The kit's own entries have none; the toolkit's standard menu gives its entries one. */
  minHeight?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

/** A menu entry that closes the menu with its value; always enabled. */
export class PlPopupMenuItem<T> extends PlPopupMenuEntry<T> {
  constructor(readonly props: PlPopupMenuItemProps<T>) {
    super();
  }

  build(select: (value: T) => void): ReactNode {
    const { value, child, minHeight = 0, paddingLeft = 0, paddingRight = 0 } = this.props;
    return (
      <PopupMenuItemView minHeight={minHeight} paddingLeft={paddingLeft} paddingRight={paddingRight} onTap={() => select(value)}>
        {child}
      </PopupMenuItemView>
    );
  }
}

const PopupMenuItemView = observer(function PopupMenuItemView({
  minHeight,
  paddingLeft,
  paddingRight,
  onTap,
  children,
}: {
  minHeight: number;
  paddingLeft: number;
  paddingRight: number;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const style = theme.popupMenuTheme.textStyle ?? theme.textTheme.titleMedium;
  return (
    <div
      role="menuitem"
      className="pl-menu-item"
      onClick={onTap}
      style={{
        ...textStyleToCss(style),
        display: 'flex',
        alignItems: 'center',
        minHeight,
        paddingLeft,
        paddingRight,
        cursor: 'pointer',
        transition: 'color 200ms, font-size 200ms',
      }}
    >
      {children}
    </div>
  );
});

/**
 * The two popup menus of the app: the kit's copy (white, no width steps, no padding, flush with
 * the screen edge, 200 ms) and the toolkit's standard menu (themed, 56-unit width steps between
 * 112 and 280, 8 of padding and of screen margin, 300 ms).
 */
export interface PopupMenuVariant {
  screenPadding: number;
  verticalPadding: number;
  widthStep: number;
  minWidth?: number;
  maxWidth?: number;
  durationMs: number;
  /** The copy's panel is always white on a black shadow. */
  fixedColors: boolean;
  defaultElevation: number;
}

export const PopupMenuVariants: Record<'copy' | 'standard', PopupMenuVariant> = {
  copy: {
    screenPadding: 0,
    verticalPadding: 0,
    widthStep: 0,
    durationMs: 200,
    fixedColors: true,
    defaultElevation: 0,
  },
  standard: {
    screenPadding: 8,
    verticalPadding: 8,
    widthStep: 56,
    minWidth: 112,
    maxWidth: 280,
    durationMs: 300,
    fixedColors: false,
    defaultElevation: 8,
  },
};

/** The panel's width for its entries' natural width. */
export function menuWidth(natural: number, variant: PopupMenuVariant, constraints?: BoxConstraints): number {
  let width = variant.widthStep > 0 ? Math.ceil(natural / variant.widthStep) * variant.widthStep : natural;
  const min = constraints ? (constraints.minWidth ?? 0) : (variant.minWidth ?? 0);
  const max = constraints ? (constraints.maxWidth ?? Infinity) : (variant.maxWidth ?? Infinity);
  width = Math.min(Math.max(width, min), max);
  return width;
}

/** A material-like shadow for an elevation. */
export function elevationShadow(elevation: number, color: Color = BLACK): string {
  if (elevation <= 0) return 'none';
  const rgb = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].join(', ');
  return `0 ${elevation * 0.5}px ${elevation * 1.25}px rgba(${rgb}, 0.2), 0 ${elevation * 0.15}px ${elevation * 0.4}px rgba(${rgb}, 0.14)`;
}

/** Where a menu opens: over a rectangle (viewport pixels, moved by `offset` in design pixels) or at a point. */
export type MenuPosition =
  | { rect: { left: number; top: number; right: number; bottom: number }; offset?: Offset }
  | { point: { clientX: number; clientY: number } };

export interface ShowMenuOptions<T> {
  position: MenuPosition;
  items: ReadonlyArray<PlPopupMenuEntry<T>>;
  elevation?: number;
  /** Corner radius of the panel. */
  shape?: { borderRadius: number };
  constraints?: BoxConstraints;
  variant?: PopupMenuVariant;
  /** The theme of the view that opens the menu. */
  theme?: AppThemeData;
}

function relativeRectOf(position: MenuPosition, toLocal: (x: number, y: number) => { x: number; y: number }, size: { width: number; height: number }) {
  if ('point' in position) {
    const p = toLocal(position.point.clientX, position.point.clientY);
    return RelativeRect.fromLTRB(p.x, p.y, p.x, p.y);
  }
  const { rect, offset = { dx: 0, dy: 0 } } = position;
  const a = toLocal(rect.left, rect.top);
  const b = toLocal(rect.right, rect.bottom);
  return RelativeRect.fromRect(
    { left: a.x + offset.dx, top: a.y + offset.dy, right: b.x + offset.dx, bottom: b.y + offset.dy },
    size,
  );
}

const PopupMenuPanel = observer(function PopupMenuPanel<T>({
  options,
  close,
}: {
  options: ShowMenuOptions<T>;
  close: (value?: T) => void;
}) {
  const theme = useAppTheme();
  const { items, constraints } = options;
  const variant = options.variant ?? PopupMenuVariants.copy;
  const menuTheme = theme.popupMenuTheme;
  const elevation = options.elevation ?? menuTheme.elevation ?? variant.defaultElevation;
  const radius = options.shape?.borderRadius ?? menuTheme.borderRadius;
  const color = variant.fixedColors ? WHITE : menuTheme.color;
  const shadow = variant.fixedColors ? BLACK : menuTheme.shadowColor;
  const T = variant.durationMs;
  const unit = 1 / (items.length + 1.5);

  const boxStyle: CSSProperties = {
    maxWidth: `min(calc(100% - ${2 * variant.screenPadding}px), ${constraints?.maxWidth ?? variant.maxWidth ?? 1e5}px)`,
    maxHeight: `min(calc(100% - ${2 * variant.screenPadding}px), ${constraints?.maxHeight ?? 1e5}px)`,
    minWidth: constraints?.minWidth ?? variant.minWidth,
    minHeight: constraints?.minHeight,
  };
  const placedStyle = (p: Placement): CSSProperties => ({
    animation: `pl-menu-fade ${T / 3}ms linear both, pl-menu-grow-${p.growsLeft ? 'left' : 'right'} ${T * unit}ms linear both`,
  });
  return (
    <AnchoredLayer
      boxStyle={boxStyle}
      placedStyle={placedStyle}
      widthRule={(natural) => menuWidth(natural, variant, constraints)}
      place={(frame, child) => {
        const layout = new PopupMenuRouteLayout(relativeRectOf(options.position, frame.toLocal, frame.size), variant.screenPadding);
        return { ...layout.getPositionForChild(frame.size, child), growsLeft: layout.growsLeft() };
      }}
    >
      {(placement) => (
        <div
          role="menu"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            background: colorToCss(color),
            borderRadius: radius,
            boxShadow: elevationShadow(elevation, shadow),
            animation: placement ? `pl-menu-grow-down ${T * unit * items.length}ms linear both` : undefined,
          }}
        >
          <div style={{ overflowY: 'auto', overscrollBehavior: 'contain', minHeight: 0, padding: `${variant.verticalPadding}px 0` }}>
            {items.map((item, i) => {
              const start = (i + 1) * unit;
              const end = Math.min(start + 1.5 * unit, 1);
              return (
                <div
                  key={i}
                  style={{ animation: placement ? `pl-menu-fade ${T * (end - start)}ms linear ${T * start}ms both` : undefined }}
                >
                  {item.build((value) => close(value))}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </AnchoredLayer>
  );
});

/**
 * Opens a popup menu over the current page; completes with the chosen value, or with nothing when
 * it is dismissed (a tap outside, back).
 */
export async function showMenu<T>(options: ShowMenuOptions<T>): Promise<T | undefined> {
  const value = await OverlayHost.showDialog<T>(
    (close) => {
      const panel = <PopupMenuPanel options={options} close={close} />;
      return options.theme ? <PLThemeScope theme={options.theme}>{panel}</PLThemeScope> : panel;
    },
    { barrierColor: 'transparent' },
  );
  return value ?? undefined;
}

export interface PlPopupMenuButtonProps<T> {
  itemBuilder: () => ReadonlyArray<PlPopupMenuEntry<T>>;
  onSelected?: (value: T) => void;
  /** Moves the menu from the button's own rectangle. */
  offset?: Offset;
  constraints?: BoxConstraints;
  child: ReactNode;
  /** The button's name where its child shows no text (an icon); otherwise the text it shows names it. */
  label?: string;
  style?: CSSProperties;
}

/** The kit's popup-menu button: a tap opens the menu over the button, shifted by `offset`. */
export function PlPopupMenuButton<T>({
  itemBuilder,
  onSelected,
  offset,
  constraints,
  child,
  label,
  style,
}: PlPopupMenuButtonProps<T>) {
  const button = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const theme = useAppTheme();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showButtonMenu = async () => {
    const items = itemBuilder();
    if (items.length === 0 || !button.current) return;
    const rect = button.current.getBoundingClientRect();
    const value = await showMenu({ position: { rect, offset }, items, constraints, theme });
    // A menu that outlived its button tells nobody.
    if (value !== undefined && value !== null && mounted.current) onSelected?.(value);
  };
  return (
    <div
      ref={button}
      role="button"
      aria-haspopup="menu"
      aria-label={label}
      onClick={() => void showButtonMenu()}
      style={{ display: 'inline-flex', cursor: 'pointer', ...style }}
    >
      {child}
    </div>
  );
}
