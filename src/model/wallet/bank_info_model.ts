/*
 * Reads the bank-logo table into colour pairs and four lists of bank codes, and writes the same
 * shape back. BankInfoModel.fromJson builds the colours first and then the code groups, with every
 * part passed through `required`. Colours and groups are tied by position alone, so reordering
 * `logoColor` repaints the banks.
 */
import { FormatError } from '../json/format_error';
import type { JsonObject, JsonValue } from '../json/json_value';
import { registerModel } from '../model_factory';
import { required, strictList, strictMap, strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/**
 * Tests the elements one by one, because being a list says nothing about what it holds. For "arr1"
 * with ["A", 7], index 1 fails with the message "arr1"[1] should be a text.
 */
function codeList(json: JsonObject, key: string): string[] {
  return required(strictList(json, key), key).map((code: JsonValue, i) => {
    if (typeof code !== 'string') throw new FormatError(`"${key}"[${i}] should be a text`);
    return code;
  });
}

/** One gradient of the card faces, as colour texts such as "#E94242". */
export class LogoColor {
  constructor(
    readonly startColor: string,
    readonly endColor: string,
  ) {}

  static fromJson(json: JsonObject): LogoColor {
    return new LogoColor(
      required(strictString(json, 'startColor'), 'startColor'),
      required(strictString(json, 'endColor'), 'endColor'),
    );
  }

  toJson(): { startColor: string; endColor: string } {
    return { startColor: this.startColor, endColor: this.endColor };
  }
}

/** The bank codes of the four colour groups. */
export class BankLogo extends ValueModel {
  /**
   * The four parameters share one type, so the compiler does not notice a swapped pair; the calls
   * in fromJson must keep this order.
   */
  constructor(
    readonly arr1: string[],
    readonly arr2: string[],
    readonly arr3: string[],
    readonly arr4: string[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): BankLogo {
    return new BankLogo(
      codeList(json, 'arr1'),
      codeList(json, 'arr2'),
      codeList(json, 'arr3'),
      codeList(json, 'arr4'),
    );
  }

  toJson(): Record<'arr1' | 'arr2' | 'arr3' | 'arr4', string[]> {
    // The arrays are handed out uncopied, so a change to one in the result also changes this
    // model.
    return { arr1: this.arr1, arr2: this.arr2, arr3: this.arr3, arr4: this.arr4 };
  }

  protected get props(): readonly unknown[] {
    return [this.arr1, this.arr2, this.arr3, this.arr4];
  }
}

/**
 * The bank-logo table ("assets/bank_logo/bank_json.json"): the codes of group n ("arrn") take
 * the colours of the n-th entry of `logoColor`.
 */
export class BankInfoModel {
  constructor(
    readonly logoColor: LogoColor[],
    readonly logo: BankLogo,
  ) {}

  static fromJson(json: JsonObject): BankInfoModel {
    return new BankInfoModel(
      required(strictObjectList(json, 'logoColor', LogoColor.fromJson), 'logoColor'),
      BankLogo.fromJson(required(strictMap(json, 'logo'), 'logo')),
    );
  }

  toJson(): Record<string, unknown> {
    return { logoColor: this.logoColor.map((c) => c.toJson()), logo: this.logo.toJson() };
  }
}

registerModel('BankInfoModel', BankInfoModel, BankInfoModel.fromJson);
