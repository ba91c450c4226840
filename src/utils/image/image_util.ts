import dayjs from 'dayjs';
import type { RefObject } from 'react';
import { ImageCache } from '@/utils/image/image_cache';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { fileSystem } from '@/platform/file_system';
import { media } from '@/platform/media';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';

const GALLERY_REASON = 'Kivora需要获取你的相册功能和存储功能，以便于保存图片到你的相册中。';
/** Snapshots are drawn at three pixels per logical pixel. */
const SNAPSHOT_PIXEL_RATIO = 3;

/** The marked view on screen whose drawing a snapshot takes. */
export type RepaintBoundaryKey = RefObject<HTMLElement | null>;

/** Rendering views to PNG and saving pictures to the gallery or to a file. */
export class ImageUtil {
  /** PNG bytes of the marked view; needs no permission. */
  static async getWidgetUint8List(key: RepaintBoundaryKey): Promise<Uint8Array | undefined> {
    const element = key.current;
    if (!element) return undefined;
    try {
      return await media().snapshot(element, SNAPSHOT_PIXEL_RATIO);
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }

  static async saveWidgetImg(key: RepaintBoundaryKey): Promise<boolean> {
    if (!(await ImageUtil.mayUseGallery())) return false;
    const bytes = await ImageUtil.getWidgetUint8List(key);
    return bytes ? ImageUtil.toGallery(bytes) : false;
  }

  /** Saves a network picture, from the image cache when it is there. */
  static async saveWidgetImgUrl(url: string): Promise<boolean> {
    if (!(await ImageUtil.mayUseGallery())) return false;
    try {
      const bytes = await ImageCache.load(url);
      return bytes ? ImageUtil.toGallery(bytes) : false;
    } catch (e) {
      LogUtil.e(e);
      return false;
    }
  }

  static async saveWidgetImgUint8(bytes: Uint8Array): Promise<boolean> {
    if (!(await ImageUtil.mayUseGallery())) return false;
    return ImageUtil.toGallery(bytes);
  }

  /** Writes the bytes to a new file in the documents directory; its path. */
  static async saveWidgetFileUint8(bytes: Uint8Array): Promise<string | undefined> {
    if (!(await ImageUtil.mayUseGallery())) return undefined;
    const path = `${AppDirectories.documents}/${ImageUtil.pictureName()}`;
    try {
      await fileSystem().writeBytes(path, bytes);
      return path;
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }

  /** The current local time in ISO-8601 form followed by ".png". */
  static pictureName(now: Date = new Date()): string {
    return `${dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS')}.png`;
  }

  private static mayUseGallery(): Promise<boolean> {
    return PermissionUtil.requestImageGallery(GALLERY_REASON);
  }

  private static async toGallery(bytes: Uint8Array): Promise<boolean> {
    try {
      const result = await media().saveImage(bytes, ImageUtil.pictureName());
      return result.isSuccess;
    } catch (e) {
      LogUtil.e(e);
      return false;
    }
  }
}
