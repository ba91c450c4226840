import { fileSystem } from '@/platform/file_system';
import type { LogFileStore } from '@/packages/pl_crashlytics/src/web_hook';

/** The application cache directory, where field-log files wait for their upload. */
export const CACHE_DIRECTORY = '/cache';

/** The reporter's file operations over the app's file system, so the upload reads what it wrote. */
export function fieldLogFileStore(): LogFileStore {
  return {
    cacheDirectory: async () => CACHE_DIRECTORY,
    exists: async (path) => {
      const files = fileSystem();
      await files.ready();
      return files.exists(path);
    },
    delete: (path) => fileSystem().delete(path),
    writeText: (path, text) => fileSystem().writeBytes(path, new TextEncoder().encode(text)),
  };
}
