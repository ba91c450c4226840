import { action, observableRef } from 'mobx';

/** A subscription that its owner may cancel; cancelling twice does nothing. */
export interface Subscription {
  cancel(): void;
}

/**
 * An event stream that delivers each event to its current subscribers and remembers the last one
 * as its observable current value (undefined before the first).
 */
export class Notifier<T> {
  @observableRef accessor value: T | undefined = undefined;
  private readonly listeners = new Set<(value: T) => void>();

  @action
  emit(value: T): void {
    this.value = value;
    // A listener that cancels itself during delivery does not stop the others; one it cancels
    // is not called any more.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener(value);
  }

  listen(listener: (value: T) => void): Subscription {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
