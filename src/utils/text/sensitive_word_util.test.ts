// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { testServer } from '@/dev/test_server';
import { LogUtil } from '@/model/log/logger';
import { SensitiveWordUtil } from './sensitive_word_util';

const url = `${sensitiveWordBaseUrl}/filter/varify`;

/** Answers the service with `body` (text as written) and records the requests. */
function answer(body: string | null, status = 200) {
  // The array is returned before any request is made and fills as they arrive, so tests read it
  // after the filter call.
  const seen: string[] = [];
  // A handler added with `use` takes precedence over those the server already has for this
  // address.
  testServer.use(
    http.get(url, ({ request }) => {
      seen.push(request.url);
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return seen;
}

describe('SensitiveWordUtil.filter', () => {
  it('gives the forbidden words in the service order', async () => {
    // No answer is set here, so the server's own handler replies. The text names 诈骗 first, yet 赌博
    // leads the result: the order is the service's, not that of the text.
    expect(await SensitiveWordUtil.filter('不要诈骗，也不要赌博')).toEqual(['赌博', '诈骗']);
  });

  it('gives nothing for a clean text', async () => {
    expect(await SensitiveWordUtil.filter('今天天气不错')).toEqual([]);
  });

  it('sends Content, percent-encoded, and then OperationID in milliseconds', async () => {
    const seen = answer('{"errCode":0,"data":[]}');
    // Read before the call, so it is a lower bound for the OperationID sent.
    const before = Date.now();
    await SensitiveWordUtil.filter('a b&c=d/赌');
    const sent = new URL(seen[0]!);
    // The raw query is compared because searchParams decodes its values and would hide how they
    // were encoded. The space must arrive as %20, and the "&" and "=" inside the text must not
    // split the parameter.
    expect(sent.search.startsWith(`?Content=${encodeURIComponent('a b&c=d/赌')}&OperationID=`)).toBe(true);
    expect(sent.searchParams.get('Content')).toBe('a b&c=d/赌');
    expect(Number(sent.searchParams.get('OperationID'))).toBeGreaterThanOrEqual(before);
  });

  it('sends no request for the empty text', async () => {
    // The answer carries a word on purpose: had a request been sent, the result would be ["x"]
    // rather than empty.
    const seen = answer('{"errCode":0,"data":["x"]}');
    expect(await SensitiveWordUtil.filter('')).toEqual([]);
    expect(seen).toEqual([]);
  });

  // The bodies are raw text because JSON.stringify could not write 0.0 apart from 0. A non-null
  // errCode decides alone; otherwise `code` does, with 0 and 200 both accepted. Every reply that
  // fails these checks gives an empty list instead of an error, and so does a success body under
  // HTTP 201 or 500.
  it.each([
    ['errCode 0', '{"errCode":0,"errMsg":"","data":["x","y"]}', 200, ['x', 'y']],
    ['code 200 without errCode', '{"code":200,"data":["x"]}', 200, ['x']],
    ['errCode 0 wins over code 500', '{"errCode":0,"code":500,"data":["x"]}', 200, ['x']],
    ['null errCode falls to code', '{"errCode":null,"code":0,"data":["x"]}', 200, ['x']],
    ['elements in their text form', '{"errCode":0,"data":["x",5,true]}', 200, ['x', '5', 'true']],
    ['code 200 with an empty list', '{"code":200,"data":[]}', 200, []],
    ['no data', '{"errCode":0}', 200, []],
    ['null data', '{"errCode":0,"data":null}', 200, []],
    ['another code', '{"errCode":500,"data":["x"]}', 200, []],
    ['no code at all', '{"data":["x"]}', 200, []],
    ['a code that is a real', '{"errCode":0.0,"data":["x"]}', 200, []],
    ['a code that is text', '{"errCode":"0","data":["x"]}', 200, []],
    ['data that is not a list', '{"errCode":0,"data":"x"}', 200, []],
    ['a body that is a list', '["x"]', 200, []],
    ['a body that is not JSON', '<html>oops</html>', 200, []],
    ['an empty body', null, 200, []],
    ['HTTP 500 with a success body', '{"errCode":0,"data":["x"]}', 500, []],
    ['HTTP 201', '{"errCode":0,"data":["x"]}', 201, []],
  ])('%s', async (_, body, status, expected) => {
    answer(body, status);
    expect(await SensitiveWordUtil.filter('text')).toEqual(expected);
  });

  it('logs and gives nothing when the service cannot be reached', async () => {
    const logged = vi.spyOn(LogUtil, 'e');
    // This is a failed connection rather than an error status, so no reply exists to read.
    testServer.use(http.get(url, () => HttpResponse.error()));
    // The text is a word the first test finds forbidden, so the empty list comes from the failure.
    // The caller therefore cannot tell an unreachable service from a text without forbidden words;
    // the log call is the only trace.
    expect(await SensitiveWordUtil.filter('赌博')).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
  });
});
