/*
 * Checks the size texts, the local copies of remote videos and the download that opens its file.
 * Requests are answered by the mock server and files live in a memory file system that is replaced
 * before each download test. The video tests count the served URLs to tell a reused copy from a
 * new download. The last group watches the global overlay list and the static list of running
 * downloads, which both have to be tidy again once a download ends.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { testServer } from '@/dev/test_server';
import { CacheManager } from '@/base/file/cache';
import { FileUtil } from './file_util';

describe('size texts', () => {
  // A unit changes only above 1024 of the smaller one: 1024 stays in bytes while 1536 becomes
  // 1.50K. G is the largest unit, so 3 × 1024^4 bytes read 3072.00G. Zero and negative sizes give
  // the empty text.
  it.each([
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1.5 * 1048576, '1.50M'],
    [2 * 1024 ** 3, '2.00G'],
    [3 * 1024 ** 4, '3072.00G'],
    [1, '1.00B'],
    [0, ''],
    [-5, ''],
  ])('formatSize(%d) is %j, as CacheManager.formatSize', (bytes, text) => {
    expect(FileUtil.formatSize(bytes)).toBe(text);
    expect(CacheManager.formatSize(bytes)).toBe(text);
  });

  // The division is by 1048576, so 1572864 bytes give 1.50. No unit is added.
  it.each([
    [1.5 * 1048576, '1.50'],
    [1048576, '1.00'],
    [0, ''],
    [-1, ''],
  ])('toMSize(%d) is %j', (bytes, text) => {
    expect(CacheManager.toMSize(bytes)).toBe(text);
  });
});

describe('local copies of remote videos', () => {
  let files: MemoryFileSystem;
  let served: string[];
  const video = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);

  beforeEach(() => {
    files = new MemoryFileSystem();
    setFileSystem(files);
    served = [];
    testServer.use(
      http.get('https://cdn.example.com/*', ({ request }) => {
        // Records each request that reaches the server; an empty list proves that a local file was
        // used.
        served.push(request.url);
        return HttpResponse.arrayBuffer(video.buffer, { headers: { 'Content-Type': 'video/mp4' } });
      }),
    );
  });

  it('returns an existing local file without touching the network', async () => {
    await files.writeBytes('/documents/recv/clip.mp4', video);
    expect(await new FileUtil().saveVideo('/documents/recv/clip.mp4', 'https://cdn.example.com/a.mp4')).toBe(
      '/documents/recv/clip.mp4',
    );
    expect(served).toEqual([]);
  });

  it('returns the local path for an empty URL even when that file does not exist', async () => {
    expect(await new FileUtil().saveVideo('/nowhere/x.mp4', '')).toBe('/nowhere/x.mp4');
    expect(served).toEqual([]);
  });

  it('downloads once into a file named by the hash of the URL and finds it again', async () => {
    const url = 'https://cdn.example.com/chat/2024/clip.mp4?sign=abc';
    const util = new FileUtil();
    const progress = vi.fn();
    const path = await util.saveVideo('', url, undefined, progress);
    // The name is 32 hex digits plus the extension of the URL's path; the query after it does not
    // leak into the name.
    expect(path).toMatch(/^\/documents\/video\/[0-9a-f]{32}\.mp4$/);
    expect(await files.readBytes(path!)).toEqual(video);
    // No file of that name may remain in the temporary directory after a finished download.
    expect(files.exists(path!.replace('/video/', '/video/temporaryPath/'))).toBe(false);
    // The same URL leads to the same name, so the second call finds the file and the server still
    // counts one request.
    expect(await util.saveVideo('', url)).toBe(path);
    expect(served).toHaveLength(1);
  });

  it.each([
    'https://cdn.example.com/a/..%2F..%2F..%2Fdatabases%2Fkvo.db',
    'https://cdn.example.com/a/../../kvo.db',
    'https://cdn.example.com/a/%2e%2e%2fsecret.mp4',
  ])('never lets the URL %s choose where the file goes', async (url) => {
    const path = await new FileUtil().saveVideo('', url);
    // The result must be a single name directly under the video directory, with at most a short
    // plain extension, so encoded or literal parent steps in the URL have no influence.
    expect(path).toMatch(/^\/documents\/video\/[0-9a-f]{32}(\.[a-z0-9]{1,5})?$/);
  });

  it('keeps two videos with the same last segment apart', async () => {
    const first = await new FileUtil().saveVideo('', 'https://cdn.example.com/u1/video.mp4');
    const second = await new FileUtil().saveVideo('', 'https://cdn.example.com/u2/video.mp4');
    expect(first).not.toBe(second);
    expect(served).toHaveLength(2);
  });

  it('lets a failed download reach the caller', async () => {
    // A handler added later takes precedence, so this one answers before the catch-all from the
    // setup.
    testServer.use(http.get('https://cdn.example.com/gone.mp4', () => new HttpResponse(null, { status: 404 })));
    await expect(new FileUtil().saveVideo('', 'https://cdn.example.com/gone.mp4')).rejects.toThrow();
  });
});

describe('download and open', () => {
  let files: MemoryFileSystem;

  beforeEach(() => {
    files = new MemoryFileSystem();
    setFileSystem(files);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => OverlayHost.reset());

  it('starts one download per URL and closes every overlay when it ends', async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release is the real resolver before the first
    // request arrives. The server then holds its answer until the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    testServer.use(
      http.get('https://cdn.example.com/doc.pdf', async () => {
        requests++;
        await gate;
        return HttpResponse.arrayBuffer(new Uint8Array([37, 80, 68, 70]).buffer);
      }),
    );
    const first = FileUtil.downloadAndSave('https://cdn.example.com/doc.pdf', '/documents/doc.pdf');
    // Returns while the first download is still held, because that URL is already listed as
    // downloading. It still shows a toast of its own, which makes two.
    await FileUtil.downloadAndSave('https://cdn.example.com/doc.pdf', '/documents/doc.pdf');
    expect(OverlayHost.entries.filter((e) => e.kind === 'toast')).toHaveLength(2);
    release();
    await first;
    expect(requests).toBe(1);
    expect(FileUtil.downloadingFile).toEqual([]);
    // Both toasts are gone, including the one from the refused second call.
    expect(OverlayHost.entries).toHaveLength(0);
    expect(files.opened).toEqual(['/documents/doc.pdf']);
  });

  it('shows the failure after the overlays have closed', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    // A network-level failure, not an error status. downloadAndSave is expected to resolve all the
    // same and report it by toast.
    testServer.use(http.get('https://cdn.example.com/broken', () => HttpResponse.error()));
    await FileUtil.downloadAndSave('https://cdn.example.com/broken', '/documents/broken');
    expect(fail).toHaveBeenCalledWith('下载失败！');
    // One toast is left, the failure message. Had it been shown before the overlays were closed,
    // it would have vanished with them.
    expect(OverlayHost.entries.map((e) => e.kind)).toEqual(['toast']);
    expect(FileUtil.downloadingFile).toEqual([]);
  });
});
