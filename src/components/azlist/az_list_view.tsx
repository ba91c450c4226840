import { observer } from 'mobx-react-lite';
import { useRef, useState, type Key, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { IndexBar } from '@/components/contacts/index_bar';

/** The index bar's first entry: it jumps to the top, where the fixed rows are. */
export const INDEX_BAR_TOP = '↑';

/** The look of an index bar: its entries and the hint beside it while a finger is on one. */
export interface IndexBarViews {
  itemHeight: number;
  letterView: (letter: string, active: boolean) => ReactNode;
  /** `top`: the touched entry's centre within the bar. */
  hintView: (letter: string, top: number) => ReactNode;
}

export interface AzListViewProps {
  count: number;
  /** Row i's section tag ("↑" for the fixed rows above the letters). */
  tagOf: (index: number) => string;
  /** Whether a section header stands above row i. */
  hasHeader: (index: number) => boolean;
  itemContent: (index: number) => ReactNode;
  headerContent: (tag: string) => ReactNode;
  headerHeight: number;
  indexBarData: readonly string[];
  /** 0: no index bar, the rows take the full width. */
  indexBarWidth: number;
  indexBar: IndexBarViews;
  computeKey?: (index: number) => Key;
  /** Space above the first row. */
  topGap?: number;
}

/**
 * The letter-indexed list: rows with a header above the first row of each letter, the header of
 * the topmost section pinned at the top while scrolling, and an index bar whose entries jump to the
 * first row of their letter ("↑" to the top). Only the rows in view are rendered.
 */
export const AzListView = observer(function AzListView(props: AzListViewProps) {
  const list = useRef<VirtuosoHandle>(null);
  const [top, setTop] = useState(0);
  const { count, tagOf, hasHeader } = props;

  // The row whose header is the one of the topmost row's section; none above the first header.
  const headerRowOf = (row: number) => {
    for (let i = Math.min(row, count - 1); i >= 0; i--) if (hasHeader(i)) return i;
    return -1;
  };

  const jump = (entry: string) => {
    if (entry === INDEX_BAR_TOP) {
      list.current?.scrollToIndex({ index: 0, align: 'start' });
      return;
    }
    for (let i = 0; i < count; i++) {
      if (hasHeader(i) && tagOf(i) === entry) {
        list.current?.scrollToIndex({ index: i, align: 'start' });
        return;
      }
    }
  };

  const pinnedRow = headerRowOf(top);
  return (
    <div data-testid="az-list" style={{ position: 'relative', height: '100%', width: '100%' }}>
      <Virtuoso
        ref={list}
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        totalCount={count}
        {...(props.computeKey ? { computeItemKey: props.computeKey } : {})}
        rangeChanged={(range) => setTop(range.startIndex)}
        components={props.topGap ? { Header: () => <div style={{ height: props.topGap }} /> } : {}}
        itemContent={(i) => (
          <div style={{ paddingRight: props.indexBarWidth }}>
            {hasHeader(i) && props.headerContent(tagOf(i))}
            {props.itemContent(i)}
          </div>
        )}
      />
      {pinnedRow >= 0 && pinnedRow < top && (
        <div
          data-testid="az-pinned-header"
          style={{
            position: 'absolute',
            left: 0,
            right: props.indexBarWidth,
            top: 0,
            height: props.headerHeight,
            zIndex: 1,
          }}
        >
          {props.headerContent(tagOf(pinnedRow))}
        </div>
      )}
      {props.indexBarWidth > 0 && (
        <IndexBar
          letters={props.indexBarData}
          width={props.indexBarWidth}
          itemHeight={props.indexBar.itemHeight}
          letterView={props.indexBar.letterView}
          hintView={props.indexBar.hintView}
          onLetter={jump}
        />
      )}
    </div>
  );
});
