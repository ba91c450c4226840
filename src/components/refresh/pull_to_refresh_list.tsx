import { useRef, useState, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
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
  /** Runs on a pull past the trigger; the indicator stays until it settles, failed or not. */
  onRefresh: () => Promise<unknown>;
  /** Shown instead of the rows when there are none; it can be pulled too. */
  empty?: ReactNode;
  /**
   * Loads more rows when the list is scrolled to its end; a `LoadResult.noMore` answer shows the
   * no-more footer and stops asking until the next refresh.
   */
  onLoad?: () => Promise<unknown>;
}

const FOOTER_HEIGHT = 50;
// The list's own footer text, as a refresh control ships it.
const NO_MORE_TEXT = '没有更多了';

/** The load-more footer: a spinner while loading, the no-more text once there is nothing left. */
function LoadMoreFooter({ context }: { context?: LoadMore }) {
  const palette = useThemeData();
  if (!context) return null;
  return (
    <div
      data-testid="load-more-footer"
      data-state={context.noMore ? 'noMore' : context.loading ? 'loading' : 'idle'}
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
      ) : context.loading ? (
        <>
          <CustomCircleIndicator size={18} />
          {I18n.loading}
        </>
      ) : null}
    </div>
  );
}

/** A virtualised list that refreshes when pulled down at its top and, given `onLoad`, loads more at its end. */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const { onLoad } = props;
  const loadMore = useLoadMore(() => onLoad?.() ?? Promise.resolve());

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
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
    setRefreshing(true);
    loadMore.reset();
    void props.onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? INDICATOR_HEIGHT : pull;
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
        style={{
          height: indicator,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {indicator > 0 && <CustomCircleIndicator size={24} value={refreshing ? undefined : 0} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {props.count === 0 && props.empty !== undefined ? (
          props.empty
        ) : (
          <Virtuoso
            scrollerRef={(element) => (scroller.current = element instanceof HTMLElement ? element : null)}
            style={{ height: '100%', overscrollBehavior: 'contain' }}
            totalCount={props.count}
            {...(props.computeKey ? { computeItemKey: props.computeKey } : {})}
            itemContent={props.itemContent}
            {...(onLoad
              ? {
                  context: loadMore,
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
