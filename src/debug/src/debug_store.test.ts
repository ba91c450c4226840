// @vitest-environment node
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '@/dev/test_server';
import { attachHttpInspector } from './debug_overlay';
import { DebugStore, redactHeaders, redactBody } from './debug_store';

// The store's lists are static and shared by the tests here; a leftover record would break the
// checks on an empty list and on `records[0]`.
afterEach(() => DebugStore.clear());

describe('the HTTP inspector keeps secrets out', () => {
  // Values come out as text, so the number 12 becomes '12', and `extra` disappears because
  // undefined values are filtered out before masking.
  it('masks token-like headers and keeps the rest', () => {
    expect(
      redactHeaders({
        token: 'abc',
        'im-token': 'def',
        version: '1.0.0',
        channel: '3',
        uc_id: 12,
        extra: undefined,
      }),
    ).toEqual({ token: '***', 'im-token': '***', version: '1.0.0', channel: '3', uc_id: '12' });
  });

  // Each pair is a body and its expected masked text. Masking reaches into nested objects and
  // arrays, leaves a null token null, and returns text that does not parse unchanged. The
  // `__proto__` row checks that such a key survives as ordinary data and that the token under it
  // is masked too.
  it.each([
    [
      '{"mobile":"13800000000","password":"e10adc","data":{"imToken":"x","chatToken":"y"}}',
      '{"mobile":"***","password":"***","data":{"imToken":"***","chatToken":"***"}}',
    ],
    ['{"pay_pwd":"123","list":[{"token":"t"}]}', '{"pay_pwd":"***","list":[{"token":"***"}]}'],
    ['not json', 'not json'],
    ['{"token":null,"nickname":"a"}', '{"token":null,"nickname":"a"}'],
    // SMS and WeChat codes travel as texts under "code"; a reply's code is an integer and stays.
    [
      '{"mobile":"138","code":"123456","verificationCode":"654321"}',
      '{"mobile":"***","code":"***","verificationCode":"***"}',
    ],
    [
      '{"code":0,"msg":"ok","data":{"unionid":"u1","phoneNumber":"13800138000"}}',
      '{"code":0,"msg":"ok","data":{"unionid":"***","phoneNumber":"***"}}',
    ],
    [
      '{"id_card":"110101199003077777","cardNo":"6222020200112233445","idCard":"x","identity":1}',
      '{"id_card":"***","cardNo":"***","idCard":"***","identity":1}',
    ],
    ['{"__proto__":{"token":"t"},"a":1}', '{"__proto__":{"token":"***"},"a":1}'],
  ])('masks secret and personal keys in the body %s', (body, masked) => {
    expect(redactBody(body)).toBe(masked);
  });
});

describe('the HTTP inspector records', () => {
  // `recording` is asked at every request, so `setOn` takes effect without attaching the inspector
  // again. The handler's pattern matches both the base host and the shop host used below.
  function inspected() {
    const client = axios.create({ baseURL: 'http://api.example.test' });
    let on = false;
    attachHttpInspector(client, () => on);
    testServer.use(http.post(/example\.test/, () => HttpResponse.json({ code: 0, data: { token: 't' } })));
    return { client, setOn: (value: boolean) => void (on = value) };
  }

  it('nothing while the debug switch is off, and each request once it is on', async () => {
    const { client, setOn } = inspected();
    await client.post('/a', { x: 1 });
    expect(DebugStore.records).toHaveLength(0);
    setOn(true);
    await client.post('/b', { code: '123456' });
    // Only `/b` is listed: `/a` went out with the switch off and got no `debugRecord`, so its
    // reply was skipped as well. The text code '123456' is masked while the reply's integer 0
    // stays.
    expect(DebugStore.records.map((r) => [r.url, r.status, r.requestBody, r.responseBody])).toEqual([
      ['http://api.example.test/b', 200, '{"code":"***"}', '{"code":0,"data":{"token":"***"}}'],
    ]);
  });

  it('shows the address of a call to another server once, not behind the base address', async () => {
    const { client, setOn } = inspected();
    setOn(true);
    // The client has a base address, but axios leaves an absolute URL as it is, and the recorded
    // address must match that.
    await client.post('http://shop.example.test:9527/goods', {});
    expect(DebugStore.records[0]?.url).toBe('http://shop.example.test:9527/goods');
  });
});
