import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictObjectList } from '../safe_convert';
import { ValueModel } from '../value_model';
import { RedPackRecordModel } from './red_pack_record_model';

/**
 * The red packets received in a period. The two totals are not in the reply: the record page
 * works them out after each read.
 */
export class RedPackRecordListModel extends ValueModel {
  /** Unset when the reply has no "redPacketReceiveDetail". */
  redPacketReceiveDetail?: RedPackRecordModel[];
  /** The total received, in yuan. */
  totalAmount = 0;
  /** How many of the packets were the luckiest share. */
  luckyCount = 0;

  constructor(redPacketReceiveDetail?: RedPackRecordModel[]) {
    super();
    this.redPacketReceiveDetail = redPacketReceiveDetail;
  }

  static fromJson(json: JsonObject): RedPackRecordListModel {
    return new RedPackRecordListModel(
      strictObjectList(json, 'redPacketReceiveDetail', RedPackRecordModel.fromJson),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.redPacketReceiveDetail, this.totalAmount, this.luckyCount];
  }
}

registerModel('RedPackRecordListModel', RedPackRecordListModel, RedPackRecordListModel.fromJson);
