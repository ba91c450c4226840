import type { JsonObject } from '../../json/json_value';
import { strictString } from '../../safe_convert';

/** The result record of the red-packet ban reply and of the member-group setting. */
export class CommonResp {
  constructor(readonly errMsg?: string) {}

  static fromJson(json: JsonObject): CommonResp {
    return new CommonResp(strictString(json, 'errMsg'));
  }

  toJson(): { errMsg: string | null } {
    return { errMsg: this.errMsg ?? null };
  }
}
