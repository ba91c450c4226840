import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { EmptyView } from '@/components/empty_view/empty_view';
import { assetUrl } from '@/components/image/pl_image_widget';
import { IMUtil } from '@/im/src/im_util';
import { IndexBar } from '@/packages/pl_components/src/contacts/index_bar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { LogUtil } from '@/utils/logger/logger';
import { CONTACT_ITEM_HEIGHT, ContactItemWidget } from '@/views/home/component/contact_item_widget';
import { FIXED_ROWS_TAG, type LetterEntryModel } from '@/views/home/model/letter_entry_model';
import type { LetterModel } from '../model/letter_model';
import { LETTER_HEADER_HEIGHT, LetterItemWidget } from './letter_item_widget';

const INDEX_BAR_WIDTH = 30;
const INDEX_ENTRY_HEIGHT = 20;
const OTHER_TAG = '#';
/** "↑" for the fixed rows, then A to Z; no entry for "#". */
export const INDEX_BAR_DATA = [
  FIXED_ROWS_TAG,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];
const HINT_BUBBLE = 'assets/images/ic_index_bar_bubble_gray.png';

/**
 * Tags the items by the first letter of their names' pinyin (the name's first character for a
 * name that does not start in Chinese, "#" for none), sorts the list in place by tag ("@" first,
 * "#" last) and marks the first item of each tag.
 */
export async function collectPinYin(items: LetterModel[]): Promise<void> {
  for (const item of items) {
    const pinyin = await IMUtil.toPinyin(item.getName());
    item.tag = pinyin === '' ? OTHER_TAG : pinyin.charAt(0).toUpperCase();
  }
  items.sort((a, b) => IMUtil.compareTags(a.tag, b.tag));
  items.forEach((item, i) => (item.isShowSuspension = i === 0 || item.tag !== items[i - 1]!.tag));
}

export interface ContactLetterSelectableWidgetProps<T extends LetterModel, E extends LetterEntryModel> {
  /** Tagged and sorted in place: the caller sees the new order. */
  items: T[];
  /** Rows above the letters, in their order. */
  topItems: readonly E[];
  showIndexBar: boolean;
  onItemTap?: (item: T) => void;
  onTopItemTap?: (entry: E) => void;
}

/** A fixed row: its prefix, the title on one line and its suffix. */
const FixedRow = observer(function FixedRow({
  entry,
  onTap,
}: {
  entry: LetterEntryModel;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const vertical = entry.vertical ? entry.vertical : 12;
  const colour =
    typeof entry.color === 'function' ? entry.color(palette) : (entry.color ?? palette.common.content_color);
  return (
    <div
      data-testid="letter-entry"
      onClick={onTap}
      style={{
        padding: `${vertical}px 16px`,
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(colour),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {entry.prefixWidget !== undefined && (
        <>
          {entry.prefixWidget}
          <div style={{ width: 16, flexShrink: 0 }} />
        </>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyleToCss({ ...theme.textTheme.bodyMedium, fontSize: entry.fontSize }),
        }}
      >
        {entry.title}
      </div>
      {entry.suffixWidget}
    </div>
  );
});

/** The touched letter in a bubble beside the bar, which stands at the right centre of the list. */
const IndexHint = observer(function IndexHint({ letter }: { letter: string }) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="index-hint"
      style={{
        position: 'absolute',
        right: 40,
        top: '50%',
        width: 70,
        height: 60,
        transform: 'translateY(-50%)',
        background: `url(${assetUrl(HINT_BUBBLE)}) center / contain no-repeat`,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: '42.5%',
          top: '45%',
          transform: 'translate(-50%, -50%)',
          color: colorToCss(common.window_background),
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {letter}
      </span>
    </div>
  );
});

const IndexLetter = observer(function IndexLetter({ letter }: { letter: string }) {
  const { text } = useThemeData();
  return (
    <div
      style={{
        height: INDEX_ENTRY_HEIGHT,
        lineHeight: `${INDEX_ENTRY_HEIGHT}px`,
        textAlign: 'center',
        fontSize: 14,
        color: colorToCss(text.colorOf('blue_576B95')),
      }}
    >
      {letter}
    </div>
  );
});

/**
 * The one A–Z list of people: fixed rows above the items, the items under letter headers (the
 * header of the section at the top stays pinned), and the index bar that jumps to a letter. Only
 * the rows in view are drawn.
 */
function ContactLetterSelectableWidgetView<T extends LetterModel, E extends LetterEntryModel>(
  props: ContactLetterSelectableWidgetProps<T, E>,
) {
  const { items, topItems } = props;
  const [collecting, setCollecting] = useState(true);
  const list = useRef<GroupedVirtuosoHandle>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let current = true;
    if (items.length === 0) {
      setCollecting(false);
      return;
    }
    setCollecting(true);
    collectPinYin(items).then(
      () => current && setCollecting(false),
      (error: unknown) => LogUtil.e(error),
    );
    return () => {
      current = false;
    };
  }, [items]);

  if (collecting) return <div style={{ flex: 1 }} />;
  if (items.length === 0) return <EmptyView />;

  const groups: { tag: string; count: number }[] = [];
  for (const item of items) {
    const last = groups[groups.length - 1];
    if (last && !item.isShowSuspension) last.count++;
    else groups.push({ tag: item.getSuspensionTag(), count: 1 });
  }
  const jump = (letter: string) => {
    if (letter === FIXED_ROWS_TAG) {
      list.current?.scrollTo({ top: 0 });
      return;
    }
    const groupIndex = groups.findIndex((g) => g.tag === letter);
    if (groupIndex >= 0) list.current?.scrollToIndex({ groupIndex, align: 'start' });
  };
  return (
    <div data-testid="contact-letter-list" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <GroupedVirtuoso
        ref={list}
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        groupCounts={groups.map((g) => g.count)}
        fixedGroupHeight={LETTER_HEADER_HEIGHT}
        fixedItemHeight={CONTACT_ITEM_HEIGHT}
        components={{
          Header: () => (
            <div>
              {topItems.map((entry, i) => (
                <FixedRow key={i} entry={entry} onTap={() => latest.current.onTopItemTap?.(entry)} />
              ))}
            </div>
          ),
        }}
        groupContent={(i) => <LetterItemWidget letter={groups[i]?.tag ?? ''} />}
        itemContent={(i) => {
          const item = items[i]!;
          return (
            <ContactItemWidget
              avatarUrl={item.avatarUrl}
              name={item.getName()}
              onTap={() => latest.current.onItemTap?.(item)}
            />
          );
        }}
      />
      {props.showIndexBar && (
        <IndexBar
          letters={INDEX_BAR_DATA}
          onLetter={jump}
          itemHeight={INDEX_ENTRY_HEIGHT}
          width={INDEX_BAR_WIDTH}
          letterView={(letter) => <IndexLetter letter={letter} />}
          hintView={(letter) => <IndexHint letter={letter} />}
        />
      )}
    </div>
  );
}

export const ContactLetterSelectableWidget = observer(
  ContactLetterSelectableWidgetView,
) as typeof ContactLetterSelectableWidgetView;
