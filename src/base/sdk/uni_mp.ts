import { AuthService } from '@/base/account/auth_service';
import { isKnownUniApp, isTrustedUniPackageUrl, uniMpConfig } from '@/config/uni_mp';
import { showLoading } from '@/components/loading/loading';
import { OverlayHost, Registry } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { UniBridge } from '@/packages/unimp_bridge/uni_bridge';
import { UniMessage } from '@/packages/unimp_bridge/uni_message';
import { device, type AppLifecycleState } from '@/platform/device';
import { fileSystem } from '@/platform/file_system';
import { uniMpChannel } from '@/platform/uni_mp';
import { HttpUtil } from '@/http/http';
import { PLHttpRequest } from '@/http/http_request';
import { httpSettings } from '@/config/http';
import { CurrentUser } from '@/utils/current_user';
import { AppDirectories } from '@/utils/file/app_directories';
import { LogUtil } from '@/model/log/logger';
import { sha256Hex } from '@/utils/sha256';
import { FloatWindowManager, loadFloatWindowViews } from './float_window_manager';
import { UniApi } from './http/uni_api';
import { PaymentAction } from './action/payment_action';
import { WithdrawalAction } from './action/withdrawal_action';
import { UniEventBridge } from './uni_event_bridge';

const STORAGE_REASON = 'Kivora需要你授权存储权限，以便为你提供存储数据功能';
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供游戏定位功能';
const CHANNEL_ID = 2;
const DEBOUNCE_MS = 500;

export type UniArguments = Record<string, unknown>;

function account() {
  return Registry.maybeFind(AuthService)?.account;
}

/** The "token" a mini-program is handed: the union id, or the IM token for the one app that takes it. */
export function uniToken(appId: string): string {
  const current = account();
  return (appId === uniMpConfig.imTokenAppId ? current?.imToken : current?.unionid) ?? '';
}

/** The screen's size and top inset in physical pixels, as the mini-programs lay themselves out. */
function screenArguments(): UniArguments {
  const { width, height, pixelRatio } = device().windowMetrics();
  return { width, height, statusBarHeight: device().topViewInset() * pixelRatio };
}

/** Compares dotted versions part by part as numbers; only three parts against as many count. */
export function newerPackage(local: string, remote: string): 'update' | 'none' | 'malformed' {
  if (local === '-1') return 'update';
  const mine = local.split('.');
  const theirs = remote.split('.');
  if (mine.length !== 3 || theirs.length !== mine.length) return 'malformed';
  for (let i = 0; i < mine.length; i++) {
    const a = Number.parseInt(mine[i] ?? '', 10) || 0;
    const b = Number.parseInt(theirs[i] ?? '', 10) || 0;
    if (a < b) return 'update';
    if (a > b) return 'none';
  }
  return 'none';
}

/**
 * The app-wide host of mini-programs: opens them (checking for a newer package first), answers
 * what they send, offers bubbles for those left in the background and closes them all at logout.
 */
export class UniMP {
  private static _instance: UniMP | undefined;
  hideFloat = false;
  resumeCallbacks: (() => void)[] = [];
  readonly launchedApps: string[] = [];
  readonly openedApps = new Map<string, string>();
  lifecycleState: AppLifecycleState | undefined;
  readonly events: UniEventBridge;
  /** The actions the mini-programs' payment, withdrawal and share events start. */
  readonly actions = {
    payment: new PaymentAction(this),
    withdrawal: new WithdrawalAction(this),
    share: async (event: UniMessage) => {
      const { SharedAction } = await import('./action/shared_action');
      await new SharedAction(this).startUniShare(event);
    },
  };
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: (() => void)[] = [];

  private constructor() {
    this.events = new UniEventBridge(this);
    UniBridge.setUniEventReceiver((message) => this._onReceiveUniEvent(message));
    UniBridge.setUniCloseCallback((appId) => this._onUniClose(appId));
    const follow = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);
    this.unsubscribe.push(device().onLifecycleChange(follow), uniMpChannel().onCoverChange(follow));
    FloatWindowManager.instance.onRemove = (appId) => this.openedApps.delete(appId);
  }

  static get instance(): UniMP {
    UniMP._instance ??= new UniMP();
    return UniMP._instance;
  }

  /** Tests only. */
  static reset(): void {
    const host = UniMP._instance;
    if (host) {
      clearTimeout(host.debounceTimer);
      for (const stop of host.unsubscribe) stop();
    }
    UniMP._instance = undefined;
  }

  /** Opens a mini-program with its display name; the caller's arguments are completed in place. */
  static openUniApp(appId: string, name: string, args: UniArguments): Promise<void> {
    return UniMP.instance.openUniApp(appId, name, args);
  }

  async openUniApp(appId: string, name: string, args: UniArguments): Promise<void> {
    // Only the configured mini-programs are opened, and so handed a token.
    if (!isKnownUniApp(appId)) {
      LogUtil.w(`openUniApp: ${appId} is not a configured mini-program`);
      PLToast.text('小程序暂时无法打开');
      return;
    }
    if (!(await PermissionUtil.requestStoragePermission(STORAGE_REASON))) return;
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    Object.assign(args, screenArguments(), {
      uc_id: account()?.uc_id ?? 0,
      channel_id: CHANNEL_ID,
    });
    const face = CurrentUser.found?.userInfo.faceURL;
    if (face) args['avatar'] = encodeURIComponent(face);
    if (this.launchedApps.includes(appId)) {
      this.showLoadingMenu();
    } else {
      this.launchedApps.push(appId);
      this.showLoadingMenu({ text: '正在检测资源更新...' });
      const update = await this.checkNeedUpdate(appId);
      if (update) {
        OverlayHost.closeAllToasts();
        if (await this.startUpdate(update.url, appId, args, update.sha256)) {
          this.openedApps.set(appId, name);
          return;
        }
      }
    }
    this.openedApps.set(appId, name);
    const opened = await UniBridge.openUniApp(appId, args);
    if (opened !== undefined && opened !== 0) {
      // No runtime could open it (in a browser: no web build of that id).
      OverlayHost.closeAllToasts();
      this.openedApps.delete(appId);
      PLToast.text('小程序暂时无法打开');
      return;
    }
    const page = typeof args['page'] === 'string' ? args['page'] : '';
    if (page !== '' || 'data' in args) {
      await this.openPage(
        appId,
        page,
        typeof args['channel_id'] === 'number' ? args['channel_id'] : CHANNEL_ID,
        typeof args['data'] === 'string' ? args['data'] : '',
        typeof args['uc_id'] === 'number' ? args['uc_id'] : 0,
      );
    }
  }

  async openPage(appId: string, page: string, channelId: number, data: string, ucId: number): Promise<void> {
    await UniBridge.sendUniMPEvent(
      new UniMessage({ method: 'openPage', appId, state: 0, data: { data }, page, ucId, channelId }),
    );
  }

  showLoadingMenu({ text }: { text?: string } = {}): void {
    if (this.lifecycleState === 'paused') return;
    showLoading(text === undefined ? {} : { text });
  }

  /** The download address (and hash) of a newer package, or none. */
  async checkNeedUpdate(appId: string): Promise<{ url: string; sha256?: string } | undefined> {
    const reply = await UniApi.getUniVersion(appId);
    const model = reply.data;
    if (!reply.isSucceed() || !model) {
      LogUtil.d(`uni:${appId}, 版本检查失败！`);
      return undefined;
    }
    const local = await UniBridge.getAppVersionInfo(appId);
    LogUtil.d(`本地版本:${local}, 远程版本：${model.version}`);
    const verdict = newerPackage(local, model.version);
    if (verdict === 'malformed') {
      LogUtil.d(`uni:${appId}, 版本号存在异常！ ${local}:${model.version}`);
      return undefined;
    }
    if (verdict === 'none') return undefined;
    LogUtil.d(local === '-1' ? `uni:${appId}, wgt包不存在，直接更新！` : `uni:${appId}, 需要更新，${local}:${model.version}`);
    return { url: model.url, sha256: model.sha256 };
  }

  private static downloadClient: PLHttpRequest | undefined;

  /** Downloads and installs a package; true when the runtime installed and opened it. */
  async startUpdate(url: string, appId: string, args: UniArguments, sha256?: string): Promise<boolean> {
    OverlayHost.closeAllToasts();
    this.showLoadingMenu({ text: '正在更新资源...' });
    const address = url.trim();
    // Packages are code: only over https from the configured origin, and matching their hash.
    if (!isTrustedUniPackageUrl(address)) {
      OverlayHost.closeAllToasts();
      LogUtil.w(`startUpdate, appId:${appId}, 下载失败！ the package address is not trusted`);
      return false;
    }
    const path = `${AppDirectories.documents}/${appId}.wgt`;
    try {
      const files = fileSystem();
      await files.ready();
      await files.delete(path);
      UniMP.downloadClient ??= PLHttpRequest.separate(httpSettings.packageDownload);
      const saved = await HttpUtil.downloadReply(address, path, { client: UniMP.downloadClient });
      OverlayHost.closeAllToasts();
      if (saved?.status !== 200) {
        LogUtil.d(`startUpdate, appId:${appId}, 下载失败！`);
        return false;
      }
      if (sha256 !== undefined && (await sha256Hex(await files.readBytes(path))) !== sha256.toLowerCase()) {
        await files.delete(path);
        throw new Error('the package does not match its hash');
      }
    } catch (error) {
      this.launchedApps.splice(this.launchedApps.indexOf(appId), 1);
      OverlayHost.closeAllToasts();
      LogUtil.d(`startUpdate, appId:${appId}, 下载失败:${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    return (await UniBridge.releaseAndOpenWgt(path, appId, args)) === 0;
  }

  /** Closes every mini-program and forgets every bubble (logout). */
  async closeAllUni(): Promise<void> {
    FloatWindowManager.instance.removeAll();
    this.openedApps.clear();
    try {
      await UniBridge.closeAllUni();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Sets `hideFloat` for the rest of the process and takes every bubble off the screen. */
  hideAllFloatingWindow(): void {
    this.hideFloat = true;
    FloatWindowManager.instance.hideAllFloatWindow();
  }

  _onUniClose(appId: string): void {
    FloatWindowManager.instance.removeFloatWindow(appId);
    this.openedApps.delete(appId);
  }

  /** Of a burst of events less than 500 ms apart only the last is handled, 500 ms after it came. */
  _onReceiveUniEvent(message: UniMessage): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => void this.events.dispatch(message), DEBOUNCE_MS);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (this.openedApps.size === 0) return;
    if (state === 'resumed') {
      LogUtil.d(`_webChatShare ---> didChangeAppLifecycleState resume:${this.resumeCallbacks.length}`);
      if (this.resumeCallbacks.length > 0) {
        const queued = this.resumeCallbacks;
        this.resumeCallbacks = [];
        for (const callback of queued) callback();
      } else {
        void this._openFloatWindow();
      }
    } else if (state === 'paused') {
      OverlayHost.closeAllToasts();
    }
  }

  /** A second after coming back: a bubble for every mini-program still open that has none. */
  async _openFloatWindow(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (this.hideFloat) return;
    await loadFloatWindowViews();
    const manager = FloatWindowManager.instance;
    for (const appId of this.launchedApps) {
      if (manager.contain(appId) || !this.openedApps.has(appId)) continue;
      const args: UniArguments = {
        ...screenArguments(),
        uc_id: account()?.uc_id ?? 0,
        channel_id: CHANNEL_ID,
        token: uniToken(appId),
      };
      manager.showFloatWindow(appId, () => void UniBridge.openUniApp(appId, args), this.openedApps.get(appId) ?? '');
    }
  }

  /** Answers an event under its own name and app id. */
  async answer(event: UniMessage, reply: { state: number; message?: string; data?: Record<string, unknown> }): Promise<void> {
    const method = event.method === 'loqenStopRecord' ? 'loqenStartRecord' : event.method;
    await UniBridge.sendUniMPEvent(new UniMessage({ method, appId: event.appId, ...reply }));
  }

  /** Brings a mini-program back to the front after an app page opened over it. */
  async bringBack(appId: string | undefined): Promise<void> {
    if (appId) await UniBridge.openUniApp(appId);
  }
}
