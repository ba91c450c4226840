import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { asInt, asString } from '../../safe_convert';
import { recordsOf } from '@/model/safe_convert';

export interface TripReminderFields {
  id?: number;
  groupId?: string;
  type?: number;
  commuteMode?: number;
  repeatWeek?: string;
  remindTime?: string;
  longitude?: string;
  latitude?: string;
  address?: string;
  poiName?: string;
  autoRemind?: number;
}

/** The names of the reminder types; any other type is "其他". */
export function reminderTypeName(type: number): string {
  switch (type) {
    case 1:
      return '去工作';
    case 2:
      return '到单位';
    case 3:
      return '回家';
    case 4:
      return '到家';
    default:
      return '其他';
  }
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/**
 * One outing reminder of a member. Without an `id` it has not reached the server yet: the add
 * call creates it, the update call changes one with an id.
 */
export class TripReminderModel {
  id?: number;
  groupId: string;
  /** 1 "去工作", 2 "到单位", 3 "回家", 4 "到家". */
  type: number;
  commuteMode: number;
  /** The repeat days as decimal integers separated by ",". */
  repeatWeek?: string;
  /** "HH:mm". */
  remindTime: string;
  longitude: string;
  latitude: string;
  address: string;
  poiName: string;
  autoRemind: number;

  constructor(fields: TripReminderFields = {}) {
    this.id = fields.id;
    this.groupId = fields.groupId ?? '';
    this.type = fields.type ?? 0;
    this.commuteMode = fields.commuteMode ?? 0;
    this.repeatWeek = fields.repeatWeek;
    this.remindTime = fields.remindTime ?? '00:00';
    this.longitude = fields.longitude ?? '';
    this.latitude = fields.latitude ?? '';
    this.address = fields.address ?? '';
    this.poiName = fields.poiName ?? '';
    this.autoRemind = fields.autoRemind ?? 0;
  }

  static fromJson(json: JsonObject): TripReminderModel {
    return new TripReminderModel({
      id: has(json, 'id') ? asInt(json, 'id') : undefined,
      groupId: asString(json, 'group_id'),
      type: asInt(json, 'remind_type'),
      commuteMode: asInt(json, 'commute_mode'),
      repeatWeek: has(json, 'repeat_week') ? asString(json, 'repeat_week') : undefined,
      remindTime: asString(json, 'remind_time'),
      longitude: asString(json, 'longitude'),
      latitude: asString(json, 'latitude'),
      address: asString(json, 'address'),
      poiName: asString(json, 'poi_name'),
      autoRemind: asInt(json, 'auto_remind'),
    });
  }

  /** "repeat_week" and "id" are written only when set. */
  toJson(): Record<string, string | number> {
    return {
      group_id: this.groupId,
      remind_type: this.type,
      commute_mode: this.commuteMode,
      ...(this.repeatWeek !== undefined && { repeat_week: this.repeatWeek }),
      ...(this.id !== undefined && { id: this.id }),
      remind_time: this.remindTime,
      longitude: this.longitude,
      latitude: this.latitude,
      address: this.address,
      poi_name: this.poiName,
      auto_remind: this.autoRemind,
    };
  }

  /**
   * The repeat days: "1,3,5" gives 1, 3, 5. A part that is not a decimal integer (an empty text,
   * say) is left out rather than read as a day.
   */
  get date(): number[] {
    if (this.repeatWeek === undefined) return [];
    return this.repeatWeek
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^[+-]?\d+$/.test(part))
      .map((part) => Number.parseInt(part, 10));
  }
}

/** The reply of "/family_group/get_trip_reminder_list": one member's reminders. */
export class TripReminderListModel {
  constructor(readonly list: TripReminderModel[] = []) {}

  static fromJson(json: JsonObject): TripReminderListModel {
    return new TripReminderListModel(recordsOf(json, 'list', TripReminderModel.fromJson));
  }
}

registerModel('TripReminderListModel', TripReminderListModel, TripReminderListModel.fromJson);
