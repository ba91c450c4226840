// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { httpSettings } from '@/config/http';
import { serverConfig } from '@/config/servers';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { FormatError } from '@/model/json/format_error';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { FileNotFoundError } from '@/platform/file_system';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { CancelToken } from './cancel_token';
import { DownloadError, HttpUtil } from './http';
import { freshProcess, storeAccount } from './http_test_kit';

vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));

const API = serverConfig.apiBaseUrl;
const toast = vi.mocked(PLToast);
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

let files: MemoryFileSystem;

beforeEach(() => {
  ({ files } = freshProcess());
  toast.fail.mockClear();
});

describe('uploads', () => {
  it('store a file that downloads back unchanged, with upload progress', async () => {
    storeAccount();
    await files.writeBytes('/docs/photo one.png', bytes(4096, 3));
    const progress: Array<[number, number]> = [];
    const url = await HttpUtil.uploadFileForMinio('/docs/photo one.png', {
      progressCallback: (s, t) => progress.push([s, t]),
    });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:10002\/minio\/kivora\/1\/photo_one\.png$/);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    expect(progress.at(-1)?.[0]).toBeGreaterThan(4096);
    expect(await HttpUtil.download(url, '/tmp/back.png')).toBe('/tmp/back.png');
    expect(await files.readBytes('/tmp/back.png')).toEqual(bytes(4096, 3));
  });

  it('send the form fields in order and only the IM token', async () => {
    const account = storeAccount();
    await files.writeBytes('clip.aac', bytes(3));
    let seen: { headers: Headers; fields: Array<[string, string]> } | undefined;
    testServer.use(
      http.post(`${API}/third/minio_upload`, async ({ request }) => {
        const form = await request.formData();
        const fields = [...form.entries()].map(
          ([k, v]) => [k, typeof v === 'string' ? v : v.name] as [string, string],
        );
        seen = { headers: request.headers, fields };
        return jsonReply({ code: 0, data: { URL: 'u' } });
      }),
    );
    expect(await HttpUtil.uploadFileForMinio('clip.aac', { fileType: 2 })).toBe('u');
    expect(seen?.fields.map(([k]) => k)).toEqual(['operationID', 'fileType', 'file']);
    expect(seen?.fields[0]?.[1]).toMatch(/^\d{13}$/);
    expect(seen?.fields.slice(1)).toEqual([
      ['fileType', '2'],
      ['file', 'clip.aac'],
    ]);
    expect([seen?.headers.get('token'), seen?.headers.get('im-token'), seen?.headers.get('version')]).toEqual(
      [account.imToken, null, null],
    );
  });

  it('with the chat token instead of the IM token are refused, and fail for want of a URL', async () => {
    storeAccount({ imToken: 'not-a-session' });
    await files.writeBytes('/a.png', bytes(1));
    await expect(HttpUtil.uploadFileForMinio('/a.png')).rejects.toThrow(FormatError);
  });

  it.each([
    [3, '', true],
    [1, undefined, false],
  ])('a refusal (code 300) of a file of type %s', async (fileType, result, toasted) => {
    storeAccount();
    await files.writeBytes('/a.png', bytes(1));
    testServer.use(http.post(`${API}/third/minio_upload`, () => jsonReply({ code: 300, msg: 'm' })));
    const upload = HttpUtil.uploadFileForMinio('/a.png', { fileType });
    if (result === undefined) await expect(upload).rejects.toThrow(FormatError);
    else expect(await upload).toBe(result);
    expect(toast.fail.mock.calls).toEqual(toasted ? [['m']] : []);
  });

  it('fail before sending anything when the file cannot be read', async () => {
    await expect(HttpUtil.uploadFileForMinio('/missing.png')).rejects.toThrow(FileNotFoundError);
  });

  it('fail with a format error after a transport failure', async () => {
    storeAccount();
    await files.writeBytes('/a.png', bytes(1));
    testServer.use(http.post(`${API}/third/minio_upload`, () => HttpResponse.error()));
    await expect(HttpUtil.uploadFileForMinio('/a.png')).rejects.toThrow(FormatError);
  });

  it('with snapshot answer three URLs, the missing ones empty', async () => {
    storeAccount();
    await files.writeBytes('/v/cover.jpg', bytes(10));
    const full = await HttpUtil.uploadFileForMinio2('/v/cover.jpg');
    expect(full.url).toMatch(/cover\.jpg$/);
    expect([full.smallUrl, full.iconUrl]).toEqual([full.url, full.url]);
    testServer.use(
      http.post(`${API}/third/minio_upload_with_snapshot`, () => jsonReply({ code: 0, data: { URL: 'u' } })),
    );
    const partial = await HttpUtil.uploadFileForMinio2('/v/cover.jpg');
    expect([partial.url, partial.smallUrl, partial.iconUrl]).toEqual(['u', '', '']);
  });

  it('with snapshot refused give an empty record after the toast, and fail without data', async () => {
    storeAccount();
    await files.writeBytes('/v/cover.jpg', bytes(10));
    testServer.use(
      http.post(`${API}/third/minio_upload_with_snapshot`, () => jsonReply({ code: 300, msg: '违规' })),
    );
    const refused = await HttpUtil.uploadFileForMinio2('/v/cover.jpg');
    expect([refused.url, refused.smallUrl, refused.iconUrl]).toEqual([undefined, undefined, undefined]);
    expect(toast.fail).toHaveBeenCalledWith('违规');
    testServer.use(
      http.post(`${API}/third/minio_upload_with_snapshot`, () => jsonReply({ code: 0, data: 'x' })),
    );
    await expect(HttpUtil.uploadFileForMinio2('/v/cover.jpg')).rejects.toThrow(FormatError);
  });
});

describe('download', () => {
  const URL_ = 'https://cdn.example.test/files/big.bin';

  /** A reply that sends `chunks` and then, unless `end`, waits for ever. */
  function streamed(chunks: Uint8Array[], { end = true, length }: { end?: boolean; length?: number } = {}) {
    return () =>
      new HttpResponse(
        new ReadableStream({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(chunk);
            if (end) controller.close();
          },
        }),
        { headers: length === undefined ? {} : { 'Content-Length': String(length) } },
      );
  }

  it('replaces an existing file, reports progress with the total and sends no token', async () => {
    storeAccount();
    await files.writeBytes('/d/big.bin', bytes(3, 1));
    let token: string | null = 'unset';
    testServer.use(
      http.get(URL_, ({ request }) => {
        token = request.headers.get('token');
        return new HttpResponse(bytes(2048, 9), { headers: { 'Content-Length': '2048' } });
      }),
    );
    const progress: Array<[number, number]> = [];
    expect(
      await HttpUtil.download(URL_, '/d/big.bin', { progressCallback: (r, t) => progress.push([r, t]) }),
    ).toBe('/d/big.bin');
    expect(await files.readBytes('/d/big.bin')).toEqual(bytes(2048, 9));
    expect(progress.at(-1)).toEqual([2048, 2048]);
    expect(token).toBeNull();
  });

  it('without a length reports the total as -1 on every event', async () => {
    testServer.use(http.get(URL_, streamed([bytes(100), bytes(100)])));
    const totals: number[] = [];
    await HttpUtil.download(URL_, '/d/x', { progressCallback: (_r, t) => totals.push(t) });
    expect(totals.length).toBeGreaterThan(0);
    expect(new Set(totals)).toEqual(new Set([-1]));
    expect(files.length('/d/x')).toBe(200);
  });

  it('cancelled by its caller reports neither the path nor a failure and leaves no file', async () => {
    await files.writeBytes('/d/x', bytes(5));
    testServer.use(http.get(URL_, streamed([bytes(64)], { end: false, length: 1000 })));
    const cancelToken = new CancelToken();
    const result = await HttpUtil.download(URL_, '/d/x', {
      cancelToken,
      progressCallback: () => cancelToken.cancel(),
    });
    expect(result).toBeUndefined();
    expect(files.exists('/d/x')).toBe(false);
  });

  it('fails with the failure of a bad status', async () => {
    testServer.use(http.get(URL_, () => new HttpResponse('<html>no</html>', { status: 404 })));
    const failure = await HttpUtil.download(URL_, '/d/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect([(failure as DownloadError).code, (failure as DownloadError).message]).toEqual([
      404,
      `服务器响应异常: ${URL_}404`,
    ]);
  });

  it('waits up to 600 s for a file to start arriving, then fails with the receive text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      testServer.use(
        http.get(URL_, async () => {
          await delay(17_000);
          return new HttpResponse(bytes(4));
        }),
      );
      const late = HttpUtil.download(URL_, '/d/late');
      await vi.advanceTimersByTimeAsync(17_000);
      await vi.waitFor(() => expect(files.exists('/d/late')).toBe(true));
      expect(await late).toBe('/d/late');

      testServer.use(
        http.get(URL_, async () => {
          await delay('infinite');
          return new HttpResponse(null);
        }),
      );
      const never = HttpUtil.download(URL_, '/d/never').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(599_999);
      expect(files.exists('/d/never')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = (await never) as DownloadError;
      expect([failure.code, failure.message]).toEqual([-1, '接口数据接收超时，请检查网络连接是否正常']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a file larger than the reply size limit', async () => {
    const limit = httpSettings.maxReplyBytes;
    httpSettings.maxReplyBytes = 100;
    try {
      testServer.use(
        http.get(URL_, () => new HttpResponse(bytes(1000), { headers: { 'Content-Length': '1000' } })),
      );
      expect(await HttpUtil.download(URL_, '/d/big')).toBe('/d/big');
      expect(files.length('/d/big')).toBe(1000);
    } finally {
      httpSettings.maxReplyBytes = limit;
    }
  });

  it('opens the file afterwards when asked', async () => {
    testServer.use(http.get(URL_, () => new HttpResponse(bytes(4))));
    await HttpUtil.download(URL_, '/d/app.apk', { openAfterDownloaded: true });
    await vi.waitFor(() => expect(files.opened).toEqual(['/d/app.apk']));
  });
});
