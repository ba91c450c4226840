/*
 * Draws the two-tab page of follows and fans on top of FansListController. FansListView builds the
 * controller from the route's arguments and hands the same instance to both tab pages, so the
 * navbar indicator, the pager and the rows read one state. UserTabPage starts a load when it
 * becomes fully visible, then picks the empty view or a search box above a virtualized list. Typed
 * text goes to the controller's search, and the observer components redraw from the list it then
 * shows. Rows hold no user data of their own; they look it up by tab and index on render.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useRoute, useRouteController } from '@/framework';
import { Virtuoso } from 'react-virtuoso';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { DisPageIndicatorWidget } from '../widget/dis_page_indicator_widget';
import { HorizontalPager } from '../widget/horizontal_pager';
import { FANS_TAB, FansListController } from './fans_list_controller';
import { FollowButton } from './follow_button';

const SEARCH_ICON = iconfont(0xe8b9);

/** One row: avatar, nickname and, on the user's own lists, the follow button. */
const UserRow = observer(function UserRow({
  controller,
  tab,
  index,
  last,
}: {
  controller: FansListController;
  tab: number;
  index: number;
  /**
   * Rounds the lower corners, closing the card whose upper corners the list header draws.
   */
  last: boolean;
}) {
  const { common } = useThemeData();
  // A follow change edits the user in place and leaves the list array as it was, so the array
  // alone would not signal it. This read subscribes the row to the version that markFollowed
  // raises on both tabs.
  void controller.tabVersion(tab);
  const user = controller.getUserModel(tab, index);
  // An unfollow or a search can shorten the list while an old index is still being rendered. The
  // placeholder keeps a height of 1 because Virtuoso does not cope well with zero-height items.
  if (!user) return <div style={{ height: 1 }} />;
  return (
    <div
      role="button"
      data-testid="fans-row"
      onClick={() => void controller.toDiscoverHome(user)}
      style={{
        margin: '0 12px',
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: colorToCss(common.content_color),
        borderRadius: last ? '0 0 12px 12px' : 0,
        cursor: 'pointer',
      }}
    >
      {PLImageWidget.avatar(controller.getAvatar(tab, index), 40)}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {controller.getName(tab, index)}
      </span>
      {controller.showFollowBtn() && (
        <FollowButton
          state={controller.getFollowState(tab, index)}
          onTap={() => void controller.changeFollow(tab, index)}
        />
      )}
    </div>
  );
});

/**
 * The input is uncontrolled: the text lives in the DOM element, and the parent hears of it through
 * onChange, once per edit, without delay.
 */
function SearchBox({ onChange }: { onChange: (text: string) => void }) {
  const { common, text } = useThemeData();
  return (
    <div
      style={{
        margin: '10px 12px',
        height: 38,
        borderRadius: 38,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 14px',
        background: colorToCss(common.content_color),
        flexShrink: 0,
      }}
    >
      <PLIcon icon={SEARCH_ICON} size={16} color={text.colorOf('grey_9E9E9E')} />
      <input
        data-testid="fans-search"
        placeholder="搜索"
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          color: 'inherit',
        }}
      />
    </div>
  );
}

/** One tab: reloaded each time it is fully shown. */
export const UserTabPage = observer(function UserTabPage({
  controller,
  tab,
}: {
  controller: FansListController;
  tab: number;
}) {
  const { common } = useThemeData();
  const root = useRef<HTMLDivElement>(null);
  // The promise is not awaited; the rows appear when setList replaces the observable list. A
  // refused reply leaves the earlier list on screen.
  useFullyVisible(root, () => void controller.loadTab(tab));
  // The count follows the search result, while showEmpty looks at the full list. With 5 follows
  // and a search that matches none, count is 0 but showEmpty is false, so the search box stays and
  // the text can be corrected.
  const count = controller.getUserCount(tab);
  return (
    <div ref={root} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {controller.showEmpty(tab) ? (
        <EmptyView type={EmptyType.listEmpty} />
      ) : (
        <>
          <SearchBox onChange={(text) => controller.search(tab, text)} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <Virtuoso
              data-testid={`fans-list-${tab}`}
              style={{ height: '100%' }}
              totalCount={count}
              components={{
                // With no rows the title is dropped too, otherwise a search without a match would
                // leave the top half of a card standing alone.
                Header: () =>
                  count > 0 ? (
                    <div
                      style={{
                        margin: '0 12px',
                        padding: '14px 16px 6px',
                        fontSize: 16,
                        fontWeight: 700,
                        borderRadius: '12px 12px 0 0',
                        background: colorToCss(common.content_color),
                      }}
                    >
                      {tab === FANS_TAB ? '我的粉丝' : '我的关注'}
                    </div>
                  ) : null,
              }}
              itemContent={(index) => (
                <UserRow controller={controller} tab={tab} index={index} last={index === count - 1} />
              )}
            />
          </div>
        </>
      )}
    </div>
  );
});

/** "/FansListView": the follows and the fans of one user. */
export const FansListView = observer(function FansListView() {
  const route = useRoute();
  // Arguments that are not a FansListArgument, such as undefined, make the controller fall back to
  // an empty user id and the follow tab.
  const controller = useRouteController(FansListController, () => new FansListController(route?.arguments));
  const { common, text } = useThemeData();
  return (
    <div
      className="app-page"
      data-testid="fans-list"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.scaffold_background),
      }}
    >
      <PLNavbar
        titleWidget={
          <DisPageIndicatorWidget
            titles={controller.getTabList()}
            index={controller.getTabIndex()}
            mainAxisAlignment="center"
            onTap={(index) => controller.onTapClick(index)}
          />
        }
      />
      <HorizontalPager
        controller={controller.pageController}
        testId="fans-tab"
        pages={[0, 1].map((tab) => (
          <UserTabPage key={tab} controller={controller} tab={tab} />
        ))}
      />
    </div>
  );
});
