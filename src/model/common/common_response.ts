/*
 * Provides general reply models: one that passes the data object through untouched, and one that
 * extracts the error code and message nested under `commonResp`. Loading the module registers both
 * of these; the nested record is read only through its owner.
 */
import { asInt, asMap, asString } from '../safe_convert';
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';

/** A reply read key by key: the data object as received (not copied). */
export class RawResponseModel {
  constructor(readonly json: JsonObject) {}

  static fromJson(json: JsonObject): RawResponseModel {
    return new RawResponseModel(json);
  }

  /**
   * Returns the very object that was received, so a change to the result also changes the model.
   */
  toJson(): JsonObject {
    return this.json;
  }
}

/** The server's result record inside some replies. */
export class CommonResp {
  constructor(
    readonly errCode = 0,
    readonly errMsg = '',
  ) {}

  static fromJson(json: JsonObject): CommonResp {
    return new CommonResp(asInt(json, 'errCode', 0), asString(json, 'errMsg', ''));
  }

  /**
   * Writes `errMsg` first, the reverse of the constructor's order; this decides the key order of
   * the JSON text.
   */
  toJson(): { errMsg: string; errCode: number } {
    return { errMsg: this.errMsg, errCode: this.errCode };
  }

  equals(other: unknown): boolean {
    return other instanceof CommonResp && other.errCode === this.errCode && other.errMsg === this.errMsg;
  }
}

/** The reply of the wallet's payment calls. */
export class BusinessResponse {
  constructor(readonly commonResp: CommonResp) {}

  static fromJson(json: JsonObject): BusinessResponse {
    // A reply without `commonResp` reads as code 0 and an empty message, so it looks the same as
    // one that sent those values.
    return new BusinessResponse(CommonResp.fromJson(asMap(json, 'commonResp')));
  }

  toJson(): { commonResp: { errMsg: string; errCode: number } } {
    return { commonResp: this.commonResp.toJson() };
  }
}

registerModel('RawResponseModel', RawResponseModel, RawResponseModel.fromJson);
registerModel('BusinessResponse', BusinessResponse, BusinessResponse.fromJson);
