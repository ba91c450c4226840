// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeModel, ModelMakeError } from '../error/response/response';
import { parseJson, stringifyJson, type JsonObject } from '../json/json_value';
import { CloudWalletSendRedpackModel } from './cloud_wallet_send_redpack_model';
import { CloudWalletSendRedpacketParams } from './cloud_wallet_send_redpacket_params';
import { CustomSendRedPack } from './custom_send_red_pack';
import { RedPackInfoModel } from './red_pack_info_model';
import { RedPackRecordListModel } from './red_pack_record_list_model';
import { RedPackRecordModel } from './red_pack_record_model';
import { WalletClickRedPackModel } from './wallet_click_red_pack_model';
import { WalletRecordListModel } from './wallet_record_list_model';
import { hashOf } from '../value_model';

/**
 * The cast is not checked at run time, so the texts given to this helper must hold a JSON object
 * at the top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

/**
 * Builds a new object on every call, so the equality test compares separate instances. The bank
 * card id is left out, which produces the null that the first test expects.
 */
const send = (operationId = '0b6a3f7e-8a43-4d57-9a1c-3c1f2b9e7d10') =>
  new CloudWalletSendRedpacketParams({
    userId: 'u1',
    packetType: 1,
    isLucky: 0,
    isExclusive: 0,
    exclusiveUserId: 'u2',
    packetTitle: '恭喜发财',
    amount: 100,
    number: 1,
    sendType: 1,
    operationId,
    recvId: 'u2',
    bindCardAgrNo: 'AGR-1',
    password: DIGEST,
  });

describe('CloudWalletSendRedpacketParams', () => {
  it('writes the fourteen keys in order, the card id as null', () => {
    const json = send().toJson();
    // Object.keys lists these keys in insertion order, and comparing arrays pins that order as
    // well as the names.
    expect(Object.keys(json)).toEqual([
      'userId',
      'PacketType',
      'IsLucky',
      'IsExclusive',
      'ExclusiveUserID',
      'PacketTitle',
      'Amount',
      'Number',
      'SendType',
      'BankCardID',
      'operationID',
      'recvID',
      'bindCardAgrNo',
      'password',
    ]);
    // Checks only the five keys named here and ignores the rest of the body.
    expect(json).toMatchObject({
      PacketType: 1,
      IsLucky: 0,
      IsExclusive: 0,
      BankCardID: null,
      password: DIGEST,
    });
  });

  it('keeps the password digest out of its text form', () => {
    const text = String(send());
    // The closing anchor requires the text to end right after bindCardAgrNo, so another field
    // appended there would break the match.
    expect(text).toMatch(
      /^CloudWalletSendRedpacketParams\(userId: u1, packetType: 1, .*bankCardId: null, .*bindCardAgrNo: AGR-1\)$/,
    );
    // Covers the stretches the pattern skips with `.*`, where the digest could otherwise appear
    // under any label.
    expect(text).not.toContain(DIGEST);
  });

  it('differs by its operation id alone', () => {
    expect(send().equals(send())).toBe(true);
    expect(send().equals(send('5f1d2c3b-4a59-4e8f-9b0a-1c2d3e4f5a6b'))).toBe(false);
  });
});

describe('red-packet replies', () => {
  // A missing id reads as undefined rather than failing, so the caller can still reach the message
  // through commonResp.
  it('a send answer without an id keeps the server message', () => {
    const m = makeModel(CloudWalletSendRedpackModel, obj('{"commonResp":{"errCode":5,"errMsg":"余额不足"}}'));
    expect([m.redPacketID, m.commonResp?.errMsg]).toEqual([undefined, '余额不足']);
  });

  it('the opened amount is text, as the server sends it', () => {
    const m = makeModel(WalletClickRedPackModel, obj('{"redPacketID":"r","amount":"88","isReceive":1}'));
    expect(String(m)).toBe('WalletClickRedPackModel(redPacketId: r, amount: 88, isReceive: 1)');
    // The number 88 is refused instead of being converted to the text "88", and makeModel reports
    // this as a ModelMakeError.
    expect(() => makeModel(WalletClickRedPackModel, obj('{"amount":88}'))).toThrow(ModelMakeError);
  });

  it('a packet with amount and number has them in fen and shares, and no receipts', () => {
    const m = makeModel(RedPackInfoModel, obj('{"amount":1000,"number":3}'));
    expect([m.amount, m.number, m.receiveDetail]).toEqual([1000, 3, undefined]);
    // The ten fields missing from the reply must compare equal to the ten not passed to the
    // constructor.
    expect(m.equals(new RedPackInfoModel({ amount: 1000, number: 3 }))).toBe(true);
  });

  // Each row breaks one level further in: the list itself, then an element, then a field within an
  // element.
  it.each([
    ['not a list', '{"receiveDetail":{"userId":"u"}}'],
    ['an element that is not an object', '{"receiveDetail":[1]}'],
    ['an integer where text belongs', '{"receiveDetail":[{"userId":7}]}'],
  ])('a packet whose receipts hold %s fails to read', (_case, json) => {
    expect(() => makeModel(RedPackInfoModel, obj(json))).toThrow(ModelMakeError);
  });

  it('the chat payload reads and writes its six keys', () => {
    const json = obj(
      '{"redPacketID":"r","redPacketType":2,"isLucky":1,"isExclusive":0,"exclusiveID":"","packetTitle":"t"}',
    );
    const m = CustomSendRedPack.fromJson(json);
    // All six keys are present in the input, so no null is filled in and the output must match it
    // exactly.
    expect(m.toJson()).toEqual(json);
    expect(String(m)).toBe(
      'CustomSendRedPack(redPacketId: r, redPacketType: 2, isLucky: 1, isExclusive: 0, exclusiveId: , packetTitle: t)',
    );
  });
});

describe('hashes of the send body, the chat payload and the open answer', () => {
  // Works out the expected hash apart from the models. It starts from 0, which leaves the first
  // hash unchanged in an exclusive or.
  const xor = (values: unknown[]) => values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);

  // The chat payload row has null twice, for the isExclusive and exclusiveId left out of the
  // constructor, because toJson writes them as null before hashing. Two equal hashes cancel each
  // other, so this pair adds nothing to the result.
  it.each([
    ['send body', send(), Object.values(send().toJson())],
    [
      'chat payload',
      new CustomSendRedPack({ redPacketId: 'r', redPacketType: 2, isLucky: 1, packetTitle: 't' }),
      ['r', 2, 1, null, null, 't'],
    ],
    ['open answer', new WalletClickRedPackModel('r', '88', 1), ['r', '88', 1]],
  ])('the %s hashes as the exclusive or of its fields', (_case, model, fields) => {
    expect(model.hashCode).toBe(xor(fields));
  });
});

describe('RedPackRecordModel', () => {
  it('takes the lucky flag only as text', () => {
    expect(RedPackRecordModel.fromJson(obj('{"isLucky":"1"}')).isLucky).toBe('1');
    // fromJson is called directly here, without makeModel, so the test asks for an error of any
    // kind and not for ModelMakeError.
    expect(() => RedPackRecordModel.fromJson(obj('{"isLucky":1}'))).toThrow();
  });

  it('writes the receipt time back unchanged', () => {
    const json = obj(
      '{"packetId":"p","amount":5,"packetTitle":"t","receiveTime":"2024-05-12 19:30:00","packetType":1,"isLucky":"0"}',
    );
    // Comparing the written texts pins the key order too, which a comparison of the objects would
    // not.
    expect(stringifyJson(RedPackRecordModel.fromJson(json))).toBe(stringifyJson(json));
  });
});

describe('the record lists', () => {
  it('an empty statement page leaves every value unset', () => {
    // An entirely empty reply leaves the total undefined, whereas the page in the next test, which
    // has content but no total key, gives 0.
    const m = makeModel(WalletRecordListModel, {});
    expect([m.total, m.recordList, m.totalincome, m.totalpay]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a statement page holds its totals in yuan and its rows in order', () => {
    const m = makeModel(
      WalletRecordListModel,
      obj('{"totalincome":12888,"totalpay":54.0,"recordList":[{"id":2},{"id":1}]}'),
    );
    // The reply is in fen and the model in yuan: 12888 becomes 128.88 and 54.0 becomes 0.54. The
    // ids come out as 2, 1, which shows that the rows are not sorted.
    expect([m.total, m.totalincome, m.totalpay, m.recordList?.map((r) => r.id)]).toEqual([
      0,
      128.88,
      0.54,
      [2, 1],
    ]);
  });

  // Here the totals fall back to 0 even for an empty object, unlike the statement page; only the
  // rows stay undefined.
  it('a received-packets reply without its key has no rows and zero totals', () => {
    const m = makeModel(RedPackRecordListModel, {});
    expect([m.redPacketReceiveDetail, m.totalAmount, m.luckyCount]).toEqual([undefined, 0, 0]);
  });
});
