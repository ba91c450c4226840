// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/model/log/logger';
import { ModelMakeError, makeModel } from '../error/response/response';
import { parseJson, stringifyJson, type JsonObject } from '../json/json_value';
import { dataModelFactories } from '../model';
import { AuthModel } from './auth_model';
import { AuthStepModel } from './auth_step_model';
import { BankCardModel } from './bank_card_model';
import { BankInfoModel } from './bank_info_model';
import { MallGoldModel } from './mall_gold_model';
import { OrderInfoModel } from './order_info_model';
import { WalletAccount } from './wallet_account';
import { WalletRecordModel } from './wallet_record_model';

/**
 * Test input goes through the app's own parser because it tells 1.0 from 1, which a plain object
 * literal cannot. The cast is not checked at run time, so the text has to hold an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * Serves both as input and as the expected output, so its seven keys must stay in the order in
 * which BankCardModel writes them.
 */
const CARD =
  '{"cardOwner":"张三","cardType":1,"cardNo":"6222020200112233","mobile":"13800000000",' +
  '"bindCardAgrNo":"AGR1","bankCode":"CMB","bankName":"招商银行"}';

describe('WalletAccount', () => {
  // Text that is not a whole number of fen gives "0" and does not throw: "12.5" and "" fail the
  // digit pattern, and 9223372036854775808 is one above the largest signed 64-bit value. A real
  // zero balance reads "0.0", so the two cases stay distinct.
  it.each([
    ['0', '0.0'],
    ['1', '0.01'],
    ['10', '0.1'],
    ['100', '1.0'],
    ['12345', '123.45'],
    ['-150', '-1.5'],
    ['12.5', '0'],
    ['', '0'],
    ['abc', '0'],
    ['9223372036854775808', '0'],
  ])('reads the balance %j fen as %j', (fen, yuan) => {
    expect(WalletAccount.fromJson({ balAmount: fen }).balAmount).toBe(yuan);
  });

  // The balance is the one required key here. The other rows have it and fail on a value of the
  // wrong kind, down to a field inside a card: one bad card fails the whole account.
  it.each([
    ['{}', 'absent balance'],
    ['{"balAmount":100}', 'a number for the balance'],
    ['{"balAmount":"1","step":1.0}', 'a real step'],
    ['{"balAmount":"1","bindCardsList":[1]}', 'a card that is no object'],
    ['{"balAmount":"1","bindCardsList":[{"cardType":"1"}]}', 'a card field of the wrong kind'],
  ])('fails to build with %s (%s)', (text) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(() => makeModel(WalletAccount, json(text))).toThrow(ModelMakeError);
  });

  // The server's card has neither needValidate nor bankCardID, so both values come from the
  // model's defaults. The same card is listed twice to show that each entry gets them and that
  // duplicates are kept.
  it('reads step 0 without a step, and the server cards as SMS-confirmed cards without an id', () => {
    expect(WalletAccount.fromJson({ balAmount: '5' }).step).toBe(0);
    const account = makeModel(
      WalletAccount,
      json(`{"balAmount":"100","step":3,"bindCardsList":[${CARD},${CARD}]}`),
    );
    expect(account.step).toBe(3);
    expect(account.bindCardsList?.map((c) => [c.needValidate, c.bankCardID])).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
  });

  // The two accounts are parsed separately and share no card or array instance, so they are equal
  // only if the comparison goes into the list. Equal accounts must also have equal hash codes.
  it('starts empty at step 0 and compares by value, cards included', () => {
    expect(new WalletAccount()).toMatchObject({ step: 0, balAmount: undefined, bindCardsList: undefined });
    const a = WalletAccount.fromJson(json(`{"balAmount":"1","bindCardsList":[${CARD}]}`));
    const b = WalletAccount.fromJson(json(`{"balAmount":"1","bindCardsList":[${CARD}]}`));
    const other = WalletAccount.fromJson(json('{"balAmount":"1","bindCardsList":[]}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
  });

  it('writes its display form in key order, the balance in yuan', () => {
    // Comparing the text, not the object, also pins the key order. 250 fen become "2.5", and the
    // unset fields appear as null.
    expect(stringifyJson(WalletAccount.fromJson({ balAmount: '250', step: 2 }))).toBe(
      '{"balAmount":"2.5","step":2,"idCard":null,"realName":null,"bindCardsList":null}',
    );
  });

  it('writes its cards through their own writer, without the app-only fields', () => {
    const account = WalletAccount.fromJson(json(`{"balAmount":"1","bindCardsList":[${CARD}]}`));
    // toStrictEqual also rejects keys whose value is undefined, so an app-only field may not show
    // up even when it is unset.
    expect(account.toJson().bindCardsList).toStrictEqual([json(CARD)]);
  });
});

describe('BankCardModel', () => {
  it('writes the seven keys back as read', () => {
    expect(stringifyJson(BankCardModel.fromJson(json(CARD)))).toBe(CARD);
  });

  // A card needs both a bank code and a number; an empty text counts the same as an absent one.
  it.each([
    [{ bankCode: 'CMB', cardNo: '6222' }, true],
    [{ bankCode: '', cardNo: '6222' }, false],
    [{ cardNo: '6222' }, false],
    [{ bankCode: 'CMB', cardNo: '' }, false],
  ])('isNotEmpty of %j is %s', (fields, expected) => {
    expect(new BankCardModel(fields).isNotEmpty).toBe(expected);
  });

  it('copyWith keeps the typed owner and number and drops what identifies a bound card', () => {
    // The id and needValidate are set to values other than the defaults, so that the copy below
    // shows they are reset and not carried over.
    const bound = new BankCardModel({
      ...BankCardModel.fromJson(json(CARD)),
      bankCardID: 7,
      needValidate: false,
    });
    const copy = bound.copyWith({ cardOwner: '李四' });
    expect(copy).toMatchObject({
      cardOwner: '李四',
      cardNo: '6222020200112233',
      cardType: 1,
      mobile: '13800000000',
      bankName: '招商银行',
      bindCardAgrNo: undefined,
      bankCode: undefined,
      bankCardID: undefined,
      cardStyle: undefined,
      needValidate: true,
    });
    // The number is passed as cardNum but lands in cardNo.
    expect(bound.copyWith({ cardNum: '9999' }).cardNo).toBe('9999');
  });

  // The first copy differs only in bank code and agreement number and still equals the card; a
  // different mobile is enough to make it unequal.
  it('compares by number, type, owner, mobile and bank name only', () => {
    const card = BankCardModel.fromJson(json(CARD));
    expect(card.equals(new BankCardModel({ ...card, bankCode: 'X', bindCardAgrNo: 'other' }))).toBe(true);
    expect(card.equals(new BankCardModel({ ...card, mobile: '139' }))).toBe(false);
  });
});

describe('AuthModel', () => {
  // 2 stands for not verified in both flags, and the default for an absent flag is 2, not 0.
  it('reads an empty object as nothing verified', () => {
    const auth = AuthModel.fromJson({});
    expect([auth.isReal, auth.isWallet, auth.mobile, auth.isEmpty]).toEqual([2, 2, '', true]);
  });

  // The name and ID number are read from real_name and id_card but written as name and idNum, so
  // the written form differs from the reply.
  it('writes the name and ID number under the field names', () => {
    const auth = AuthModel.fromJson(
      json('{"real_name":"张三","id_card":"110101","is_real":1,"is_wallet":1}'),
    );
    expect(auth.isEmpty).toBe(false);
    expect(stringifyJson(auth)).toBe(
      '{"name":"张三","idNum":"110101","mobile":"","is_real":1,"is_wallet":1}',
    );
  });

  // The flags are not converted from text or from a real number: "1" and 1.0 both fail, where 1 is
  // accepted.
  it.each(['{"is_real":"1"}', '{"is_wallet":"2"}', '{"is_real":1.0}'])('fails on %s', (text) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(() => makeModel(AuthModel, json(text))).toThrow(ModelMakeError);
  });

  // Changing the ID number drops the mobile and puts both flags back to 2, since the earlier
  // verification belonged to the old details.
  it('copyWith keeps the typed name and number with nothing verified', () => {
    const verified = new AuthModel({ name: 'a', idNum: '1', mobile: '138', isReal: 1, isWallet: 1 });
    expect(verified.copyWith({ idNum: '2' })).toMatchObject({
      name: 'a',
      idNum: '2',
      mobile: undefined,
      isReal: 2,
      isWallet: 2,
    });
  });
});

describe('OrderInfoModel', () => {
  // An order is valid with all three identifiers and an amount above 0. The third row has an
  // amount of 5 but no merchantId, so it is not.
  const ids = '"orderNo":"o1","merOrderId":"m1","merchantId":"s1"';
  it.each([
    [`{${ids},"amount":0}`, false],
    [`{${ids},"amount":1}`, true],
    [`{"orderNo":"o1","merOrderId":"m1","amount":5}`, false],
    ['{}', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(OrderInfoModel.fromJson(json(text)).isValid).toBe(valid);
  });

  // Unlike the strict models, this one converts: "300" becomes 300, true becomes 1, and absent
  // texts become empty.
  it('reads leniently and writes the same keys in order', () => {
    const order = OrderInfoModel.fromJson(json('{"amount":"300","status":true,"commonResp":{"errCode":3}}'));
    expect(stringifyJson(order)).toBe(
      '{"amount":300,"orderNo":"","merOrderId":"","merchantId":"","remark":"","status":1,' +
        '"commonResp":{"errMsg":"","errCode":3}}',
    );
  });
});

describe('WalletRecordModel', () => {
  // 29 and 115 are picked because 0.29 * 100 and 1.15 * 100 come out just below the whole number
  // in floating point. Cutting off the fraction would write 28 and 114, so the way back to fen has
  // to round.
  it.each([
    ['{"afterAmount":29}', 0.29, 29],
    ['{"afterAmount":115}', 1.15, 115],
    ['{}', 0, 0],
  ])('%s holds %s yuan and writes %s fen back', (text, yuan, fen) => {
    const row = WalletRecordModel.fromJson(json(text));
    expect(row.afterAmount).toBe(yuan);
    expect(row.toJson().afterAmount).toBe(fen);
  });
});

describe('MallGoldModel', () => {
  // The amount stays 600 in both directions: unlike the balance of a wallet record, it is not
  // turned into yuan.
  it('reads absent bonus beans as 0 and the price in fen', () => {
    const bean = MallGoldModel.fromJson(json('{"config_id":3,"bean_number":60,"amount":600}'));
    expect([bean.give_bean_number, bean.amount, bean.status]).toEqual([0, 600, 0]);
    expect(stringifyJson(bean)).toBe(
      '{"config_id":3,"bean_number":60,"give_bean_number":0,"amount":600,"status":0}',
    );
  });
});

describe('AuthStepModel', () => {
  // The nested record comes back with its keys in the order received, errCode before errMsg.
  // Without it the build fails, even though step is present.
  it('keeps the result record as received and requires it', () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const step = makeModel(AuthStepModel, json('{"commonResp":{"errCode":0,"errMsg":"ok"},"step":1}'));
    expect(stringifyJson(step)).toBe('{"commonResp":{"errCode":0,"errMsg":"ok"},"step":1}');
    expect(() => makeModel(AuthStepModel, json('{"step":1}'))).toThrow(ModelMakeError);
  });
});

describe('BankInfoModel', () => {
  // Reads the asset the app ships, located relative to this test file, so a mistake in the table
  // itself fails here.
  it('reads the bank-logo asset with four colour pairs and four code groups', () => {
    const text = readFileSync(
      new URL('../../../public/assets/bank_logo/bank_json.json', import.meta.url),
      'utf8',
    );
    const info = makeModel(BankInfoModel, json(text));
    expect(info.logoColor.length).toBeGreaterThanOrEqual(4);
    for (const color of info.logoColor)
      expect(color.startColor).toMatch(/^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);
    const codes = [...info.logo.arr1, ...info.logo.arr2, ...info.logo.arr3, ...info.logo.arr4];
    expect(codes).toContain('CMB');
    // A code listed twice, in one group or in two, would make the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    // Every listed bank has its logo next to the table.
    for (const code of codes) {
      // readFileSync throws when the image is missing, so a bank added to the table needs a PNG
      // named exactly after its code.
      expect(() =>
        readFileSync(new URL(`../../../public/assets/bank_logo/${code}.png`, import.meta.url)),
      ).not.toThrow();
    }
  });

  // Each text breaks one part of the shape; leaving out a single group, arr4, is enough to fail.
  it.each([
    ['{"logo":{"arr1":[],"arr2":[],"arr3":[],"arr4":[]}}', 'no colours'],
    ['{"logoColor":[]}', 'no logo groups'],
    ['{"logoColor":[],"logo":{"arr1":[],"arr2":[],"arr3":[]}}', 'a missing group'],
    [
      '{"logoColor":[{"startColor":1,"endColor":"#fff"}],"logo":{"arr1":[],"arr2":[],"arr3":[],"arr4":[]}}',
      'a colour that is no text',
    ],
  ])('fails on %s (%s)', (text) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(() => makeModel(BankInfoModel, json(text))).toThrow(ModelMakeError);
  });
});

// The registry is keyed by the class itself, so each model has to be registered under the same
// class that callers pass to makeModel.
it('registers the six wallet models that the replies are read into', () => {
  for (const type of [
    AuthModel,
    BankCardModel,
    AuthStepModel,
    WalletAccount,
    BankInfoModel,
    OrderInfoModel,
  ]) {
    expect(dataModelFactories.has(type)).toBe(true);
  }
});
