import { observableRef, runInAction } from 'mobx';
import { Controller, Nav, type Route } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import type { GroupHistoryMembersList } from '@/model/chat/get_group_history_members/get_group_history_members';
import { GroupMembersInfo, openIM } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';

const DAY_S = 86400;
/** A member who never sent a message counts as one who sent 1 s after the epoch. */
const NEVER_SENT_S = 1;

/** One inactivity bucket: kind 0 three days, 1 a week, 2 a month. */
export class ActivityDegreeList {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly kind: number,
  ) {}

  /** The open window of last-message times (s), from the time `nowS`. */
  window(nowS: number): [after: number, before: number] {
    switch (this.kind) {
      case 0:
        return [nowS - 7 * DAY_S, nowS - 3 * DAY_S];
      case 1:
        return [nowS - 30 * DAY_S, nowS - 7 * DAY_S];
      default:
        return [0, nowS - 30 * DAY_S];
    }
  }
}

export const ACTIVITY_BUCKETS: readonly ActivityDegreeList[] = [
  new ActivityDegreeList('三天不活跃', '超过三天未使用Kivora的成员', 0),
  new ActivityDegreeList('一周不活跃', '超过一周未使用Kivora的成员', 1),
  new ActivityDegreeList('一个月不活跃', '超过一个月未使用Kivora的成员', 2),
];

/** The history members whose last message lies strictly inside the bucket's window. */
export function membersOfBucket(
  history: readonly GroupHistoryMembersList[],
  bucket: ActivityDegreeList,
  nowMs: number,
): GroupHistoryMembersList[] {
  const [after, before] = bucket.window(Math.floor(nowMs / 1000));
  return history.filter((member) => {
    const sent = member.lastSendMsgTime ?? NEVER_SENT_S;
    return sent > after && sent < before;
  });
}

/** "/activityDegree/:id": the group's members by how long they have been silent. */
export class ActivityDegreeController extends Controller {
  readonly route: Route | undefined = Nav.current;
  readonly groupId: string = this.route?.parameters['id'] ?? '';
  readonly buckets = ACTIVITY_BUCKETS;
  @observableRef accessor historyMembers: GroupHistoryMembersList[] = [];

  override onInit(): void {
    void this.getJoinUserList();
  }

  async getJoinUserList(): Promise<void> {
    try {
      const reply = await RedpackApi.groupGetGroupHistoryMembers(this.groupId);
      const list = reply.data?.groupHistoryMembersList ?? [];
      runInAction(() => (this.historyMembers = [...this.historyMembers, ...list]));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The members a bucket lists, taken at the time of the tap. */
  async chosenMembers(bucket: ActivityDegreeList, nowMs = Date.now()): Promise<GroupMembersInfo[]> {
    if (this.historyMembers.length === 0 && bucket.kind === 2)
      return openIM().groupManager.getGroupMemberList({ gid: this.groupId, filter: 0, offset: 0, count: 0 });
    return membersOfBucket(this.historyMembers, bucket, nowMs).map(
      (member) =>
        new GroupMembersInfo({
          groupID: this.groupId,
          userID: member.userId,
          faceURL: member.faceUrl,
          nickname: member.nickname,
        }),
    );
  }

  async openBucket(bucket: ActivityDegreeList): Promise<void> {
    let members: GroupMembersInfo[] = [];
    try {
      members = await this.chosenMembers(bucket);
    } catch (error) {
      LogUtil.e(error);
    }
    void Nav.toNamed('/SelectGroupMember', {
      arguments: new SelectGroupMemberArgument({
        title: bucket.title,
        gid: this.groupId,
        isSelect: false,
        members,
        onSelect: () => {},
      }),
    });
  }
}
