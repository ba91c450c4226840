import { observable, runInAction } from 'mobx';

export type NotifierListener<T> = (value: T) => void;

/**
 * An event stream that hands each event to its current listeners, in the order they subscribed,
 * and remembers the last one as its (observable) value, undefined before the first. Equal values
 * are events too. A listener that throws does not keep the event from the others.
 */
export class Notifier<T> {
  private readonly box = observable.box<T | undefined>(undefined, { deep: false });
  private listeners: Array<NotifierListener<T>> = [];
  private closed = false;
  private emitted = false;

  /** The last event; undefined before the first. */
  get value(): T | undefined {
    return this.box.get();
  }

  /** True once an event was emitted (a value may be undefined). */
  get hasValue(): boolean {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes; the returned function unsubscribes. */
  listen(listener: NotifierListener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    this.emitted = true;
    runInAction(() => this.box.set(value));
    // A snapshot: listeners that subscribe or leave meanwhile do not change this delivery.
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Forgets the last event (the listeners stay), as before the first. */
  forget(): void {
    this.emitted = false;
    runInAction(() => this.box.set(undefined));
  }

  /** No more events; the listeners are let go. */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

let reportListenerError: (error: unknown) => void = (error) => console.error(error);

/** Where a failing listener's error goes (the app's logger). */
export function setNotifierErrorReporter(report: (error: unknown) => void): void {
  reportListenerError = report;
}

/** A broadcast bus with asynchronous delivery: each event reaches the listeners on a later microtask. */
export class EventBus<T = unknown> {
  private readonly notifier = new Notifier<T>();

  on(listener: NotifierListener<T>): () => void {
    return this.notifier.listen(listener);
  }

  fire(event: T): void {
    queueMicrotask(() => this.notifier.emit(event));
  }

  close(): void {
    this.notifier.close();
  }
}
