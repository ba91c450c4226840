import { fileSystem } from '@/platform/file_system';

/** Whether a path names a file of this device. */
export function localFileExists(path: string | undefined): path is string {
  if (!path) return false;
  try {
    return fileSystem().exists(path);
  } catch {
    return false;
  }
}
