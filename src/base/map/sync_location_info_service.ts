import { observable, reaction, runInAction } from 'mobx';
import { AuthService, currentUserId } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { Registry, Service } from '@/framework';
import { PermissionUtil } from '@/packages/pl_permission';
import { locationService, type AMapLocation, type BackgroundNotification } from '@/platform/amap';
import { device, type AppLifecycleState } from '@/platform/device';
import { Permission } from '@/platform/permissions';
import { LogUtil } from '@/model/log/logger';
import { BatteryMixin } from './battery_mixin';
import { GeoFenceEventHandler } from './geo_fence_event_handler';
import { MapApi } from './map_api';
import { SyncLocationReport } from './sync_location_report';
import { SyncLocationUploader } from './sync_location_uploader';

export type { AMapLocation } from '@/platform/amap';

const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';
const FENCE_GAP_MS = 50;

/** The notification that keeps the position coming while the app is in the background. */
export const BACKGROUND_NOTIFICATION: BackgroundNotification = {
  contentTitle: 'Kivora',
  contentText: 'Kivora位置守护',
  channelId: '10086',
  channelName: 'Kivora',
  enableLights: true,
  showBadge: true,
};

/** "longitude,latitude"; a missing or unreadable part counts as 0. */
function centerOf(text: string): { latitude: number; longitude: number } {
  const [longitude, latitude] = text.split(',').map((part) => Number(part));
  const number = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);
  return { latitude: number(latitude), longitude: number(longitude) };
}

/**
 * The logged-in user's own position for the whole app: it locates the device in one of three
 * modes, reports the position every 30 s through the report queue, and registers the user's
 * geo-fences at the first fix. Everything that belongs to an account (fences, their
 * subscriptions, the first-fix flag, the last track point) is dropped when the account leaves.
 */
export class SyncLocationInfoService extends SyncLocationReport(SyncLocationUploader(BatteryMixin(Service))) {
  /** The SDK's privacy declarations and start-up are done. */
  @observable accessor mapReady = false;
  /** The first fix of this login has been handled. */
  collectStarted = false;
  fenceSubscriptions: Array<() => void> = [];
  readonly fenceHandler = new GeoFenceEventHandler();
  /** The background-location setup prompt was offered in this process. */
  setupPromptShown = false;

  /** The registered service, if the launch page registered it. */
  static get instance(): SyncLocationInfoService | undefined {
    return Registry.maybeFind(SyncLocationInfoService);
  }

  override onInit(): void {
    super.onInit();
    void this.initMap();
    this.addDisposer(device().onLifecycleChange((state) => this.didChangeAppLifecycleState(state)));
    this.addDisposer(
      reaction(
        () => Registry.maybeFind(AuthService)?.account.userId ?? '',
        (userId, before) => void this.accountChanged(userId, before),
      ),
    );
  }

  async initMap(): Promise<void> {
    const sdk = locationService();
    for (const kind of ['map', 'location', 'search'] as const) {
      sdk.updatePrivacyAgree(kind);
      sdk.updatePrivacyShow(kind);
    }
    try {
      await sdk.init();
    } catch (error) {
      LogUtil.e(error);
      return;
    }
    this.mapReady = true;
  }

  /** Runs the strategy check now, or once the SDK is ready. */
  checkLocationSyncStrategy({ startLoc = true }: { startLoc?: boolean } = {}): void {
    if (this.mapReady) {
      void this._realCheckLocationSyncStrategy(startLoc);
      return;
    }
    this.addDisposer(
      reaction(
        () => this.mapReady,
        (ready) => {
          if (ready) void this._realCheckLocationSyncStrategy(startLoc);
        },
      ),
    );
  }

  async _realCheckLocationSyncStrategy(startLoc: boolean): Promise<void> {
    const review = Registry.maybeFind(VersionController)?.isReview ?? false;
    let granted: boolean;
    if (review) {
      granted = await PermissionUtil.granted(Permission.location);
      const service = locationService();
      if (!(await service.isLocationServiceOn()) && !(await service.requestLocationService()))
        granted = false;
    } else if (!(await PermissionUtil.permanentlyDenied(Permission.location))) {
      granted = await PermissionUtil.requestLocationPermission(LOCATION_REASON);
    } else {
      granted = false;
    }
    if (!granted) return;
    try {
      await locationService().enableBackgroundLocation(BACKGROUND_NOTIFICATION);
    } catch (error) {
      LogUtil.e(error);
    }
    this.startSyncMyLoc(startLoc);
  }

  override onLocationFix(fix: AMapLocation): void {
    super.onLocationFix(fix);
    this.startCollectData();
  }

  /** The first fix of a login registers the fences and is reported; a fix while logged out changes nothing. */
  startCollectData(): void {
    if (this.collectStarted || !currentUserId()) return;
    this.collectStarted = true;
    void this.getMyFence();
    void this.syncLoc(this.currentLocation);
  }

  /** A fresh single fix, with its address where the SDK can name the place; undefined when there is none. */
  async requestLocation(): Promise<AMapLocation | undefined> {
    try {
      const fix = await locationService().requestSingleLocation();
      if (fix) runInAction(() => (this.currentLocation = fix));
      return fix;
    } catch (error) {
      LogUtil.e(error);
      return undefined;
    }
  }

  /**
   * Registers the fences that watch the user. A successful reply without fences removes the
   * registrations, so a deleted last fence stops announcing; a failed reply changes nothing.
   */
  async getMyFence(): Promise<void> {
    const userId = currentUserId();
    const reply = await MapApi.geofenceByMember();
    if (!(reply.code === 200 || reply.code === 0) || currentUserId() !== userId) return;
    const fences = reply.data?.list ?? [];
    const sdk = locationService();
    await sdk.removeAllGeoFence();
    this.fenceHandler.fences = fences;
    if (fences.length === 0) {
      this.cancelFenceSubscriptions();
      return;
    }
    LogUtil.d(`getMyFence 注册 ${fences.length} 个围栏`);
    for (const fence of fences) {
      const stream = await sdk.addCircleGeoFence(centerOf(fence.center), fence.radius, String(fence.id));
      this.fenceSubscriptions.push(stream.listen((event) => this.fenceHandler.push(event)));
      await new Promise((resolve) => setTimeout(resolve, FENCE_GAP_MS));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const active = this.locationSubscription !== undefined && currentUserId() !== '';
    if (state === 'resumed') {
      LogUtil.d(`异步定位状态前台 ${state}`);
      if (active) this.startLowSpeedLocate();
    } else if (state === 'paused') {
      LogUtil.d(`异步定位页面状态后台 ${state}`);
      if (active) this.startBackgroundLocate();
    }
  }

  private async accountChanged(userId: string, before: string): Promise<void> {
    if (before) await this.forgetUser();
    // The queue belongs to one account: another's rows go now, not with this login's credentials.
    if (userId) await this.claimQueue(userId).catch((error: unknown) => LogUtil.e(error));
  }

  /** The leaving account's fences, their subscriptions and the handler's state; the next login starts afresh. */
  async forgetUser(): Promise<void> {
    this.cancelFenceSubscriptions();
    this.fenceHandler.dispose();
    this.collectStarted = false;
    this.lastValidLatLng = undefined;
    this.lastReportedLatLng = undefined;
    try {
      await locationService().removeAllGeoFence();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private cancelFenceSubscriptions(): void {
    for (const cancel of this.fenceSubscriptions.splice(0)) cancel();
  }

  override onClose(): void {
    clearInterval(this.reportTimer);
    this.cancelFenceSubscriptions();
    this.locationSubscription?.();
    this.fenceHandler.dispose();
    this.closeReport();
    super.onClose();
  }
}
