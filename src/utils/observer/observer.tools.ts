import { LogUtil } from '@/model/log/logger';
import type { Message } from '@/platform/openim';

export type ObserverCallback = (message: Message) => void;

/**
 * The process-wide registry of open chat rooms by key. A message handed in reaches every room but
 * the current one (the room opened last, which sees it itself), or every room when `isAll`.
 */
export class Observer {
  private static instance: Observer | undefined;

  message: Message | undefined;
  currentKey = '';
  /** Oldest first. */
  readonly callbacks = new Map<string, ObserverCallback>();

  constructor() {
    // Every `new Observer()` is the one registry.
    if (Observer.instance) return Observer.instance;
    Observer.instance = this;
  }

  /** Registers `callback` under `key`; a key already present keeps its place. */
  addObserver(key: string, callback: ObserverCallback): void {
    this.callbacks.set(key, callback);
    this.setCurrentKey();
  }

  /**
   * Removes the room registered under `key`. By key rather than "the last one": a room registered
   * again keeps its first place, so the last entry is not always the room that closes.
   */
  removeObserver(key: string): void {
    if (!this.callbacks.has(key)) return;
    LogUtil.w(`==== 🔥 Logoutput last: MapEntry(${key}: Closure)====`);
    this.callbacks.delete(key);
    this.setCurrentKey();
  }

  /** With more than one room registered, the current key is that of the room added last. */
  setCurrentKey(): void {
    if (this.callbacks.size <= 1) return;
    const keys = [...this.callbacks.keys()];
    this.currentKey = keys[keys.length - 1]!;
  }

  setMessage(message: Message, { isAll }: { isAll?: boolean } = {}): void {
    this.message = message;
    this.notify(isAll);
  }

  notify(isAll?: boolean): void {
    const message = this.message;
    for (const [key, callback] of [...this.callbacks]) {
      LogUtil.w(`==== 🔥 Logoutput 获取key: ==== ${this.mapText()}`);
      if (message === undefined) continue;
      if (isAll === true || key !== this.currentKey) callback(message);
    }
  }

  private mapText(): string {
    return `{${[...this.callbacks.keys()].map((key) => `${key}: Closure`).join(', ')}}`;
  }
}

export const observer = new Observer();
