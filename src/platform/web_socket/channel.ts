import { SocketTimeoutError, type SocketListener, type SocketState, type SocketSubscription } from './index';

/**
 * What both socket kinds share: the state, the connect time-out, and delivery to the one
 * listener with the end reported once.
 */
export abstract class BaseSocketChannel {
  state: SocketState = 'connecting';
  private listener: SocketListener | undefined;
  private ended = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;

  protected startConnectTimer(ms: number): void {
    this.connectTimer = setTimeout(() => {
      if (this.state !== 'connecting') return;
      this.error(new SocketTimeoutError(ms));
      this.abort();
      this.done();
    }, ms);
  }

  listen(listener: SocketListener): SocketSubscription {
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  /** Drops the connection at once, without a closing handshake. */
  protected abstract abort(): void;

  protected opened(): void {
    clearTimeout(this.connectTimer);
    if (this.state === 'connecting') this.state = 'open';
  }

  protected data(frame: string | Uint8Array): void {
    if (!this.ended) this.listener?.onData(frame);
  }

  protected error(error: Error): void {
    if (!this.ended) this.listener?.onError(error);
  }

  protected done(): void {
    clearTimeout(this.connectTimer);
    this.state = 'closed';
    if (this.ended) return;
    this.ended = true;
    this.stopped();
    this.listener?.onDone();
  }

  /** Releases what the channel holds once the stream has ended. */
  protected stopped(): void {}
}
