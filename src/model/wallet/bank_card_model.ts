import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface BankCardFields {
  bankCardID?: number;
  bankCode?: string;
  bankName?: string;
  bindCardAgrNo?: string;
  cardNo?: string;
  cardOwner?: string;
  cardType?: number;
  mobile?: string;
  needValidate?: boolean;
}

/** How a card of one bank looks: the wallet fills it from its bank-logo table. */
export interface BankCardStyle {
  /** First colour of the card face's gradient (32-bit ARGB). */
  readonly startColor: number;
  /** Second colour of the gradient (32-bit ARGB). */
  readonly endColor: number;
  readonly logo: string;
  readonly name: string;
  readonly code: string;
}

/**
 * One bound bank card, and the pay source chosen in the payment sheet. `bankCardID`,
 * `needValidate` and `cardStyle` live only in the app: the wallet's own pseudo-card has
 * `bankCardID` 0 and needs no SMS confirmation.
 */
export class BankCardModel extends ValueModel {
  readonly cardOwner?: string;
  readonly cardType?: number;
  readonly cardNo?: string;
  readonly mobile?: string;
  readonly bindCardAgrNo?: string;
  readonly bankCode?: string;
  readonly bankName?: string;
  /** 0 on the wallet pseudo-card; on the add-card form, the id the binding pre-submit answers. */
  bankCardID?: number;
  /** A payment with this card is confirmed by an SMS code. */
  readonly needValidate: boolean;
  /** Filled by the wallet from the bank-logo table once the card list has arrived. */
  cardStyle?: BankCardStyle;

  constructor(fields: BankCardFields = {}) {
    super();
    this.bankCardID = fields.bankCardID;
    this.bankCode = fields.bankCode;
    this.bankName = fields.bankName;
    this.bindCardAgrNo = fields.bindCardAgrNo;
    this.cardNo = fields.cardNo;
    this.cardOwner = fields.cardOwner;
    this.cardType = fields.cardType;
    this.mobile = fields.mobile;
    this.needValidate = fields.needValidate ?? true;
  }

  static fromJson(json: JsonObject): BankCardModel {
    return new BankCardModel({
      cardOwner: strictString(json, 'cardOwner'),
      cardType: strictInt(json, 'cardType'),
      cardNo: strictString(json, 'cardNo'),
      mobile: strictString(json, 'mobile'),
      bindCardAgrNo: strictString(json, 'bindCardAgrNo'),
      bankCode: strictString(json, 'bankCode'),
      bankName: strictString(json, 'bankName'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      cardOwner: this.cardOwner ?? null,
      cardType: this.cardType ?? null,
      cardNo: this.cardNo ?? null,
      mobile: this.mobile ?? null,
      bindCardAgrNo: this.bindCardAgrNo ?? null,
      bankCode: this.bankCode ?? null,
      bankName: this.bankName ?? null,
    };
  }

  /** A card with details: both the bank code and the card number are known. */
  get isNotEmpty(): boolean {
    return !!this.bankCode && !!this.cardNo;
  }

  /** The add-card form's copy: typed owner and number, nothing that identifies a bound card. */
  copyWith({ cardNum, cardOwner }: { cardNum?: string; cardOwner?: string } = {}): BankCardModel {
    return new BankCardModel({
      cardOwner: cardOwner ?? this.cardOwner,
      cardNo: cardNum ?? this.cardNo,
      cardType: this.cardType,
      mobile: this.mobile,
      bankName: this.bankName,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.cardNo, this.cardType, this.cardOwner, this.mobile, this.bankName];
  }
}

registerModel('BankCardModel', BankCardModel, BankCardModel.fromJson);
