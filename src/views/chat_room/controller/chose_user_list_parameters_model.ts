import { isJsonObject, parseJson } from '@/model/json/json_value';
import { GroupMembersInfo, type Message } from '@/platform/openim';
import { decodeMessage, decodeMessageList, sendableMessages } from '../utils/picker_messages';

/** The picker type when the route gives none: forward a chat record merged. */
const DEFAULT_TYPE = 1;

function decodeMembers(text: string): GroupMembersInfo[] | undefined {
  try {
    const value = parseJson(text);
    if (!Array.isArray(value) || !value.every(isJsonObject)) return undefined;
    return value.map((json) => GroupMembersInfo.fromJson(json));
  } catch {
    // Not an array of member records (a field of the wrong kind included).
    return undefined;
  }
}

function decodeType(text: string | undefined): number {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return DEFAULT_TYPE;
  return Number.parseInt(text, 10);
}

/** The user picker's parameters, in the typed form of its route parameters. */
export class ChoseUserListParametersModel {
  /** What the picker is for: 5 a group's join applications, 10 send `list` to friends, ... */
  type: number;
  /** The chat record ("data"): a merged message. */
  data?: Message;
  title?: string;
  /** A group id or, for the sending types, the target chat's id. */
  gid?: string;
  /** The open chat room's registry tag; stands in for `gid` where that is absent. */
  id?: string;
  ownerList?: GroupMembersInfo[];
  list?: Message[];
  /** The name of the chat that receives a business card. */
  user: string;

  constructor(fields: {
    type: number;
    data?: Message;
    title?: string;
    gid?: string;
    id?: string;
    ownerList?: GroupMembersInfo[];
    list?: Message[];
    user?: string;
  }) {
    this.type = fields.type;
    this.data = fields.data;
    this.title = fields.title;
    this.gid = fields.gid;
    this.id = fields.id;
    this.ownerList = fields.ownerList;
    this.list = fields.list;
    this.user = fields.user ?? '';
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

  /**
   * Reads route parameters, which outside callers may write: a list that is not a JSON array of
   * records stays unset, and red packets and call signals never get into "list".
   */
  static fromJson(json: Readonly<Record<string, string>>): ChoseUserListParametersModel {
    const model = new ChoseUserListParametersModel({
      type: decodeType(json['type']),
      title: json['title'],
      gid: json['gid'],
      id: json['id'],
      user: json['user'],
      data: decodeMessage(json['data']),
    });
    const owners = json['ownerList'];
    if (owners !== undefined) model.ownerList = decodeMembers(owners);
    const list = json['list'];
    if (list !== undefined && owners !== undefined) {
      const messages = decodeMessageList(list);
      model.list = messages && sendableMessages(messages, 'list');
    }
    return model;
  }
}
