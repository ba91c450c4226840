import { action, observable } from 'mobx';

/**
 * One request at a time for an action that is not safe to repeat: while a run is out, a second
 * call (a tap again) runs nothing. `busy` is observable, so the view can show it.
 */
export class BusyGate {
  @observable accessor busy = false;

  /** Runs `task` unless one is out; a refused call yields undefined. The gate opens again whatever the task's end. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await task();
    } finally {
      this.setBusy(false);
    }
  }

  @action
  private setBusy(value: boolean): void {
    this.busy = value;
  }
}

/** A `BusyGate` for each item (a post, a comment, a conversation): one request at a time per key. */
export class KeyedBusyGate {
  private readonly out = new Set<string>();

  /** Runs `task` unless one for `key` is out; a refused call yields undefined. */
  async run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.out.has(key)) return undefined;
    this.out.add(key);
    try {
      return await task();
    } finally {
      this.out.delete(key);
    }
  }
}
