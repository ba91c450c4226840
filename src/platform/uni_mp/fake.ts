import type { AppLifecycleState } from '@/platform/device';
import type { UniMethodCallHandler, UniMpChannel } from './index';

/**
 * The mini-program runtime in memory: installed versions, packages installed with a scripted
 * result, what the app sent, and a test that acts as the runtime: it emits events, closes
 * mini-programs and covers or uncovers the app.
 */
export class FakeUniRuntime implements UniMpChannel {
  /** App id to installed version; an id not here answers "-1". */
  readonly installed = new Map<string, string>();
  /** Every method invoked, in order. */
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  /** Mini-programs open, shown or behind the app. */
  readonly running = new Set<string>();
  /** What "releaseAndOpenWgt" answers; the version it installs. */
  installResult = 0;
  installVersion = '1.0.0';
  /** What "openUniApp" answers. */
  openResult = 0;
  /** A failure the next call raises, as the native side would. */
  failNext: Error | undefined;
  front: string | undefined;
  private handler: UniMethodCallHandler | undefined;
  private readonly coverListeners = new Set<(state: AppLifecycleState) => void>();

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const appId = typeof args.appId === 'string' ? args.appId : '';
    switch (method) {
      case 'openUniApp':
        if (this.openResult === 0) this.bringToFront(appId);
        return this.openResult;
      case 'releaseAndOpenWgt':
        if (this.installResult === 0) {
          this.installed.set(appId, this.installVersion);
          this.bringToFront(appId);
        }
        return this.installResult;
      case 'getAppVersionInfo':
        return this.installed.get(appId) ?? '-1';
      case 'sendUniMPEvent':
        return 0;
      case 'closeAllUni':
        this.running.clear();
        this.front = undefined;
        return undefined;
      default:
        return undefined;
    }
  }

  setMethodCallHandler(handler: UniMethodCallHandler): void {
    this.handler = handler;
  }

  onCoverChange(listener: (state: AppLifecycleState) => void): () => void {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  }

  private bringToFront(appId: string): void {
    this.running.add(appId);
    if (this.front === appId) return;
    this.front = appId;
    this.cover('paused');
  }

  private cover(state: AppLifecycleState): void {
    for (const listener of this.coverListeners) listener(state);
  }

  /** The events the app sent, as wire maps. */
  get sentEvents(): Record<string, unknown>[] {
    return this.calls.filter((c) => c.method === 'sendUniMPEvent').map((c) => c.args);
  }

  /** The mini-program in front sends an event in wire form. */
  async emit(wire: Record<string, unknown>): Promise<void> {
    await this.handler?.('onUniMPEventReceive', wire);
  }

  /** The runtime calls the app with any method and arguments. */
  async callApp(method: string, args: unknown): Promise<void> {
    await this.handler?.(method, args);
  }

  /** The user leaves the mini-program running and returns to the app. */
  leave(): void {
    if (this.front === undefined) return;
    this.front = undefined;
    this.cover('resumed');
  }

  /** The user closes the mini-program. */
  async close(appId: string): Promise<void> {
    this.running.delete(appId);
    await this.handler?.('onUniMPClose', { appId });
    if (this.front === appId) {
      this.front = undefined;
      this.cover('resumed');
    }
  }
}
