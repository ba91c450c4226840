import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { required, strictInt, strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';
import { MoneyUtil } from '@/model/wallet/money_util';
import { BankCardModel } from './bank_card_model';

export interface WalletAccountFields {
  balAmount?: string;
  step?: number;
  idCard?: string;
  realName?: string;
  bindCardsList?: BankCardModel[];
}

const FEN_TEXT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The server's balance in fen as yuan text: "0.0" for 0, "0.01" for 1, "1.0" for 100; "0" when
 * the text is not a whole number of fen that fits in 64 bits.
 */
export function fenTextToYuan(text: string): string {
  const trimmed = text.trim();
  if (!FEN_TEXT.test(trimmed)) return '0';
  const fen = BigInt(trimmed);
  if (fen < INT64_MIN || fen > INT64_MAX) return '0';
  return MoneyUtil.fenToYuanText(fen);
}

/**
 * The wallet summary of "/cloudWallet/account". `step` is how far the user got: 0 nothing, 1
 * identity verified and wallet opened, 2 payment password set, 3 bank card bound.
 */
export class WalletAccount extends ValueModel {
  /** The balance in yuan, as text; absent only before the first fetch. */
  balAmount?: string;
  step: number;
  idCard?: string;
  realName?: string;
  bindCardsList?: BankCardModel[];

  constructor(fields: WalletAccountFields = {}) {
    super();
    this.balAmount = fields.balAmount;
    this.step = fields.step ?? 0;
    this.idCard = fields.idCard;
    this.realName = fields.realName;
    this.bindCardsList = fields.bindCardsList;
  }

  static fromJson(json: JsonObject): WalletAccount {
    return new WalletAccount({
      balAmount: fenTextToYuan(required(strictString(json, 'balAmount'), 'balAmount')),
      step: strictInt(json, 'step', 0),
      idCard: strictString(json, 'idCard'),
      realName: strictString(json, 'realName'),
      bindCardsList: strictObjectList(json, 'bindCardsList', BankCardModel.fromJson),
    });
  }

  /** A display and log form: the balance is written in yuan, so it does not read back. */
  toJson(): Record<string, unknown> {
    return {
      balAmount: this.balAmount ?? null,
      step: this.step,
      idCard: this.idCard ?? null,
      realName: this.realName ?? null,
      bindCardsList: this.bindCardsList?.map((card) => card.toJson()) ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.balAmount, this.step, this.idCard, this.realName, this.bindCardsList];
  }
}

registerModel('WalletAccount', WalletAccount, WalletAccount.fromJson);
