import { action, observableRef } from 'mobx';
import { Controller, Nav, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { openIM, type GroupMembersInfo } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupMemberLetterModel } from '@/views/chat/model/group_member_letter_model';

const DEFAULT_TITLE = '按群成员查找';

/** The argument of "/ReleaseGroupMemberSelectView": the group and the members chosen before. */
export class ReleaseGroupMemberSelectArgument {
  constructor(
    readonly gid: string,
    readonly selectList: readonly GroupMembersInfo[] = [],
    readonly title?: string,
    /** Set by the family trip editor; the picker does not read it. */
    readonly fromTrip = false,
  ) {}
}

/** What the member picker closes with. */
export interface ReleaseGroupMemberSelectResult {
  list: GroupMembersInfo[];
  completeList: GroupMemberLetterModel[];
}

/** Robots and service accounts are never offered. */
function offered(member: GroupMembersInfo): boolean {
  const id = member.userID ?? '';
  return !id.includes('S') && !id.includes('robot');
}

/** "/ReleaseGroupMemberSelectView": several members of one group, A–Z. */
export class ReleaseGroupMemberSelectController extends Controller {
  argument: ReleaseGroupMemberSelectArgument | undefined;
  gid = '';
  title: string | undefined;
  @observableRef accessor memberList: GroupMembersInfo[] = [];
  selectList: GroupMembersInfo[] = [];
  /** The chosen entries: the A–Z list adds to and removes from this very list. */
  @observableRef accessor completeList: GroupMemberLetterModel[] = [];
  private readonly given: unknown;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.given = argument;
  }

  override onInit(): void {
    const argument = this.given;
    if (!(argument instanceof ReleaseGroupMemberSelectArgument)) return;
    this.argument = argument;
    this.title = argument.title;
    this.selectList = [...argument.selectList];
    const ws = Registry.maybeFind(WsController);
    this.completeList = this.selectList.map((member) => new GroupMemberLetterModel(member, ws));
    void this.getGroupMember(argument.gid);
  }

  async getGroupMember(gid: string): Promise<void> {
    this.gid = gid;
    try {
      const members = await openIM().groupManager.getGroupMemberList({ gid, filter: 0, offset: 0, count: 0 });
      this.setMembers(members.filter(offered));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setMembers(members: GroupMembersInfo[]): void {
    this.memberList = members;
  }

  /** For a member chosen before, the entry made for it then; else a new one. */
  getContactList(): GroupMemberLetterModel[] {
    const ws = Registry.maybeFind(WsController);
    return this.memberList.map(
      (member) =>
        this.completeList.find((entry) => entry.member.userID === member.userID) ??
        new GroupMemberLetterModel(member, ws),
    );
  }

  onSelectMembers(entries: readonly GroupMemberLetterModel[]): void {
    this.selectList = entries.map((entry) => entry.member);
  }

  onSelectFinish(): void {
    const result: ReleaseGroupMemberSelectResult = {
      list: [...this.selectList],
      completeList: [...this.completeList],
    };
    Nav.back(result);
  }

  getTitle(): string {
    return this.title || DEFAULT_TITLE;
  }
}
