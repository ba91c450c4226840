import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asString } from '@/model/safe_convert';

/** A mini-program's newest package: its id, remarks, download address and version. */
export class UniVersionModel {
  constructor(
    readonly appId: string,
    readonly remarks: string,
    readonly url: string,
    readonly version: string,
    /** The package's SHA-256 (hex) when the server gives one; the download must match it. */
    readonly sha256?: string,
  ) {}

  static fromJson(json: JsonObject): UniVersionModel {
    const sha256 = asString(json, 'sha256');
    return new UniVersionModel(
      asString(json, 'app_id'),
      asString(json, 'remarks'),
      asString(json, 'url'),
      asString(json, 'version'),
      sha256 === '' ? undefined : sha256,
    );
  }

  toJson(): JsonObject {
    return { app_id: this.appId, remarks: this.remarks, url: this.url, version: this.version };
  }
}

registerModel('UniVersionModel', UniVersionModel, UniVersionModel.fromJson);
