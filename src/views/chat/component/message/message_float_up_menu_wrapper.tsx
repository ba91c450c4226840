import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { BlackFloatUpMenuWidget, blackFloatUpMenuSize } from '@/components/menu/bottom_popup_menu';
import { OverlayHost } from '@/framework';
import { PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, onPalette, useAppTheme, useThemeData, WHITE } from '@/packages/pl_theme';
import { FloatMenuItemType, FloatMenuItemTypeExt } from '../../model/float_menu_item_type';
import { CustomGestureDetector } from '../custom_gesture_detector';
import { lineClamp } from './message_view_utils';
import { showAttachedWidget } from './show_attached_widget';

const MENU_GAP = 4;
const JUSTIFY = { start: 'flex-start', end: 'flex-end', center: 'center' } as const;

/** The items a menu shows: those the filter lets through, in list order. */
export function shownMenuItems(
  menuItems: readonly FloatMenuItemType[],
  filter: (item: FloatMenuItemType) => boolean,
): FloatMenuItemType[] {
  return menuItems.filter(filter);
}

export interface MessageFloatUpMenuWrapperProps {
  child: ReactNode;
  pointerOnLeft: boolean;
  menuItems: readonly FloatMenuItemType[];
  onSelect: (item: FloatMenuItemType) => void;
  filter: (item: FloatMenuItemType) => boolean;
  /** While false a long press opens nothing (multi-select mode). */
  enabled?: boolean;
  /** Where the content row sits across the wrapper's width. */
  alignment?: 'start' | 'end' | 'center';
}

const MenuCell = observer(function MenuCell({ item }: { item: FloatMenuItemType }) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // The menu is dark on every palette; a dark palette's window colour would vanish on it.
  const color = onPalette(theme, common.window_background, WHITE);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <PLIcon icon={FloatMenuItemTypeExt.icon(item)} size={18} color={color} />
      <span
        style={{
          maxWidth: 48,
          color: colorToCss(color),
          fontSize: fontSizeCss(12),
          textAlign: 'center',
          lineHeight: 1.2,
          ...lineClamp(2),
        }}
      >
        {FloatMenuItemTypeExt.label(item)}
      </span>
    </div>
  );
});

/** Opens the dark grid of a message's actions above (or below) its bubble on a long press. */
export function MessageFloatUpMenuWrapper({
  child,
  pointerOnLeft,
  menuItems,
  onSelect,
  filter,
  enabled = true,
  alignment = 'start',
}: MessageFloatUpMenuWrapperProps) {
  const box = useRef<HTMLDivElement>(null);
  /** Opens the menu; completes (with true) once it has closed, so a selection made with it can go. */
  const open = () =>
    new Promise<boolean>((resolve) => {
      const el = box.current;
      if (!enabled || !el) return resolve(true);
      const items = shownMenuItems(menuItems, filter);
      if (items.length === 0) return resolve(true);
      const side = el.offsetWidth / 4;
      const { height } = blackFloatUpMenuSize(items.length, side);
      const target = el.querySelector('[data-menu-target]') ?? el;
      showAttachedWidget(
        (below) => (
          <BlackFloatUpMenuWidget
            items={items.map((item) => (
              <MenuCell key={item} item={item} />
            ))}
            onTap={(index) => {
              OverlayHost.closeAllToasts();
              onSelect(items[index]!);
            }}
            pointerLeft={pointerOnLeft}
            itemSize={side}
            pointerUp={below}
          />
        ),
        target,
        { height, gap: MENU_GAP, onClose: () => resolve(true) },
      );
    });
  return (
    <div
      ref={box}
      data-testid="message-menu-wrapper"
      style={{ width: '100%', display: 'flex', justifyContent: JUSTIFY[alignment] }}
    >
      <CustomGestureDetector child={child} onLongPress={open} />
    </div>
  );
}
