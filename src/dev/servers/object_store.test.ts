// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '@/http/http_test_kit';
import { demoAccount } from '../seed/demo_account';
import { urlOf } from './endpoint_case';

const MB = 1024 * 1024;

/** Uploads a file as the app does, and answers with the reply's envelope. */
async function upload(
  name: string,
  type: string,
  size = 16,
): Promise<{ code: number; data?: { URL: string } }> {
  // The file's bytes are all zero: the cases vary only the name, the declared type and the size.
  const form = new FormData();
  form.append('operationID', String(Date.now()));
  form.append('fileType', '1');
  form.append('file', new File([new Uint8Array(size)], name, { type }));
  // No Content-Type is set here, because fetch must write the multipart boundary itself from the
  // form.
  const reply = await fetch(urlOf({ path: '/third/minio_upload' }), {
    method: 'POST',
    headers: { token: demoAccount.imToken },
    body: form,
  });
  return (await reply.json()) as { code: number; data?: { URL: string } };
}

// The void discards the result, since Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void freshProcess());

describe('the object store serves uploads as user content', () => {
  // The last column is the expected Content-Disposition, where null means the header is absent and
  // the file shows in place. An empty declared type leaves the extension to decide, so "a.jpg"
  // becomes image/jpeg, while a declared text/html wins over the name "a.png".
  it.each([
    ['a PNG picture', 'a.png', 'image/png', 'image/png', null],
    ['a JPEG named only by its extension', 'a.jpg', '', 'image/jpeg', null],
    ['a WebP picture', 'a.webp', 'image/webp', 'image/webp', null],
    ['a voice recording', 'clip.aac', '', 'audio/aac', null],
    ['a video', 'v.mp4', 'video/mp4', 'video/mp4', null],
    ['an HTML page', 'page.html', 'text/html', 'text/html', 'attachment'],
    ['an SVG picture', 'a.svg', 'image/svg+xml', 'image/svg+xml', 'attachment'],
    ['an HTML page that calls itself a picture by name', 'a.png', 'text/html', 'text/html', 'attachment'],
    ['a file of no known kind', 'notes', '', 'application/octet-stream', 'attachment'],
  ])('%s (%s, declared %j) is served as %s', async (_, name, type, served, disposition) => {
    const { data } = await upload(name, type);
    const reply = await fetch(data!.URL);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe(served);
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(reply.headers.get('Content-Disposition')).toBe(disposition);
  });

  it('never sniffs a missing object either', async () => {
    // The reply for a missing object is itself an HTML page, so it needs the header as well.
    const reply = await fetch(urlOf({ path: '/minio/kivora/9/gone.png' }));
    expect(reply.status).toBe(404);
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  // Limits are inclusive and depend on the kind: a picture of 10,485,760 bytes is taken and one
  // byte more gives 1001. The 11 MB video passes because videos have a larger limit, and the zip
  // falls under the 20 MB limit for downloads.
  it.each([
    ['a picture at its limit', 'a.png', 'image/png', 10 * MB, 0],
    ['a picture above it', 'a.png', 'image/png', 10 * MB + 1, 1001],
    ['a video larger than any picture', 'v.mp4', 'video/mp4', 11 * MB, 0],
    ['a download above its limit', 'a.zip', 'application/zip', 20 * MB + 1, 1001],
  ])('takes %s or refuses it', async (_, name, type, size, code) => {
    expect((await upload(name, type, size)).code).toBe(code);
  });
});
