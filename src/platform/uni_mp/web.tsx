import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { appConfig } from '@/config/app';
import { uniMpConfig, type UniBuild } from '@/config/uni_mp';
import { Nav, OverlayHost, type OverlayEntryHandle } from '@/framework';
import type { AppLifecycleState } from '@/platform/device';
import { FramedPage, sandboxFor } from '@/platform/web_view/frame_rules';
import type { UniMethodCallHandler, UniMpChannel } from './index';
import { pageEventOf, UNI_FRAME_CHANNEL } from './protocol';

/** One running mini-program: its frame over the app, shown or left running behind it. */
class RunningApp {
  @observable accessor shown = true;
  frame: HTMLIFrameElement | undefined;
  entry: OverlayEntryHandle | undefined;
  /** The launch token and the events belong to the origin the frame was opened with. */
  readonly page: FramedPage;

  constructor(
    readonly appId: string,
    readonly build: UniBuild,
    public launchArguments: Record<string, unknown>,
  ) {
    this.page = new FramedPage(build.url, location.origin, appConfig.demo);
  }

  post(data: unknown): boolean {
    const target = this.page.targetOrigin;
    const window = this.frame?.contentWindow;
    if (!target || !window) return false;
    window.postMessage(data, target);
    return true;
  }
}

/**
 * The mini-program runtime of a browser: a mini-program's web build (its address a setting per
 * app id) runs in a sandboxed frame over the app, and speaks the channel's events over
 * postMessage. Packages cannot be installed here: the web build stands for the installed one.
 */
export class FrameUniRuntime implements UniMpChannel {
  private readonly running = new Map<string, RunningApp>();
  private handler: UniMethodCallHandler | undefined;
  private readonly coverListeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly builds: Record<string, UniBuild> = uniMpConfig.builds) {
    window.addEventListener('message', this.onMessage);
    // The app's own screens come to the front as they would over a native mini-program: a page
    // it opens, or a dialog or sheet it shows, sends the mini-program behind the app.
    Nav.onRouteChange(() => this.appInFront());
    reaction(
      () => OverlayHost.entries.filter((e) => e.kind === 'dialog' || e.kind === 'sheet').length,
      (count, before) => {
        if (count > before) this.appInFront();
      },
    );
  }

  private appInFront(): void {
    for (const app of this.running.values()) this.leave(app);
  }

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const appId = typeof args.appId === 'string' ? args.appId : '';
    const launch = (args.arguments ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'openUniApp':
      case 'releaseAndOpenWgt':
        return this.open(appId, launch);
      case 'getAppVersionInfo':
        return this.builds[appId]?.version ?? '-1';
      case 'sendUniMPEvent':
        return this.running.get(appId)?.post({ channel: UNI_FRAME_CHANNEL, kind: 'event', message: args })
          ? 0
          : -1;
      case 'closeAllUni':
        for (const app of [...this.running.values()]) this.remove(app);
        return undefined;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  setMethodCallHandler(handler: UniMethodCallHandler): void {
    this.handler = handler;
  }

  onCoverChange(listener: (state: AppLifecycleState) => void): () => void {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  }

  private cover(state: AppLifecycleState): void {
    for (const listener of this.coverListeners) listener(state);
  }

  private open(appId: string, launch: Record<string, unknown>): number {
    const build = this.builds[appId];
    if (!build) return -1;
    const app = this.running.get(appId);
    if (app) {
      if (Object.keys(launch).length > 0) app.launchArguments = launch;
      if (!app.shown) {
        action(() => (app.shown = true))();
        this.cover('paused');
      }
      return 0;
    }
    const started = new RunningApp(appId, build, launch);
    this.running.set(appId, started);
    started.entry = OverlayHost.insert(() => <UniFrame app={started} runtime={this} />);
    this.cover('paused');
    return 0;
  }

  /** The capsule's "leave": the mini-program keeps running behind the app. */
  leave(app: RunningApp): void {
    if (!app.shown) return;
    action(() => (app.shown = false))();
    this.cover('resumed');
  }

  /** The capsule's "close": the mini-program ends and the runtime says so. */
  async close(app: RunningApp): Promise<void> {
    this.remove(app);
    await this.handler?.('onUniMPClose', { appId: app.appId });
    this.cover('resumed');
  }

  private remove(app: RunningApp): void {
    app.entry?.remove();
    this.running.delete(app.appId);
  }

  /** Hands the loaded frame its launch arguments, to its own origin only. */
  launched(app: RunningApp): void {
    app.page.loaded();
    app.post({
      channel: UNI_FRAME_CHANNEL,
      kind: 'launch',
      appId: app.appId,
      arguments: app.launchArguments,
    });
  }

  private readonly onMessage = (event: MessageEvent) => {
    for (const app of this.running.values()) {
      if (!app.frame?.contentWindow || event.source !== app.frame.contentWindow) continue;
      if (!app.page.counts(event.origin)) return;
      const wire = pageEventOf(event.data);
      // The event speaks for the frame it came from, whatever app id it names.
      if (wire) void this.handler?.('onUniMPEventReceive', { ...wire, appId: app.appId });
      return;
    }
  };

  /** Tests only. */
  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    for (const app of [...this.running.values()]) this.remove(app);
  }
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 50,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  pointerEvents: 'auto',
};

const capsule: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
  right: 8,
  display: 'flex',
  height: 30,
  borderRadius: 15,
  border: '0.5px solid rgba(0,0,0,0.15)',
  background: 'rgba(255,255,255,0.8)',
  overflow: 'hidden',
};

const capsuleButton: CSSProperties = {
  width: 43,
  border: 0,
  background: 'transparent',
  fontSize: 16,
  color: '#000000',
  cursor: 'pointer',
};

const UniFrame = observer(function UniFrame({ app, runtime }: { app: RunningApp; runtime: FrameUniRuntime }) {
  return (
    <div data-testid={`uni-mp-${app.appId}`} style={{ ...layer, display: app.shown ? 'flex' : 'none' }}>
      <iframe
        ref={(frame) => {
          if (frame) app.frame = frame;
        }}
        title={app.appId}
        data-testid="uni-mp-frame"
        src={app.build.url}
        sandbox={sandboxFor(app.build.url, location.origin)}
        referrerPolicy="no-referrer"
        onLoad={() => runtime.launched(app)}
        style={{ border: 0, flex: 1, width: '100%' }}
      />
      <div style={capsule}>
        <button
          type="button"
          aria-label="离开小程序"
          style={capsuleButton}
          onClick={() => runtime.leave(app)}
        >
          —
        </button>
        <span style={{ width: 0.5, margin: '7px 0', background: 'rgba(0,0,0,0.2)' }} />
        <button
          type="button"
          aria-label="关闭小程序"
          style={capsuleButton}
          onClick={() => void runtime.close(app)}
        >
          ✕
        </button>
      </div>
    </div>
  );
});
