import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ListProps, type VirtuosoHandle } from 'react-virtuoso';
import { useLoadMore } from '@/components/refresh/use_load_more';
import type { Message } from '@/platform/openim';
import type { ChatScrollController } from './chat_scroll_controller';

/** What the message list reads of a chat controller. */
export interface ChatMessageListSource {
  /** Newest first. */
  readonly messageList: readonly Message[];
  /** Messages appended as older pages since the open. */
  readonly olderCount: number;
  /** Bumped whenever entries change in place. */
  readonly version: number;
  readonly firstPagesLoaded: boolean;
  /** The entry the list opens at (an index of `messageList`); the newest when absent. */
  readonly startIndex?: number;
  readonly scrollController: ChatScrollController;
  onLoadOldestMessages(): Promise<unknown>;
  onLoadLastMessages(): Promise<unknown>;
  /** The list's content and viewport heights, for the overflow check. */
  reportListExtent(contentHeight: number, viewportHeight: number): void;
}

export interface ChatMessageListProps {
  controller: ChatMessageListSource;
  /** One entry, given its older neighbour (absent for the oldest) and its index (0 the newest). */
  itemBuilder: (message: Message, lastMessage: Message | undefined, index: number) => ReactNode;
  /** Room above the oldest entry. */
  paddingTop?: number;
  /** Drawn above the oldest entry and below the newest, such as a load-more row. */
  topRow?: ReactNode;
  bottomRow?: ReactNode;
}

/** Room for prepending older pages: the first index counts down from here. */
const FIRST_INDEX = 1_000_000_000;
const SIDE_PADDING = 16;
const BOTTOM_PADDING = 8;
/** Within this many pixels of the newest end, the list counts as showing it. */
const END_SLACK = 8;
/**
 * The height assumed for an entry not drawn yet: a one-line text message. Left to itself the list
 * takes the first entry it draws, the newest, and a picture or merged record there is nearly three
 * text lines high; an older page prepended at that estimate came in a row off.
 */
const ESTIMATED_ENTRY_HEIGHT = 53;
/** A scroll this soon after the user touched the list is the user's own. */
const USER_SCROLL_MS = 1000;

interface ListContext {
  version: number;
  paddingTop: number;
  topRow?: ReactNode;
  bottomRow?: ReactNode;
}

function ListFooter({ context }: { context?: ListContext }) {
  return (
    <>
      <div style={{ height: BOTTOM_PADDING }} />
      {context?.bottomRow}
    </>
  );
}

function ListHeader({ context }: { context?: ListContext }) {
  return (
    <>
      <div style={{ height: context?.paddingTop ?? 0 }} />
      {context?.topRow}
    </>
  );
}

/**
 * The entries' holder. The list keeps the entries hidden until it has confirmed the place it opened
 * at, which takes it four frames and a further 150 ms without change: the newest entries, drawn
 * where it opens, show at once (the scroller's own keeping of the newest end moves them should
 * their measured heights differ).
 */
const EntriesShownAtOnce = forwardRef<HTMLDivElement, ListProps>(function EntriesShownAtOnce(
  { style, children, ...rest },
  ref,
) {
  const { visibility: _hidden, ...shown } = style ?? {};
  return (
    <div ref={ref} {...rest} style={shown}>
      {children}
    </div>
  );
});

/**
 * A chat's message list: the newest message at the bottom, the list anchored there at the open,
 * older pages loaded when the top comes into view and drawn above without moving what is shown,
 * newer pages (after a jump into the history) when the bottom does. Only the entries in view are
 * in the page.
 */
export const ChatMessageList = observer(function ChatMessageList({
  controller,
  itemBuilder,
  paddingTop = 0,
  topRow,
  bottomRow,
}: ChatMessageListProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLElement | null>(null);
  // Whether the newest end is to stay in view: only the user's own scrolling away from it ends
  // that, so an entry that grows or arrives there, or a panel that makes the list shorter, keeps
  // the newest entry whole and in view. A list opened at an older entry stays there.
  const atEnd = useRef(controller.startIndex === undefined);
  // The scroller itself goes to its end: asking the list for its last index while it still
  // measures entries drawn at their estimated size could land at the oldest end instead.
  const keepEnd = () => {
    const element = scroller.current;
    if (!atEnd.current || !element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > END_SLACK)
      element.scrollTop = element.scrollHeight;
  };
  const messages = controller.messageList;
  const count = messages.length;
  const start = controller.startIndex;
  const firstItemIndex = FIRST_INDEX - controller.olderCount;
  const loadOlder = useLoadMore(() => controller.onLoadOldestMessages()).run;
  const loadNewer = useLoadMore(() => controller.onLoadLastMessages()).run;
  // Entries change in place (send state, revokes): a new context draws the shown ones again.
  const context = useMemo<ListContext>(
    () => ({ version: controller.version, paddingTop, topRow, bottomRow }),
    [controller.version, paddingTop, topRow, bottomRow],
  );

  useEffect(() => {
    controller.scrollController.attach({
      scrollToNewest: (smooth) => {
        atEnd.current = true;
        list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: smooth ? 'smooth' : 'auto' });
      },
      scrollToIndex: (index) => {
        const total = controller.messageList.length;
        if (index < 0 || index >= total) return;
        // A jump into the history leaves the newest end: the list stays at the message.
        atEnd.current = false;
        list.current?.scrollToIndex({ index: total - 1 - index, align: 'center' });
      },
    });
    return () => controller.scrollController.attach(undefined);
  }, [controller]);

  useEffect(() => {
    const element = scrollerElement;
    if (!element) return;
    let touchedAt = -Infinity;
    const touched = () => void (touchedAt = Date.now());
    const onScroll = () => {
      if (element.scrollHeight - element.scrollTop - element.clientHeight <= END_SLACK) atEnd.current = true;
      else if (Date.now() - touchedAt < USER_SCROLL_MS) atEnd.current = false;
    };
    const inputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;
    for (const name of inputs) element.addEventListener(name, touched, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    // The list measures its new height first; the newest end is kept after that.
    const resized = new ResizeObserver(() => requestAnimationFrame(keepEnd));
    resized.observe(element);
    return () => {
      for (const name of inputs) element.removeEventListener(name, touched);
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [scrollerElement]);

  if (!controller.firstPagesLoaded) return <div data-testid="chat-message-list" style={{ flex: 1 }} />;
  return (
    <Virtuoso
      ref={list}
      data-testid="chat-message-list"
      style={{ flex: 1 }}
      totalCount={count}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={
        start === undefined ? { index: 'LAST', align: 'end' } : { index: count - 1 - start, align: 'center' }
      }
      defaultItemHeight={ESTIMATED_ENTRY_HEIGHT}
      context={context}
      computeItemKey={(index) => messages[count - 1 - (index - firstItemIndex)]?.clientMsgID ?? index}
      itemContent={(index) => {
        const at = count - 1 - (index - firstItemIndex);
        const message = messages[at];
        if (!message) return null;
        return (
          <div style={{ padding: `0 ${SIDE_PADDING}px` }}>{itemBuilder(message, messages[at + 1], at)}</div>
        );
      }}
      followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
      startReached={() => void loadOlder()}
      endReached={() => void loadNewer()}
      scrollerRef={(element) => {
        scroller.current = element instanceof HTMLElement ? element : null;
        setScrollerElement(scroller.current);
      }}
      totalListHeightChanged={(height) => {
        controller.reportListExtent(height, scroller.current?.clientHeight ?? 0);
        keepEnd();
      }}
      components={{
        Header: ListHeader,
        Footer: ListFooter,
        ...(start === undefined ? { List: EntriesShownAtOnce } : {}),
      }}
    />
  );
});
