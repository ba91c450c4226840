/*
 * Shows the members of one group in the shared A–Z list and passes selection changes and the
 * confirmation to the controller. The entries are built here from the loaded members and kept
 * between renders, while the chosen ones come straight from the controller.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRoute, useRouteController } from '@/framework';
import type { GroupMemberLetterModel } from '@/views/chat/model/group_member_letter_model';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import type { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { ReleaseGroupMemberSelectController } from './release_group_member_select_controller';

/**
 * One shared empty array, so this prop keeps its identity from render to render.
 */
const NO_TOP_ITEMS: LetterEntryModel[] = [];

/** "/ReleaseGroupMemberSelectView": members of one group A–Z, several chosen. */
export const ReleaseGroupMemberSelectView = observer(function ReleaseGroupMemberSelectView() {
  const route = useRoute();
  const controller = useRouteController(
    ReleaseGroupMemberSelectController,
    () => new ReleaseGroupMemberSelectController(route?.arguments),
  );
  const theme = useAppTheme();
  // Reading memberList here subscribes the observer and gives the memo its key. getContactList
  // makes new entries for members not chosen before, so calling it on each render would swap the
  // objects the list recognises its selection by; with the memo they stay the same until another
  // member list is loaded.
  const members = controller.memberList;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => controller.getContactList(), [controller, members]);
  return (
    <div
      className="app-page"
      data-testid="release-member-select-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.getTitle()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget<GroupMemberLetterModel, LetterEntryModel>
          items={items}
          topItems={NO_TOP_ITEMS}
          showSearch
          isSelectable
          showIndexBar
          selectedItems={controller.completeList}
          onSelectChanged={(selection) => controller.onSelectMembers(selection)}
          onConfirm={() => controller.onSelectFinish()}
        />
      </div>
    </div>
  );
});
