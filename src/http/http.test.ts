// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { AuthService } from '@/base/account/auth_service';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { apiHandler } from '@/dev/servers/api';
import { OP_DIGITS } from '@/dev/servers/checks';
import { faceHandler } from '@/dev/servers/face';
import { jsonReply, okReply } from '@/dev/servers/reply';
import { SessionStore } from '@/dev/servers/session_store';
import { demoAccount } from '@/dev/seed/demo_account';
import { testServer } from '@/dev/test_server';
import { Nav, OverlayHost, Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { RawResponseModel } from '@/model/common/common_response';
import { JsonReal } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { HttpUtil } from './http';
import { freshProcess, storeAccount } from './http_test_kit';
import { standardHeaders } from './request_headers';

// Vitest hoists this call above the imports, so the HTTP code under test gets these stubs too. The
// factory replaces the whole module: PLToast has just these three functions here, and each only
// records its calls.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));

const API = serverConfig.apiBaseUrl;
const toast = vi.mocked(PLToast);

let device: ReturnType<typeof freshProcess>['device'];

// The toast stubs live as long as the module, so their recorded calls must be cleared before each
// test; otherwise a toast of one test would break the "not called" checks of the next.
beforeEach(() => {
  ({ device } = freshProcess());
  toast.text.mockClear();
  toast.fail.mockClear();
  toast.confirm.mockClear();
});
// Runs after a failed test as well, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** Answers "/t" on the API server with the given response. */
function answer(respond: () => Response | Promise<Response>) {
  // A handler added later is asked first, so a second answer() within one test replaces the first.
  testServer.use(http.post(`${API}/t`, respond));
}

/**
 * Without options the toast setting is left to fetchModel, whose default shows error toasts, as
 * the transport failure tests below rely on.
 */
const fetchT = (opts: { toastError?: boolean } = {}) =>
  HttpUtil.fetchModel({ operationID: '1' }, '/t', RawResponseModel, opts);

describe('standard headers', () => {
  // The entries are compared as a list, which makes the order of the headers part of the check;
  // comparing objects would ignore it.
  it('carry the stored tokens, the package and device data and the uc id, in order', async () => {
    storeAccount();
    const headers = await standardHeaders('/user/x', Storage.read('userMsg', AccountModel));
    expect(Object.entries(headers)).toEqual([
      ['token', demoAccount.chatToken],
      ['im-token', demoAccount.imToken],
      ['version', '1.0.0'],
      ['channel', '3'],
      ['platform', '1'],
      ['machine_code', device.info.buildId],
      ['phone_type', device.info.brand],
      ['phone_version', device.info.display],
      ['phone_system_version', device.info.model],
      ['app_version', '1.0.0'],
      ['uc_id', '100001'],
    ]);
  });

  // The whole set is compared, so one extra header fails the test. The last address shows that a
  // query string does not keep a path from matching, and without an account both tokens are sent
  // as empty texts.
  it.each([
    '/user/arrive_notice_template/list',
    '/system/latest_version_v2',
    '/account/sendSmsCode',
    '/user/attribute/menu?x=1',
  ])('%s gets only the first five and reads no device data', async (url) => {
    const headers = await standardHeaders(url, undefined);
    expect(headers).toEqual({ token: '', 'im-token': '', version: '1.0.0', channel: '3', platform: '1' });
    expect(device.deviceInfoReads).toBe(0);
  });

  // The rows separate "no user id" from "no uc_id": {} gives an empty header, a present userId
  // without uc_id gives "0" even when that id is empty, and uc_id 7 goes out as the text "7".
  it.each([
    [{}, ''],
    // Only an absent user id leaves the header empty.
    [{ userId: '' }, '0'],
    [{ userId: 'u' }, '0'],
    [{ userId: 'u', uc_id: 7 }, '7'],
  ])('uc_id for the account %j is %j', async (fields, expected) => {
    // The account reaches the headers through the registered AuthService, as the second argument
    // of standardHeaders is undefined here.
    Registry.put(new AuthService()).setAccount(new AccountModel(fields));
    expect((await standardHeaders('/x', undefined)).uc_id).toBe(expected);
  });

  it('reach the API server, which accepts its chat token', async () => {
    storeAccount();
    let seen: Headers | undefined;
    testServer.use(
      apiHandler('/t', OP_DIGITS, {}, ({ request, session }) => {
        seen = request.headers;
        return okReply({ userID: session.userID });
      }),
    );
    // The handler returns the user id of the session it found, so getting the demo user's id back
    // proves that the server resolved the token and did not merely receive it.
    const e = await fetchT();
    expect([e.code, e.data?.json.userID]).toEqual([0, demoAccount.userID]);
    expect([seen?.get('token'), seen?.get('im-token'), seen?.get('channel'), seen?.get('uc_id')]).toEqual([
      demoAccount.chatToken,
      demoAccount.imToken,
      '3',
      '100001',
    ]);
  });

  // Headers.get gives null for an absent header, so the two nulls show that nothing of the
  // standard set is merged in. The number 5 arrives as text.
  it('given by the caller replace the whole set', async () => {
    let seen: Headers | undefined;
    testServer.use(
      http.post(`${API}/t`, ({ request }) => {
        seen = request.headers;
        return okReply();
      }),
    );
    await HttpUtil.fetchModel({}, '/t', RawResponseModel, { headers: { token: 'other', n: 5 } });
    expect([seen?.get('token'), seen?.get('n'), seen?.get('channel'), seen?.get('version')]).toEqual([
      'other',
      '5',
      null,
      null,
    ]);
  });

  // The raw text is compared because parsing it would hide the difference between 22.0 and 22. The
  // cursor lies above 2^53 and would be rounded if it passed through a plain number.
  it('write request bodies losslessly', async () => {
    let text = '';
    testServer.use(
      http.post(`${API}/t`, async ({ request }) => {
        text = await request.text();
        return okReply();
      }),
    );
    await HttpUtil.fetchModel(
      { lat: new JsonReal(22), cursor: 1700000000123456789n, n: 5 },
      '/t',
      RawResponseModel,
    );
    expect(text).toBe('{"lat":22.0,"cursor":1700000000123456789,"n":5}');
  });
});

describe('fetchModel status handling', () => {
  it('reads reply numbers losslessly', async () => {
    // The body is written as text on purpose: as a JavaScript number the id would become
    // 1234567890123456800, and 5.0 would be written as 5 before it was ever sent.
    answer(
      () =>
        new HttpResponse('{"code":0,"msg":"","data":{"id":1234567890123456789,"r":5.0}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const e = await fetchT();
    expect(e.data?.json.id).toBe(1234567890123456789n);
    expect(e.data?.json.r).toEqual(new JsonReal(5));
  });

  // In the second row the inner CommonResp wins over the outer envelope: outer code 500 with inner
  // errCode 200 gives 200 and no toast.
  it.each([
    ['code 0', { code: 0, msg: 'ok' }, 0, 'ok'],
    [
      'code 200 inside CommonResp',
      { code: 500, data: { CommonResp: { errCode: 200, errMsg: '' } } },
      200,
      '',
    ],
  ])('%s is a success without a prompt', async (_name, body, code, msg) => {
    answer(() => jsonReply(body));
    const e = await fetchT();
    expect([e.code, e.msg]).toEqual([code, msg]);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // The notice has a fixed text and ignores toastError; the server's own message "x" is not shown,
  // though the caller still gets code 1.
  it.each([true, false])('code 1 shows the no-network notice (toastError %s)', async (toastError) => {
    answer(() => jsonReply({ code: 1, msg: 'x' }));
    expect((await fetchT({ toastError })).code).toBe(1);
    expect(toast.text).toHaveBeenCalledWith('当前无法连接网络，可检查网络设置是否正常.');
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // This envelope uses errCode and errMsg where others use code and msg, and both spellings are
  // read. As with code 1, switching toasts off does not suppress the prompt.
  it.each([true, false])(
    'code 2000 asks for real-name verification and opens "/idAuth" (toastError %s)',
    async (toastError) => {
      answer(() => jsonReply({ errCode: 2000, errMsg: 'x' }));
      expect((await fetchT({ toastError })).code).toBe(2000);
      expect(toast.confirm).toHaveBeenCalledWith(expect.any(Function), {
        content: '您还未实名认证，去认证？',
        submittext: '去认证',
        only: false,
      });
      const closeAll = vi.spyOn(OverlayHost, 'closeAllToasts');
      // The stub never calls back by itself, so the test plays the press on the confirm button by
      // calling the first recorded argument. The spy has to be in place before that.
      toast.confirm.mock.calls[0]![0]();
      expect(Nav.currentRoute).toBe('/idAuth');
      expect(closeAll).toHaveBeenCalledWith();
    },
  );

  // A success outside does not hide a failure inside: outer code 200 with inner errCode 7 shows
  // "x". A row whose last value is undefined expects no toast at all.
  it.each([
    ['a server error', { code: 500, msg: '服务繁忙' }, true, '服务繁忙'],
    ['a negative code', { errCode: -3, errMsg: 'neg' }, true, 'neg'],
    ['a code of CommonResp', { code: 200, data: { CommonResp: { errCode: 7, errMsg: 'x' } } }, true, 'x'],
    ['a server error without toast', { code: 500, msg: '服务繁忙' }, false, undefined],
  ])('%s shows the message as an error toast unless asked not to', async (_name, body, toastError, shown) => {
    answer(() => jsonReply(body));
    await fetchT({ toastError });
    if (shown) expect(toast.fail).toHaveBeenCalledWith(shown);
    else expect(toast.fail).not.toHaveBeenCalled();
  });

  it('code 404 gets a console line instead of a toast', async () => {
    const log = vi.spyOn(LogUtil, 'd');
    answer(() => jsonReply({ code: 404, msg: 'gone' }));
    expect((await fetchT()).code).toBe(404);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('404不做弹窗提示，gone');
  });
});

describe('transport failures become replies', () => {
  // A numeric code in the body beats the HTTP status, so 5001 is kept over 500. In the 502 row
  // "E1" and null are not usable codes and the status steps in, while the message is still read.
  // Without a usable body the text ends in the path and the status, such as "/t500"; under status
  // 200 such a reply gets code -1.
  it.each([
    [
      'an HTTP 500 with an HTML body',
      () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      500,
      '服务器响应异常: /t500',
    ],
    [
      "an HTTP 500 with the server's error body",
      () => jsonReply({ code: 5001, msg: 'x' }, { status: 500 }),
      5001,
      'x',
    ],
    [
      'an HTTP 502 with mistyped keys',
      () => jsonReply({ errCode: 'E1', code: null, message: 'm' }, { status: 502 }),
      502,
      'm',
    ],
    ['an empty HTTP 503', () => new HttpResponse(null, { status: 503 }), 503, '服务器响应异常: /t503'],
    ['a refused connection', () => HttpResponse.error(), -1, '请求超时，请检查网络连接是否正常'],
    [
      'a text page with status 200',
      () => new HttpResponse('<html>hi</html>', { headers: { 'Content-Type': 'text/html' } }),
      -1,
      '服务器响应异常: /t200',
    ],
    ['a JSON list', () => jsonReply([1, 2]), -1, '服务器响应异常: /t200'],
  ])('%s', async (_name, respond, code, msg) => {
    answer(respond);
    const e = await fetchT();
    expect([e.code, e.msg]).toEqual([code, msg]);
    expect(toast.fail).toHaveBeenCalledWith(msg);
  });

  // A payout may be retried under its operation id until the server has decided it.
  it.each([
    ['a success', () => okReply(), true],
    ['a refusal with status 200', () => jsonReply({ code: 1009, msg: '余额不足' }), true],
    ['a refusal with status 400', () => jsonReply({ code: 1001, msg: '参数错误' }, { status: 400 }), true],
    [
      "an HTTP 500 with the server's error body",
      () => jsonReply({ code: 5001, msg: 'x' }, { status: 500 }),
      false,
    ],
    [
      'an HTTP 502 page',
      () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      false,
    ],
    [
      'an HTTP 404 page',
      () => new HttpResponse('<html>404</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
      false,
    ],
    [
      'a text page with status 200',
      () => new HttpResponse('<html>hi</html>', { headers: { 'Content-Type': 'text/html' } }),
      false,
    ],
    ['a refused connection', () => HttpResponse.error(), false],
  ])('%s: the server decided the request: %s', async (_name, respond, decided) => {
    answer(respond);
    // A missing flag counts as undecided. Reading an error code from the body is not enough:
    // status 400 with code 1001 is decided, but status 500 with code 5001 is not, so the operation
    // id must be kept for a retry.
    expect((await fetchT()).serverEnvelope ?? false).toBe(decided);
  });

  // The HTTP status is taken over as the code here, and the reply then gets the same quiet
  // treatment as an envelope with code 404.
  it('an HTTP 404 page completes with code 404 and no toast', async () => {
    const log = vi.spyOn(LogUtil, 'd');
    answer(
      () => new HttpResponse('<html>404</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
    );
    const e = await fetchT();
    expect([e.code, e.msg]).toEqual([404, '服务器响应异常: /t404']);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('404不做弹窗提示，服务器响应异常: /t404');
  });

  // Emptiness is a success of its own: [] gives code 200, whereas the list [1, 2] in the table
  // above is a failure with code -1. Callers must therefore expect undefined data beside a
  // successful code.
  it.each([
    ['an empty 200', () => new HttpResponse(null, { status: 200 })],
    ['an empty 204', () => new HttpResponse(null, { status: 204 })],
    ['an empty object', () => jsonReply({})],
    ['an empty list', () => jsonReply([])],
  ])('%s gives code 200 and the empty message, without a toast', async (_name, respond) => {
    answer(respond);
    const e = await fetchT();
    expect([e.code, e.msg, e.data]).toEqual([200, '', undefined]);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it.each([
    ['answers after 17 s', 17_000],
    ['never answers', Infinity],
  ])('a server that takes the request and %s fails at 15 s with the receive text', async (_name, after) => {
    // Only these two functions are faked; everything else keeps running on real time. They must be
    // replaced before the request starts, or its timeout would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(async () => {
      await delay(after === Infinity ? 'infinite' : after);
      return okReply();
    });
    // The promise is not awaited yet, because the faked clock stands still until the test moves
    // it. The steps 14,999 and 1 pin the limit to exactly 15,000 ms, before the 17 s answer could
    // arrive.
    const pending = fetchT();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(toast.fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const e = await pending;
    expect([e.code, e.msg]).toEqual([-1, '接口数据接收超时，请检查网络连接是否正常']);
    expect(toast.fail).toHaveBeenCalledWith('接口数据接收超时，请检查网络连接是否正常');
  });

  // The limit is a shared setting, so the finally block must put it back even when a check fails.
  // With 1000 bytes allowed, 2000 letters are refused, while 500 letters plus the short envelope
  // pass.
  it('a reply above the size limit is refused with code -1 and its own text', async () => {
    const limit = httpSettings.maxReplyBytes;
    httpSettings.maxReplyBytes = 1000;
    try {
      answer(() => jsonReply({ code: 0, data: { text: 'x'.repeat(2000) } }));
      const e = await fetchT();
      expect([e.code, e.msg]).toEqual([-1, '接口数据过大，已停止接收']);
      expect(toast.fail).toHaveBeenCalledWith('接口数据过大，已停止接收');
      answer(() => jsonReply({ code: 0, data: { text: 'x'.repeat(500) } }));
      expect((await fetchT()).code).toBe(0);
    } finally {
      httpSettings.maxReplyBytes = limit;
    }
  });

  it('a reply that stops arriving times out after 15 s without data', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(
      () =>
        new HttpResponse(
          new ReadableStream({
            // One piece is sent and the stream is never closed, so the reply has begun but cannot
            // end by itself.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"code":0,'));
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    );
    const pending = fetchT();
    // Two steps of 15 s leave room for a wait that starts again when the first bytes arrive during
    // the first step.
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    const e = await pending;
    expect([e.code, e.msg]).toEqual([-1, '接口数据接收超时，请检查网络连接是否正常']);
  });
});

describe('kick-out on 403', () => {
  // The session is revoked after the account is stored, so the tokens are the current ones and
  // still get refused. The timers are faked before the first request so that the delayed logout
  // waits for the test, and they are still faked when this returns.
  async function refusedTwice() {
    storeAccount();
    SessionStore.revoke(demoAccount.userID);
    testServer.use(apiHandler('/t', OP_DIGITS, {}, () => okReply()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = await fetchT();
    const second = await fetchT();
    return [first, second];
  }

  it('with the current tokens shows "账号已下线" once and logs out 1000 ms later', async () => {
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/login', page: () => null },
    ]);
    void Nav.toNamed('/home');
    const [first, second] = await refusedTwice();
    expect([first!.code, second!.code]).toEqual([403, 403]);
    // Both requests ran before the clock moved, so the second 403 fell into the wait for the
    // logout. allowKickOut is false during that time, which keeps the notice from showing twice.
    expect(toast.fail).toHaveBeenCalledTimes(1);
    expect(toast.fail).toHaveBeenCalledWith('账号已下线');
    expect(HttpUtil.allowKickOut).toBe(false);
    // At 999 ms the account is still stored; the next millisecond removes it, leaves "/login" as
    // the only page on the stack and raises allowKickOut again.
    await vi.advanceTimersByTimeAsync(999);
    expect(Storage.readRaw('userMsg')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    expect(Nav.currentRoute).toBe('/login');
    expect(Nav.stack).toHaveLength(1);
    expect(Registry.find(AuthService).isLogin()).toBe(false);
    expect(HttpUtil.allowKickOut).toBe(true);
  });

  it('after the logout a new 403 with the then current tokens kicks out again', async () => {
    await refusedTwice();
    // The pending logout must run first, as it clears the account and reopens the kick-out. The
    // account stored next is still revoked on the server, so the two toasts are one from each
    // round.
    await vi.advanceTimersByTimeAsync(1000);
    storeAccount();
    await fetchT();
    expect(toast.fail).toHaveBeenCalledTimes(2);
  });

  it('without a stored account only returns the envelope', async () => {
    testServer.use(apiHandler('/t', OP_DIGITS, {}, () => okReply()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const e = await fetchT();
    expect([e.code, e.msg]).toEqual([403, 'token invalid']);
    // Waits well past the 1000 ms delay, so a logout scheduled by mistake would have shown itself
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(HttpUtil.allowKickOut).toBe(true);
  });

  // Only one of the two tokens differs from the stored account, which shows that a matching
  // im-token alone does not lead to a kick-out.
  it('for a request sent with other tokens does nothing', async () => {
    storeAccount();
    answer(() => jsonReply({ errCode: 403, errMsg: 'no' }));
    await HttpUtil.fetchModel({}, '/t', RawResponseModel, {
      headers: { token: 'old', 'im-token': demoAccount.imToken },
    });
    expect(toast.fail).not.toHaveBeenCalled();
    expect(Storage.readRaw('userMsg')).toBeDefined();
  });
});

describe('dynamicBaseUrlFetch', () => {
  const SHOP = serverConfig.shopBaseUrl;

  it('reads the whole reply as the model and sends the standard headers', async () => {
    storeAccount();
    let token: string | null = null;
    testServer.use(
      http.post(`${SHOP}/shop/x`, ({ request }) => {
        token = request.headers.get('token');
        return jsonReply({ ret: 0, desc: 'fine', data: { a: 1 } });
      }),
    );
    const e = await HttpUtil.dynamicBaseUrlFetch(SHOP, {}, '/shop/x', RawResponseModel);
    // "ret" and "desc" serve as code and message here. The model is read from the whole body,
    // envelope included, so its json still holds "ret" and the inner "data".
    expect([e.code, e.msg, e.timestamp, e.rawData]).toEqual([0, 'fine', 0, undefined]);
    expect(e.data?.json).toEqual({ ret: 0, desc: 'fine', data: { a: 1 } });
    expect(token).toBe(demoAccount.chatToken);
  });

  // An empty reply is a failure with code 1 here, while fetchModel turns it into a success with
  // code 200. Nothing is shown to the user, so that is left to the caller.
  it.each([
    ['an empty reply', () => new HttpResponse(null, { status: 200 }), 1, '_Http Error'],
    ['a refused connection', () => HttpResponse.error(), -1, '请求超时，请检查网络连接是否正常'],
    ['a failed code', () => jsonReply({ code: 500, message: 'm' }), 500, 'm'],
  ])('%s gives its code and message and shows nothing', async (_name, respond, code, msg) => {
    testServer.use(http.post(`${SHOP}/shop/x`, respond));
    const e = await HttpUtil.dynamicBaseUrlFetch(SHOP, {}, '/shop/x', RawResponseModel);
    expect([e.code, e.msg]).toEqual([code, msg]);
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('aliyunFaceRequest', () => {
  // serverConfig is one object shared by the whole file, so the token set for these tests is taken
  // out again after each.
  beforeEach(() => {
    serverConfig.faceServerToken = '0123456789abcdef0123456789abcdef';
  });
  afterEach(() => {
    serverConfig.faceServerToken = '';
  });

  it('sends only the face token and reads the data object', async () => {
    storeAccount();
    let seen: Headers | undefined;
    // The first handler only records the headers: returning undefined lets msw go on to the next
    // matching handler, which answers. Their order matters, since after an answer no further
    // handler is asked.
    testServer.use(
      http.post(`${serverConfig.faceBaseUrl}/api/face_verify/apply`, ({ request }) => {
        seen = request.headers;
        return undefined;
      }),
      faceHandler('/api/face_verify/apply', (body) =>
        jsonReply({ code: 200, message: 'ok', data: { certifyId: body.operation_id } }),
      ),
    );
    const r = await HttpUtil.aliyunFaceRequest(
      '/api/face_verify/apply',
      { operation_id: '9' },
      RawResponseModel,
    );
    // The operation id comes back as certifyId, which proves that the body arrived. Unlike
    // fetchModel's envelope tests, rawData is checked too, and it is the inner "data" object.
    expect([r.code, r.msg, r.isSucceed(), r.data?.json.certifyId, r.rawData]).toEqual([
      200,
      'ok',
      true,
      '9',
      { certifyId: '9' },
    ]);
    // An account is stored in this test, so the missing im-token shows that the standard headers
    // are left out and not just empty.
    expect([seen?.get('token'), seen?.get('im-token'), seen?.get('channel')]).toEqual([
      serverConfig.faceServerToken,
      null,
      null,
    ]);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // In the first row the code stays 200 although the inner errCode 3 makes the call fail, so
  // callers must ask isSucceed() and not compare the code. A reply without a code gets code 1 and
  // the fixed text, even if it carries a "msg".
  it.each([
    [
      'a refused commonResp',
      () => jsonReply({ code: 200, message: 'm', data: { commonResp: { errCode: 3 } } }),
      200,
      'm',
    ],
    ['a reply without code', () => jsonReply({ msg: 'not read' }), 1, 'network error!'],
    ['a refused connection', () => HttpResponse.error(), -1, 'network error!'],
  ])('%s is a failure shown in an error toast', async (_name, respond, code, msg) => {
    testServer.use(http.post(`${serverConfig.faceBaseUrl}/api/face_verify/apply`, respond));
    const r = await HttpUtil.aliyunFaceRequest('/api/face_verify/apply', {}, RawResponseModel);
    expect([r.code, r.msg, r.isSucceed()]).toEqual([code, msg, false]);
    expect(toast.fail).toHaveBeenCalledWith(msg);
  });

  it('without a configured token is refused by the server', async () => {
    serverConfig.faceServerToken = '';
    testServer.use(faceHandler('/api/face_verify/apply', () => okReply()));
    const r = await HttpUtil.aliyunFaceRequest('/api/face_verify/apply', {}, RawResponseModel);
    expect([r.code, r.isSucceed()]).toEqual([401, false]);
  });
});
