// @vitest-environment node
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { ObjectStore } from '@/dev/servers/api';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { DEFAULT_IMAGE_MAX_AGE_MS, IMAGE_CACHE_DIR, ImageCache } from './image_cache';

/**
 * The content is only compared, but it must not be empty: the fetcher treats a body of zero bytes
 * as no picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Taken before any test replaces the static field, so it can be wrapped and put back.
 */
const realFetcher = ImageCache.fetcher;
let files: MemoryFileSystem;
/**
 * Shared by the tests and never set back. That does no harm, since each starts with an empty file
 * system and only differences in time count.
 */
let now = 1_700_000_000_000;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  ObjectStore.reset();
  ImageCache.now = () => now;
  // Wraps the real fetcher, so requests are counted while still being carried out.
  ImageCache.fetcher = vi.fn(realFetcher);
});
afterEach(() => {
  ImageCache.fetcher = realFetcher;
});

describe('ImageCache file names', () => {
  // Slashes, dot segments, a query and escaped dots all vanish in the hash, which leaves one plain
  // name of 32 hexadecimal digits directly in the cache directory.
  it.each([
    'https://cdn.example.com/a/face.png',
    'https://cdn.example.com/a/../../../documents/userMsg',
    'http://cdn.example.com/x.png?name=/documents/evil.png',
    'https://cdn.example.com/%2e%2e%2f%2e%2e%2fkvo.db',
  ])('files %s under a hash of the whole URL, never a name taken from it', (url) => {
    const path = ImageCache.pathFor(url);
    expect(path).toBe(`${IMAGE_CACHE_DIR}/${md5(url)}`);
    expect(path).toMatch(/^\/cache\/images\/[0-9a-f]{32}$/);
  });

  it('gives different URLs different files', () => {
    expect(ImageCache.pathFor('https://h/a.png?v=1')).not.toBe(ImageCache.pathFor('https://h/a.png?v=2'));
  });
});

describe('ImageCache.load', () => {
  it('fetches a picture once, files it, and serves it from the file while it is fresh', async () => {
    const url = ObjectStore.put('face.png', { bytes: PNG, type: 'image/png' });
    expect(await ImageCache.load(url)).toEqual(PNG);
    expect(files.exists(ImageCache.pathFor(url))).toBe(true);
    // Exactly the allowed age still counts as fresh, because the check is "at most" and not "less
    // than".
    now += DEFAULT_IMAGE_MAX_AGE_MS;
    expect(await ImageCache.load(url)).toEqual(PNG);
    expect(ImageCache.fetcher).toHaveBeenCalledTimes(1);
  });

  // The second and third calls find the first one's promise under the same age and URL and share
  // it. No file exists yet, so without that each would fetch.
  it('asks once for views that load the same picture at the same time', async () => {
    const url = ObjectStore.put('face.png', { bytes: PNG, type: 'image/png' });
    const all = await Promise.all([ImageCache.load(url), ImageCache.load(url), ImageCache.load(url)]);
    expect(all).toEqual([PNG, PNG, PNG]);
    expect(ImageCache.fetcher).toHaveBeenCalledTimes(1);
  });

  it('fetches again once the copy is older than the age the view allows', async () => {
    const url = ObjectStore.put('face.png', { bytes: PNG, type: 'image/png' });
    await ImageCache.load(url, 1000);
    // One millisecond past the limit of 1000, the smallest age that forces a new fetch.
    now += 1001;
    await ImageCache.load(url, 1000);
    expect(ImageCache.fetcher).toHaveBeenCalledTimes(2);
  });

  it('serves an old copy when fetching it again fails', async () => {
    const url = ObjectStore.put('face.png', { bytes: PNG, type: 'image/png' });
    await ImageCache.load(url, 1000);
    // With the object gone the second fetch brings nothing, and the expired copy, read before
    // fetching, is returned instead.
    ObjectStore.reset();
    now += 5000;
    expect(await ImageCache.load(url, 1000)).toEqual(PNG);
  });

  // Only the first row gets as far as a request. The others are not http or https addresses and
  // are turned away before the file system is touched.
  it.each([
    ['a missing object', `${serverConfig.apiBaseUrl}/minio/kivora/9/none.png`],
    ['an asset path', 'assets/images/ic_default_avatar.png'],
    ['a file path', '/documents/a.png'],
    ['an empty address', ''],
  ])('has nothing for %s and files nothing', async (_, url) => {
    expect(await ImageCache.load(url)).toBeUndefined();
    expect(files.exists(ImageCache.pathFor(url))).toBe(false);
  });
});
