/*
 * Turns the server's reply about family members' positions into typed objects.
 * GroupLocationModelList reads the common response part and hands each record to
 * GroupLocationModel.fromJson, which fills gaps with defaults so that one poor field does not fail
 * the reply. Loading the module registers the list class with its reader.
 */
import type { JsonObject } from '@/model/json/json_value';
import { CommonResp } from '@/model/common/common_response';
import { registerModel } from '@/model/model_factory';
import { asInt, asMap, asString, recordsOf } from '@/model/safe_convert';

/** A number from a text field ("0" when absent); 0 when the text is not a number. */
function numberOfText(json: JsonObject, key: string): number {
  // An empty text also gives 0, because Number('') is 0.
  const value = Number(asString(json, key, '0'));
  // This turns both NaN and infinite values into 0: "abc" gives 0, "1.5" gives 1.5.
  return Number.isFinite(value) ? value : 0;
}

/** The latest position of one family member; `reportTime` in ms. */
export class GroupLocationModel {
  /** Whether the report is recent; the family map sets it from the report time. */
  isFresh = true;

  constructor(
    readonly id: number,
    readonly userId: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly battery: number,
    readonly step: number,
    readonly address: string,
    readonly reportTime: number,
    readonly speed: number,
    readonly rotateAngle: number,
  ) {}

  /**
   * A missing step becomes -1, which keeps "no count sent" apart from a real count of 0. The
   * server's seconds become milliseconds: 1700000000 is stored as 1700000000000. Latitude and
   * longitude stay texts, while speed and heading become numbers.
   */
  static fromJson(json: JsonObject): GroupLocationModel {
    return new GroupLocationModel(
      asInt(json, 'id'),
      asString(json, 'user_id'),
      asString(json, 'latitude'),
      asString(json, 'longitude'),
      asInt(json, 'battery'),
      asInt(json, 'step', -1),
      asString(json, 'address'),
      asInt(json, 'report_time') * 1000,
      numberOfText(json, 'speed'),
      numberOfText(json, 'rotateAngle'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      latitude: this.latitude,
      longitude: this.longitude,
      battery: this.battery,
      step: this.step,
      address: this.address,
      reportTime: this.reportTime,
      speed: this.speed,
      rotateAngle: this.rotateAngle,
    };
  }
}

export class GroupLocationModelList {
  constructor(
    readonly commonResp: CommonResp,
    readonly list: GroupLocationModel[],
  ) {}

  /**
   * A reply without a list gives no positions.
   */
  static fromJson(json: JsonObject): GroupLocationModelList {
    return new GroupLocationModelList(
      CommonResp.fromJson(asMap(json, 'common_resp')),
      recordsOf(json, 'list', GroupLocationModel.fromJson, { nullAllowed: true }),
    );
  }

  toJson(): JsonObject {
    return {
      common_resp: { errCode: this.commonResp.errCode, errMsg: this.commonResp.errMsg },
      list: this.list.map((member) => member.toJson()),
    };
  }
}

registerModel('GroupLocationModelList', GroupLocationModelList, GroupLocationModelList.fromJson);
