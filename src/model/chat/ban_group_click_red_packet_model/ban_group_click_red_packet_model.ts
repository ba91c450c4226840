/*
 * Reads a reply whose content is one nested status record, keeps that record as a `CommonResp`,
 * and registers the reader when the module loads.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { strictMap } from '../../safe_convert';
import { ValueModel } from '../../value_model';
import { CommonResp } from './common_resp';

/** A reply that holds one status record. */
export class BanGroupClickRedPacketModel extends ValueModel {
  constructor(readonly commonResp?: CommonResp) {
    super();
  }

  static fromJson(json: JsonObject): BanGroupClickRedPacketModel {
    const record = strictMap(json, 'commonResp');
    // A missing record stays undefined and is written as null; a record without `errMsg` still
    // becomes a `CommonResp` and is written as `{errMsg: null}`.
    return new BanGroupClickRedPacketModel(record ? CommonResp.fromJson(record) : undefined);
  }

  toJson(): { commonResp: { errMsg: string | null } | null } {
    return { commonResp: this.commonResp?.toJson() ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.commonResp?.toJson()];
  }
}

registerModel(
  'BanGroupClickRedPacketModel',
  BanGroupClickRedPacketModel,
  BanGroupClickRedPacketModel.fromJson,
);
