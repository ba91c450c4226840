import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AzListView, INDEX_BAR_TOP, type IndexBarViews } from '@/components/azlist/az_list_view';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { SearchCustomBar } from '@/components/search/search_bar';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { assetUrl } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import {
  colorToCss,
  fontSizeCss,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  withAlpha,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { ContactItemWidget } from '@/views/home/component/contact_item_widget';
import { FIXED_ROWS_TAG, type LetterEntryModel } from '@/views/home/model/letter_entry_model';
import type { LetterModel } from '../model/letter_model';
import { ContactLetterSelectableWidgetState } from './contact_letter_selectable_state';
import { LETTER_HEADER_HEIGHT, LetterItemWidget } from './letter_item_widget';
import { ShownText } from '@/utils/text/shown_text';

/** "↑" then "A" to "Z"; there is no "#" entry whatever tags the items carry. */
export const INDEX_BAR_DATA: readonly string[] = [
  INDEX_BAR_TOP,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];
const INDEX_BAR_WIDTH = 30;
const INDEX_ENTRY_HEIGHT = 20;
const HINT_BUBBLE = 'assets/images/ic_index_bar_bubble_gray.png';

/** The touched letter in a bubble beside the bar, at the right centre of the list. */
export const IndexHint = observer(function IndexHint({ letter }: { letter: string }) {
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

/** An entry of the index bar; the touched one may be drawn bigger and in another colour. */
export const IndexLetter = observer(function IndexLetter({
  letter,
  fontSize = 14,
  color,
}: {
  letter: string;
  fontSize?: number;
  color?: number;
}) {
  const { text } = useThemeData();
  return (
    <div
      style={{
        height: INDEX_ENTRY_HEIGHT,
        lineHeight: `${INDEX_ENTRY_HEIGHT}px`,
        textAlign: 'center',
        fontSize,
        color: colorToCss(color ?? text.colorOf('blue_576B95')),
      }}
    >
      {letter}
    </div>
  );
});

/** The index bar of the contact lists: 14 pt blue entries, none highlighted. */
export const CONTACT_INDEX_BAR: IndexBarViews = {
  itemHeight: INDEX_ENTRY_HEIGHT,
  letterView: (letter) => <IndexLetter letter={letter} />,
  hintView: (letter) => <IndexHint letter={letter} />,
};

export interface ContactSelectItemWidgetProps {
  avatarUrl: string;
  name: string;
  selected: boolean;
  onTap?: () => void;
  /** False: a blank in place of the check box, and the row takes no taps. */
  selectable?: boolean;
}

/** A contact row with a round check box in front, 70 high. */
export const ContactSelectItemWidget = observer(function ContactSelectItemWidget(
  props: ContactSelectItemWidgetProps,
) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  const selectable = props.selectable ?? true;
  const row = (
    <div
      data-testid="contact-select-item"
      aria-selected={props.selected}
      style={{
        height: 70,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(common.content_color),
        cursor: selectable ? 'pointer' : undefined,
      }}
    >
      {selectable ? (
        <RoundCheckBox value={props.selected} style={CheckBoxStyle.middle} />
      ) : (
        <div style={{ width: 24, flexShrink: 0 }} />
      )}
      <div style={{ width: 15, flexShrink: 0 }} />
      <AvatarCell type={CellType.middle} model={{ name: props.name, faceURL: props.avatarUrl }} fadeIn />
      <div style={{ width: 16, flexShrink: 0 }} />
      <span
        style={{
          ...textStyleToCss(theme.textTheme.displaySmall),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {ShownText.name(props.name)}
      </span>
    </div>
  );
  return selectable && props.onTap ? onTap(row, props.onTap) : row;
});

/** A fixed row above the letters. */
const FixedRow = observer(function FixedRow({
  entry,
  onTap: tap,
}: {
  entry: LetterEntryModel;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const vertical = entry.vertical ? entry.vertical : 12;
  const colour =
    typeof entry.color === 'function' ? entry.color(palette) : (entry.color ?? palette.common.content_color);
  return onTap(
    <div
      data-testid="letter-entry"
      style={{
        padding: `${vertical}px 16px`,
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(colour),
        cursor: 'pointer',
      }}
    >
      {entry.prefixWidget !== undefined && (
        <>
          {entry.prefixWidget}
          <div style={{ width: 16, flexShrink: 0 }} />
        </>
      )}
      <span
        style={{
          ...textStyleToCss(theme.textTheme.bodyMedium),
          fontSize: fontSizeCss(entry.fontSize),
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entry.title}
      </span>
      {entry.suffixWidget}
    </div>,
    tap,
  );
});

export interface ContactLetterSelectableWidgetProps<T extends LetterModel, E extends LetterEntryModel> {
  /** Tagged and sorted in place: the owner sees the new order. */
  items: T[];
  /** Shown above the letters in their order, never sorted or filtered. */
  topItems: readonly E[];
  showSearch?: boolean;
  isSelectable?: boolean;
  showIndexBar: boolean;
  onItemTap?: (item: T) => void;
  /** After every toggle, with the selection list itself. */
  onSelectChanged?: (selection: T[]) => void;
  onTopItemTap?: (entry: E) => void;
  onConfirm?: () => void;
  confirmText?: string;
  /** The selection list, shared with the owner: the list adds to it and removes from it. */
  selectedItems?: T[];
}

/**
 * The A–Z list of people: items tagged by the pinyin of their names and listed under letter
 * headers with an index bar, optional fixed rows above them, an optional search bar and an
 * optional multi-selection with a confirm bar. The owner keeps the data and gets the choices back
 * through the callbacks.
 */
function ContactLetterSelectableWidgetView<T extends LetterModel, E extends LetterEntryModel>(
  props: ContactLetterSelectableWidgetProps<T, E>,
) {
  const { common } = useThemeData();
  const [state] = useState(() => new ContactLetterSelectableWidgetState<T>(props.selectedItems));
  const [searchController] = useState(() => new TextEditingController());
  const { items, selectedItems } = props;

  // Each new list from the owner is tagged again; a new selection list replaces the one in use.
  useEffect(() => {
    state.useSelection(selectedItems);
    void state.collect(items);
  }, [state, items, selectedItems]);
  useEffect(() => () => searchController.dispose(), [searchController]);

  void state.version;
  const list = state.getList();
  const top = props.topItems;
  const count = top.length + list.length;
  const itemAt = (index: number) => list[index - top.length]!;

  let body: ReactNode = null;
  if (state.collecting) {
    // Nothing while the tags are being worked out.
  } else if (items.length === 0) body = <EmptyView type={EmptyType.listEmpty} />;
  else {
    body = (
      <AzListView
        count={count}
        tagOf={(i) => (i < top.length ? FIXED_ROWS_TAG : itemAt(i).tag)}
        hasHeader={(i) => i >= top.length && itemAt(i).isShowSuspension}
        headerHeight={LETTER_HEADER_HEIGHT}
        headerContent={(tag) => <LetterItemWidget letter={tag} />}
        indexBarData={INDEX_BAR_DATA}
        indexBarWidth={props.showIndexBar ? INDEX_BAR_WIDTH : 0}
        indexBar={CONTACT_INDEX_BAR}
        itemContent={(i) => {
          if (i < top.length) {
            const entry = top[i]!;
            return <FixedRow entry={entry} onTap={() => props.onTopItemTap?.(entry)} />;
          }
          const item = itemAt(i);
          if (!props.isSelectable)
            return (
              <ContactItemWidget
                avatarUrl={item.avatarUrl}
                name={item.getName()}
                onTap={() => props.onItemTap?.(item)}
              />
            );
          return (
            <ContactSelectItemWidget
              avatarUrl={item.avatarUrl}
              name={item.getName()}
              selected={state.getContainsState(item)}
              onTap={() => props.onSelectChanged?.(state.toggle(item))}
            />
          );
        }}
      />
    );
  }

  return (
    <div
      data-testid="contact-letter-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {props.showSearch && (
        <>
          <div style={{ height: 8, flexShrink: 0 }} />
          <SearchCustomBar
            hint={I18n.search}
            controller={searchController}
            onChanged={(text) => state.onSearch(text)}
            onCancel={() => {
              searchController.clear();
              state.onSearch('');
            }}
          />
          <div style={{ height: 10, flexShrink: 0 }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      {props.isSelectable && (
        <div
          data-testid="letter-confirm-bar"
          style={{
            flexShrink: 0,
            padding: '10px 16px',
            display: 'flex',
            justifyContent: 'flex-end',
            background: colorToCss(common.content_color),
            boxShadow: `0 -1px 2px ${colorToCss(withAlpha(common.shadow_color, 0x33))}`,
          }}
        >
          <ThemeButton
            style={BtnStyle.middle}
            width={94}
            enable
            text={props.confirmText ?? I18n.finish}
            onTap={() => props.onConfirm?.()}
          />
        </div>
      )}
    </div>
  );
}

export const ContactLetterSelectableWidget = observer(ContactLetterSelectableWidgetView) as <
  T extends LetterModel,
  E extends LetterEntryModel,
>(
  props: ContactLetterSelectableWidgetProps<T, E>,
) => ReactNode;
