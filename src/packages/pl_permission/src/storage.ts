import { kvStore, type KvBox } from '@/platform/kv';

const BOX = 'permission';

/** The box "permission" that keeps the remembered refusals. */
export class PermissionStorage {
  private static box: KvBox | undefined;

  /** Opened on first use. */
  static get store(): KvBox {
    PermissionStorage.box ??= kvStore().openBox(BOX);
    return PermissionStorage.box;
  }

  static write(key: string, list: readonly number[]): void {
    PermissionStorage.store.put(key, [...list]);
  }

  /** The stored list of integers; nothing when the key is absent. Anything that is not an integer is dropped. */
  static readList(key: string): number[] | undefined {
    const value = PermissionStorage.store.get(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is number => typeof item === 'number' && Number.isInteger(item));
  }

  /** Tests only: the next use opens the box of the store then installed. */
  static reset(): void {
    PermissionStorage.box = undefined;
  }
}
