import { md5 } from 'js-md5';
import { showLoading } from '@/components/loading/loading';
import { OverlayHost } from '@/framework';
import type { CancelToken } from '@/http/cancel_token';
import { HttpUtil, type ProgressCallback } from '@/http/http';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { LogUtil } from '@/model/log/logger';
import { ShownText } from '@/utils/text/shown_text';
import { AppDirectories } from '@/utils/file/app_directories';

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

/** Size texts, downloads that open their file, local copies of remote videos, moving files. */
export class FileUtil {
  /** The URLs `downloadAndSave` is downloading now. */
  static readonly downloadingFile: string[] = [];

  /**
   * A file name as shown: without the bidirectional controls that would let a sender show
   * "report.exe" as "exe.report" or hide the real extension.
   */
  static shownName(name: string): string {
    return ShownText.name(name);
  }

  /** "1.50M" for 1.5 MiB; the empty text for 0 or less. */
  static formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value > 0 ? `${value.toFixed(2)}${SIZE_UNITS[unit]}` : '';
  }

  /** Downloads a file and opens it, once per URL at a time; a repeated call only shows the overlay. */
  static async downloadAndSave(url: string, savePath: string): Promise<void> {
    if (FileUtil.downloadingFile.includes(url)) {
      showLoading({ text: '正在下载...' });
      return;
    }
    FileUtil.downloadingFile.push(url);
    showLoading({ text: '正在下载...' });
    let failed = false;
    try {
      await HttpUtil.download(url, savePath, { openAfterDownloaded: true });
    } catch (e) {
      LogUtil.e(e);
      failed = true;
    } finally {
      const index = FileUtil.downloadingFile.indexOf(url);
      if (index >= 0) FileUtil.downloadingFile.splice(index, 1);
      OverlayHost.closeAllToasts();
    }
    if (failed) PLToast.fail('下载失败！');
  }

  /**
   * The name a remote video is kept under: a hash of its whole URL, so the same video is found
   * again while the URL itself never chooses where the file goes; a plain extension is kept.
   */
  static videoFileName(url: string): string {
    let ext = '';
    try {
      const last = new URL(url).pathname.split('/').pop() ?? '';
      const dot = last.lastIndexOf('.');
      const candidate = dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
      if (/^[a-z0-9]{1,5}$/.test(candidate)) ext = `.${candidate}`;
    } catch {
      // Not a URL: the hash alone names it.
    }
    return md5(url) + ext;
  }

  /**
   * A local copy of a video: the local file when it exists (or when there is no URL), else the
   * copy under "video/" in the documents directory, downloaded first when it is not there yet.
   * Undefined when the caller cancelled the download; a failed download rejects.
   */
  async saveVideo(
    localPath: string,
    url: string,
    cancelToken?: CancelToken,
    onProgress?: ProgressCallback,
  ): Promise<string | undefined> {
    const files = fileSystem();
    await files.ready();
    if (files.exists(localPath) || url === '') return localPath;
    const name = FileUtil.videoFileName(url);
    const target = `${AppDirectories.documents}/video/${name}`;
    if (!files.exists(target)) {
      const temporary = `${AppDirectories.documents}/video/temporaryPath/${name}`;
      const saved = await HttpUtil.download(url, temporary, { cancelToken, progressCallback: onProgress });
      if (saved === undefined) return undefined;
      await this.moveFile(temporary, target);
    }
    return target;
  }

  /**
   * Moves a file. The file system has no rename, so this is the copy-and-delete that a failed
   * rename falls back to; a missing source reaches the caller.
   */
  async moveFile(file: string, newPath: string): Promise<string> {
    const files = fileSystem();
    if (file === newPath) return newPath;
    await files.writeBytes(newPath, await files.readBytes(file));
    await files.delete(file);
    return newPath;
  }
}

// The first bytes of the picture formats the chat shows: JPEG, PNG, GIF, WebP ("RIFF" .. "WEBP"), BMP.
const PICTURE_SIGNATURES: ReadonlyArray<{ at: number; bytes: readonly number[] }> = [
  { at: 0, bytes: [0xff, 0xd8, 0xff] },
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { at: 0, bytes: [0x42, 0x4d] },
];

/** Whether the bytes begin as a picture file does. */
export function isPictureContent(bytes: Uint8Array): boolean {
  return PICTURE_SIGNATURES.some(({ at, bytes: signature }) =>
    signature.every((byte, i) => bytes[at + i] === byte),
  );
}

/**
 * Whether `path` names an existing picture inside the app's own directories. A path that climbs
 * out of them ("..") or names anything else is refused.
 */
export async function isStoredPicture(path: string): Promise<boolean> {
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  if (!Object.values(AppDirectories).some((dir) => path.startsWith(`${dir}/`))) return false;
  const files = fileSystem();
  try {
    await files.ready();
    if (!files.exists(path)) return false;
    return isPictureContent(await files.readBytes(path));
  } catch (error) {
    LogUtil.e(error);
    return false;
  }
}
