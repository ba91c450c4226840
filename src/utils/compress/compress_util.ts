import { randomUuid } from '@/platform/uuid';
import { fileSystem } from '@/platform/file_system';
import { media } from '@/platform/media';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { extensionOf, VideoUtil, type VideoCompressResult } from '@/utils/video/video_util';

/** Extensions whose pictures are written out as ".png" files. */
const PNG_NAMED = new Set(['png', 'jpeg', 'jpg', 'webp', 'heic']);

/** Video and picture compression for feed posts; unlike `VideoUtil` it does not queue. */
export class compressUtil {
  /** Compresses at medium quality; the result has no thumbnail. */
  static async composeVideo(file: string): Promise<VideoCompressResult> {
    const path = file.replaceAll('file://', '');
    const files = fileSystem();
    await files.ready();
    LogUtil.d(`_fileSize--${files.length(path) ?? 0}`);
    try {
      return { mediaInfo: await media().compressVideo(path, 'MediumQuality'), videoType: extensionOf(file) };
    } catch (e) {
      LogUtil.e(e);
      return { videoType: extensionOf(file) };
    } finally {
      // Chat compressions may have queued behind this one.
      VideoUtil.compressorFreed();
    }
  }

  /**
   * The compressed picture as a PNG in the temporary directory; a GIF comes back unchanged (its
   * frames would be lost), and nothing when the picture cannot be compressed.
   */
  static async compressImage(
    file: string,
    quality: number,
    { minHeight = 720, minWidth = 1280 }: { minHeight?: number; minWidth?: number } = {},
  ): Promise<string | undefined> {
    const ext = extensionOf(file);
    if (ext === 'gif') return file;
    const name = PNG_NAMED.has(ext) ? `${randomUuid()}.png` : `${randomUuid()}.${ext}`;
    try {
      return await media().compressAndGetFile(file.replaceAll('file://', ''), {
        targetPath: `${AppDirectories.temporary}/${name}`,
        quality,
        minWidth,
        minHeight,
        format: 'png',
      });
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }
}
