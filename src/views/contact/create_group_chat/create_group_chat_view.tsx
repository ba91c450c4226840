/*
 * Draws the page where friends are ticked and turned into a group chat. The controller owns the
 * friends and the selection; the view hands copies of both to the selectable list, which reports
 * every change, the tap on the top row and the confirmation back to it.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { ContactLetterSelectableWidget } from '../component/contact_letter_selectable_widget';
import { LetterEntryModel } from '@/views/home/model/letter_entry_model';
import { CreateGroupChatController } from './create_group_chat_controller';

const PICK_GROUP = [new LetterEntryModel('选择一个群', { fontSize: 14 })];

/** "/createGroupChat": the A–Z list of friends to choose from, and "选择一个群" above it. */
export const CreateGroupChatView = observer(function CreateGroupChatView() {
  const controller = useRouteController(CreateGroupChatController, () => new CreateGroupChatController());
  const theme = useAppTheme();
  // Both are read during render so that the observer redraws when they change. The selected list
  // itself is not observable: a pick made in the list redraws nothing here, while friends added
  // from a group arrive only through the version, which goes up after they were pushed.
  const { friendList, selectionVersion } = controller;
  // Fresh items and selection whenever the friends or the selection change outside the list.
  const [items, selected] = useMemo(
    () => [controller.getFriendList(), controller.getSelectedFriendList()],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, friendList, selectionVersion],
  );
  // The handlers drop their promises with `void`.
  return (
    <div
      className="app-page"
      data-testid="create-group-chat-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={I18n.createGroupChat} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget
          items={items}
          topItems={PICK_GROUP}
          selectedItems={selected}
          showSearch
          isSelectable
          showIndexBar
          onTopItemTap={() => void controller.onGroupTap()}
          onSelectChanged={(selection) => controller.onFriendTap(selection)}
          onConfirm={() => void controller.createGroupChat()}
        />
      </div>
    </div>
  );
});
