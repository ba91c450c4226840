/*
 * Reads a family itinerary from JSON, holds it in typed, changeable fields and writes it back
 * under the same keys. A list reply enters through `tripsOfReply`, which checks it and passes each
 * object of the list to `fromJson`. That method hands the values it reads to the constructor,
 * where defaults are filled in. On the way out `toJson` has the nested member and user records
 * convert themselves, and `props` gives the base class the values to compare.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../json/json_value';
import { UserSimplifyModel } from '../../common/user_simplify_model';
import { asInt, asList, asString } from '../../safe_convert';
import { ValueModel } from '../../value_model';
import { GroupMembersInfo } from '@/model/chat/group_members_info';
import { recordsOf } from '@/model/safe_convert';

export interface FamilyTripDetailFields {
  userId?: string;
  opNickname?: string;
  groupId?: string;
  title?: string;
  type?: number;
  travel_mode?: number;
  startTime?: string;
  longitude?: string;
  latitude?: string;
  poiName?: string;
  autoRemind?: number;
  skipHoliday?: number;
  cycle?: JsonValue[];
  remindList?: GroupMembersInfo[];
  userList?: UserSimplifyModel[];
  runStatus?: number;
  itineraryId?: number;
  joinStatus?: number;
  follow?: number;
  icon?: string;
}

/**
 * One shared family itinerary; also an item of the chat's quick-entry bar. Without an
 * `itineraryId` it is new and the editor creates it on the server. `type` is 1 for "上班", 2 for
 * "回家", 30 for a title of the user's own and 0 for the quick entries; it takes no part in
 * equality.
 */
export class FamilyTripDetailModel extends ValueModel {
  userId: string;
  opNickname?: string;
  groupId: string;
  title?: string;
  type: number;
  travel_mode: number;
  /** "HH:mm". */
  startTime: string;
  longitude: string;
  latitude: string;
  /** The destination's name. */
  poiName: string;
  autoRemind: number;
  skipHoliday: number;
  /** The repeat days, kept as received. */
  cycle?: JsonValue[];
  /** The members who take part. */
  remindList?: GroupMembersInfo[];
  userList?: UserSimplifyModel[];
  runStatus: number;
  itineraryId?: number;
  joinStatus: number;
  follow: number;
  /** An image asset path. */
  icon: string;

  /**
   * `??` fills in a default for undefined or null alone, so a given 0 or empty text survives:
   * `skipHoliday: 0` stays 0, while leaving it out gives 1.
   */
  constructor(fields: FamilyTripDetailFields = {}) {
    super();
    this.userId = fields.userId ?? '';
    // No default here: an unset nickname stays undefined and `toJson` writes it as null.
    this.opNickname = fields.opNickname;
    this.groupId = fields.groupId ?? '';
    this.title = fields.title;
    this.type = fields.type ?? 0;
    this.travel_mode = fields.travel_mode ?? 1;
    this.startTime = fields.startTime ?? '';
    this.longitude = fields.longitude ?? '';
    this.latitude = fields.latitude ?? '';
    this.poiName = fields.poiName ?? '';
    this.autoRemind = fields.autoRemind ?? 0;
    this.skipHoliday = fields.skipHoliday ?? 1;
    // The three arrays are stored without a copy, so the caller and the model share them and a
    // change made through one shows in the other.
    this.cycle = fields.cycle;
    this.remindList = fields.remindList;
    this.userList = fields.userList;
    this.runStatus = fields.runStatus ?? 1;
    this.itineraryId = fields.itineraryId;
    this.joinStatus = fields.joinStatus ?? 2;
    this.follow = fields.follow ?? 1;
    this.icon = fields.icon ?? '';
  }

  /**
   * Two keys break the pattern of the rest: `poiName` comes from "destination", and "remindList"
   * is in camel case on the wire. `toJson` has to use the same spellings.
   */
  static fromJson(json: JsonObject): FamilyTripDetailModel {
    return new FamilyTripDetailModel({
      userId: asString(json, 'user_id'),
      opNickname: asString(json, 'op_nickname'),
      groupId: asString(json, 'group_id'),
      title: asString(json, 'title'),
      type: asInt(json, 'type'),
      travel_mode: asInt(json, 'travel_mode'),
      startTime: asString(json, 'start_time'),
      longitude: asString(json, 'longitude'),
      latitude: asString(json, 'latitude'),
      poiName: asString(json, 'destination'),
      autoRemind: asInt(json, 'auto_remind'),
      skipHoliday: asInt(json, 'skip_holiday'),
      cycle: asList(json, 'cycle'),
      remindList: recordsOf(json, 'remindList', GroupMembersInfo.fromJson),
      userList: recordsOf(json, 'user_list', UserSimplifyModel.fromJson),
      runStatus: asInt(json, 'run_status'),
      itineraryId: asInt(json, 'itinerary_id'),
      joinStatus: asInt(json, 'join_status'),
      follow: asInt(json, 'follow'),
      icon: asString(json, 'icon'),
    });
  }

  /**
   * An undefined `cycle` leaves its key out, because spreading false adds nothing; an empty array
   * is still written. Other unset values, such as `title` and `itineraryId`, are written as null,
   * so their keys stay present.
   */
  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      op_nickname: this.opNickname ?? null,
      group_id: this.groupId,
      title: this.title ?? null,
      type: this.type,
      travel_mode: this.travel_mode,
      ...(this.cycle !== undefined && { cycle: this.cycle }),
      itinerary_id: this.itineraryId ?? null,
      start_time: this.startTime,
      longitude: this.longitude,
      latitude: this.latitude,
      destination: this.poiName,
      skip_holiday: this.skipHoliday,
      auto_remind: this.autoRemind,
      remindList: this.remindList?.map((member) => member.toJson()) ?? null,
      user_list: this.userList?.map((user) => user.toJson()) ?? null,
      icon: this.icon,
      run_status: this.runStatus,
      join_status: this.joinStatus,
      follow: this.follow,
    };
  }

  /**
   * A field missing from this list does not count when trips are compared, so a new field that
   * should count has to be added here.
   */
  protected get props(): readonly unknown[] {
    return [
      this.userId,
      this.opNickname,
      this.itineraryId,
      this.groupId,
      this.title,
      this.travel_mode,
      this.cycle,
      this.skipHoliday,
      this.startTime,
      this.longitude,
      this.latitude,
      this.poiName,
      this.autoRemind,
      this.remindList,
      this.userList,
      this.icon,
      this.runStatus,
      this.joinStatus,
      this.follow,
    ];
  }
}

/** The trips of a list reply's "itinerary_list"; undefined for a failed reply or one without data. */
export function tripsOfReply(reply: {
  code: number;
  data?: { json: JsonObject };
}): FamilyTripDetailModel[] | undefined {
  // Both 200 and 0 count as success. A reply with code 500 gives undefined even if it carries
  // data, and so does a 200 without data.
  if (!(reply.code === 200 || reply.code === 0) || !reply.data) return undefined;
  const list = reply.data.json['itinerary_list'];
  // A missing or non-array list gives an empty array, which callers can tell apart from the
  // undefined of a failed reply. Elements that are not JSON objects are dropped: a list of one
  // object, null and 3 gives one trip.
  return Array.isArray(list)
    ? list.filter(isJsonObject).map((json) => FamilyTripDetailModel.fromJson(json))
    : [];
}
