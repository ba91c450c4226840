/*
 * Shows one alphabetical contact list that serves several tasks on a group's members. The
 * controller decides which: it supplies the title, the rows and whether they can be selected.
 * Taps, selection changes and the confirmation all go back to it, so this page needs no branch for
 * the task at hand.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { GroupMemberManageController } from './controller/group_member_manage_controller';

/**
 * Kept outside the component so that every render passes the same array. An inline [] would be a
 * new object each time and look like a changed prop.
 */
const NO_FIXED_ROWS: never[] = [];

/** "/groupMemberManage": friends to add, members to remove, or all members, A–Z. */
export const GroupMemberManageView = observer(function GroupMemberManageView() {
  const controller = useRouteController(GroupMemberManageController, () => new GroupMemberManageController());
  const theme = useAppTheme();
  return (
    <div
      className="app-page"
      data-testid="group-member-manage-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.getTitle()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget
          items={controller.rows}
          topItems={NO_FIXED_ROWS}
          showSearch
          showIndexBar
          isSelectable={controller.isSelectable}
          onItemTap={(row) => void controller.onSelectItem(row)}
          onSelectChanged={(selection) => controller.onSelectMembers(selection)}
          onConfirm={() => void controller.onSelectConfirm()}
        />
      </div>
    </div>
  );
});
