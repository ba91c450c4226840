/*
 * Describes a club and its promoter, combining fields from JSON with two that the app sets itself.
 * `fromJson` reads the JSON keys leniently and the constructor supplies the rest. `userID` and
 * `isSelected` stay writable and count in `equals`, but `toJson` omits them, so a trip through
 * JSON resets both. The class has its own `equals` and `toString`, and both must be kept in step
 * when a field is added.
 */
import type { JsonObject } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';

/**
 * Every field is optional, so a caller may give just the ones it knows; the constructor replaces
 * null or undefined with a default.
 */
export interface PromoterInformationFields {
  agent_uc_id?: number;
  agent_nickname?: string;
  agent_avatar?: string;
  club_id?: number;
  club_name?: string;
  club_member_num?: number;
  portrait?: string;
  account?: string;
  uid?: string;
  phone?: string;
  inviteCode?: string;
  identity?: number;
  choose?: number;
  today_match_user_num?: number;
  club_status?: number;
  userID?: string;
  isSelected?: boolean;
}

/** One club together with its promoter (the agent). */
export class PromoterInformation {
  readonly agent_uc_id: number;
  readonly agent_nickname: string;
  readonly agent_avatar: string;
  /** The key clubs are compared and selected by. */
  readonly club_id: number;
  readonly club_name: string;
  readonly club_member_num: number;
  readonly portrait: string;
  readonly account: string;
  readonly uid: string;
  readonly phone: string;
  readonly inviteCode: string;
  readonly identity: number;
  /** 1 marks the club the user chose as current among several. */
  readonly choose: number;
  readonly today_match_user_num: number;
  readonly club_status: number;
  /** The promoter's IM user id; not part of the JSON. */
  userID: string;
  /** Selection state in the club lists; not part of the JSON. */
  isSelected: boolean;

  constructor(fields: PromoterInformationFields = {}) {
    this.agent_uc_id = fields.agent_uc_id ?? 0;
    this.agent_nickname = fields.agent_nickname ?? '';
    this.agent_avatar = fields.agent_avatar ?? '';
    this.club_id = fields.club_id ?? 0;
    this.club_name = fields.club_name ?? '';
    this.club_member_num = fields.club_member_num ?? 0;
    this.portrait = fields.portrait ?? '';
    this.account = fields.account ?? '';
    this.uid = fields.uid ?? '';
    this.phone = fields.phone ?? '';
    this.inviteCode = fields.inviteCode ?? '';
    this.identity = fields.identity ?? 0;
    this.choose = fields.choose ?? 0;
    this.today_match_user_num = fields.today_match_user_num ?? 0;
    this.club_status = fields.club_status ?? 0;
    // The default is the text '0', not an empty string, so a plain truthiness test does not detect
    // a missing id.
    this.userID = fields.userID ?? '0';
    this.isSelected = fields.isSelected ?? false;
  }

  static fromJson(json: JsonObject | null | undefined): PromoterInformation {
    // `userID` and `isSelected` are not read even if the map has such keys. A fresh object
    // therefore starts with '0' and false, and the caller sets them afterwards.
    return new PromoterInformation({
      agent_uc_id: asInt(json, 'agent_uc_id'),
      agent_nickname: asString(json, 'agent_nickname'),
      agent_avatar: asString(json, 'agent_avatar'),
      club_id: asInt(json, 'club_id'),
      club_name: asString(json, 'club_name'),
      club_member_num: asInt(json, 'club_member_num'),
      portrait: asString(json, 'portrait'),
      account: asString(json, 'account'),
      uid: asString(json, 'uid'),
      phone: asString(json, 'phone'),
      inviteCode: asString(json, 'inviteCode'),
      identity: asInt(json, 'identity'),
      choose: asInt(json, 'choose'),
      today_match_user_num: asInt(json, 'today_match_user_num'),
      club_status: asInt(json, 'club_status'),
    });
  }

  toJson(): Record<string, number | string> {
    // Leaves out the two app-side fields. For example, a selected club written here and read again
    // comes back unselected, and is then not equal to the one it came from.
    return {
      agent_uc_id: this.agent_uc_id,
      agent_nickname: this.agent_nickname,
      agent_avatar: this.agent_avatar,
      club_id: this.club_id,
      club_name: this.club_name,
      club_member_num: this.club_member_num,
      portrait: this.portrait,
      account: this.account,
      uid: this.uid,
      phone: this.phone,
      inviteCode: this.inviteCode,
      identity: this.identity,
      choose: this.choose,
      today_match_user_num: this.today_match_user_num,
      club_status: this.club_status,
    };
  }

  /** The values compared by `equals`, in order. */
  get props(): ReadonlyArray<number | string | boolean> {
    // The app-side fields are included, so the result changes when they are set. Two reads of club
    // 5 are equal until one is selected; to ask whether two objects mean the same club, compare
    // `club_id`.
    return [
      this.agent_uc_id,
      this.agent_nickname,
      this.agent_avatar,
      this.club_id,
      this.club_name,
      this.club_member_num,
      this.portrait,
      this.account,
      this.uid,
      this.phone,
      this.inviteCode,
      this.identity,
      this.isSelected,
      this.userID,
      this.choose,
      this.today_match_user_num,
      this.club_status,
    ];
  }

  equals(other: unknown): boolean {
    // This also turns away null and undefined, for which `instanceof` is false.
    if (!(other instanceof PromoterInformation)) return false;
    const theirs = other.props;
    // Values are paired by position, which works because both arrays come from the same getter.
    // `===` is enough while every entry is a number, text or boolean; an array or object added to
    // `props` would be compared by reference.
    return this.props.every((value, i) => value === theirs[i]);
  }

  toString(): string {
    // `as const` keeps the names as literal types, so that `this[key]` type-checks. Each piece
    // brings its own leading comma, which is why they are joined with nothing between them.
    const keyed = (
      [
        'agent_nickname',
        'agent_avatar',
        'club_id',
        'club_name',
        'club_member_num',
        'portrait',
        'account',
        'uid',
        'phone',
        'inviteCode',
      ] as const
    )
      .map((key) => `, ${key}: ${this[key]}`)
      .join('');
    // `userID` is not part of this text. The phone number is, in the "phone: value" form that
    // `redactText` recognises, so a logged promoter shows "phone: ***"; another layout for that
    // pair could let the number through to the console.
    return (
      `PromoterInformation{agent_uc_id: ${this.agent_uc_id}${keyed}` +
      `,isSelected: ${this.isSelected},identity: ${this.identity}}choose: ${this.choose}` +
      `}today_match_user_num: ${this.today_match_user_num}}club_status: ${this.club_status}}`
    );
  }
}
