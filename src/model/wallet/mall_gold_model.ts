/*
 * Represents one bean package and converts it to and from JSON. The field names are the JSON keys
 * themselves, so nothing is renamed on the way. The package id and bean count may stay unknown,
 * while the bonus, price and status fall back to 0.
 */
import type { JsonObject } from '../json/json_value';
import { strictInt } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface MallGoldFields {
  config_id?: number;
  bean_number?: number;
  give_bean_number?: number;
  amount?: number;
  status?: number;
}

/** One bean package an agent can buy; `amount` is the price in fen. */
export class MallGoldModel extends ValueModel {
  /** The package id, sent to buy it. */
  readonly config_id?: number;
  readonly bean_number?: number;
  /** Bonus beans. */
  readonly give_bean_number: number;
  readonly amount: number;
  readonly status: number;

  constructor(fields: MallGoldFields = {}) {
    super();
    this.config_id = fields.config_id;
    this.bean_number = fields.bean_number;
    // The zero defaults appear here as well as in fromJson, so a package built directly without
    // these three values holds the same zeros as one read from a reply that lacks them.
    this.give_bean_number = fields.give_bean_number ?? 0;
    this.amount = fields.amount ?? 0;
    this.status = fields.status ?? 0;
  }

  static fromJson(json: JsonObject): MallGoldModel {
    return new MallGoldModel({
      config_id: strictInt(json, 'config_id'),
      bean_number: strictInt(json, 'bean_number'),
      give_bean_number: strictInt(json, 'give_bean_number', 0),
      amount: strictInt(json, 'amount', 0),
      status: strictInt(json, 'status', 0),
    });
  }

  toJson(): Record<string, number | null> {
    return {
      config_id: this.config_id ?? null,
      bean_number: this.bean_number ?? null,
      give_bean_number: this.give_bean_number,
      amount: this.amount,
      status: this.status,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.config_id, this.bean_number, this.give_bean_number, this.amount, this.status];
  }
}
