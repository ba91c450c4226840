/*
 * Lists the friends by letter, with a search bar above and a letter index at the side, so that one
 * chat can be picked. A ChooseOneChatController supplies the title, the rows, their letters and
 * the index data, and it receives the search text and the taps. AzListView asks for rows by
 * position, and the page answers with either a fixed entry or a friend. The small components at
 * the top style the index bar and the fixed row from the current theme.
 */
import { observer } from 'mobx-react-lite';
import { AzListView, type IndexBarViews } from '@/components/azlist/az_list_view';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { assetUrl } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import type { ContactsEntryInfo } from '@/views/contact/model/contact_entry_info';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { IndexLetter } from '@/views/contact/component/contact_letter_selectable_widget';
import { LETTER_HEADER_HEIGHT, LetterItemWidget } from '@/views/contact/component/letter_item_widget';
import { ContactItemWidget } from '@/views/home/component/contact_item_widget';
import { SearchAppBar } from '@/views/search/component/search_app_bar';
import { ChooseOneChatController } from './controller/choose_one_chat_controller';

const INDEX_BAR_WIDTH = 30;

/** The pressed letter in the grey bubble at the right, 96 × 97. */
const ShareIndexHint = observer(function ShareIndexHint({ letter }: { letter: string }) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="index-hint"
      style={{
        position: 'absolute',
        right: 40,
        top: '50%',
        width: 96,
        height: 97,
        transform: 'translateY(-50%)',
        background: `url(${assetUrl('assets/images/ic_index_bar_bubble_gray.png')}) center / contain no-repeat`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingRight: 12,
        boxSizing: 'border-box',
        color: colorToCss(common.window_background),
        fontSize: 30,
        fontWeight: 700,
        pointerEvents: 'none',
      }}
    >
      {letter}
    </div>
  );
});

/**
 * A component rather than a plain function, because the theme hook may be called only while a
 * component renders, not from the index bar's callback.
 */
const ShareIndexLetter = observer(function ShareIndexLetter({ letter }: { letter: string }) {
  const { text } = useThemeData();
  return <IndexLetter letter={letter} color={text.colorOf('blue_663d444d')} />;
});

/**
 * Kept at module level, so the list gets the same object on each render. The callbacks only create
 * elements; reading the theme is left to the two components, which can then redraw by themselves
 * when it changes.
 */
const SHARE_INDEX_BAR: IndexBarViews = {
  itemHeight: 20,
  letterView: (letter) => <ShareIndexLetter letter={letter} />,
  hintView: (letter) => <ShareIndexHint letter={letter} />,
};

/** The fixed row "选择一个群": 14 pt, 24 across and 12 down. */
const EntryRow = observer(function EntryRow({ entry }: { entry: ContactsEntryInfo }) {
  // Text follows the theme's bodyMedium style with only the font size replaced, so a theme change
  // still reaches this row.
  const theme = useAppTheme();
  const { common } = useThemeData();
  return onTap(
    <div
      data-testid="letter-entry"
      style={{
        padding: '12px 24px',
        background: colorToCss(common.content_color),
        ...textStyleToCss({ ...theme.textTheme.bodyMedium, fontSize: 14 }),
        cursor: 'pointer',
      }}
    >
      {entry.title}
    </div>,
    entry.onTap,
  );
});

/** "/ChooseOneChat": the friends A–Z under "选择一个群", to share another app's card into one chat. */
export const ChooseOneChatView = observer(function ChooseOneChatView() {
  const controller = useRouteController(ChooseOneChatController, () => new ChooseOneChatController());
  const theme = useAppTheme();
  // The count covers the fixed entries and the friends together, as the positions passed to
  // itemContent do. Whether the empty view is shown depends on friendList instead, so a search
  // without a match does not by itself bring it up.
  const count = controller.getItemCount();
  // The value is thrown away; the read itself matters. It subscribes this observer to the search
  // results, so the page redraws when their number changes. The row callbacks passed to AzListView
  // may run outside this render, where their reads would not be tracked for the page.
  void controller.searchResults.length;
  return (
    <div
      className="app-page"
      data-testid="choose-one-chat-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.getTitle()} onBack={() => controller.onNavPress()} />
      <SearchAppBar
        hintText={I18n.search}
        controller={controller.searchController}
        autofocus={false}
        onChanged={(text) => controller.onSearch(text)}
        onCancel={() => controller.startSearching()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.friendList.length === 0 ? (
          <EmptyView type={EmptyType.listEmpty} />
        ) : (
          <AzListView
            count={count}
            tagOf={(i) => controller.tagOf(i)}
            hasHeader={(i) => controller.hasHeader(i)}
            headerHeight={LETTER_HEADER_HEIGHT}
            headerContent={(tag) => <LetterItemWidget letter={tag} />}
            indexBarData={controller.getIndexBarData()}
            indexBarWidth={INDEX_BAR_WIDTH}
            indexBar={SHARE_INDEX_BAR}
            itemContent={(i) => {
              // The fixed entries are asked for first; a position without one belongs to a friend.
              const entry = controller.getItem(i);
              if (entry) return <EntryRow entry={entry} />;
              // The assertion relies on the controller: a position below the count that has no
              // entry must have a friend. If the two lookups and the count disagreed, reading
              // faceURL on the next lines would throw.
              const friend = controller.getSubItem(i)!;
              return (
                <ContactItemWidget
                  avatarUrl={friend.faceURL ?? ''}
                  name={friend.displayName}
                  onTap={() => controller.onFriendTap(friend)}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
});
