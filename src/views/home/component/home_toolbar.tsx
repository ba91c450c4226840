/*
 * Draws a 44-high bar with a centred title and two icon buttons at the right. It navigates nowhere
 * and opens no menu itself: search calls one callback, and "+" passes its own element to the other
 * so the caller can place a menu against it. Colours are read from the theme on each draw.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, PLTheme, textStyleToCss, useThemeData } from '@/packages/pl_theme';

const SEARCH = aliIconfont(58926);
const ADD = aliIconfont(58997);

export interface HomeToolbarProps {
  /**
   * Laid absolutely across the full width, so it stays centred whatever the icons take up. It
   * ignores pointer events; otherwise it would lie over the icons and swallow their clicks.
   */
  title: string;
  onSearch: () => void;
  /** Gets the "+" icon's element, to anchor the menu to. */
  onAdd: (anchor: Element) => void;
  /** Marks the "+" icon (its test id). */
  addKey?: string;
}

/** The top bar of the message and contacts tabs: the tab's title, search and "+". */
export const HomeToolbar = observer(function HomeToolbar({
  title,
  onSearch,
  onAdd,
  addKey,
}: HomeToolbarProps) {
  const palette = useThemeData();
  const common = palette.common;
  // Keeps the "+" element between draws; it is null until the bar is mounted.
  const add = useRef<HTMLDivElement | null>(null);
  const iconColor = palette.icon.grey_icon_color;
  // Changes only the colour of the bottom border. The 1px line is there in both modes, transparent
  // in light, so switching themes does not shift the layout.
  const dark = !PLTheme.instance.isLightTheme();
  return (
    <div
      data-testid="home-toolbar"
      style={{
        height: 44,
        flexShrink: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: '0 24px',
        background: colorToCss(common.content_color),
        boxShadow: `0 1px 1px 1px ${colorToCss(common.shadow_color)}`,
        borderBottom: `1px solid ${dark ? colorToCss(common.divider_color) : 'transparent'}`,
        zIndex: 1,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          ...textStyleToCss(palette.text.black_E6000000.fontSize18.fontBold.create()),
        }}
      >
        {title}
      </div>
      <div role="button" aria-label="search" onClick={onSearch} style={{ cursor: 'pointer' }}>
        <PLIcon icon={SEARCH} size={20} color={iconColor} />
      </div>
      <div style={{ width: 14 }} />
      <div
        ref={add}
        role="button"
        aria-label="add"
        data-testid={addKey}
        onClick={() => {
          // A menu can only be placed against an element that is in the page, so a click with a
          // missing or detached element does nothing.
          if (add.current?.isConnected) onAdd(add.current);
        }}
        style={{ cursor: 'pointer' }}
      >
        <PLIcon icon={ADD} size={20} color={iconColor} />
      </div>
    </div>
  );
});
