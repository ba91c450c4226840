import { media, type MediaInfo } from '@/platform/media';
import { LogUtil } from '@/model/log/logger';

/** The outcome of a video compression; no media information means the compression failed. */
export interface VideoCompressResult {
  /** The thumbnail picture's path. */
  thumbnail?: string;
  mediaInfo?: MediaInfo;
  /** The source's extension in lower case, empty when it has none. */
  videoType: string;
}

interface WaitingCompression {
  resolve: (result: VideoCompressResult | undefined) => void;
  file: string;
}

/** The lower-case text after the last "." of a path ("file://" removed), empty without one. */
export function extensionOf(file: string): string {
  const path = file.replaceAll('file://', '');
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** Video compression for chat messages, one at a time, and thumbnails. */
export class VideoUtil {
  /** Requests waiting for the compressor: the newest at the front, the oldest at the back. */
  static readonly waitingFile: WaitingCompression[] = [];
  private static running = false;

  /** Compresses at 960 × 540; while a compression runs, the request waits its turn. */
  static composeVideo(file: string): Promise<VideoCompressResult | undefined> {
    if (VideoUtil.running || media().isCompressing) {
      return new Promise((resolve) => VideoUtil.waitingFile.unshift({ resolve, file }));
    }
    return VideoUtil.compose(file);
  }

  /** The compressor's thumbnail of the video, or undefined when it gives none. */
  static async getVideoThumbnail(path: string): Promise<string | undefined> {
    try {
      return await media().getFileThumbnail(path);
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }

  private static async compose(file: string): Promise<VideoCompressResult> {
    VideoUtil.running = true;
    const path = file.replaceAll('file://', '');
    const result: VideoCompressResult = { videoType: extensionOf(file) };
    try {
      result.mediaInfo = await media().compressVideo(path, 'Res960x540Quality');
      result.thumbnail = await VideoUtil.getVideoThumbnail(path);
    } catch (e) {
      // A failed compression answers without media information, which callers treat as failed.
      LogUtil.e(e);
    } finally {
      VideoUtil.running = false;
      // Serve the oldest waiting request whatever became of this one, so none waits forever.
      VideoUtil.serveNext();
    }
    return result;
  }

  /**
   * Called when a compression that did not come through here (a feed video) has ended: requests
   * that queued behind it would otherwise wait until some later chat compression ends.
   */
  static compressorFreed(): void {
    if (!VideoUtil.running && !media().isCompressing) VideoUtil.serveNext();
  }

  private static serveNext(): void {
    const next = VideoUtil.waitingFile.pop();
    if (next) void VideoUtil.compose(next.file).then(next.resolve);
  }
}
