import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/share_bottom_sheet';
import type { GroupMembersInfo } from '@/platform/openim';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import type { GroupMemberLetterModel } from '../model/group_member_letter_model';

const NO_FIXED_ROWS: never[] = [];

/** The mention picker: the members in the A–Z list with its search, half the screen high (too low for the index bar). */
const GroupMemberAtSheet = observer(function GroupMemberAtSheet({
  members,
  onPick,
}: {
  members: GroupMemberLetterModel[];
  onPick: (member: GroupMembersInfo) => void;
}) {
  return (
    <div
      data-testid="group-member-at-sheet"
      style={{ height: '50vh', paddingTop: 10, boxSizing: 'border-box' }}
    >
      <ContactLetterSelectableWidget
        items={members}
        topItems={NO_FIXED_ROWS}
        showSearch
        showIndexBar={false}
        onItemTap={(item) => onPick(item.member)}
      />
    </div>
  );
});

/** Shows the mention picker; a tapped member is handed on and the sheet closes. */
export async function showGroupMemberAtSheet(
  members: GroupMemberLetterModel[],
  onPick: (member: GroupMembersInfo) => void,
): Promise<void> {
  await showCustomBottomSheet((close) => (
    <GroupMemberAtSheet
      members={members}
      onPick={(member) => {
        onPick(member);
        close();
      }}
    />
  ));
}
