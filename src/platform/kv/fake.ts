import type { KvBox, KvStore, KvValue } from './index';

/** In-memory boxes for tests; values are copied in and out like a real store would. */
export class MemoryKvBox implements KvBox {
  private readonly data = new Map<string, string>();
  constructor(readonly name: string) {}
  get(key: string): KvValue | undefined {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as KvValue);
  }
  /** One store for the whole process: what another tab wrote is here already. */
  readAfresh(key: string): KvValue | undefined {
    return this.get(key);
  }
  put(key: string, value: KvValue): void {
    this.data.set(key, JSON.stringify(value));
  }
  delete(key: string): void {
    this.data.delete(key);
  }
  containsKey(key: string): boolean {
    return this.data.has(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clear(): void {
    this.data.clear();
  }
}

export class MemoryKvStore implements KvStore {
  private readonly boxes = new Map<string, MemoryKvBox>();
  openBox(name = 'default'): KvBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryKvBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
}
