/*
 * Loads the user's label groups and keeps which of them are chosen, starting from the groups
 * passed in. The groups are fetched on init and again after the create or edit page returns; a
 * reload replaces groupModel but does not touch selectList. The two are matched by groupId, not by
 * object, so a choice survives the reload. Confirming closes the page with a copy of the chosen
 * groups.
 */
import { action, observableRef } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { AgentGroupListItem, ContactGroupModel } from '@/model/contact/contact_group_model';
import { OverlayHost } from '@/framework/overlay';
import { isOk } from '../controller/dynamic_operation_mixin';

/** The argument of "/ReleaseGroupSelectView": the label groups chosen before. */
export class ReleaseGroupSelectArgument {
  constructor(readonly selectList: readonly AgentGroupListItem[] = []) {}
}

/** What the label-group picker closes with. */
export interface ReleaseGroupSelectResult {
  list: AgentGroupListItem[];
}

/** "/ReleaseGroupSelectView": the user's contact label groups, any number of them chosen. */
export class ReleaseGroupSelectController extends Controller {
  @observableRef accessor groupModel: ContactGroupModel = new ContactGroupModel();
  /**
   * Tracked by reference, so a change must assign a new array; pushing into this one would not
   * redraw the rows.
   */
  @observableRef accessor selectList: AgentGroupListItem[];

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.selectList = argument instanceof ReleaseGroupSelectArgument ? [...argument.selectList] : [];
  }

  override onInit(): void {
    void this.getContactGroup();
  }

  async getContactGroup(): Promise<void> {
    const close = showLoading();
    const reply = await ContactApi.agentGroupList();
    close();
    OverlayHost.closeAllToasts();
    // A reply that is not ok or carries no data leaves the groups shown before in place.
    if (isOk(reply.code) && reply.data) this.setGroups(reply.data);
  }

  @action
  private setGroups(model: ContactGroupModel): void {
    this.groupModel = model;
  }

  hasGroup(): boolean {
    return (this.groupModel.agentGroupList?.length ?? 0) > 0;
  }

  getGroupCount(): number {
    return this.groupModel.agentGroupList?.length ?? 0;
  }

  getGroupListName(group: AgentGroupListItem): string {
    // A group without members gives an empty string.
    return group.memberList.map((member) => member.userName).join(',');
  }

  /** Groups are told apart by "group_id": a group passed in is chosen in the reloaded list too. */
  getDetermineSelect(group: AgentGroupListItem): boolean {
    return this.selectList.some((chosen) => chosen.groupId === group.groupId);
  }

  @action
  selectGroup(group: AgentGroupListItem): void {
    // Without a loaded list there is nothing to toggle, and the selection stays as it is.
    if (!this.groupModel.agentGroupList) return;
    // Toggles by id and builds a new array: with groups 4 and 7 chosen, tapping 7 leaves 4, and
    // tapping 9 gives 4, 7, 9.
    this.selectList = this.getDetermineSelect(group)
      ? this.selectList.filter((chosen) => chosen.groupId !== group.groupId)
      : [...this.selectList, group];
  }

  async createNewGroup(): Promise<void> {
    await Nav.toNamed('/createContactGroup');
    // Reloads whatever the page answered, since its result is not looked at.
    await this.getContactGroup();
  }

  /** Only a group with members can be edited here. */
  async editGroup(group: AgentGroupListItem): Promise<void> {
    if (group.memberList.length === 0) return;
    await Nav.toNamed('/createContactGroup', { arguments: group });
    await this.getContactGroup();
  }

  onSelectConfirm(): void {
    // An empty selection is a valid answer too: the page then closes with an empty list.
    const result: ReleaseGroupSelectResult = { list: [...this.selectList] };
    Nav.back(result);
  }
}
