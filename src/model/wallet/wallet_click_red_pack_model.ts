import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel, xorHashes } from '../value_model';

/** The answer to opening a red packet; the amount is text, as the server sends it. */
export class WalletClickRedPackModel extends ValueModel {
  constructor(
    readonly redPacketId?: string,
    readonly amount?: string,
    /** The receipt state, as the server numbers it. */
    readonly isReceive?: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): WalletClickRedPackModel {
    return new WalletClickRedPackModel(
      strictString(json, 'redPacketID'),
      strictString(json, 'amount'),
      strictInt(json, 'isReceive'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      redPacketID: this.redPacketId ?? null,
      amount: this.amount ?? null,
      isReceive: this.isReceive ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.redPacketId, this.amount, this.isReceive];
  }

  /** The exclusive or of the three fields' hashes. */
  override get hashCode(): number {
    return xorHashes(this.props);
  }

  override toString(): string {
    return `WalletClickRedPackModel(redPacketId: ${this.redPacketId ?? 'null'}, amount: ${this.amount ?? 'null'}, isReceive: ${this.isReceive ?? 'null'})`;
  }
}

registerModel('WalletClickRedPackModel', WalletClickRedPackModel, WalletClickRedPackModel.fromJson);
