/*
 * Turns the JSON answer to a real-name step into a typed object and back, and registers the class
 * with the model factory.
 */
import type { JsonObject } from '../json/json_value';
import { RawResponseModel } from '../common/common_response';
import { registerModel } from '../model_factory';
import { required, strictInt, strictMap } from '../safe_convert';

/** The answer to a real-name step: the server's result record and the step reached. */
export class AuthStepModel {
  constructor(
    readonly commonResp: RawResponseModel,
    readonly step?: number,
  ) {}

  static fromJson(json: JsonObject): AuthStepModel {
    // The result record has to be present, unlike the step, which may be missing and is then
    // written back as null.
    const commonResp = required(strictMap(json, 'commonResp'), 'commonResp');
    return new AuthStepModel(RawResponseModel.fromJson(commonResp), strictInt(json, 'step'));
  }

  toJson(): Record<string, unknown> {
    return { commonResp: this.commonResp.toJson(), step: this.step ?? null };
  }
}

registerModel('AuthStepModel', AuthStepModel, AuthStepModel.fromJson);
