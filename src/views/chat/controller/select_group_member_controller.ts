import { computed, observable, runInAction } from 'mobx';
import { BaseStateController } from '@/base/base_state_controller';
import { closePage, Nav, Registry, type Route } from '@/framework';
import { WsController } from '@/im/ws_service';
import { openIM, type GroupMembersInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { GroupMemberLetterModel } from '../model/group_member_letter_model';

const DEFAULT_TITLE = '按群成员查找';

/**
 * "/SelectGroupMember": one or several members of a group, handed to the opener's action or
 * back as the page's result.
 */
export class SelectGroupMemberController extends BaseStateController {
  argument: SelectGroupMemberArgument | undefined;
  gid = '';
  title: string | undefined;
  readonly groupMembers = observable.array<GroupMembersInfo>([], { deep: false });
  /** The picked members; none until the user picks. */
  selectedMembers: GroupMembersInfo[] | undefined;
  private route: Route | undefined;

  override onInit(): void {
    super.onInit();
    this.route = Nav.current;
    const argument = Nav.arguments;
    if (!(argument instanceof SelectGroupMemberArgument)) return;
    this.argument = argument;
    this.title = argument.title;
    this.gid = argument.gid;
    void this.getGroupMember(argument.gid, argument.members);
  }

  async getGroupMember(gid: string, members?: GroupMembersInfo[]): Promise<void> {
    this.gid = gid;
    try {
      let rows =
        members ?? (await openIM().groupManager.getGroupMemberList({ gid, filter: 0, offset: 0, count: 0 }));
      const excluded = this.argument?.excludeUserIds ?? [];
      if (excluded.length > 0) rows = rows.filter((m) => !excluded.includes(m.userID ?? ''));
      runInAction(() => this.groupMembers.replace(rows));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The rows, made again only when the members change. */
  @computed
  get rows(): GroupMemberLetterModel[] {
    return this.getContactList();
  }

  getContactList(): GroupMemberLetterModel[] {
    const ws = Registry.maybeFind(WsController);
    return this.groupMembers.map((member) => new GroupMemberLetterModel(member, ws));
  }

  isSelect(): boolean {
    return this.argument?.isSelect ?? false;
  }

  getTitle(): string {
    return this.title ?? DEFAULT_TITLE;
  }

  /** A single choice: to the opener's action (the page stays), else back as the result. */
  onContactTap(row: GroupMemberLetterModel): void {
    const onSelect = this.argument?.onSelect;
    if (onSelect) onSelect(row.member);
    else closePage(this.route, row.member);
  }

  onSelectMembers(selection: readonly GroupMemberLetterModel[]): void {
    this.selectedMembers = selection.map((row) => row.member);
  }

  /** "完成": the picked members (none: an empty list) to the opener's action, else back as the result. */
  onSelectFinish(): void {
    const chosen = this.selectedMembers ?? [];
    const onFinish = this.argument?.onFinish;
    if (onFinish) onFinish(chosen);
    else closePage(this.route, chosen);
  }
}
