import type { JsonObject } from '../json/json_value';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';
import { MoneyUtil } from '@/model/wallet/money_util';

export interface WalletRecordFields {
  describe?: string;
  id?: number;
  amount?: number;
  createdTime?: string;
  afterAmount?: number;
  type?: number;
}

/** One row of the wallet statement; `amount` in fen, `afterAmount` in yuan. */
export class WalletRecordModel extends ValueModel {
  readonly describe?: string;
  /** The record id; deletes the row. */
  readonly id?: number;
  readonly amount?: number;
  readonly createdTime?: string;
  /** The balance after the movement, in yuan. */
  readonly afterAmount: number;
  readonly type?: number;

  constructor(fields: WalletRecordFields = {}) {
    super();
    this.describe = fields.describe;
    this.id = fields.id;
    this.amount = fields.amount;
    this.createdTime = fields.createdTime;
    this.afterAmount = fields.afterAmount ?? 0;
    this.type = fields.type;
  }

  static fromJson(json: JsonObject): WalletRecordModel {
    return new WalletRecordModel({
      describe: strictString(json, 'describe'),
      id: strictInt(json, 'id'),
      amount: strictInt(json, 'amount'),
      createdTime: strictString(json, 'createdTime'),
      afterAmount: MoneyUtil.fenToYuan(strictInt(json, 'afterAmount', 0)),
      type: strictInt(json, 'type'),
    });
  }

  /** Written back in fen, so a row read and written gives the number it was read from. */
  toJson(): Record<string, string | number | null> {
    return {
      describe: this.describe ?? null,
      id: this.id ?? null,
      amount: this.amount ?? null,
      createdTime: this.createdTime ?? null,
      afterAmount: MoneyUtil.yuanToFen(this.afterAmount),
      type: this.type ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.describe, this.amount, this.createdTime, this.afterAmount, this.type];
  }
}
