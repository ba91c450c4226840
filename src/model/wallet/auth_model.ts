import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** 1 done, 2 not done: the values of `isReal` and `isWallet`. */
export const AUTH_DONE = 1;
export const AUTH_NOT_DONE = 2;

export interface AuthFields {
  name?: string;
  idNum?: string;
  mobile?: string;
  isReal?: number;
  isWallet?: number;
}

/**
 * The user's real-name and wallet-opening state ("/cloudWallet/is_real"), and the name and ID
 * number typed on the identity page. A new model is the state in which nothing is verified.
 */
export class AuthModel extends ValueModel {
  readonly name?: string;
  readonly idNum?: string;
  readonly mobile?: string;
  /** 1 identity verified, 2 not verified. */
  readonly isReal: number;
  /** 1 wallet opened, 2 not opened. */
  readonly isWallet: number;

  constructor(fields: AuthFields = {}) {
    super();
    this.name = fields.name;
    this.idNum = fields.idNum;
    this.mobile = fields.mobile;
    this.isReal = fields.isReal ?? AUTH_NOT_DONE;
    this.isWallet = fields.isWallet ?? AUTH_NOT_DONE;
  }

  static fromJson(json: JsonObject): AuthModel {
    return new AuthModel({
      name: strictString(json, 'real_name'),
      idNum: strictString(json, 'id_card'),
      mobile: strictString(json, 'mobile', ''),
      isReal: strictInt(json, 'is_real', AUTH_NOT_DONE),
      isWallet: strictInt(json, 'is_wallet', AUTH_NOT_DONE),
    });
  }

  /** Written under the field names for name and ID number; this form is not read back. */
  toJson(): Record<string, string | number | null> {
    return {
      name: this.name ?? null,
      idNum: this.idNum ?? null,
      mobile: this.mobile ?? null,
      is_real: this.isReal,
      is_wallet: this.isWallet,
    };
  }

  /** True unless both the name and the ID number are filled in. */
  get isEmpty(): boolean {
    return !this.name || !this.idNum;
  }

  /** The identity page's copy: the typed name and number, nothing verified. */
  copyWith({ name, idNum }: { name?: string; idNum?: string } = {}): AuthModel {
    return new AuthModel({ name: name ?? this.name, idNum: idNum ?? this.idNum });
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.idNum, this.mobile, this.isReal, this.isWallet];
  }
}

registerModel('AuthModel', AuthModel, AuthModel.fromJson);
