/*
 * Runs the route page, from its route parameters to the notice in the chat. onInit reads the mode
 * and perhaps a destination, and in notify mode onReady looks up the phone's position as the
 * start. Whenever a place or the travel type changes and both places have an address,
 * searchDriveRoute plans again and draws on the shared AMapLocationController. sendLocation hands
 * the trip to a map app, and a successful hand-off leads to sendNoticeFamily, which uses the last
 * planned duration and closes the page with the sent message. In pick mode sendLocation just
 * closes the page with the destination.
 */
import { observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { AMapLocationController } from '@/base/map/locationMap/controller/location_amap_controller';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { closePage, Controller, Nav, OverlayHost, Registry, type Route } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission';
import { locationService, type AMapPoi, type LatLng } from '@/platform/amap';
import { Permission } from '@/platform/permissions';
import { BusyGate } from '@/utils/busy_gate';
import { DateFormatUtil } from '@/utils/date_format_util';
import { LogUtil } from '@/model/log/logger';
import { MeController } from '@/views/me/controller/me_controller';

/** What the page is for: plan and tell the family, only look, or pick a destination. */
export const RouteMapMode = { notify: 0, view: 1, pick: 2 } as const;

/**
 * The position in this list is the planType: 0 drives, 1 takes the bus, 2 rides, 3 walks.
 * Reordering the labels would make them name the wrong kind of route.
 */
export const ROUTE_TYPES = ['驾车', '公交地铁', '骑行', '步行'] as const;

const START_ICON = 'assets/images/ic_start_position.png';
const END_ICON = 'assets/images/ic_end_position.png';
/**
 * These names are both the text of the sheet's rows and the values handOver compares to pick the
 * app to open.
 */
const AMAP = '高德地图';
const BAIDU = '百度地图';

/**
 * Gives 0 for text that is absent, blank, not a number or infinite, so a coordinate is never NaN:
 * "39.91417" gives 39.91417, "abc" gives 0.
 */
function numberOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A place counts as chosen once it has an address. */
export function isChosen(place: AMapPoi): boolean {
  // Coordinates and title play no part: a place with a latLng but an empty address is not chosen.
  return place.address !== undefined && place.address !== '';
}

/**
 * "/routeMapView": a trip from a start to a destination by one of four ways of travel, its route
 * and arrival time on the map, and "出发", which hands the trip to a map app and tells the family.
 */
export class routeMapController extends Controller {
  /**
   * `_id` and `_gid` address the notice: they are the userId and groupId it is sent to.
   */
  _id = '';
  _gid = '';
  userId = '';
  backTitle = '出发';
  @observable accessor pageType = 0;
  /**
   * Only the reference is observed, so a place has to be replaced as a whole; changing a field
   * inside it would not update the page.
   */
  @observableRef accessor startPoi: AMapPoi = {};
  @observableRef accessor endPoi: AMapPoi = {};
  @observable accessor planType = 0;
  @observable accessor noticeFamily = true;
  /**
   * Seconds of the latest plan that was accepted, cut to a whole number. It keeps the old value
   * while a new plan is on its way.
   */
  @observable accessor durationInSeconds = 0;
  @observable accessor choosingPlace = false;
  /** A hand-off with its notice on its way: a tap again on "出发" would tell the family twice. */
  readonly sending = new BusyGate();
  /**
   * Kept from onInit so that closePage closes this page, even if another route has become the
   * current one by then.
   */
  private route: Route | undefined;
  /** Counts the plans asked for: only the latest one's answer is drawn and timed. */
  private plans = 0;
  /**
   * The delays started by choose. Once onClose clears one, the await on it never ends, so nothing
   * after it runs for the closed page.
   */
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  get map(): AMapLocationController {
    return AMapLocationController.instance;
  }

  override onInit(): void {
    this.route = Nav.current;
    const p = Nav.parameters;
    this._id = p['id'] ?? '';
    this._gid = p['gid'] ?? '';
    this.userId = p['userId'] ?? '';
    this.backTitle = p['backTitle'] ?? '出发';
    const mode = p['pageType'];
    // Accepts whole integers only, with an optional sign and outer spaces. "2" gives 2, while
    // "2.5" and "abc" give 0, notify mode; parseInt alone would read "2.5" as 2.
    this.pageType = mode !== undefined && /^\s*[+-]?\d+\s*$/.test(mode) ? Number.parseInt(mode, 10) : 0;
    const latitude = p['latitude'];
    // A latitude is what marks a destination as given. `addree` fills both title and address, so
    // without it the coordinates are stored but the place does not count as chosen.
    if (latitude !== undefined && latitude !== '') {
      const name = p['addree'] ?? '';
      this.endPoi = {
        title: name,
        address: name,
        latLng: { latitude: numberOf(latitude), longitude: numberOf(p['longitude']) },
      };
    }
  }

  override onReady(): void {
    if (this.pageType === RouteMapMode.notify) void this.startLocation();
  }

  override onClose(): void {
    // A plan cut short by closing may have left its loading toast on screen.
    OverlayHost.closeAllToasts();
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  private bothChosen(): boolean {
    return isChosen(this.startPoi) && isChosen(this.endPoi);
  }

  /** The user's own position as the start, once the permission and the location switch allow it. */
  async startLocation(): Promise<void> {
    if (!(await PermissionUtil.granted(Permission.location))) return;
    const service = locationService();
    // The request to switch location on is made only if it is off; refusing it ends the search
    // with the toast.
    if (!(await service.isLocationServiceOn()) && !(await service.requestLocationService())) {
      PLToast.text('请您打开定位开关');
      return;
    }
    this.map.moveToMyLocationShow();
    void this.moveToMyLocation();
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.map.moveToMyLocationShow();
    // Takes the first position there is: the one the sync service already holds, then one it
    // requests, then a single fix from the platform. Without a service instance the first two are
    // undefined and the last is used.
    const fix =
      SyncLocationInfoService.instance?.currentLocation ??
      (await SyncLocationInfoService.instance?.requestLocation()) ??
      (await service.requestSingleLocation());
    if (!fix || this.isClosed) return;
    // An empty poiName falls back to the address. A fix with no address leaves the start not
    // chosen, so nothing is planned.
    this.startPoi = {
      title: fix.poiName || fix.address || '',
      address: fix.address ?? '',
      latLng: { latitude: fix.latitude, longitude: fix.longitude },
    };
    if (this.bothChosen()) await this.searchDriveRoute(this.startPoi.latLng, this.endPoi.latLng);
  }

  async moveToMyLocation(): Promise<void> {
    if (await PermissionUtil.granted(Permission.location)) await this.map.moveToMyLocationDisplay();
  }

  /**
   * Plans for the current planType, not just for driving. Callers check bothChosen first; a start
   * without coordinates ends it before a plan is counted.
   */
  async searchDriveRoute(start: LatLng | undefined, end: LatLng | undefined): Promise<void> {
    if (!start) return;
    PLToast.loading({ text: '获取规划中..' });
    // The number is taken before the await. If plans 2 and 3 are both on their way, the counter
    // stands at 3 and the answer to plan 2 is dropped, leaving the loading toast to plan 3.
    const asked = ++this.plans;
    const plan = await this.map.searchDriveRoute(start, end, this.planType);
    // A plan for a travel type or places chosen before: the newer plan shows.
    if (asked !== this.plans) return;
    // Set before the markers are drawn, because the destination's label shows the arrival time
    // worked out from it.
    this.durationInSeconds = Math.trunc(plan.duration);
    OverlayHost.closeAllToasts();
    if (plan.points.length > 0) {
      await this.map.planDrawRoute(plan.points);
      await this.showStartAndEnd();
    } else {
      // Removes the previous route, which no longer fits. The markers are drawn after it, or they
      // would be cleared as well.
      await this.map.clearAllContent();
      await this.showStartAndEnd();
      PLToast.fail('此类型暂无规划线路，请切换其他类型..');
    }
  }

  async showStartAndEnd(): Promise<void> {
    if (isChosen(this.startPoi)) {
      await this.map.showStartAndEndMarkers(this.startPoi.latLng, { assetIcon: START_ICON });
    }
    if (isChosen(this.endPoi)) {
      await this.map.showStartAndEndMarkers(this.endPoi.latLng, {
        assetIcon: END_ICON,
        info: `预计${this.getArrivalTime()}到达`,
      });
    }
  }

  getArrivalTime(): string {
    // Date.now() is in milliseconds, the duration in seconds: at 10:00 a trip of 1800 s arrives at
    // 10:30.
    return DateFormatUtil.formatFutureDay(Date.now() + this.durationInSeconds * 1000);
  }

  async switchRouteType(type: number): Promise<void> {
    // Stored even when a place is still missing, so the plan made later uses this type.
    this.planType = type;
    if (this.bothChosen()) await this.searchDriveRoute(this.startPoi.latLng, this.endPoi.latLng);
  }

  async switchPosition(): Promise<void> {
    const start = this.startPoi;
    this.startPoi = this.endPoi;
    this.endPoi = start;
    if (this.bothChosen()) await this.searchDriveRoute(this.startPoi.latLng, this.endPoi.latLng);
  }

  getStartPosition(): Promise<void> {
    return this.choose((poi) => (this.startPoi = poi));
  }

  getEndPosition(): Promise<void> {
    return this.choose((poi) => (this.endPoi = poi));
  }

  /** The picker over this page, whose map goes meanwhile; the place is taken a moment later. */
  private async choose(take: (poi: AMapPoi) => void): Promise<void> {
    this.choosingPlace = true;
    const result = await Nav.toNamed<unknown>('/locationMapView', { parameters: { pageType: '2' } });
    this.choosingPlace = false;
    // The timer is kept in `timers` so that closing the page can cancel it.
    await new Promise<void>((resolve) => this.timers.push(setTimeout(resolve, 500)));
    if (this.isClosed) return;
    // A picker closed without a choice gives no `poi`, and the old place stays. The route is still
    // planned again if both places are chosen.
    const poi = isJsonObject(result as JsonObject) ? (result as { poi?: AMapPoi }).poi : undefined;
    if (poi) take(poi);
    if (this.bothChosen()) await this.searchDriveRoute(this.startPoi.latLng, this.endPoi.latLng);
  }

  toggleNoticeFamily(): void {
    this.noticeFamily = !this.noticeFamily;
  }

  getMapHeight(screenHeight: number): number {
    // In notify mode a screen height of 800 gives 800 * 0.75 + 50 = 650; in the other modes the
    // map takes the full 800.
    return this.pageType === RouteMapMode.notify ? screenHeight * 0.75 + 50 : screenHeight;
  }

  /** "出发": the map apps there are, then the notice; in pick mode the destination back to the opener. */
  async sendLocation(): Promise<void> {
    if (this.pageType === RouteMapMode.pick) {
      if (this.bothChosen()) closePage(this.route, { poi: this.endPoi });
      else PLToast.text('请选择位置');
      return;
    }
    // The gate stays busy until the map app has been opened and the notice sent, so a second tap
    // in that time does not start another hand-over.
    await this.sending.run(() => this.handOver());
  }

  private async handOver(): Promise<void> {
    if (!this.bothChosen()) {
      PLToast.text('请选择位置');
      return;
    }
    const apps: string[] = [AMAP, BAIDU];
    // Apps that cannot be opened are taken out by name, so the sheet's index still matches this
    // same list.
    if (!(await MapUtil.canGaodeAMap())) apps.splice(apps.indexOf(AMAP), 1);
    if (!(await MapUtil.canBaiduMap())) apps.splice(apps.indexOf(BAIDU), 1);
    const open = (app: string) => (app === AMAP ? this.openGaode() : this.openBaidu());
    if (apps.length === 0) {
      PLToast.text('未检测到地图软件，请下载安装高德或百度地图APP');
      return;
    }
    if (apps.length === 1) {
      await open(apps[0]!);
      return;
    }
    // Stays undefined when the sheet closes without a choice, and then nothing is opened or sent.
    let chosen: string | undefined;
    await showTextListBottomSheet((index) => (chosen = apps[index]), apps);
    if (chosen) await open(chosen);
  }

  async openGaode(): Promise<void> {
    // The family is told only when the hand-off reports success.
    if (await MapUtil.gotoAMap(this.endPoi.title ?? '', { type: this.planType }))
      await this.sendNoticeFamily();
  }

  async openBaidu(): Promise<void> {
    if (await MapUtil.gotoBaiduMap(this.endPoi.title ?? '', { type: this.planType }))
      await this.sendNoticeFamily();
  }

  /** The arrival notice to the chat while "通知家人" is on; the page closes with the sent message. */
  async sendNoticeFamily(): Promise<void> {
    // With the notice off the page also stays open, as only a sent notice closes it here.
    if (!this.noticeFamily) return;
    if (!this.bothChosen()) {
      PLToast.text('请选择位置');
      return;
    }
    try {
      const me = Registry.maybeFind(MeController)?.userInfo;
      const start = this.startPoi.latLng;
      const end = this.endPoi.latLng;
      const messenger = new IMMessenger();
      // The arguments go by position: the destination's latitude and longitude come before the
      // start's. All four are numbers, so the compiler would not catch a swap. Missing coordinates
      // are sent as 0.
      const message = await messenger.createArriveMessage(
        this.endPoi.title ?? '',
        this.durationInSeconds,
        this._gid,
        me?.nickname ?? '',
        this.planType,
        end?.latitude ?? 0,
        end?.longitude ?? 0,
        start?.latitude ?? 0,
        start?.longitude ?? 0,
        this.startPoi.address ?? '',
        Date.now(),
        me?.userID ?? currentUserId() ?? '',
      );
      PLToast.loading({ text: '通知家人中' });
      const sent = await messenger.sendMessage(message, { userId: this._id, groupId: this._gid });
      // When sending fails or throws, the page stays open with its places, so "出发" can be tapped
      // again.
      if (!sent) {
        PLToast.text('发送失败');
        return;
      }
      PLToast.text('通知成功');
      closePage(this.route, sent);
    } catch (error) {
      LogUtil.e(error);
      PLToast.text('发送失败');
    }
  }
}
