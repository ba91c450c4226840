export type TimeoutKind = 'connect' | 'send' | 'receive';
/** Why the watchdog stopped a request: a limit ran out, or the reply grew too large. */
export type StopReason = TimeoutKind | 'tooLarge';

export interface TimeoutLimits {
  connect: number;
  send: number;
  receive: number;
}

/**
 * The client's three time-outs, in ms. A request is connecting until its body starts to go out
 * (or the reply starts to come in); sending while the body goes out, with at most `send` between
 * two progress reports; receiving once the last of it has gone (a request without a body from the
 * moment it is sent), with at most `receive` until the reply starts and between two of its
 * progress reports.
 */
export class TimeoutWatchdog {
  /** Why the request was stopped, once it was. */
  reason?: StopReason;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: TimeoutKind = 'connect';
  private readonly detach: () => void = () => {};

  constructor(
    private readonly limits: TimeoutLimits,
    outer?: AbortSignal,
  ) {
    if (outer) {
      // The caller's cancel stops the request through the same signal.
      const forward = () => this.controller.abort(outer.reason);
      if (outer.aborted) forward();
      outer.addEventListener('abort', forward, { once: true });
      this.detach = () => outer.removeEventListener('abort', forward);
    }
    this.arm('connect');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** A progress report of the body going out. */
  onSend(loaded: number, total: number | undefined): void {
    if (this.phase === 'receive' || this.reason) return;
    this.arm(total !== undefined && loaded >= total ? 'receive' : 'send');
  }

  /** A request without a body: sent as soon as it is sent, it now waits for its reply. */
  onSent(): void {
    if (!this.reason) this.arm('receive');
  }

  /** A progress report of the reply coming in. */
  onReceive(): void {
    if (!this.reason) this.arm('receive');
  }

  /** Stops the request for another reason than a limit. */
  refuse(reason: StopReason): void {
    if (this.reason) return;
    this.stop();
    this.reason = reason;
    this.controller.abort(new Error(reason));
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.detach();
  }

  private arm(kind: TimeoutKind): void {
    this.phase = kind;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.reason = kind;
      this.controller.abort(new Error(`${kind} time-out`));
    }, this.limits[kind]);
  }
}
