import { fileSystem } from '@/platform/file_system';
import { LogUtil } from '@/model/log/logger';
import { DEFAULT_IMAGE_MAX_AGE_MS, ImageCache } from '@/utils/image/image_cache';

/** Where a picture comes from: the network through the cache, or a file of the app. */
export type ImageSource = { kind: 'network'; url: string; maxAge?: number } | { kind: 'file'; path: string };

/** How a picture is decoded: at most this fraction of its full width, never below `minWidth` pixels. */
export interface DecodeSize {
  ratio: number;
  minWidth: number;
}

// Blob URLs of pictures already decoded, so that rows scrolling back into view show at once.
const MEMORY_LIMIT = 400;
const memory = new Map<string, Promise<string | undefined>>();
const settled = new Map<string, string>();

function remember(key: string, make: () => Promise<string | undefined>): Promise<string | undefined> {
  const known = memory.get(key);
  if (known) {
    memory.delete(key);
    memory.set(key, known);
    return known;
  }
  const made = make();
  memory.set(key, made);
  void made.then((url) => url !== undefined && memory.get(key) === made && settled.set(key, url));
  // A failure is not kept: the next view asks again.
  void made.then((url) => url === undefined && memory.get(key) === made && memory.delete(key));
  while (memory.size > MEMORY_LIMIT) {
    const [oldest, url] = memory.entries().next().value!;
    memory.delete(oldest);
    settled.delete(oldest);
    void url.then((u) => u && URL.revokeObjectURL(u));
  }
  return made;
}

/** SVG is the one format the browser does not recognise without its type. */
function typeOf(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) ? 'image/svg+xml' : '';
}

/** A smaller copy of a large raster picture; the picture itself when it is small or cannot be read. */
async function downscaled(blob: Blob, size: DecodeSize | undefined): Promise<Blob> {
  if (!size || size.ratio >= 1 || typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
    return blob;
  }
  try {
    const bitmap = await createImageBitmap(blob);
    const width = Math.round(Math.max(bitmap.width * size.ratio, size.minWidth));
    if (width >= bitmap.width * 0.9) {
      bitmap.close();
      return blob;
    }
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/png' });
  } catch {
    return blob;
  }
}

async function bytesOf(source: ImageSource): Promise<Uint8Array | undefined> {
  if (source.kind === 'network') return ImageCache.load(source.url, source.maxAge ?? DEFAULT_IMAGE_MAX_AGE_MS);
  try {
    const files = fileSystem();
    await files.ready();
    return files.exists(source.path) ? await files.readBytes(source.path) : undefined;
  } catch (e) {
    LogUtil.e(e);
    return undefined;
  }
}

function keyOf(source: ImageSource, size: DecodeSize | undefined): string {
  const scale = size && size.ratio < 1 ? `${size.ratio}@${Math.round(size.minWidth)}` : '1';
  if (source.kind === 'network') return `n|${source.maxAge ?? ''}|${scale}|${source.url}`;
  // A file rewritten at its path usually changes its size: that finds the new picture.
  return `f|${fileSystem().length(source.path) ?? ''}|${scale}|${source.path}`;
}

/** The address an <img> shows the picture from; undefined when there is no picture to be had. */
export function pictureUrl(source: ImageSource, size?: DecodeSize): Promise<string | undefined> {
  return remember(keyOf(source, size), async () => {
    const bytes = await bytesOf(source);
    if (!bytes) return undefined;
    const blob = await downscaled(new Blob([bytes.slice()], { type: typeOf(bytes) }), size);
    return URL.createObjectURL(blob);
  });
}

/** The address of a picture already at hand, so that a view can show it without a blank frame. */
export function knownPictureUrl(source: ImageSource, size?: DecodeSize): string | undefined {
  return settled.get(keyOf(source, size));
}

/** Tests only: forgets the decoded pictures. */
export function forgetPictures(): void {
  memory.clear();
  settled.clear();
}
