/*
 * Connects the friend picker's controller to the shared A–Z list widget. The controller supplies
 * the entries on offer and the chosen ones; the widget reports changes and the confirmation back,
 * and confirming closes the page with the result. Choosing everything goes past the widget: the
 * navbar button replaces the controller's lists, and the observer passes the new ones down.
 */
import { observer } from 'mobx-react-lite';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import type { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import type { friendsLetterModel } from './model/friends_letter_model';
import { ReleaseFriendsSelectController } from './release_friends_select_controller';

/**
 * Kept outside the component so that each render hands over the same empty array rather than a new
 * one.
 */
const NO_TOP_ITEMS: LetterEntryModel[] = [];

/** "/ReleaseFriendsSelectView": friends A–Z, chosen one by one or all at once. */
export const ReleaseFriendsSelectView = observer(function ReleaseFriendsSelectView() {
  const route = useRoute();
  // Undefined route arguments fall back to Nav.arguments through the constructor's default.
  const controller = useRouteController(
    ReleaseFriendsSelectController,
    () => new ReleaseFriendsSelectController(route?.arguments),
  );
  const theme = useAppTheme();
  const { text } = useThemeData();
  // The items and selectedItems must share entry objects, because a chosen entry is recognised by
  // identity; friendMembers sees to that by reusing entries from completeList for the same userID.
  return (
    <div
      className="app-page"
      data-testid="release-friends-select-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar
        title={controller.title}
        action={
          <div
            role="button"
            data-testid="select-all"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              paddingRight: 16,
              whiteSpace: 'nowrap',
              fontSize: fontSizeCss(14),
              fontWeight: 700,
              color: colorToCss(text.colorOf('black_333')),
            }}
            onClick={() => controller.selectAllClick()}
          >
            全选
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget<friendsLetterModel, LetterEntryModel>
          items={controller.friendMembers}
          topItems={NO_TOP_ITEMS}
          showSearch
          isSelectable
          showIndexBar
          selectedItems={controller.completeList}
          onSelectChanged={(selection) => controller.onSelectChanged(selection)}
          confirmText={controller.buttonText}
          onConfirm={() => controller.onSelectConfirm()}
        />
      </div>
    </div>
  );
});
