import { action, observableRef } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Controller, Nav, OverlayHost, type Route } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { closePage } from '@/router/close_page';
import { LogUtil } from '@/utils/logger/logger';
import { CHOOSE_CONTACT_TEXT } from '../create_group_chat/create_group_chat_controller';
import { loadFriendContacts, toggleContact, whenImLoggedIn } from '../model/friend_contacts';

export const ENTER_GROUP_NAME_TEXT = '请输入分组名';

/** "/createContactGroup": a label group's name and members, new or edited. */
export class CreateContactGroupController extends Controller {
  readonly nameController = new TextEditingController();
  groupName: string | undefined;
  @observableRef accessor friendList: ContactsInfo[] = [];
  @observableRef accessor selectedList: ContactsInfo[] = [];
  isEdit = false;
  editedGroup: AgentGroupListItem | undefined;
  private route: Route | undefined;

  override onInit(): void {
    this.route = Nav.top;
    const argument = Nav.arguments;
    if (argument instanceof AgentGroupListItem) {
      this.editedGroup = argument;
      this.isEdit = true;
      this.setSelected(
        argument.memberList.map(
          (member) =>
            new ContactsInfo({ userID: member.userId, nickname: member.userName, faceURL: member.faceUrl }),
        ),
      );
      this.groupName = argument.groupName;
      this.nameController.text = argument.groupName;
    }
    whenImLoggedIn(this, () => void this.getFriendList());
  }

  override onClose(): void {
    this.nameController.dispose();
  }

  async getFriendList(): Promise<void> {
    try {
      this.setFriendList(await loadFriendContacts());
    } catch (error) {
      LogUtil.e(error);
    }
  }

  setGroupName(name: string): void {
    this.groupName = name;
  }

  isSelected(contact: ContactsInfo): boolean {
    return this.selectedList.some((row) => row.equals(contact));
  }

  @action
  onToggle(contact: ContactsInfo): void {
    const chosen = [...this.selectedList];
    toggleContact(chosen, contact);
    this.selectedList = chosen;
  }

  /** Members before the name are checked; a failed save leaves the page open with its input. */
  async saveGroup(): Promise<void> {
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
    OverlayHost.closeAllToasts();
    if (!reply.isSuccess) return;
    PLToast.success({ text: this.isEdit ? '保存成功' : '创建成功' });
    closePage(this.route);
  }

  @action
  private setFriendList(list: ContactsInfo[]): void {
    this.friendList = list;
  }

  @action
  private setSelected(list: ContactsInfo[]): void {
    this.selectedList = list;
  }
}
