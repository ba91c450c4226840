/*
 * Draws the joined groups as one virtualised list under a navbar that can turn into a search bar.
 * The controller loads, filters and counts the rows; the view maps each row index to a header, a
 * group or the closing count. That mapping and the controller's item count must agree, as both
 * treat a running search as a list without header and footer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ContactItem } from '@/components/item/list_item';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { GroupInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SearchableNavbar } from '../component/searchable_navbar';
import { LetterItemWidget } from '../component/letter_item_widget';
import { GroupChatListController, groupDisplayName } from './group_chat_list_controller';

/** "/groupChatList": the user's ordinary groups, under "群聊", with their number at the end. */
export const GroupChatListView = observer(function GroupChatListView() {
  const controller = useRouteController(GroupChatListController, () => new GroupChatListController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // The keyword decides, not whether the search bar is open: with the bar open and still empty,
  // the full list stays up with its header and footer.
  const searching = controller.keyword !== undefined;
  // Read during render so that a newly loaded list redraws the page. The controller publishes the
  // faces before the groups, so by then each row finds its avatars in the map.
  const groups = controller.groupList;
  const divider = (
    <div style={{ height: 0.5, marginLeft: 78, background: colorToCss(common.divider_color) }} />
  );
  // Shared by the full list and the search results; the caller decides on the divider because the
  // first group sits at a different index in each.
  const groupRow = (group: GroupInfo, withDivider: boolean): ReactNode => (
    <>
      {withDivider && divider}
      <ContactItem
        faceURL={group.faceURL ?? ''}
        name={groupDisplayName(group)}
        isFamily={controller.isFamily(group)}
        avatars={controller.avatarMap.get(group.groupID)}
        onTap={() => controller.onGroupTap(group)}
      />
    </>
  );
  // With three groups the indexes run from 0 to 4: 0 is the header, 1 to 3 are the groups and 4 is
  // the count. Without groups only the header at 0 and the count at 1 remain.
  const item = (index: number): ReactNode => {
    // Matches start at index 0, with no header to skip. The assertion holds because the item count
    // is then the length of this same list.
    if (searching) return groupRow(controller.searchList[index]!, index > 0);
    if (index === 0) return <LetterItemWidget letter={I18n.groupChat} />;
    if (index === groups.length + 1)
      return (
        <>
          {divider}
          <div
            data-testid="group-count"
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: colorToCss(common.content_color),
              color: colorToCss(text.colorOf('black_333')),
              fontSize: fontSizeCss(16),
            }}
          >
            {I18n.fillArgs('numOfGroup', [String(groups.length)])}
          </div>
        </>
      );
    // The header takes index 0, so groups are shifted by one, and the first group, at index 1,
    // gets no divider.
    return groupRow(groups[index - 1]!, index > 1);
  };
  return (
    <div
      className="app-page"
      data-testid="group-chat-list-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <SearchableNavbar
        title={I18n.groupChat}
        iconSize={22}
        isSearching={controller.isSearching}
        onStart={() => controller.startSearching(true)}
        onChanged={(value) => controller.onSearch(value)}
        onCancel={() => controller.startSearching(false)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={controller.getItemCount()}
          itemContent={(index) => item(index)}
        />
      </div>
    </div>
  );
});
