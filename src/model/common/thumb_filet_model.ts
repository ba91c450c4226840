import type { JsonObject } from '../json/json_value';
import { strictString } from '../safe_convert';

/** The reply data of the upload with snapshot: the file and its two smaller versions. */
export class thumbFiletModel {
  constructor(
    readonly url?: string,
    readonly smallUrl?: string,
    readonly iconUrl?: string,
  ) {}

  static fromJson(json: JsonObject): thumbFiletModel {
    return new thumbFiletModel(
      strictString(json, 'URL', ''),
      strictString(json, 'smallUrl', ''),
      strictString(json, 'iconUrl', ''),
    );
  }
}
