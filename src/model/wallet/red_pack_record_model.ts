/*
 * Carries one received packet between the server's JSON and a typed value. RedPackRecordListModel
 * hands fromJson to its list reader, so records are built entry by entry as part of the list. A
 * missing key stays undefined in the instance, and toJson turns it into null.
 */
import type { JsonObject } from '../json/json_value';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface RedPackRecordFields {
  packetId?: string;
  amount?: number;
  packetTitle?: string;
  receiveTime?: string;
  packetType?: number;
  isLucky?: string;
}

/** One received red packet in the user's record; `amount` in fen. */
export class RedPackRecordModel extends ValueModel {
  readonly packetId?: string;
  readonly amount?: number;
  readonly packetTitle?: string;
  /** As the server writes it. */
  readonly receiveTime?: string;
  readonly packetType?: number;
  /** The text "1" marks the packet in which the user had the best luck. */
  readonly isLucky?: string;

  constructor(fields: RedPackRecordFields = {}) {
    super();
    this.packetId = fields.packetId;
    this.amount = fields.amount;
    this.packetTitle = fields.packetTitle;
    this.receiveTime = fields.receiveTime;
    this.packetType = fields.packetType;
    this.isLucky = fields.isLucky;
  }

  static fromJson(json: JsonObject): RedPackRecordModel {
    return new RedPackRecordModel({
      packetId: strictString(json, 'packetId'),
      amount: strictInt(json, 'amount'),
      packetTitle: strictString(json, 'packetTitle'),
      receiveTime: strictString(json, 'receiveTime'),
      packetType: strictInt(json, 'packetType'),
      isLucky: strictString(json, 'isLucky'),
    });
  }

  /**
   * An unset field is written as null instead of being left out, so the result has the same six
   * keys for a full and an empty record. An amount of 0 stays 0, because ?? replaces only null and
   * undefined.
   */
  toJson(): Record<string, string | number | null> {
    return {
      packetId: this.packetId ?? null,
      amount: this.amount ?? null,
      packetTitle: this.packetTitle ?? null,
      receiveTime: this.receiveTime ?? null,
      packetType: this.packetType ?? null,
      isLucky: this.isLucky ?? null,
    };
  }

  /**
   * A field missing from this list would not count when two records are compared.
   */
  protected get props(): readonly unknown[] {
    return [this.packetId, this.packetTitle, this.receiveTime, this.amount, this.packetType, this.isLucky];
  }
}
