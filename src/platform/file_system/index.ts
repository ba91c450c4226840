/**
 * The app's files by path, as the features expect of the device's file system: what a download
 * saves stays readable at its path. `exists` and `length` answer at once from an index that
 * `ready` loads.
 */
import { WebFileSystem } from './web';

export interface FileSystem {
  /** Loads the index of stored files; call once before the synchronous questions. */
  ready(): Promise<void>;
  exists(path: string): boolean;
  /** Size in bytes, `undefined` when there is no such file. */
  length(path: string): number | undefined;
  /** Fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** The size in bytes of every file under the directory, at any depth, by path. */
  sizesUnder(dir: string): Promise<Map<string, number>>;
  /** Removes every file under the directory, at any depth; fails when one cannot be removed. */
  deleteTree(dir: string): Promise<void>;
  /** Hands the file to the system's opener; its answer, or `undefined` when opening failed. */
  open(path: string): Promise<string | undefined>;
}

/** Whether the path lies under the directory (the directory itself is no file). */
export function isUnder(path: string, dir: string): boolean {
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  return path.startsWith(prefix);
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

let active: FileSystem | undefined;

/** The active implementation: IndexedDB in the browser, memory elsewhere, unless one was set. */
export function fileSystem(): FileSystem {
  active ??= new WebFileSystem();
  return active;
}

export function setFileSystem(implementation: FileSystem): void {
  active = implementation;
}
