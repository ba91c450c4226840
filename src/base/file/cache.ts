import { FileUtil } from '@/base/file/file_util';

/** Size texts of the update download. */
export class CacheManager {
  static formatSize(bytes: number): string {
    return FileUtil.formatSize(bytes);
  }

  /** Megabytes with two decimals and no unit; the empty text for 0 or less. */
  static toMSize(bytes: number): string {
    const megabytes = bytes / 1048576;
    return megabytes > 0 ? megabytes.toFixed(2) : '';
  }
}
