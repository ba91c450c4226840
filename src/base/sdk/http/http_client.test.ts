// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { freshProcess } from '@/http/http_test_kit';
import { AgentWalletApi } from './agent_wallet_api';
import { UniApi } from './uni_api';

/**
 * The address UniApi.getUniVersion posts to; both tables below test HttpClient.post through that
 * call.
 */
const PATH = `${serverConfig.apiBaseUrl}/system/wgt_version`;
/**
 * Replaces the test server's answer for PATH with this body, sent as JSON.
 */
const reply = (body: unknown, status = 200) =>
  testServer.use(http.post(PATH, () => new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })));

beforeEach(() => freshProcess());

// The code comes from errCode, then code, then the default 2; the text from errMsg, then message,
// then empty. A commonResp with an error beside the data turns a code of 200 into a failure, while
// the same record inside data is not looked at. Without a reply the code is -1.
describe('the mini-program side’s replies', () => {
  it.each<[string, () => void, { code: number; msg: string; ok: boolean }]>([
    ['errCode 0 with data', () => reply({ errCode: 0, errMsg: '', data: { app_id: 'A', version: '1.0.0', url: 'u' } }), { code: 0, msg: '', ok: true }],
    ['code 200 with a top-level commonResp errCode 5', () => reply({ code: 200, commonResp: { errCode: 5 }, data: {} }), { code: 200, msg: '', ok: false }],
    ['a commonResp inside data', () => reply({ code: 200, data: { commonResp: { errCode: 5 } } }), { code: 200, msg: '', ok: true }],
    ['neither errCode nor code', () => reply({ message: 'm', data: {} }), { code: 2, msg: 'm', ok: false }],
    ['status 500 with code 500 and message m', () => reply({ code: 500, message: 'm' }, 500), { code: 500, msg: 'm', ok: false }],
    ['no network', () => testServer.use(http.post(PATH, () => HttpResponse.error())), { code: -1, msg: 'network error!', ok: false }],
  ])('%s', async (_, serve, expected) => {
    // The table holds functions, so each answer is installed by its own case and not while the
    // table is built.
    serve();
    const result = await UniApi.getUniVersion('A');
    expect({ code: result.code, msg: result.msg, ok: result.isSucceed() }).toEqual(expected);
  });

  // A payout may be retried under its operation id until the server has decided it.
  it.each<[string, () => void, boolean]>([
    ['errCode 0', () => reply({ errCode: 0, errMsg: '' }), true],
    ['a refusal errCode 1009', () => reply({ errCode: 1009, errMsg: '余额不足' }), true],
    ['a refusal with status 400', () => reply({ errCode: 1001, errMsg: '参数错误' }, 400), true],
    ['neither errCode nor code', () => reply({ message: 'm', data: {} }), false],
    ['status 500 with code 500', () => reply({ code: 500, message: 'm' }, 500), false],
    ['status 502 with a gateway page', () => testServer.use(http.post(PATH, () => new HttpResponse('<html>502</html>', { status: 502 }))), false],
    ['no network', () => testServer.use(http.post(PATH, () => HttpResponse.error())), false],
  ])('%s: the server decided the request: %s', async (_, serve, decided) => {
    serve();
    // The mark is optional on the reply, so an unset one counts as undecided. A refusal with an
    // errCode is a decision even under status 400; a bare code 500 or a gateway's page is not.
    expect((await UniApi.getUniVersion('A')).serverEnvelope ?? false).toBe(decided);
  });

  it('reads a package record without remarks as the empty text, and sends no shared headers', async () => {
    // No answer is installed here: the record comes from the test server's own handlers.
    const requests = recordRequests();
    const result = await UniApi.getUniVersion('__UNI__3C7D2F4');
    const [sent] = await requests.settled();
    requests.stop();
    expect(result.isSucceed()).toBe(true);
    expect(result.data).toMatchObject({ appId: '__UNI__3C7D2F4', version: '1.0.0', url: '', remarks: '' });
    expect(sent!.headers.has('token')).toBe(false);
    // An exact match, so a further body field would fail it. The operation id is made anew for
    // each call, so only its digits are checked.
    expect(sent!.body).toEqual({ app_id: '__UNI__3C7D2F4', operationID: expect.stringMatching(/^\d+$/) });
  });

  it('sends the withdrawal with the mini-program’s token and the password’s MD5', async () => {
    const requests = recordRequests();
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/agent/withdraw`, () => HttpResponse.json({ errCode: 0, errMsg: '' })));
    // No operation id is passed, so agentWithdraw makes one.
    const result = await AgentWalletApi.agentWithdraw(1234, '123456', 't1');
    const [sent] = await requests.settled();
    requests.stop();
    expect(result.isSucceed()).toBe(true);
    expect(sent!.headers.get('token')).toBe('t1');
    // The password must leave as its hash, never as typed, and the amount unscaled: 1234 stays
    // 1234. A partial match leaves the generated operation id out.
    expect(sent!.body).toMatchObject({ payment_password: 'e10adc3949ba59abbe56e057f20f883e', amount: 1234 });
  });
});
