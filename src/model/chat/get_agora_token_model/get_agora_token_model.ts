/*
 * Holds the two values of a voice-token reply, read by `fromJson` and written by `toJson`, and
 * registers the class with the model factory on load.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

/** The reply of the voice-token call: the channel's RTC token and the RTC application id. */
export class GetAgoraTokenModel extends ValueModel {
  constructor(
    readonly token?: string,
    readonly appID?: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): GetAgoraTokenModel {
    return new GetAgoraTokenModel(strictString(json, 'token'), strictString(json, 'appID'));
  }

  /**
   * An unset value becomes null, so both keys are still there after `JSON.stringify`, which drops
   * undefined ones.
   */
  toJson(): { token: string | null; appID: string | null } {
    return { token: this.token ?? null, appID: this.appID ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.token, this.appID];
  }
}

registerModel('GetAgoraTokenModel', GetAgoraTokenModel, GetAgoraTokenModel.fromJson);
