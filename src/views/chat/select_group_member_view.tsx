/*
 * Shows group members as a searchable letter list that works in two ways, a single tap or ticking
 * with a confirmation. The route controller chooses the way, supplies the rows and receives the
 * result.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { SelectGroupMemberController } from './controller/select_group_member_controller';

/**
 * Kept outside the component so that each render passes the same array; a literal in the markup
 * would be a new prop value every time.
 */
const NO_FIXED_ROWS: never[] = [];

/** "/SelectGroupMember": the group's members A–Z, one to tap or several to tick. */
export const SelectGroupMemberView = observer(function SelectGroupMemberView() {
  const controller = useRouteController(SelectGroupMemberController, () => new SelectGroupMemberController());
  const theme = useAppTheme();
  // Handlers for both ways are always wired, and isSelect() sets the list's mode. onSelectFinish
  // is given no members, so the selection has to reach the controller through onSelectMembers
  // first.
  return (
    <div
      className="app-page"
      data-testid="select-group-member-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.getTitle()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget
          items={controller.rows}
          topItems={NO_FIXED_ROWS}
          showSearch
          showIndexBar
          isSelectable={controller.isSelect()}
          onItemTap={(row) => controller.onContactTap(row)}
          onSelectChanged={(selection) => controller.onSelectMembers(selection)}
          onConfirm={() => controller.onSelectFinish()}
        />
      </div>
    </div>
  );
});
