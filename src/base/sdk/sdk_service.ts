import { isLoggedIn } from '@/base/account/login_state';
import { Registry, Service } from '@/framework';
import { device } from '@/platform/device';
import { LogUtil } from '@/model/log/logger';
import { SDKRouteObserver } from './sdk_route_observer';

const HOME_DELAY_MS = 1000;

/** The query of a link as text pairs; none for a link without a query or one that is no URL. */
export function queryOf(link: string): Record<string, string> | undefined {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch (error) {
    LogUtil.d(`获取UniLinks异常:${String(error)}`);
    return undefined;
  }
  if (uri.search === '') return undefined;
  return Object.fromEntries(uri.searchParams.entries());
}

/**
 * Receives links from other apps, holds one that comes while nobody is logged in until a second
 * after the home screen is shown, and runs the action its "ac" names. The actions and the
 * facilities they need load on demand.
 */
export class SDKService extends Service {
  private observer: SDKRouteObserver | undefined;
  private unsubscribe: (() => void) | undefined;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The query of a link that arrived while nobody was logged in. */
  pendingQuery: Record<string, string> | undefined;

  static get find(): SDKService {
    return Registry.find(SDKService);
  }

  get routeObserver(): SDKRouteObserver {
    if (!this.observer) throw new Error('routeObserver has not been initialised');
    return this.observer;
  }

  set routeObserver(value: SDKRouteObserver) {
    if (this.observer) throw new Error('routeObserver has already been initialised');
    this.observer = value;
  }

  override onInit(): void {
    this.routeObserver = new SDKRouteObserver(
      '/home',
      () => this._onHomePush(),
      () => {
        this.pendingQuery = undefined;
      },
    );
    void this._initUniLinks();
    this._listenUniLinks();
  }

  override onClose(): void {
    this.unsubscribe?.();
    clearTimeout(this.homeTimer);
  }

  async _initUniLinks(): Promise<void> {
    try {
      const link = await device().initialLink();
      LogUtil.d(`------1--------- ${link ? 'a start link' : 'none'}`);
      if (link) this._parseUri(link);
    } catch (error) {
      LogUtil.d(`获取UniLinks异常:${String(error)}`);
    }
  }

  _listenUniLinks(): void {
    this.unsubscribe = device().onLink((link) => this._parseUri(link));
  }

  /** A link's query runs at once when someone is logged in, else waits (replacing an earlier one). */
  _parseUri(link: string): void {
    const query = queryOf(link);
    if (!query) return;
    // The query may carry ids and the caller's link: only its action is logged.
    LogUtil.d(`_parseUri ------> ac=${query['ac'] ?? ''}`);
    if (this._checkLoginState()) void this._startAction(query);
    else this.pendingQuery = query;
  }

  _checkLoginState(): boolean {
    return isLoggedIn();
  }

  _onHomePush(): void {
    LogUtil.d(`_onHomePush ----> ${this.pendingQuery ? 'pending' : 'none'}`);
    if (!this.pendingQuery) return;
    clearTimeout(this.homeTimer);
    this.homeTimer = setTimeout(() => {
      const query = this.pendingQuery;
      this.pendingQuery = undefined;
      if (!query) return;
      LogUtil.d('_onHomePush ----> _startAction');
      void this._startAction(query);
    }, HOME_DELAY_MS);
  }

  async _startAction(query: Record<string, string>): Promise<void> {
    switch (query['ac']) {
      case 'login':
      case 'bind': {
        const { LoginAction } = await import('./action/login_action');
        return new LoginAction().startLogin(query);
      }
      case 'share': {
        const { SharedAction } = await import('./action/shared_action');
        return new SharedAction().startAppShare(query);
      }
      case 'payment': {
        const { PaymentAction } = await import('./action/payment_action');
        return new PaymentAction().startAppPay(query);
      }
      case 'openUni': {
        const { CallUniAction } = await import('./action/call_uni_action');
        return new CallUniAction().openUni(query);
      }
      default:
        return;
    }
  }
}
