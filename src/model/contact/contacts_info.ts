import { FormatError } from '../json/format_error';
import { stringifyJson, type JsonObject, type JsonValue } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asMap, strictBool, strictInt, strictMap, strictObjectList, strictString } from '../safe_convert';
import { hashOf, ValueModel } from '../value_model';

// The keys a contact row adds to the IM user record. "password" is not among them: a contact row
// has no use for it, so it is neither kept nor written back.
const CONTACT_KEYS = [
  'tagIndex',
  'pinyin',
  'shortPinyin',
  'namePinyin',
  'account',
  'areaCode',
  'englishName',
  'telephone',
  'hireDate',
  'level',
  'birthStr',
] as const;
const USER_KEYS = [
  'userID',
  'nickname',
  'faceURL',
  'remark',
  'identity',
  'isFriendship',
  'friendInfo',
  'blackInfo',
] as const;
const DROPPED_KEYS = ['password'];

type ContactKey = (typeof CONTACT_KEYS)[number];

/** A text of the user record, or of its friend part (the IM friend map keeps them there). */
function userText(json: JsonObject, friend: JsonObject, key: string): string | undefined {
  return strictString(json, key) ?? strictString(friend, key);
}

/**
 * One row of an A–Z contact list: an IM user record (id, nickname, face, remark, friend and
 * blacklist parts, and its other keys kept as received) with its section tag and pinyin forms.
 * Two rows are the same contact when they have the same user id.
 */
export class ContactsInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  remark?: string;
  /** The IM record's default identity is 1. */
  identity = 1;
  /** Already a friend of the user. */
  isFriendship?: boolean;
  friendInfo?: JsonObject;
  blackInfo?: JsonObject;

  /** One capital letter A to Z, or "#". */
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  /** The display name in pinyin, upper case; the contact searches match it. */
  namePinyin?: string;
  account?: string;
  areaCode?: string;
  englishName?: string;
  telephone?: string;
  hireDate?: string;
  level?: number;
  birthStr?: string;

  /** Set by the list on the first row of each letter section. */
  isShowSuspension = false;

  // The IM record's other keys, so that a copy made through the writer loses nothing.
  private otherKeys: JsonObject = {};

  constructor(
    fields: {
      userID?: string;
      nickname?: string;
      faceURL?: string;
      remark?: string;
      friendInfo?: JsonObject;
    } = {},
  ) {
    this.userID = fields.userID;
    this.nickname = fields.nickname;
    this.faceURL = fields.faceURL;
    this.remark = fields.remark;
    this.friendInfo = fields.friendInfo;
  }

  static fromJson(json: JsonObject): ContactsInfo {
    const friend = asMap(json, 'friendInfo');
    const contact = new ContactsInfo({
      userID: userText(json, friend, 'userID'),
      nickname: userText(json, friend, 'nickname'),
      faceURL: userText(json, friend, 'faceURL'),
      remark: userText(json, friend, 'remark'),
      friendInfo: strictMap(json, 'friendInfo'),
    });
    contact.blackInfo = strictMap(json, 'blackInfo');
    contact.identity = strictInt(json, 'identity', 1);
    contact.isFriendship = strictBool(json, 'isFriendship');
    for (const key of CONTACT_KEYS) {
      if (key === 'level') contact.level = strictInt(json, key);
      else contact[key] = strictString(json, key);
    }
    const known = new Set<string>([...CONTACT_KEYS, ...USER_KEYS, ...DROPPED_KEYS]);
    // Built as own entries: a "__proto__" key is kept as a key, never taken as the prototype.
    contact.otherKeys = Object.fromEntries(Object.entries(json).filter(([key]) => !known.has(key)));
    return contact;
  }

  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {
      ...this.otherKeys,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      remark: this.remark ?? null,
      identity: this.identity,
    };
    if (this.isFriendship !== undefined) json.isFriendship = this.isFriendship;
    if (this.friendInfo) json.friendInfo = this.friendInfo;
    if (this.blackInfo) json.blackInfo = this.blackInfo;
    for (const key of CONTACT_KEYS) json[key] = (this[key as ContactKey] as JsonValue | undefined) ?? null;
    return json;
  }

  /** The name the list shows and sorts by: the remark, else the nickname, else the user id. */
  get displayName(): string {
    if (this.remark && this.remark.trim() !== '') return this.remark;
    if (this.nickname && this.nickname.trim() !== '') return this.nickname;
    return this.userID ?? '';
  }

  /** The section tag; every list sets it before it shows the contact. */
  getSuspensionTag(): string {
    if (this.tagIndex === undefined)
      throw new FormatError(`The contact ${this.userID ?? ''} has no section tag`);
    return this.tagIndex;
  }

  equals(other: unknown): boolean {
    return other instanceof ContactsInfo && other.userID === this.userID;
  }

  get hashCode(): number {
    return hashOf(this.userID);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** A list of contacts under "userFullInfoList". */
export class ContactInfoListModel extends ValueModel {
  constructor(readonly userFullInfoList?: ContactsInfo[]) {
    super();
  }

  static fromJson(json: JsonObject): ContactInfoListModel {
    return new ContactInfoListModel(strictObjectList(json, 'userFullInfoList', ContactsInfo.fromJson));
  }

  toJson(): { userFullInfoList: Array<Record<string, JsonValue>> | null } {
    return { userFullInfoList: this.userFullInfoList?.map((contact) => contact.toJson()) ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.userFullInfoList];
  }
}

registerModel('ContactInfoListModel', ContactInfoListModel, ContactInfoListModel.fromJson);
