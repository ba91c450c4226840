import { fileSystem } from '@/platform/file_system';
import { useFileExists } from '@/platform/file_system/use_file_exists';

/** Whether a path names a file of this device. */
export function localFileExists(path: string | undefined): path is string {
  if (!path) return false;
  try {
    return fileSystem().exists(path);
  } catch {
    return false;
  }
}

/**
 * What a media bubble shows: its file on this device when there is one, else its address; empty
 * while the file system cannot yet say, so that the first view after a reload does not ask the
 * network for a picture the device keeps.
 */
export function useLocalFileOr(path: string | undefined, url: string | undefined): string {
  const exists = useFileExists(path ?? '');
  if (exists === undefined) return '';
  return exists ? path! : (url ?? '');
}
