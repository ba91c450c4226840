/*
 * Runs HttpUtil over the XMLHttpRequest transport against mocked server handlers, so
 * PLHttpRequest's hooks and body parsing take part. Before each test the process state and the
 * in-memory files are set up anew. Tests that need a special answer register it on testServer
 * first; the upload round trip relies on the handlers already there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { serverConfig } from '@/config/servers';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { RawResponseModel } from '@/model/common/common_response';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { CancelToken } from './cancel_token';
import { HttpUtil } from './http';
import { freshProcess, storeAccount } from './http_test_kit';

// Vitest hoists this above the imports, so http.ts gets these stubs when fetchModel reports a
// failed code.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));

let files: MemoryFileSystem;
beforeEach(() => {
  ({ files } = freshProcess());
});

describe('through the browser transport', () => {
  it('uses XMLHttpRequest', () => {
    expect(typeof XMLHttpRequest).toBe('function');
  });

  it('a call carries the tokens and reads the reply losslessly', async () => {
    storeAccount();
    let token: string | null = null;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/t`, ({ request }) => {
        token = request.headers.get('token');
        // Written as raw text because the id exceeds 2^53: a number literal would be rounded
        // before it was sent.
        return new HttpResponse('{"code":0,"data":{"id":1234567890123456789}}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    const e = await HttpUtil.fetchModel({ operationID: '1' }, '/t', RawResponseModel);
    expect([e.code, e.data?.json.id, token]).toEqual([0, 1234567890123456789n, 'demo-chat-token-3702659810']);
  });

  // Without an envelope code the status is used (500), without a reply -1; the body's errCode 7
  // wins over status 400.
  it.each([
    ['an HTML error page', () => new HttpResponse('<html/>', { status: 500 }), 500, '服务器响应异常: /t500'],
    ['a refused connection', () => HttpResponse.error(), -1, '请求超时，请检查网络连接是否正常'],
    ['an error body', () => jsonReply({ errCode: 7, msg: 'x' }, { status: 400 }), 7, 'x'],
  ])('%s becomes a reply', async (_name, respond, code, msg) => {
    testServer.use(http.post(`${serverConfig.apiBaseUrl}/t`, respond));
    const e = await HttpUtil.fetchModel({}, '/t', RawResponseModel);
    expect([e.code, e.msg]).toEqual([code, msg]);
  });

  it('an upload and its download round-trip', async () => {
    storeAccount();
    await files.writeBytes('/p/a.png', new Uint8Array([1, 2, 3]));
    const url = await HttpUtil.uploadFileForMinio('/p/a.png');
    expect(await HttpUtil.download(url, '/p/b.png')).toBe('/p/b.png');
    expect(await files.readBytes('/p/b.png')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a cancelled download gives nothing', async () => {
    testServer.use(
      http.get('https://cdn.example.test/x', async () => {
        // The reply never comes, so only the cancellation 10 ms later can settle the download, as
        // undefined instead of a DownloadError.
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    const cancelToken = new CancelToken();
    const pending = HttpUtil.download('https://cdn.example.test/x', '/p/x', { cancelToken });
    setTimeout(() => cancelToken.cancel(), 10);
    expect(await pending).toBeUndefined();
  });
});
