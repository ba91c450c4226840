/*
 * Draws a feed tab for whichever controller it is given: optional label chips above a horizontal
 * pager, with one refreshable list of posts per label. The page model holds the current label, the
 * pager's page and each label's items, refresh controller and scroll controller, while the
 * controller carries out the actions. Chip and pager meet in the page model's pageController: its
 * page number positions the scroller, and a finished swipe writes the new number back. Refreshing
 * and loading go through the controller, and the list then reads the result from the label's
 * refresh controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AvatarGroupCell } from '@/components/cell/cell';
import { EmptyView, EmptyType } from '@/components/empty_view/empty_view';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { DynamicOperationMixin } from './controller/dynamic_operation_mixin';
import type { BizTypeListItem } from '@/http/discover/model/biz_type_list_model';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import type { DiscoverPageModel } from './model/discover_page_model';
import { DiscoverDetailItemWidget, type DiscoverItemCallbacks } from './widget/discover_detail_item_widget';

/** The controller a feed tab runs on: the feed's, or a profile's. */
export type DynamicController = InstanceType<ReturnType<typeof DynamicOperationMixin>> & {
  /** A tap on a post: its detail page (on the detail page itself, the input closes). */
  openDetail(post: DiscoverDynamicModel): Promise<void>;
};

/** What each control of a post runs on the controller of the list it is in. */
export function postCallbacks(controller: DynamicController): DiscoverItemCallbacks {
  // Arrow functions keep each method bound to its controller when the widget calls it. The void
  // operator drops the promise, so no control waits for its action to finish.
  return {
    onTap: (p) => void controller.openDetail(p),
    onForward: (p) => void controller.forward(p),
    onComment: (p) => void controller.comment(p),
    onLike: (p) => void controller.like(p),
    onFollow: (p) => void controller.follow(p),
    onDelete: (p) => void controller.delete(p),
    onLocationTap: (p) => controller.onLocationTap(p),
    onCardTap: (card) => controller.onCardTap(card),
    onGameTap: (game) => controller.playGame(game),
    onVideoTap: (p) => controller.playVideo(p),
    onImageTap: (p, index) => controller.onTapImage(p, index),
    onUserTap: (p) => void controller.onTapUser(p),
  };
}

/** The chips of a tab's labels; a tap selects the chip at once and reports its label. */
export function DiscoverLabelList({
  labels,
  selected,
  onTap,
}: {
  labels: readonly BizTypeListItem[];
  selected: BizTypeListItem;
  onTap: (label: BizTypeListItem) => void;
}) {
  const { common, text } = useThemeData();
  // The highlighted chip is local state so that a tap shows before the parent has passed a new
  // selection down.
  const [shown, setShown] = useState(selected);
  // The selection last received from the parent, kept to tell a real change from a mere redraw.
  const [given, setGiven] = useState(selected);
  // Setting state while rendering makes React render again before painting, so the old chip never
  // flashes. Say A is selected and B is tapped: shown is B and given stays A, so redraws that
  // still pass A leave B highlighted. Once the parent passes another label, both states take it.
  // Updating given is what ends the repetition; without it the condition would hold on every pass.
  if (!given.equals(selected)) {
    setGiven(selected);
    setShown(selected);
  }
  return (
    <div
      data-testid="label-list"
      role="tablist"
      style={{
        height: 57,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        overflowX: 'auto',
      }}
    >
      {labels.map((label) => {
        // Compared with the local choice, not with the parent's selection, and by equals, so a
        // different object for the same label still matches.
        const on = label.equals(shown);
        return (
          <span
            key={label.bizType}
            role="tab"
            aria-selected={on}
            onClick={() => {
              setShown(label);
              onTap(label);
            }}
            style={{
              flexShrink: 0,
              padding: '6px 14px',
              borderRadius: 16,
              fontSize: 14,
              fontWeight: on ? 700 : 400,
              cursor: 'pointer',
              background: on
                ? colorToCss(common.app_main_color)
                : colorToCss(withAlpha(text.colorOf('black_333'), 10)),
              color: on ? colorToCss(common.window_background) : colorToCss(text.colorOf('grey_ADB5BD')),
            }}
          >
            {label.bizName}
          </span>
        );
      })}
    </div>
  );
}

/** The bar of new interactions above a tab's list; a tap opens the interaction messages. */
const NewMessageBar = observer(function NewMessageBar({
  controller,
  page,
}: {
  controller: DynamicController;
  page: DiscoverPageModel;
}) {
  const { common } = useThemeData();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <div
        role="button"
        data-testid="new-message-bar"
        onClick={() => void controller.gotoDynamicMessage(page)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 12px 4px 4px',
          borderRadius: 18,
          background: 'rgba(0,0,0,0.75)',
          cursor: 'pointer',
        }}
      >
        <AvatarGroupCell avatars={controller.getNewMessageAvatar(page)} size={28} />
        <span style={{ fontSize: 14, color: colorToCss(common.window_background) }}>
          {controller.getNewMessageTip(page)}
        </span>
      </div>
    </div>
  );
});

/** One label of one tab: its posts in a pull-to-refresh list that loads more at its end. */
export const DiscoverChildPage = observer(function DiscoverChildPage({
  controller,
  showFollow,
  pageModel,
  label,
}: {
  controller: DynamicController;
  showFollow: boolean;
  pageModel: DiscoverPageModel;
  label: BizTypeListItem;
}) {
  // Refresh state, items and scroll position are all looked up by label, so each page of the pager
  // works with its own.
  const refresh = pageModel.refreshController({ bizItem: label });
  const items = pageModel.getDiscoverDetailItemList({ label });
  const bar = controller.hasNewMessage(pageModel);
  const offset = bar ? 1 : 0;
  // The bar, when present, takes row 0 and moves the posts down by one. At least one row follows
  // it: three posts with a bar give 4 rows, no posts with a bar give 2, and no posts without one
  // give 1, the empty view.
  const rows = offset + Math.max(items.length, 1);
  return (
    <PullToRefreshList
      count={rows}
      refreshController={refresh}
      scrollController={pageModel.scrollController({ bizItem: label })}
      onRefresh={async () => {
        // This label's refresh controller is passed along so that the result read on the next line
        // belongs to this list and not to another label's.
        await controller.onRefresh(refresh);
        return refresh.refreshResult;
      }}
      onLoad={async () => {
        // An empty list has nothing to page after: its refresh fills it.
        if (items.length === 0) return undefined;
        await controller.onLoad(refresh);
        return refresh.loadResult;
      }}
      computeKey={(i) => {
        if (i < offset) return 'bar';
        const post = items[i - offset];
        // The timestamp is part of the key, so a post that keeps its id but gets a new timestamp
        // is treated as a new row. The placeholder row has no post and takes the fixed key.
        return post instanceof DiscoverDynamicModel ? `${post.id}@${post.timestamp}` : 'empty';
      }}
      itemContent={(i) => {
        if (i < offset) return <NewMessageBar controller={controller} page={pageModel} />;
        const post = items[i - offset];
        // Only the placeholder row gets here without a post, because the row count exceeds the
        // posts and the bar only when the list is empty.
        if (!post)
          return (
            <div style={{ height: 420 }}>
              <EmptyView type={EmptyType.listEmpty} />
            </div>
          );
        return (
          <DiscoverDetailItemWidget
            model={post}
            canComment
            showDivider
            showFollow={showFollow}
            {...postCallbacks(controller)}
          />
        );
      }}
    />
  );
});

/** One tab: its label chips (when it has two labels or more) and the swipeable pages of its labels. */
export const DiscoverPage = observer(function DiscoverPage({
  pageModel,
  controller,
  showFollow,
}: {
  pageModel: DiscoverPageModel;
  controller: DynamicController;
  showFollow: boolean;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const labels = pageModel.getLabels();
  const page = pageModel.pageController.page;
  // The pending timer of a swipe. It is a ref because it must survive redraws without causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A chip tap moves the pager to its page at once.
  useLayoutEffect(() => {
    // With a width of 400 and page 2, the scroller is set to 800. If it already rounds to page 2,
    // as after a swipe that chose that page, nothing is written and the movement is left alone. A
    // width of 0, as in a tab that is not displayed, would make the division meaningless, so it is
    // skipped.
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== page)
      el.scrollLeft = page * el.clientWidth;
  }, [page]);
  // Unmounting cancels the pending timer, so a page that is gone does not change the page number.
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {controller.hasLabelList(pageModel) && (
        <DiscoverLabelList
          labels={labels}
          selected={pageModel.currentLabel}
          onTap={(label) => controller.setIndexLabel(label)}
        />
      )}
      <div
        ref={pager}
        data-testid="label-pager"
        onScroll={(e) => {
          // The element is taken out of the event now, because React resets currentTarget once the
          // handler has returned and the timer runs later.
          const el = e.currentTarget;
          // Every scroll event restarts the 120 ms wait, so the page number changes once per swipe
          // and not at each page passed on the way.
          clearTimeout(settle.current);
          // The swipe has settled once the scrolling stops.
          settle.current = setTimeout(() => {
            // Rounding picks the nearest page: 790 at a width of 400 gives 1.975, so page 2. The
            // width is checked again here because the tab may have been hidden during the wait.
            if (el.clientWidth > 0)
              pageModel.pageController.jumpToPage(Math.round(el.scrollLeft / el.clientWidth));
          }, 120);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {labels.map((label) => (
          <div key={label.bizType} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <DiscoverChildPage
              controller={controller}
              showFollow={showFollow}
              pageModel={pageModel}
              label={label}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
