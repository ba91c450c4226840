/*
 * Shows the accounts that PhoneContactController found for the phone book, as an A–Z list under a
 * navbar with a search field. An effect starts the load on mount, and the controller publishes the
 * rows in one go at its end. Typing goes to `onSearch`, after which `getList` gives the matches
 * instead of all rows. Without rows the page shows the same empty state whether the load is still
 * running, access was refused or a search matched nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { IndexBarViews } from '@/components/azlist/az_list_view';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { ContactOperationType, ContactStateItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { SearchableNavbar } from '../component/searchable_navbar';
import { IndexHint, IndexLetter } from '../component/contact_letter_selectable_widget';
import { ContactsAzList } from '../component/contacts_az_list';
import { ContactSourceType } from '@/model/contact/contact_detail_model';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { PhoneContactController } from './phone_contact_controller';

/**
 * Alpha comes first in this number: ff is fully opaque, followed by 66 each for red, green and
 * blue.
 */
const GREY = 0xff666666;

/** The phone book's index bar: grey 12 pt entries, the touched one 14 pt blue. */
function usePhoneIndexBar(): IndexBarViews {
  // Calls a theme hook, so it has to be called as a hook itself: unconditionally, at the top of
  // the component.
  const { text } = useThemeData();
  const blue = text.colorOf('blue_576B95');
  return {
    itemHeight: 20,
    letterView: (letter, active) => (
      <IndexLetter letter={letter} fontSize={active ? 14 : 12} color={active ? blue : GREY} />
    ),
    hintView: (letter) => <IndexHint letter={letter} />,
  };
}

/** The list's empty state: the picture and "暂无数据" under it. */
export function NoDataView() {
  // The picture takes all the height left over, which keeps the text at the bottom, 40 px above
  // the edge. The parent must therefore have a height of its own for the 100% to refer to.
  const { text } = useThemeData();
  return (
    <div data-testid="no-data" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyView type={EmptyType.listEmpty} />
      </div>
      <div style={{ height: 15 }} />
      <div
        style={{
          textAlign: 'center',
          paddingBottom: 40,
          ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()),
        }}
      >
        暂无数据
      </div>
    </div>
  );
}

/** "/phoneContact": the accounts found for the phone book's numbers. */
export const PhoneContactView = observer(function PhoneContactView() {
  const controller = useRouteController(PhoneContactController, () => new PhoneContactController());
  const theme = useAppTheme();
  const indexBar = usePhoneIndexBar();
  // `void` makes the effect return undefined; otherwise React would be handed the promise where it
  // expects a cleanup function. The dependency on the controller means one load per controller,
  // not one per render.
  useEffect(() => void controller.loadLocalContact(), [controller]);
  // The same `getList` stands behind `hasListContent` below, so the choice between list and empty
  // state agrees with the rows passed on, during a search as well.
  const rows = controller.getList();
  // Only `isFriendship === true` gives the plain "added" text; false and undefined both give the
  // button. The button opens "/applyFriend" with the whole row as its argument, whereas a tap
  // elsewhere on the row opens the user's detail page by `userID`.
  return (
    <div
      className="app-page"
      data-testid="phone-contact-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <SearchableNavbar
        title={I18n.checkPhoneContact}
        iconSize={24}
        isSearching={controller.isSearching}
        onStart={() => controller.startSearching(true)}
        onChanged={(value) => controller.onSearch(value)}
        onCancel={() => controller.startSearching(false)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.hasListContent() ? (
          <ContactsAzList
            rows={rows}
            indexBar={indexBar}
            topGap={15}
            row={(row) => (
              <ContactStateItem
                faceURL={row.faceURL ?? ''}
                name={row.displayName}
                operationType={
                  row.isFriendship === true ? ContactOperationType.text : ContactOperationType.button
                }
                operationText={row.isFriendship === true ? I18n.added : I18n.add}
                onOperation={() => void Nav.toNamed('/applyFriend', { arguments: row })}
                onTap={() =>
                  void ChatUtils.toUserDetail(row.userID ?? '', ContactSourceType.fromSearchOrContact)
                }
              />
            )}
          />
        ) : (
          <NoDataView />
        )}
      </div>
    </div>
  );
});
