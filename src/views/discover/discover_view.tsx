/*
 * Lays out the feed page: a navigation bar, a header with tab titles and an add button, and one
 * page per tab model. The route's controller owns the tab index, and taps in the header only
 * report back to it, so the titles and the visible tab follow the same value. The header itself
 * keeps nothing but the time of the last tap, from which it recognises a double tap.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetUrl } from '@/config/asset_url';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { discoverController } from './controller/discover_controller';
import { DiscoverPage } from './discover_page';
import { DisPageIndicatorWidget } from './widget/dis_page_indicator_widget';

/**
 * The gap must be strictly shorter than this: two taps exactly 300 ms apart count as separate.
 */
const DOUBLE_TAP_MS = 300;

/** The row of tab titles and the composer's button; a double tap scrolls the list to its top. */
export function DiscoverHeader({
  tabTitles,
  onAdd,
  onTabTap,
  tabIndex,
  onDoubleTap,
}: {
  tabTitles: readonly string[];
  onAdd: () => void;
  onTabTap: (index: number) => void;
  tabIndex: number;
  onDoubleTap: () => void;
}) {
  const { common } = useThemeData();
  // A ref, because recording a tap changes nothing on screen and needs no redraw.
  const lastTap = useRef(0);
  return (
    <div
      data-testid="discover-header"
      onClick={() => {
        const now = Date.now();
        // Taps at 1000 and 1200 are 200 ms apart and make a double tap. The time is then reset to
        // 0, so a third tap at 1300 starts a new pair instead of firing again.
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          onDoubleTap();
        } else {
          lastTap.current = now;
        }
      }}
      style={{
        height: 47,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px 0 4px',
        background: colorToCss(common.content_color),
      }}
    >
      <DisPageIndicatorWidget titles={tabTitles} index={tabIndex} onTap={onTabTap} />
      <img
        role="button"
        aria-label="发布动态"
        data-testid="discover-add"
        src={assetUrl('assets/images/ic_dic_add.png')}
        alt=""
        width={20}
        height={20}
        onClick={(e) => {
          // Keeps the click from bubbling to the header, where two quick presses on the button
          // would count as a double tap and scroll the list.
          e.stopPropagation();
          onAdd();
        }}
        style={{ cursor: 'pointer' }}
      />
    </div>
  );
}

/** "/DiscoverView": the feed page with its three tabs. */
export const DiscoverView = observer(function DiscoverView() {
  const controller = useRouteController(discoverController, () => new discoverController());
  const { common } = useThemeData();
  // All tabs stay mounted and only the current one is displayed, so switching back does not
  // rebuild a tab or lose its component state. A hidden tab has no width, which is why the pager
  // in DiscoverPage checks for a width of 0.
  return (
    <div
      className="app-page"
      data-testid="discover-view"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar title="动态广场" />
      <DiscoverHeader
        tabTitles={controller.getTabList()}
        tabIndex={controller.tabIndex}
        onTabTap={(index) => controller.changeTab(index)}
        onAdd={() => void controller.openComposer()}
        onDoubleTap={() => controller.scrollToTop()}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {controller.pageModels.map((page, index) => (
          <div
            key={page.queryType}
            data-testid={`discover-tab-${index}`}
            aria-hidden={index !== controller.tabIndex}
            style={{
              position: 'absolute',
              inset: 0,
              display: index === controller.tabIndex ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            <DiscoverPage pageModel={page} controller={controller} showFollow />
          </div>
        ))}
      </div>
    </div>
  );
});
