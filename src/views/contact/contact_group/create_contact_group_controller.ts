/*
 * Holds the state behind the form that creates or edits a label group, and sends it to ContactApi.
 * The route argument decides the mode in onInit: an AgentGroupListItem brings its members and
 * name, anything else leaves a new group's form. The chosen members live in the base picker, and
 * saveGroup goes through the gate to save, which checks, sends and closes.
 */
import { showLoading } from '@/components/loading/loading';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Nav, OverlayHost, type Route } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { CHOOSE_CONTACT_TEXT } from '../create_group_chat/create_group_chat_controller';
import { FriendPickerController } from '../model/friend_picker_controller';

export const ENTER_GROUP_NAME_TEXT = '请输入分组名';

/** "/createContactGroup": a label group's name and members, new or edited. */
export class CreateContactGroupController extends FriendPickerController {
  readonly nameController = new TextEditingController();
  groupName: string | undefined;
  isEdit = false;
  editedGroup: AgentGroupListItem | undefined;
  /** The save on its way: a tap again would create a second group of the same name. */
  readonly saving = new BusyGate();
  private route: Route | undefined;

  override onInit(): void {
    // Kept now because save closes the page after an await, when Nav.current may be another route.
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (argument instanceof AgentGroupListItem) {
      this.editedGroup = argument;
      this.isEdit = true;
      // Done before super.onInit(), so the base class starts with the members already chosen.
      this.setSelected(
        argument.memberList.map(
          (member) =>
            new ContactsInfo({ userID: member.userId, nickname: member.userName, faceURL: member.faceUrl }),
        ),
      );
      // Both are set: the field shows nameController, while save reads groupName.
      this.groupName = argument.groupName;
      this.nameController.text = argument.groupName;
    }
    super.onInit();
  }

  override onClose(): void {
    this.nameController.dispose();
  }

  setGroupName(name: string): void {
    this.groupName = name;
  }

  /** Members before the name are checked; a failed save leaves the page open with its input. */
  async saveGroup(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.selectedList.length === 0) {
      PLToast.fail(CHOOSE_CONTACT_TEXT);
      return;
    }
    if (!this.groupName) {
      PLToast.fail(ENTER_GROUP_NAME_TEXT);
      return;
    }
    showLoading();
    const reply = await ContactApi.agentSaveGroup(
      this.groupName,
      this.selectedList.map((contact) => contact.userID ?? ''),
      this.editedGroup?.groupId ?? 0,
    );
    // Comes before the reply is checked, so a refused save clears the toasts too, and before the
    // success toast, which it would otherwise close.
    OverlayHost.closeAllToasts();
    if (!reply.isSuccess) return;
    PLToast.success({ text: this.isEdit ? '保存成功' : '创建成功' });
    closePage(this.route);
  }
}
