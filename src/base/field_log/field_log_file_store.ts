import { fileSystem } from '@/platform/file_system';
import type { LogFileStore } from '@/packages/pl_crashlytics/src/web_hook';
import { AppDirectories } from '@/utils/file/app_directories';

/** The reporter's file operations over the app's file system, so the upload reads what it wrote. */
export function fieldLogFileStore(): LogFileStore {
  return {
    // Field-log files wait for their upload in the application cache directory.
    cacheDirectory: async () => AppDirectories.cache,
    exists: async (path) => {
      const files = fileSystem();
      await files.ready();
      return files.exists(path);
    },
    delete: (path) => fileSystem().delete(path),
    writeText: (path, text) => fileSystem().writeBytes(path, new TextEncoder().encode(text)),
  };
}
