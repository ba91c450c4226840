/*
 * Draws the search page from one controller, which holds the query, the results and the tap
 * actions. Typing in the app bar goes to `onSearch`; the observer components then redraw from the
 * counts and items the controller returns. With a conversation scope the page shows that
 * conversation's header tile and its matching messages, otherwise a friends section and a chat
 * record section. Section indexes are one ahead of the result lists, because slot 0 belongs to the
 * title.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ContactItem } from '@/components/item/list_item';
import { useRoute, useRouteController } from '@/framework';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { SearchAppBar } from './component/search_app_bar';
import { SearchNotice } from './component/search_notice';
import { SearchResultItem, SearchResultTitle } from './component/search_result_item';
import { SearchCustomController } from './controller/search_custom_controller';
import type { SearchResultModel } from './model/search_result_model';

/** A section: its title, its rows, a closing strip; nothing for no rows. */
const Section = observer(function Section({
  count,
  title,
  item,
  onTap,
  testId,
}: {
  /**
   * Number of slots, not of results: the title and the closing strip each take one.
   */
  count: number;
  title: string;
  /**
   * Receives the slot index, so the first result is asked for with 1, not 0.
   */
  item: (index: number) => SearchResultModel | undefined;
  onTap: (index: number) => void;
  testId: string;
}) {
  const { common } = useThemeData();
  if (count === 0) return null;
  const rows: ReactNode[] = [];
  // Slot 0 is the title and slot `count - 1` the strip, so a count of 5 draws rows 1, 2 and 3. A
  // count of 2 still shows title and strip, with no rows between them.
  for (let index = 1; index < count - 1; index++) {
    const model = item(index);
    // A slot without a model is skipped, while the later rows keep their own index for key and
    // tap.
    if (model) rows.push(<SearchResultItem key={index} model={model} onTap={() => onTap(index)} />);
  }
  return (
    <div data-testid={testId}>
      <SearchResultTitle title={title} onTap={() => {}} />
      {rows}
      <div style={{ height: 8, background: colorToCss(common.content_color) }} />
    </div>
  );
});

/** "/search": friends and messages as the user types, or the messages of one conversation. */
export const SearchView = observer(function SearchView() {
  const route = useRoute();
  const controller = useRouteController(
    SearchCustomController,
    () => new SearchCustomController(route?.arguments),
  );
  const { common } = useThemeData();
  const scope = controller.conversationScope;
  const gap = <div style={{ height: 10 }} />;
  let sections: ReactNode;
  if (controller.isConversationPage) {
    // The header tile calls `onMessageTap` without an index; a message row passes `i - 1`, so slot
    // 1 stands for message 0.
    sections = (
      <>
        <ContactItem
          faceURL={scope.faceURL ?? ''}
          name={scope.showName ?? ''}
          isFamily={false}
          onTap={() => controller.onMessageTap()}
        />
        {gap}
        <Section
          testId="search-messages"
          count={controller.getContactCount()}
          title={I18n.fillArgs(I18n.relatedChatRecord, [String(scope.messageCount ?? 0)])}
          item={(i) => controller.getContactItem(i)}
          onTap={(i) => controller.onMessageTap(i - 1)}
        />
      </>
    );
  } else {
    // The items are fetched by slot, but the taps index the raw lists, hence `i - 1` there. Both
    // must shift together if the slot layout changes, or a tap opens the neighbour of the row
    // shown.
    sections = (
      <>
        <Section
          testId="search-friends"
          count={controller.getFriendCount()}
          title={I18n.contacts}
          item={(i) => controller.getFriendItem(i)}
          onTap={(i) => controller.onFriendTap(controller.friendList[i - 1]!)}
        />
        {gap}
        <Section
          testId="search-conversations"
          count={controller.getMessageSearchResultCount()}
          title={I18n.chatRecord}
          item={(i) => controller.getMessageItem(i)}
          onTap={(i) => controller.onConversationTap(controller.searchResult.keptResultItems![i - 1]!)}
        />
      </>
    );
  }
  // The notice is drawn above the sections and does not replace them; empty sections vanish by
  // themselves because they return null for a count of 0.
  return (
    <div
      className="app-page"
      data-testid="search-page"
      style={{ background: colorToCss(common.scaffold_background) }}
    >
      <SearchAppBar
        hintText={I18n.searchFriend}
        text={scope.keyword}
        autofocus
        onCancel={() => controller.onCancel()}
        onChanged={(value) => controller.onSearch(value)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {controller.noContent() && (
          <SearchNotice testId="search-no-content" text={I18n.notFindContactAndMessage} />
        )}
        {sections}
      </div>
    </div>
  );
});
