import { action, observableRef } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, OverlayHost } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { ContactGroupModel, type AgentGroupListItem } from '@/model/contact/contact_group_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { openGroupSendRoom } from '@/views/chat_room/controller/chat_room_controller';
import { showRenameGroupDialog } from './rename_group_dialog';

/** The actions of a label group's menu, by index. */
export const GROUP_MENU = ['群发消息', '重命名', '增减组员', '删除组'] as const;

/** "/contactGroup": the user's label groups of friends, kept on the API server. */
export class ContactGroupController extends Controller {
  @observableRef accessor groupModel = new ContactGroupModel();

  // After the page's first frame: the loading overlay cannot go up while the page is being built.
  override onReady(): void {
    void this.getContactGroup();
  }

  /** A failed load leaves the page as it was, without a message. */
  async getContactGroup(): Promise<void> {
    showLoading();
    const reply = await ContactApi.agentGroupList();
    OverlayHost.closeAllToasts();
    if (reply.isSuccess && reply.data) this.setGroupModel(reply.data);
  }

  get groups(): AgentGroupListItem[] {
    return this.groupModel.agentGroupList ?? [];
  }

  getGroupCount(): number {
    return this.groups.length;
  }

  hasGroup(): boolean {
    return this.getGroupCount() > 0;
  }

  /** The group's menu item at `index` (see `GROUP_MENU`). */
  onMenu(group: AgentGroupListItem, index: number): void {
    if (index === 0) this.sendGroupMessage(group);
    else if (index === 1) void this.renameGroup(group);
    else if (index === 2) void this.editGroup(group);
    else if (index === 3) void this.deleteGroup(group.groupId);
  }

  async createNewGroup(): Promise<void> {
    await Nav.toNamed('/createContactGroup');
    await this.getContactGroup();
  }

  async editGroup(group: AgentGroupListItem): Promise<void> {
    if (group.memberList.length === 0) return;
    await Nav.toNamed('/createContactGroup', { arguments: group });
    await this.getContactGroup();
  }

  /** A name given (spaces too, as typed) is sent; the list is reloaded whatever the answer. */
  async renameGroup(group: AgentGroupListItem): Promise<void> {
    const name = await showRenameGroupDialog(group.groupName);
    if (!name) return;
    await ContactApi.groupRename(group.groupId, name);
    await this.getContactGroup();
  }

  /**
   * Deletes at once, without asking. The list is reloaded after a refusal too: a retry after a lost
   * reply is refused because the group is gone, and the list must not keep showing it.
   */
  async deleteGroup(groupId: number): Promise<void> {
    const close = showLoading();
    await ContactApi.groupDelete(groupId);
    close();
    await this.getContactGroup();
  }

  /** The members get the message written in a group-send chat room opened over this page. */
  sendGroupMessage(group: AgentGroupListItem): void {
    if (group.memberList.length === 0) return;
    const contacts = group.memberList.map(
      (member) => new ContactsInfo({ userID: member.userId, nickname: member.userName }),
    );
    void openGroupSendRoom(contacts);
  }

  @action
  private setGroupModel(model: ContactGroupModel): void {
    this.groupModel = model;
  }
}
