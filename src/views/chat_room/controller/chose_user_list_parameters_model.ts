import type { GroupMembersInfo, Message } from '@/platform/openim';

/** The user picker's parameters, in the typed form of its route parameters. */
export class ChoseUserListParametersModel {
  /** What the picker is for: 5 a group's join applications, 10 send `list` to friends, ... */
  type: number;
  title?: string;
  /** A group id or, for the sending types, the target chat's id. */
  gid?: string;
  /** The open chat room's registry tag; stands in for `gid` where that is absent. */
  id?: string;
  ownerList?: GroupMembersInfo[];
  list?: Message[];

  constructor(fields: {
    type: number;
    title?: string;
    gid?: string;
    id?: string;
    ownerList?: GroupMembersInfo[];
    list?: Message[];
  }) {
    this.type = fields.type;
    this.title = fields.title;
    this.gid = fields.gid;
    this.id = fields.id;
    this.ownerList = fields.ownerList;
    this.list = fields.list;
  }

  /** The route parameters, all texts: the lists as JSON arrays ("[]" when none); absent texts are left out. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.title !== undefined) json.title = this.title;
    if (this.gid !== undefined) json.gid = this.gid;
    if (this.id !== undefined) json.id = this.id;
    json.type = String(this.type);
    json.ownerList = JSON.stringify((this.ownerList ?? []).map((member) => member.toJson()));
    json.list = JSON.stringify(this.list ?? []);
    return json;
  }
}
