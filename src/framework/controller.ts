import { action, observable, reaction, type IReactionDisposer } from 'mobx';

/**
 * Base of every controller and service: a lifecycle driven by the registry (`onInit` when put,
 * `onReady` after the next frame, `onClose` when deleted) and workers that die with it.
 */
export class Controller {
  @observable accessor version = 0;
  private disposers: Array<() => void> = [];
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells views that read `version` to rebuild. */
  @action
  update(): void {
    this.version++;
  }

  /** Runs `fn` every time `expr` changes. */
  ever<T>(expr: () => T, fn: (value: T) => void): void {
    this.addDisposer(reaction(expr, fn) as IReactionDisposer);
  }

  /** Runs `fn` once `expr` has stopped changing for `ms`. */
  debounce<T>(expr: () => T, fn: (value: T) => void, ms: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.addDisposer(
      reaction(expr, (value) => {
        clearTimeout(timer);
        timer = setTimeout(() => fn(value), ms);
      }),
    );
    this.addDisposer(() => clearTimeout(timer));
  }

  /** Runs `fn` at most once per `ms` with the latest value of `expr`. */
  interval<T>(expr: () => T, fn: (value: T) => void, ms: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest: T;
    this.addDisposer(
      reaction(expr, (value) => {
        latest = value;
        if (timer !== undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          fn(latest);
        }, ms);
      }),
    );
    this.addDisposer(() => clearTimeout(timer));
  }

  addDisposer(fn: () => void): void {
    if (this.closed) fn();
    else this.disposers.push(fn);
  }

  /** Called by the registry only. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0)) dispose();
    }
  }
}

/** A long-lived service: route changes never remove it. */
export class Service extends Controller {}
