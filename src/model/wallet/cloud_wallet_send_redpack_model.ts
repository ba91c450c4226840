import type { JsonObject } from '../json/json_value';
import { CommonResp } from '../common/common_response';
import { registerModel } from '../model_factory';
import { strictMap, strictString } from '../safe_convert';

/** The answer to sending a red packet: the new packet's id, empty when the send failed. */
export class CloudWalletSendRedpackModel {
  constructor(
    readonly redPacketID?: string,
    /** The server's result; its message is shown when no id came back. */
    readonly commonResp?: CommonResp,
  ) {}

  static fromJson(json: JsonObject): CloudWalletSendRedpackModel {
    const commonResp = strictMap(json, 'commonResp');
    return new CloudWalletSendRedpackModel(
      strictString(json, 'redPacketID'),
      commonResp ? CommonResp.fromJson(commonResp) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { redPacketID: this.redPacketID ?? null, commonResp: this.commonResp?.toJson() ?? null };
  }
}

registerModel(
  'CloudWalletSendRedpackModel',
  CloudWalletSendRedpackModel,
  CloudWalletSendRedpackModel.fromJson,
);
