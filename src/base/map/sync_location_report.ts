import { observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import {
  type AMapLocation,
  calculateLineDistance,
  type LatLng,
  type LocationOptions,
  locationService,
} from '@/platform/amap';
import { LogUtil } from '@/model/log/logger';
import type { Constructor } from './battery_mixin';
import type { LocationSyncMsg } from '@/storage/model/location_sync_msg';

const REPORT_INTERVAL_MS = 30_000;
/** A fix less accurate than this (metres) is not reported as a position. */
const MAX_ACCURACY = 250;
/** A new track point lies farther than this (metres) from the last one. */
const TRACK_STEP = 250;

const HIGH_SPEED: LocationOptions = { interval: 30_000, mode: 'highAccuracy' };
const LOW_SPEED: LocationOptions = { interval: 120_000, mode: 'highAccuracy' };
const BACKGROUND: LocationOptions = { interval: 240_000, mode: 'batterySaving' };

interface Needs {
  getBatteryLevel(): Promise<number>;
  pushLocation(msg: LocationSyncMsg): Promise<void>;
}

function sameLatLng(a: LatLng | undefined, b: LatLng): boolean {
  return a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The locate modes and the report loop: fixes keep `currentLocation` up to date, and every 30 s
 * a changed position becomes a report. Log lines carry counts and flags, never a position.
 */
export function SyncLocationReport<TBase extends Constructor<Needs>>(Base: TBase) {
  abstract class Report extends Base {
    /** The latest fix of any mode or of `requestLocation`; what every screen reads. */
    @observable accessor currentLocation: AMapLocation | undefined;
    /** The running mode's cancel; present once a mode was started. */
    locationSubscription: (() => void) | undefined;
    reportTimer: ReturnType<typeof setInterval> | undefined;
    isSyncing = true;
    /** The last position sent as a track point. */
    lastValidLatLng: LatLng | undefined;
    /** The last position the report timer handed on. */
    lastReportedLatLng: LatLng | undefined;

    /** Each fix of a mode; the service also handles the first one. */
    onLocationFix(fix: AMapLocation): void {
      runInAction(() => (this.currentLocation = fix));
    }

    private startMode(name: string, options: LocationOptions): void {
      LogUtil.d(`${name} start`);
      this.locationSubscription?.();
      this.locationSubscription = undefined;
      this.locationSubscription = locationService().startLocation(options, (fix) => this.onLocationFix(fix));
    }

    startHighSpeedLocate(): void {
      this.startMode('startHighSpeedLocate', HIGH_SPEED);
    }

    startLowSpeedLocate(): void {
      try {
        this.startMode('startLowSpeedLocate', LOW_SPEED);
      } catch (error) {
        LogUtil.e(error);
      }
    }

    startBackgroundLocate(): void {
      try {
        this.startMode('startBackgroundLocate', BACKGROUND);
      } catch (error) {
        LogUtil.e(error);
      }
    }

    startSyncMyLoc(startLoc: boolean): void {
      this.isSyncing = true;
      if (startLoc) this.startLowSpeedLocate();
      clearInterval(this.reportTimer);
      this.reportTimer = setInterval(() => this.reportTick(), REPORT_INTERVAL_MS);
    }

    private reportTick(): void {
      LogUtil.d('SyncMyLoc -----> 正在循环定位...');
      const fix = this.currentLocation;
      if (!fix || fix.latitude === 0) return;
      if (!this.isSyncing) {
        this.stopSyncMyLoc();
        return;
      }
      if (sameLatLng(this.lastReportedLatLng, fix)) return;
      this.lastReportedLatLng = { latitude: fix.latitude, longitude: fix.longitude };
      void this.syncLoc(fix);
    }

    stopSyncMyLoc(): void {
      this.isSyncing = false;
      clearInterval(this.reportTimer);
      this.reportTimer = undefined;
      void locationService()
        .disableBackgroundLocation()
        .catch((error: unknown) => LogUtil.e(error));
    }

    /** One report of the fix, queued; a fix without a valid position still tells the battery. */
    async syncLoc(fix: AMapLocation | undefined): Promise<void> {
      if (!fix || !currentUserId()) return;
      const latLng = this._isLocationValid(fix)
        ? { latitude: fix.latitude, longitude: fix.longitude }
        : undefined;
      const power = await this.getBatteryLevel();
      if (power <= 0 && !latLng) return;
      const valid = this._checkRoutePointValid(latLng);
      const msg: LocationSyncMsg = {
        latLng,
        step: 0,
        power,
        rotateAngle: fix.bearing,
        speed: fix.speed,
        address: `${fix.city ?? ''}·${fix.street ?? ''}`,
        altitude: fix.altitude,
        valid,
      };
      LogUtil.d(
        `SyncLocationInfoService ----> reportUserLocation：位置${latLng ? '有效' : '无效'} valid=${valid}`,
      );
      await this.pushLocation(msg);
      if (valid === 1) this.lastValidLatLng = latLng;
    }

    _isLocationValid(fix: AMapLocation): boolean {
      if (fix.longitude < 1 || fix.latitude < 1) {
        LogUtil.d('syncLoc err: loc.latLng 不可用');
        return false;
      }
      if (fix.country === '中国') return (fix.accuracy ?? 0) <= MAX_ACCURACY;
      LogUtil.d(`位置异常 = 国家${fix.country === undefined ? '未知' : '不是中国'}`);
      return false;
    }

    _checkRoutePointValid(latLng: LatLng | undefined): number {
      if (!latLng) return 0;
      if (!this.lastValidLatLng) {
        this.lastValidLatLng = latLng;
        return 1;
      }
      const distance = calculateLineDistance(this.lastValidLatLng, latLng);
      LogUtil.d(`_checkRoutePointValid 距离上个轨迹点 ${Math.round(distance)} 米`);
      return distance > TRACK_STEP ? 1 : 0;
    }

    /** Stops the report timer and the locate mode. */
    closeReport(): void {
      clearInterval(this.reportTimer);
      this.reportTimer = undefined;
      this.locationSubscription?.();
      this.locationSubscription = undefined;
    }
  }
  return Report;
}
