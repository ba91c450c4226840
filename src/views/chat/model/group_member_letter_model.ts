import { WsController } from '@/im/ws_service';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import type { GroupMembersInfo } from '@/platform/openim';
import { LetterModel } from '@/views/contact/model/letter_model';

/** The group remark a member carries in its "ex" text under "groupRemarks" and the group id. */
function groupRemarkOf(member: GroupMembersInfo): string {
  if (!member.ex) return '';
  try {
    const ex = parseJson(member.ex);
    const remarks = isJsonObject(ex) ? ex['groupRemarks'] : undefined;
    const remark = isJsonObject(remarks) ? remarks[member.groupID ?? '0'] : undefined;
    return typeof remark === 'string' ? remark : '';
  } catch {
    return '';
  }
}

/** A group member as a row of the A–Z list. */
export class GroupMemberLetterModel extends LetterModel {
  constructor(
    readonly member: GroupMembersInfo,
    readonly ws: WsController | undefined,
  ) {
    super();
  }

  get avatarUrl(): string {
    return this.member.faceURL ?? '';
  }

  /** The friend's remark, else the group remark, else the nickname; the first that is not empty. */
  getName(): string {
    const friend = this.ws?.friendList.find((entry) => entry.userID === this.member.userID);
    return friend?.remark || groupRemarkOf(this.member) || this.member.nickname || '';
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof GroupMemberLetterModel &&
      other.member.userID === this.member.userID &&
      other.member.groupID === this.member.groupID
    );
  }
}
