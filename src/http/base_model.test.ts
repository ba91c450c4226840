// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { BaseModel } from './base_model';

describe('BaseModel.isSucceed', () => {
  // Each row holds the code, the raw JSON text and the expected result. The last row shows that a
  // "commonResp" nested under "data" is ignored.
  it.each([
    [200, undefined, true],
    [0, '{}', true],
    [2, '{}', false],
    [-1, '{}', false],
    [200, '{"commonResp":null}', true],
    [200, '{"commonResp":{}}', true],
    [200, '{"commonResp":{"errCode":null}}', true],
    [0, '{"commonResp":{"errCode":0}}', true],
    [200, '{"commonResp":{"errCode":3}}', false],
    [200, '{"commonResp":{"errCode":0.0}}', true],
    [200, '{"commonResp":{"errCode":"0"}}', false],
    [500, '{"commonResp":{"errCode":0}}', false],
    [200, '{"data":{"commonResp":{"errCode":3}}}', true],
  ])('code %s with raw data %s: %s', (code, raw, expected) => {
    // The text goes through parseJson because a literal 0.0 in TypeScript is the same number as 0,
    // which would leave the real-number row testing nothing new.
    const rawData = raw === undefined ? undefined : (parseJson(raw) as JsonObject);
    expect(new BaseModel({ code, msg: '', rawData }).isSucceed()).toBe(expected);
  });
});
