import { FileNotFoundError, isUnder, type FileSystem } from './index';

/** Files in memory; bytes are copied in and out as a real store would. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  /** Paths handed to the opener, in order. */
  readonly opened: string[] = [];
  /** Files that cannot be removed (held by another program, say): deleting them fails. */
  readonly locked = new Set<string>();
  /** What the opener answers; `undefined` plays a failing opener. */
  openResult: string | undefined = 'done';

  async ready(): Promise<void> {}

  exists(path: string): boolean {
    return this.files.has(path);
  }

  length(path: string): number | undefined {
    return this.files.get(path)?.byteLength;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    if (this.locked.has(path)) throw new Error(`${path} is in use`);
    this.files.delete(path);
  }

  async sizesUnder(dir: string): Promise<Map<string, number>> {
    return new Map(
      [...this.files].filter(([path]) => isUnder(path, dir)).map(([path, bytes]) => [path, bytes.byteLength]),
    );
  }

  /** File by file, as a device deletes a tree: a locked file stops it, what came before is gone. */
  async deleteTree(dir: string): Promise<void> {
    for (const path of [...this.files.keys()].filter((p) => isUnder(p, dir)).sort()) await this.delete(path);
  }

  async open(path: string): Promise<string | undefined> {
    this.opened.push(path);
    return this.exists(path) ? this.openResult : undefined;
  }
}
