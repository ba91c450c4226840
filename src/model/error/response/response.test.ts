// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/model/log/logger';
import { BusinessResponse, CommonResp, RawResponseModel } from '../../common/common_response';
import { CommonResp as BanCommonResp } from '../../chat/ban_group_click_red_packet_model/common_resp';
import { thumbFiletModel } from '../../common/thumb_filet_model';
import { FormatError } from '../../json/format_error';
import { parseJson, type JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { ModelMakeError, ModelNotRegisteredError, ResponseModel, makeModel } from './response';
import { strictString } from '../../safe_convert';

/**
 * Parses with the project's own reader because it keeps 5.0 apart from 5. JSON.parse would give
 * the same number for both, and the cases that expect 5.0 to fail or 1.0 to be written back would
 * break.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Its strict name reader serves both outcomes: a text builds the model, a number makes the reader
 * throw. It is registered under a name other than its class name, and the log line is expected to
 * show the registered one.
 */
class TokenHolder {
  constructor(readonly name?: string) {}
  static fromJson(json: JsonObject) {
    return new TokenHolder(strictString(json, 'name'));
  }
}
// After the test setup has loaded the pages, whose own model would take the name back.
beforeAll(() => registerModel('MapDestinationModel', TokenHolder, TokenHolder.fromJson));

/**
 * Must stay out of the registry, since makeModel has to find no entry for it.
 */
class Unregistered {}

describe('ResponseModel.fromJson', () => {
  // Columns are reply text, code, message and timestamp. In the fifth row CommonResp is an object
  // but empty, so the lookup moves to the envelope, where "ret" 9 is tried before "code" 200 and
  // "desc" supplies the message. In the third row there is no CommonResp, so "ret" 5 is ignored
  // and the code falls back to 200. The last row shows that the key is case-sensitive:
  // "commonResp" does not count as a result record.
  it.each([
    ['{"code":0,"msg":"ok"}', 0, 'ok', 0],
    ['{}', 200, '_ExternalError', 0],
    ['{"ret":5,"msg":"m"}', 200, 'm', 0],
    ['{"code":200,"data":{"CommonResp":{"errCode":7,"errMsg":"x"}}}', 7, 'x', 0],
    ['{"code":200,"data":{"CommonResp":{}},"ret":9,"desc":"d"}', 9, 'd', 0],
    ['{"code":200,"data":{"CommonResp":{}},"errCode":3,"ret":9,"errMsg":"e","desc":"d"}', 3, 'e', 0],
    ['{"code":200,"data":{"CommonResp":{"errCode":null}},"code":4,"msg":"c"}', 4, 'c', 0],
    ['{"errCode":0,"code":500}', 0, '_ExternalError', 0],
    ['{"errCode":null,"code":500,"errMsg":null,"msg":"m"}', 500, 'm', 0],
    ['{"code":1,"desc":"ignored","data":[1]}', 1, '_ExternalError', 0],
    ['{"code":1,"timestamp":1700000000000}', 1, '_ExternalError', 1700000000000],
    ['{"code":1,"data":{"commonResp":{"errCode":8}}}', 1, '_ExternalError', 0],
  ])('%s gives code %s and message %s', (text, code, msg, timestamp) => {
    const e = ResponseModel.fromJson(obj(text), RawResponseModel);
    expect([e.code, e.msg, e.timestamp]).toEqual([code, msg, timestamp]);
  });

  it('makes the model from the whole data object, CommonResp included', () => {
    const e = ResponseModel.fromJson(obj('{"data":{"CommonResp":{"errCode":7},"a":1}}'), RawResponseModel);
    expect(e.data?.json).toEqual({ CommonResp: { errCode: 7 }, a: 1 });
    // toBe demands the same object, not an equal copy: the model's reader and rawData are both
    // given the reply's data object itself.
    expect(e.data?.json).toBe(e.rawData);
  });

  // Null, arrays and texts are not JSON objects, so no model is made from them. A missing key
  // leaves rawData undefined, while an explicit null stays null.
  it.each([
    ['{"code":0,"msg":"ok"}', undefined],
    ['{"data":null}', null],
    ['{"data":[1,2]}', [1, 2]],
    ['{"data":"t"}', 't'],
  ])('%s gives no model and keeps the raw data %j', (text, raw) => {
    const e = ResponseModel.fromJson(obj(text), RawResponseModel);
    expect(e.data).toBeUndefined();
    expect(e.rawData).toEqual(raw);
  });

  it('an empty data object still makes a model', () => {
    expect(ResponseModel.fromJson(obj('{"data":{}}'), RawResponseModel).data).toBeInstanceOf(
      RawResponseModel,
    );
  });

  // The fallbacks cover absent and null values; a value of the wrong kind throws instead. 5.0
  // fails although it is whole, because the parser keeps it as a real and not as a plain number.
  it.each([
    '{"code":5.0}',
    '{"code":"200"}',
    '{"msg":3}',
    '{"timestamp":"1"}',
    '{"data":{"CommonResp":{"errCode":1.5}}}',
  ])('%s fails with a format error', (text) => {
    expect(() => ResponseModel.fromJson(obj(text), RawResponseModel)).toThrow(FormatError);
  });

  it('writes the model, else the raw data, and timestamp 0 when absent', () => {
    const withModel = ResponseModel.fromJson(obj('{"code":0,"msg":"","data":{"a":1.0}}'), RawResponseModel);
    expect(withModel.toString()).toBe(
      '{\n  "code": 0,\n  "msg": "",\n  "data": {\n    "a": 1.0\n  },\n  "timestamp": 0\n}',
    );
    // An array makes no model, so toJson falls through from data to rawData.
    const raw = ResponseModel.fromJson(obj('{"code":0,"msg":"","data":[1]}'), RawResponseModel);
    expect(JSON.stringify(raw.toJson())).toBe('{"code":0,"msg":"","data":[1],"timestamp":0}');
  });
});

describe('makeModel', () => {
  it('builds a type registered only in modelMap', () => {
    expect(makeModel(TokenHolder, obj('{"name":"n"}')).name).toBe('n');
  });

  it('logs and throws for an unregistered type', () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // Catches the error and returns it so that several checks can share one call. If nothing were
    // thrown, the result would be undefined and the first check would fail.
    const error = (() => {
      try {
        makeModel(Unregistered, {});
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ModelNotRegisteredError);
    expect(error).toBeInstanceOf(TypeError);
    // The class overrides toString to return the bare message, so no error name stands in front.
    // That also lets the same text be compared with the logged line below.
    expect(String(error)).toBe(
      "You're inflating an unregistered type: Unregistered\nPlease check if it's registered in `dataModelFactories`.",
    );
    expect(log).toHaveBeenCalledWith(String(error), { tag: '🏭 DataModel' });
  });

  it('turns a failing reader into ModelMakeError and keeps tokens out of the log line', () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // The number in "name" triggers the failure. The secrets sit both at the top and inside
    // "nested", so redaction that stopped at the first level would fail here.
    const json = obj('{"name":5,"imToken":"IM-SECRET","nested":{"chatToken":"CHAT-SECRET","password":"pw"}}');
    expect(() => makeModel(TokenHolder, json)).toThrow(ModelMakeError);
    const line = String(log.mock.calls[0]?.[0]);
    // The dot does not match a line break, so the reader's own failure must appear on the first
    // line, ahead of the raw data.
    expect(line).toMatch(/^Error when making model with MapDestinationModel type: .*"name" should be a text/);
    expect(line).toContain('The raw data which make this error is: {\n  "name": 5,');
    expect(line).not.toMatch(/IM-SECRET|CHAT-SECRET|"pw"/);
  });
});

describe('reply records', () => {
  it('CommonResp reads leniently, compares by value and writes errMsg first', () => {
    const resp = CommonResp.fromJson(obj('{"errCode":"3","errMsg":7}'));
    expect([resp.errCode, resp.errMsg]).toEqual([3, '7']);
    expect(resp.equals(new CommonResp(3, '7'))).toBe(true);
    expect(resp.equals(new CommonResp(3, ''))).toBe(false);
    // Compares the written text because key order matters here; toEqual on objects would ignore
    // it.
    expect(JSON.stringify(CommonResp.fromJson({}).toJson())).toBe('{"errMsg":"","errCode":0}');
  });

  it('BusinessResponse always has a CommonResp', () => {
    // An array is not a usable record, so the result must equal a default CommonResp.
    expect(BusinessResponse.fromJson(obj('{"commonResp":[1]}')).commonResp.equals(new CommonResp())).toBe(
      true,
    );
    expect(BusinessResponse.fromJson(obj('{"commonResp":{"errCode":2}}')).toJson()).toEqual({
      commonResp: { errMsg: '', errCode: 2 },
    });
  });

  it('the red-packet CommonResp reads errMsg strictly', () => {
    // Null is accepted and written back as null, whereas the lenient CommonResp above turns a
    // missing message into ''.
    expect(BanCommonResp.fromJson(obj('{"errMsg":null}')).toJson()).toEqual({ errMsg: null });
    expect(() => BanCommonResp.fromJson(obj('{"errMsg":1}'))).toThrow(FormatError);
  });

  it('thumbFiletModel fills every URL and refuses other kinds', () => {
    // The reply key is upper-case "URL". The two absent URLs become '', but a number in one of
    // them throws and is not replaced by ''.
    const m = thumbFiletModel.fromJson(obj('{"URL":"u"}'));
    expect([m.url, m.smallUrl, m.iconUrl]).toEqual(['u', '', '']);
    expect(() => thumbFiletModel.fromJson(obj('{"URL":"u","iconUrl":1}'))).toThrow(FormatError);
  });
});
