import { ImageCache } from '@/utils/image/image_cache';
import { LogUtil } from '@/model/log/logger';

export const DEFAULT_AVATAR_ASSET = 'assets/images/ic_default_avatar.png';

/** A decoded picture at its own size. */
export type DecodedImage = ImageBitmap;

async function decode(bytes: Uint8Array): Promise<DecodedImage> {
  if (typeof createImageBitmap !== 'function') throw new Error('no image decoder');
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

async function assetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The avatar of a member marker: the picture through the shared image cache, decoded at its own
 * size; when that fails, the key leaves the marker cache (the next marker tries again) and the
 * default avatar serves in its place. Only when that fails too is the error the caller's.
 */
export class ImageLoader {
  static async loadBufferAsync(
    url: string,
    evict: () => void,
    onChunk?: (loaded: number) => void,
  ): Promise<DecodedImage> {
    try {
      const bytes = await ImageCache.load(url);
      if (!bytes) throw new Error('no picture');
      onChunk?.(bytes.byteLength);
      return await decode(bytes);
    } catch (error) {
      LogUtil.d(`ImageLoader: 头像加载失败，使用默认头像 ${error instanceof Error ? error.message : ''}`);
      evict();
      return decode(await assetBytes(DEFAULT_AVATAR_ASSET));
    }
  }
}
