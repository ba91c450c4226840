import { FormatError } from '../../json/format_error';
import { isJsonInt, type JsonObject, type JsonValue } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { asInt, asList, asString } from '../../safe_convert';
import { currentUserId } from '@/model/account/current_account';
import { RelationShip } from '@/model/chat/family/relation_ship';
import type { MemberRelationShipModel } from '@/model/chat/family/member_relation_ship_model';
import { recordsOf } from '@/model/safe_convert';
import { reminderTypeName } from './trip_reminder_model';

export interface TripSetFields {
  userId?: string;
  faceUrl?: string;
  name?: string;
  setHomeAddr?: number;
  setCompanyAddr?: number;
  ownerRelation?: number;
  remindTypeList?: JsonValue[];
}

/** One member's outing-reminder summary within a family group. */
export class TripSetModel implements MemberRelationShipModel {
  userId: string;
  faceUrl: string;
  name: string;
  setHomeAddr: number;
  setCompanyAddr: number;
  /** The member's relation to the group owner (a code of `RelationShip`). */
  ownerRelation: number;
  // Kept as received: an element that is not an integer fails only when it is read.
  private rawRemindTypes: JsonValue[];

  constructor(fields: TripSetFields = {}) {
    this.userId = fields.userId ?? '';
    this.faceUrl = fields.faceUrl ?? '';
    this.name = fields.name ?? '';
    this.setHomeAddr = fields.setHomeAddr ?? 0;
    this.setCompanyAddr = fields.setCompanyAddr ?? 0;
    this.ownerRelation = fields.ownerRelation ?? 0;
    this.rawRemindTypes = fields.remindTypeList ?? [];
  }

  static fromJson(json: JsonObject): TripSetModel {
    return new TripSetModel({
      userId: asString(json, 'user_id'),
      faceUrl: asString(json, 'face_url'),
      name: asString(json, 'nick_name'),
      setHomeAddr: asInt(json, 'set_home_addr'),
      setCompanyAddr: asInt(json, 'set_company_addr'),
      ownerRelation: asInt(json, 'owner_relation'),
      remindTypeList: asList(json, 'remind_type_list'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      face_url: this.faceUrl,
      nick_name: this.name,
      set_home_addr: this.setHomeAddr,
      set_company_addr: this.setCompanyAddr,
      owner_relation: this.ownerRelation,
      remind_type_list: this.rawRemindTypes,
    };
  }

  /** The reminder types the member has set; fails on an element that is not an integer. */
  get remindTypeList(): number[] {
    return this.rawRemindTypes.map((type, index) => {
      if (!isJsonInt(type)) throw new FormatError(`"remind_type_list"[${index}] should be an integer`);
      // An integer beyond 2^53 is still an integer; no type is that large, so it names "其他".
      return Number(type);
    });
  }

  set remindTypeList(types: number[]) {
    this.rawRemindTypes = [...types];
  }

  get avatar(): string {
    return this.faceUrl;
  }

  get relationship(): string {
    return RelationShip.allRelationMap.get(this.ownerRelation) ?? '';
  }

  get isMe(): boolean {
    return this.userId === currentUserId();
  }

  get settingStatus(): string {
    const types = this.remindTypeList;
    if (types.length === 0) return '暂未设置';
    return `已设置: ${types.map(reminderTypeName).join('/')}`;
  }
}

/** The reply of "/family_group/get_all_trip_sets": every member's summary. */
export class TripSetListModel {
  constructor(readonly list: TripSetModel[] = []) {}

  static fromJson(json: JsonObject): TripSetListModel {
    return new TripSetListModel(recordsOf(json, 'list', TripSetModel.fromJson, { nullAllowed: true }));
  }
}

registerModel('TripSetListModel', TripSetListModel, TripSetListModel.fromJson);
