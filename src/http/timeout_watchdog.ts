export type TimeoutKind = 'connect' | 'send' | 'receive';

export interface TimeoutLimits {
  connect: number;
  send: number;
  receive: number;
}

/**
 * The client's three time-outs, in ms. A request is connecting until the first sign of life from
 * the other side (its body starts to go out, or the reply starts to come in); sending while the
 * body goes out, with at most `send` between two progress reports; receiving afterwards, with at
 * most `receive` until the reply starts and between two of its progress reports.
 */
export class TimeoutWatchdog {
  /** Which limit ran out, once one has. */
  reason?: TimeoutKind;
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

  /** A progress report of the reply coming in. */
  onReceive(): void {
    if (!this.reason) this.arm('receive');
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
