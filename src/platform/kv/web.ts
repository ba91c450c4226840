/*
 * Keeps named boxes of JSON values in localStorage, each with an in-memory copy filled once in the
 * constructor. `get`, `containsKey` and `keys` use that copy alone, while `put` and `delete`
 * change both sides; after the box opens, another tab's write gets in through `readAfresh`. The
 * store makes one box per name and hands it out again, so its callers share one copy.
 */
import type { KvBox, KvStore, KvValue } from './index';

/**
 * A box kept in localStorage under "<box>:<key>". Reads come from an in-memory copy; writes
 * update the copy at once and go to localStorage right after.
 */
export class WebKvBox implements KvBox {
  private readonly cache = new Map<string, KvValue>();
  private readonly prefix: string;

  constructor(readonly name: string) {
    this.prefix = `${name}:`;
    for (let i = 0; i < localStorage.length; i++) {
      const full = localStorage.key(i);
      // For the box "payouts", the entry "payouts:a" is cached as "a", while "other:a" is skipped.
      if (!full?.startsWith(this.prefix)) continue;
      try {
        this.cache.set(full.slice(this.prefix.length), JSON.parse(localStorage.getItem(full) ?? 'null'));
      } catch {
        // A value some other code wrote by hand is not ours to read.
      }
    }
  }

  get(key: string): KvValue | undefined {
    const value = this.cache.get(key);
    // A clone, so a caller that changes the object it got does not change the copy.
    return value === undefined ? undefined : structuredClone(value);
  }
  readAfresh(key: string): KvValue | undefined {
    const text = localStorage.getItem(this.prefix + key);
    let value: KvValue | undefined;
    try {
      value = text === null ? undefined : (JSON.parse(text) as KvValue);
    } catch {
      value = undefined;
    }
    // The copy follows what was found, so later `get` and `containsKey` calls agree with it;
    // missing or unparsable text drops the key.
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    return value === undefined ? undefined : structuredClone(value);
  }
  put(key: string, value: KvValue): void {
    this.cache.set(key, structuredClone(value));
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }
  delete(key: string): void {
    this.cache.delete(key);
    localStorage.removeItem(this.prefix + key);
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }
  clear(): void {
    for (const key of this.keys()) this.delete(key);
  }
}

export class WebKvStore implements KvStore {
  private readonly boxes = new Map<string, WebKvBox>();
  openBox(name = 'default'): KvBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new WebKvBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
}
