/*
 * Holds one member's settings as an immutable value, read from and written to JSON under the same
 * keys. Its reader is registered by name when the module loads.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asString } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

/** What the user set for another member: a name, the low-battery reminder (1 on, 0 off), the route switch. */
export class GroupMemberSettingModel extends ValueModel {
  constructor(
    readonly name = '',
    readonly lowBatteryReminder = 0,
    readonly showTodayRoute = 0,
  ) {
    super();
  }

  /**
   * Missing switches are read as 0, which is also the constructor's default.
   */
  static fromJson(json: JsonObject): GroupMemberSettingModel {
    return new GroupMemberSettingModel(
      asString(json, 'name'),
      asInt(json, 'low_battery_reminder'),
      asInt(json, 'show_today_route'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      low_battery_reminder: this.lowBatteryReminder,
      show_today_route: this.showTodayRoute,
    };
  }

  /**
   * These values decide equality in ValueModel, so a new field must be added here too or two
   * settings differing only in it would count as equal.
   */
  protected get props(): readonly unknown[] {
    return [this.name, this.lowBatteryReminder, this.showTodayRoute];
  }
}

registerModel('GroupMemberSettingModel', GroupMemberSettingModel, GroupMemberSettingModel.fromJson);
