/*
 * Shows the friends as a searchable letter list with optional fixed entries on top. Rows, entries
 * and title all come from the route controller, which also receives the taps, so what the page
 * offers is decided there.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { SelectContactOrGroupController } from './controller/select_contact_or_group_controller';

/** "/selectContactOrGroup": every friend A–Z, and "选择一个群" when a group may be chosen. */
export const SelectContactOrGroupView = observer(function SelectContactOrGroupView() {
  const controller = useRouteController(
    SelectContactOrGroupController,
    () => new SelectContactOrGroupController(),
  );
  const theme = useAppTheme();
  // With selection off, a tap acts at once and there is nothing to confirm. A friend's tap passes
  // on the contact inside the row, while a top entry's tap passes nothing, so onGroupTap cannot
  // tell several entries apart.
  return (
    <div
      className="app-page"
      data-testid="select-contact-or-group-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.getTitle()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget
          items={controller.rows}
          topItems={controller.entries}
          showSearch
          showIndexBar
          isSelectable={false}
          onItemTap={(row) => controller.onFriendTap(row.contact)}
          onTopItemTap={() => void controller.onGroupTap()}
        />
      </div>
    </div>
  );
});
