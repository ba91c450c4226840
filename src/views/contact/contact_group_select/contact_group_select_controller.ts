import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openGroupSendRoom } from '@/views/chat_room/controller/chat_room_controller';
import { CHOOSE_CONTACT_TEXT } from '../create_group_chat/create_group_chat_controller';
import { FriendPickerController } from '../model/friend_picker_controller';

/** "/contactGroupSelect": the friends a group send goes to, chosen one by one or all at once. */
export class ContactGroupSelectController extends FriendPickerController {
  getTitle(): string {
    return `群发消息(${this.getSelectedContactCount()})`;
  }

  getSelectedContactCount(): number {
    return this.selectedList.length;
  }

  /** The chosen friends go to a chat room in group-send mode, which takes this page's place. */
  sendGroupMessage(): void {
    if (this.selectedList.length === 0) {
      PLToast.fail(CHOOSE_CONTACT_TEXT);
      return;
    }
    void openGroupSendRoom(this.selectedList, { replace: true });
  }
}
