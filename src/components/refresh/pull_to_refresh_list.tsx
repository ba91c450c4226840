import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import type { ListScrollController } from './list_scroll_controller';
import { LoadResult } from './load_result';
import type { RefreshController } from './refresh_controller';
import { useLoadMore, type LoadMore } from './use_load_more';

/** How far the list must be pulled down, past its top, to refresh. */
export const PULL_TRIGGER = 60;
const INDICATOR_HEIGHT = 50;
// The list follows the finger at half its speed, as a rubber band.
const DAMPING = 0.5;

export interface PullToRefreshListProps {
  count: number;
  itemContent: (index: number) => ReactNode;
  computeKey?: (index: number) => Key;
  /**
   * Runs on a pull past the trigger; the indicator stays until it settles. A `LoadResult.fail`
   * answer shows the failure header for a moment.
   */
  onRefresh: () => Promise<unknown>;
  /** Shown instead of the rows when there are none; it can be pulled too. */
  empty?: ReactNode;
  /**
   * Loads more rows when the list is scrolled to its end; a `LoadResult.noMore` answer shows the
   * no-more footer and stops asking until the next refresh; a `LoadResult.fail` answer offers a
   * retry in the footer.
   */
  onLoad?: () => Promise<unknown>;
  /** Lets the list's owner start a refresh itself and forget the no-more state. */
  refreshController?: RefreshController;
  /** Lets the list's owner scroll it. */
  scrollController?: ListScrollController;
  /** False: the list does not refresh when pulled down (it may still load more). */
  enablePullDown?: boolean;
  /** What the load-more footer says while it is idle; nothing when absent. */
  idleFooterText?: string;
}

interface FooterContext {
  loadMore: LoadMore;
  idleText?: string;
}

const FOOTER_HEIGHT = 50;
// The list's own header and footer texts, as a refresh control ships them.
const NO_MORE_TEXT = '没有更多了';
const LOAD_FAILED_TEXT = '加载失败，点击重试';
const REFRESH_FAILED_TEXT = '刷新失败';
const FAILED_HEADER_MS = 1000;

/** The load-more footer: a spinner while loading, the no-more text once there is nothing left. */
function LoadMoreFooter({ context: footer }: { context?: FooterContext }) {
  const palette = useThemeData();
  if (!footer) return null;
  const context = footer.loadMore;
  return (
    <div
      data-testid="load-more-footer"
      data-state={
        context.noMore ? 'noMore' : context.loading ? 'loading' : context.failed ? 'failed' : 'idle'
      }
      role={context.failed ? 'button' : undefined}
      onClick={context.failed ? () => void context.run() : undefined}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 13,
        color: colorToCss(palette.icon.dark_grey_icon_color),
      }}
    >
      {context.noMore ? (
        NO_MORE_TEXT
      ) : context.failed && !context.loading ? (
        LOAD_FAILED_TEXT
      ) : context.loading ? (
        <>
          <CustomCircleIndicator size={18} />
          {I18n.loading}
        </>
      ) : (
        (footer.idleText ?? null)
      )}
    </div>
  );
}

/** A virtualised list that refreshes when pulled down at its top and, given `onLoad`, loads more at its end. */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const palette = useThemeData();
  const scroller = useRef<HTMLElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const { onLoad, refreshController, scrollController } = props;
  const loadMore = useLoadMore(() => onLoad?.() ?? Promise.resolve());
  const latestRefresh = useRef(props.onRefresh);
  latestRefresh.current = props.onRefresh;

  const refresh = () => {
    setRefreshing(true);
    setRefreshFailed(false);
    loadMore.reset();
    void latestRefresh
      .current()
      .then((result) => {
        if (result !== LoadResult.fail) return;
        setRefreshFailed(true);
        setTimeout(() => setRefreshFailed(false), FAILED_HEADER_MS);
      })
      .finally(() => setRefreshing(false));
  };
  const latestRefreshStart = useRef(refresh);
  latestRefreshStart.current = refresh;
  const { reset } = loadMore;

  useEffect(() => {
    refreshController?.attach({ onRequest: () => latestRefreshStart.current(), onReset: reset });
    return () => refreshController?.attach(undefined);
  }, [refreshController, reset]);
  useEffect(() => {
    scrollController?.attach({
      scrollToOffset: (offset, durationMs) =>
        scroller.current?.scrollTo({ top: offset, behavior: durationMs > 0 ? 'smooth' : 'auto' }),
      scrollToIndex: (index, align, durationMs) =>
        virtuoso.current?.scrollToIndex({
          index,
          align: align >= 1 ? 'end' : align >= 0.5 ? 'center' : 'start',
          behavior: durationMs > 0 ? 'smooth' : 'auto',
        }),
    });
    return () => scrollController?.attach(undefined);
  }, [scrollController]);

  const begin = (y: number) => {
    if (props.enablePullDown === false || refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, (y - start.current) * DAMPING));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TRIGGER) return;
    refresh();
  };

  const indicator = refreshing || refreshFailed ? INDICATOR_HEIGHT : pull;
  return (
    <div
      data-testid="pull-to-refresh"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div
        data-testid="refresh-indicator"
        data-refreshing={refreshing}
        data-failed={refreshFailed}
        style={{
          height: indicator,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {refreshFailed && !refreshing ? (
          <span style={{ fontSize: 13, color: colorToCss(palette.icon.dark_grey_icon_color) }}>
            {REFRESH_FAILED_TEXT}
          </span>
        ) : (
          indicator > 0 && <CustomCircleIndicator size={24} value={refreshing ? undefined : 0} />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {props.count === 0 && props.empty !== undefined ? (
          props.empty
        ) : (
          <Virtuoso
            ref={virtuoso}
            scrollerRef={(element) => (scroller.current = element instanceof HTMLElement ? element : null)}
            style={{ height: '100%', overscrollBehavior: 'contain' }}
            totalCount={props.count}
            {...(props.computeKey ? { computeItemKey: props.computeKey } : {})}
            itemContent={props.itemContent}
            {...(onLoad
              ? {
                  context: { loadMore, idleText: props.idleFooterText } satisfies FooterContext,
                  endReached: () => void loadMore.run(),
                  components: { Footer: LoadMoreFooter },
                }
              : {})}
          />
        )}
      </div>
    </div>
  );
}
