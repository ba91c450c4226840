import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictDouble, strictInt, strictObjectList } from '../safe_convert';
import { ValueModel } from '../value_model';
import { MoneyUtil } from '@/model/wallet/money_util';
import { WalletRecordModel } from './wallet_record_model';

export interface WalletRecordListFields {
  total?: number;
  recordList?: WalletRecordModel[];
  totalincome?: number;
  totalpay?: number;
}

/**
 * One page of the wallet statement. The two totals come in fen and are held in yuan. An empty
 * data object leaves every value unset (no list at all).
 */
export class WalletRecordListModel extends ValueModel {
  total?: number;
  recordList?: WalletRecordModel[];
  /** Income of the requested range, in yuan. */
  totalincome?: number;
  /** Expense of the requested range, in yuan. */
  totalpay?: number;

  constructor(fields: WalletRecordListFields = {}) {
    super();
    this.total = fields.total;
    this.recordList = fields.recordList;
    this.totalincome = fields.totalincome;
    this.totalpay = fields.totalpay;
  }

  static fromJson(json: JsonObject): WalletRecordListModel {
    if (Object.keys(json).length === 0) return new WalletRecordListModel();
    return new WalletRecordListModel({
      total: strictInt(json, 'total', 0),
      recordList: strictObjectList(json, 'recordList', WalletRecordModel.fromJson) ?? [],
      totalincome: MoneyUtil.fenToYuan(strictDouble(json, 'totalincome', 0)),
      totalpay: MoneyUtil.fenToYuan(strictDouble(json, 'totalpay', 0)),
    });
  }

  protected get props(): readonly unknown[] {
    return [this.total, this.recordList, this.totalincome, this.totalpay];
  }
}

registerModel('WalletRecordListModel', WalletRecordListModel, WalletRecordListModel.fromJson);
