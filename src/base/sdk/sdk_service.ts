import { Registry, Service } from '@/framework';
import { SDKRouteObserver } from './sdk_route_observer';

/** Receives links from other apps and holds them until the home screen is shown. */
export class SDKService extends Service {
  private observer: SDKRouteObserver | undefined;
  /** The query of a link that arrived before the home screen was shown. */
  pendingQuery: Record<string, string> | undefined;
  homeShown = false;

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
      () => this.onHomePush(),
      () => {
        this.homeShown = false;
        this.pendingQuery = undefined;
      },
    );
  }

  private onHomePush(): void {
    this.homeShown = true;
  }
}
