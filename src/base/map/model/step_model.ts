/*
 * Reads and writes a step record, and registers its reader by name when the module loads.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { required, strictInt } from '@/model/safe_convert';

/** A step count and when it was recorded; both are required. */
export class StepModel {
  constructor(
    readonly lastRecordTime: number,
    readonly stepCount: number,
  ) {}

  /**
   * A missing stepCount, or one sent as the text "12", throws, so a bad record cannot pass as 0
   * steps.
   */
  static fromJson(json: JsonObject): StepModel {
    return new StepModel(
      required(strictInt(json, 'lastRecordTime'), 'lastRecordTime'),
      required(strictInt(json, 'stepCount'), 'stepCount'),
    );
  }

  toJson(): JsonObject {
    return { lastRecordTime: this.lastRecordTime, stepCount: this.stepCount };
  }
}

registerModel('StepModel', StepModel, StepModel.fromJson);
