import type { JsonObject } from '@/model/json/json_value';
import { CommonResp } from '@/model/common/common_response';
import { registerModel } from '@/model/model_factory';
import { asInt, asMap } from '@/model/safe_convert';

export interface SettingFields {
  /** 1 shown, -1 hidden. */
  showTodayRoute: number;
  showCurrBattery: number;
  showCurrStep: number;
  /** -1 not shared, 1 while the app is open, 2 always. */
  syncLocation: number;
}

/** One member's sharing settings in one family group. */
export class Setting implements SettingFields {
  readonly showTodayRoute: number;
  readonly showCurrBattery: number;
  readonly showCurrStep: number;
  readonly syncLocation: number;

  constructor(fields: SettingFields) {
    this.showTodayRoute = fields.showTodayRoute;
    this.showCurrBattery = fields.showCurrBattery;
    this.showCurrStep = fields.showCurrStep;
    this.syncLocation = fields.syncLocation;
  }

  static fromJson(json: JsonObject): Setting {
    return new Setting({
      showTodayRoute: asInt(json, 'show_today_route'),
      showCurrBattery: asInt(json, 'show_curr_battery'),
      showCurrStep: asInt(json, 'show_curr_step'),
      syncLocation: asInt(json, 'sync_location'),
    });
  }

  /** A new setting with the given values replaced. */
  copyWith(fields: Partial<SettingFields>): Setting {
    return new Setting({ ...this, ...fields });
  }

  toJson(): Record<string, number> {
    return {
      show_today_route: this.showTodayRoute,
      show_curr_battery: this.showCurrBattery,
      show_curr_step: this.showCurrStep,
      sync_location: this.syncLocation,
    };
  }
}

/** The user's own sharing settings in a family group, as the server answers them. */
export class MemberGroupSettingModel {
  constructor(
    readonly commonResp: CommonResp,
    readonly setting: Setting,
  ) {}

  static fromJson(json: JsonObject): MemberGroupSettingModel {
    return new MemberGroupSettingModel(
      CommonResp.fromJson(asMap(json, 'common_resp')),
      Setting.fromJson(asMap(json, 'setting')),
    );
  }
}

registerModel('MemberGroupSettingModel', MemberGroupSettingModel, MemberGroupSettingModel.fromJson);
