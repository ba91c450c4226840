/*
 * Stores files by path in IndexedDB and mirrors their sizes in a map in memory. The synchronous
 * questions read only that map, so until it has loaded they can miss files that are stored. Reads
 * go straight to the blobs, while writes and deletions change both stores in one transaction and
 * then the map.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { FileNotFoundError, isUnder, type FileSystem } from './index';

interface FilesSchema extends DBSchema {
  sizes: { key: string; value: number };
  contents: { key: string; value: Blob };
}

const DB_NAME = 'kivora_files';

/**
 * Files in IndexedDB: the contents as blobs, their sizes in a second store that `ready` loads into
 * memory, so that `exists` and `length` answer at once.
 */
export class WebFileSystem implements FileSystem {
  private db: Promise<IDBPDatabase<FilesSchema>> | undefined;
  private readonly sizes = new Map<string, number>();
  /**
   * Holds the promise rather than a flag, so callers that arrive during the load wait for the same
   * one.
   */
  private loaded: Promise<void> | undefined;

  private database(): Promise<IDBPDatabase<FilesSchema>> {
    this.db ??= openDB<FilesSchema>(DB_NAME, 1, {
      // Runs when the database is new or its stored version is lower, so adding a store takes a
      // higher version number.
      upgrade(db) {
        db.createObjectStore('sizes');
        db.createObjectStore('contents');
      },
    });
    return this.db;
  }

  ready(): Promise<void> {
    this.loaded ??= (async () => {
      const db = await this.database();
      const tx = db.transaction('sizes');
      for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
        this.sizes.set(cursor.key, cursor.value);
      }
    })();
    return this.loaded;
  }

  exists(path: string): boolean {
    return this.sizes.has(path);
  }

  length(path: string): number | undefined {
    return this.sizes.get(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const blob = await (await this.database()).get('contents', path);
    if (!blob) throw new FileNotFoundError(path);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(['sizes', 'contents'], 'readwrite');
    // Both requests start at once because an IndexedDB transaction commits itself when idle.
    // Waiting for tx.done makes a failed commit reject here, before the map changes.
    await Promise.all([
      tx.objectStore('contents').put(new Blob([bytes.slice()]), path),
      tx.objectStore('sizes').put(bytes.byteLength, path),
      tx.done,
    ]);
    this.sizes.set(path, bytes.byteLength);
  }

  async delete(path: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(['sizes', 'contents'], 'readwrite');
    await Promise.all([
      tx.objectStore('contents').delete(path),
      tx.objectStore('sizes').delete(path),
      tx.done,
    ]);
    this.sizes.delete(path);
  }

  async sizesUnder(dir: string): Promise<Map<string, number>> {
    await this.ready();
    return new Map([...this.sizes].filter(([path]) => isUnder(path, dir)));
  }

  /** One transaction: the tree is gone whole, or nothing of it when the store refuses. */
  async deleteTree(dir: string): Promise<void> {
    await this.ready();
    // With dir 'a/b', 'a/b/c.txt' is chosen and 'a/bc.txt' is not, as the compared prefix ends in
    // a slash.
    const paths = [...this.sizes.keys()].filter((path) => isUnder(path, dir));
    if (paths.length === 0) return;
    const db = await this.database();
    const tx = db.transaction(['sizes', 'contents'], 'readwrite');
    await Promise.all([
      ...paths.flatMap((path) => [
        tx.objectStore('contents').delete(path),
        tx.objectStore('sizes').delete(path),
      ]),
      tx.done,
    ]);
    for (const path of paths) this.sizes.delete(path);
  }

  /** A browser opens a file by downloading it under its name. */
  async open(path: string): Promise<string | undefined> {
    try {
      const blob = await (await this.database()).get('contents', path);
      if (!blob || typeof document === 'undefined') return undefined;
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      // 'docs/a.pdf' gives 'a.pdf'; without a slash lastIndexOf is -1, so the slice starts at 0
      // and keeps the whole path.
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      // The download may still need the URL after click returns, so revoking it, which lets the
      // blob go, waits a minute.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'done';
    } catch {
      return undefined;
    }
  }
}
