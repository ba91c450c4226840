import { md5 } from 'js-md5';
import { fileSystem } from '@/platform/file_system';
import { whenPlatformReady } from '@/platform/platform_ready';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where cached pictures live; the picture saver looks here too. */
export const IMAGE_CACHE_DIR = `${AppDirectories.cache}/images`;
/** How long a cached picture serves when the view names no age. */
export const DEFAULT_IMAGE_MAX_AGE_MS = 30 * DAY_MS;

/** Fetches a picture's bytes; undefined when there are none to be had. */
export type ImageFetcher = (url: string) => Promise<Uint8Array | undefined>;

const NETWORK_URL = /^https?:\/\//i;

// Pictures are public objects: no cookies and none of the API's token headers go with them.
const fetchPicture: ImageFetcher = async (url) => {
  await whenPlatformReady();
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) return undefined;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.byteLength > 0 ? bytes : undefined;
};

/**
 * Network pictures kept in the app's file system. A picture is filed under a hash of its whole
 * URL, so the URL finds it again but never chooses where the file goes; a second file beside it
 * holds the time it was fetched, which decides when it is fetched again.
 */
export class ImageCache {
  static fetcher: ImageFetcher = fetchPicture;
  static now: () => number = () => Date.now();
  private static readonly inFlight = new Map<string, Promise<Uint8Array | undefined>>();

  static pathFor(url: string): string {
    return `${IMAGE_CACHE_DIR}/${md5(url)}`;
  }

  static stampPathFor(url: string): string {
    return `${ImageCache.pathFor(url)}.time`;
  }

  /**
   * The picture's bytes: from the cache while they are younger than `maxAge`, else fetched and
   * filed. A failed fetch falls back to an older copy; undefined when there is nothing at all.
   */
  static load(url: string, maxAge: number = DEFAULT_IMAGE_MAX_AGE_MS): Promise<Uint8Array | undefined> {
    const key = `${maxAge}|${url}`;
    let loading = ImageCache.inFlight.get(key);
    if (!loading) {
      loading = ImageCache.loadOnce(url, maxAge).finally(() => ImageCache.inFlight.delete(key));
      ImageCache.inFlight.set(key, loading);
    }
    return loading;
  }

  private static async loadOnce(url: string, maxAge: number): Promise<Uint8Array | undefined> {
    if (!NETWORK_URL.test(url)) return undefined;
    const files = fileSystem();
    const path = ImageCache.pathFor(url);
    let cached: Uint8Array | undefined;
    try {
      await files.ready();
      if (files.exists(path)) {
        cached = await files.readBytes(path);
        if (ImageCache.now() - (await ImageCache.fetchedAt(url)) <= maxAge) return cached;
      }
    } catch (e) {
      LogUtil.e(e);
    }
    const fetched = await ImageCache.fetcher(url).catch(() => undefined);
    if (!fetched) return cached;
    try {
      await files.writeBytes(path, fetched);
      await files.writeBytes(
        ImageCache.stampPathFor(url),
        new TextEncoder().encode(String(ImageCache.now())),
      );
    } catch (e) {
      // The picture still shows; it is only fetched again next time.
      LogUtil.e(e);
    }
    return fetched;
  }

  /** When the cached copy was fetched; 0 (long ago) when that is not known. */
  private static async fetchedAt(url: string): Promise<number> {
    const files = fileSystem();
    const stamp = ImageCache.stampPathFor(url);
    if (!files.exists(stamp)) return 0;
    const time = Number(new TextDecoder().decode(await files.readBytes(stamp)));
    return Number.isFinite(time) ? time : 0;
  }
}
