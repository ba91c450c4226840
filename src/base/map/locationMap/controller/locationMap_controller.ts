/*
 * Runs a map page with four modes, chosen once from the route parameters. The send and pick modes
 * refill a list of places whenever the shared map's camera stops, and name the centre at its head.
 * The show and trip modes draw markers or a planned route after a one-second delay, using
 * positions fetched from the server. The start, target, travel type and planned duration are
 * shared by the route steps and by the texts built for the view. Route drawing clears the map, so
 * markers are added after it.
 */
import { action, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { closePage, Controller, Nav, OverlayHost, type Route } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { ImMessage } from '@/base/im_sdk/im_message';
import { inviteFamilySendeModel } from '@/base/im_sdk/im_model';
import { UserSimplifyModel } from '@/model/common/user_simplify_model';
import { isJsonObject, JsonReal, parseJson, stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission';
import { calculateLineDistance, type AMapPoi, type LatLng } from '@/platform/amap';
import { Permission } from '@/platform/permissions';
import type { Message } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { CurrentUser } from '@/utils/current_user';
import { DateFormatUtil } from '@/utils/date_format_util';
import { LogUtil } from '@/model/log/logger';
import { UserTrackListItem } from '../../model/track_model';
import { UserMarkerModel } from '../../model/user_marker_model';
import { SyncLocationInfoService } from '../../sync_location_info_service';
import { AMapLocationController } from './location_amap_controller';

/** What the page is for: send a location, show a place, pick a place, follow a trip's members. */
export const LocationPageType = { send: 0, show: 1, pick: 2, trip: 3 } as const;

/**
 * Stands in wherever a place has no coordinates, so the map calls always receive a position.
 */
const ORIGIN: LatLng = { latitude: 0, longitude: 0 };
const START_ICON = 'assets/images/ic_start_position.png';
const END_ICON = 'assets/images/ic_end_position.png';
/**
 * Types outside this table, such as 0 or 5, are named as driving by getPlanType.
 */
const PLAN_NAMES: Record<number, string> = { 1: '乘坐公交地铁', 2: '骑行', 3: '步行' };

/** An integer parameter; text that is not one counts as 0. */
function intOf(text: string | undefined): number {
  // The whole text has to be an integer: " -3 " gives -3, while "12.5" and "12px" give 0 instead
  // of a shortened number.
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A decimal parameter; text that is not one counts as 0. */
function doubleOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  // Number gives NaN for text such as "39.9N", and the finite check turns that, like Infinity,
  // into 0. No NaN can reach the map from here.
  return Number.isFinite(value) ? value : 0;
}

/**
 * Broken JSON is logged and counts as no members, as does JSON that is not an array. Array entries
 * that are not objects are dropped one by one, so the readable ones survive. An empty result
 * matters to onInit, which switches to trip mode only when at least one member remains.
 */
function tripMembersOf(text: string | undefined): UserSimplifyModel[] {
  if (!text) return [];
  try {
    const list = parseJson(text);
    return Array.isArray(list)
      ? list.filter(isJsonObject).map((item) => UserSimplifyModel.fromJson(item))
      : [];
  } catch (error) {
    LogUtil.e(error);
    return [];
  }
}

function positionOf(item: UserTrackListItem): LatLng {
  return { latitude: doubleOf(item.latitude), longitude: doubleOf(item.longitude) };
}

/** A member whose position is "0.0", or who has none (the request failed), is left off the map. */
const hasPosition = (item: UserTrackListItem) =>
  [item.latitude, item.longitude].every((text) => text !== '0.0' && doubleOf(text) !== 0);

/**
 * "/locationMapView": sends the map centre or a nearby place into a chat (type 0), shows a place
 * and a member's way to it (1), hands a picked place back (2), or shows a trip's members on their
 * way (3). The map is the shared picker map.
 */
export class locationMapController extends Controller {
  chatUserId = '';
  chatGroupId = '';
  userId = '';
  btnTitle = '';
  searchPrompt = '';
  /**
   * Tracked by reference: assign a new object, as getSearchReGeocode does with its spread, because
   * a changed field inside the old one would not reach the observers.
   */
  @observableRef accessor startPlace: AMapPoi = {};
  @observableRef accessor targetPlace: AMapPoi = {};
  @observable accessor pageType = 0;
  /** A location on its way into the chat: a tap again on "发送" would send it twice. */
  readonly sending = new BusyGate();
  readonly placeList = observable.array<AMapPoi>([], { deep: false });
  @observableRef accessor selectedPlace: AMapPoi = {};
  readonly searchText = new TextEditingController('');
  keyword = '';
  /**
   * One-shot switch for the camera handler. selectList turns it off so that the camera move it
   * causes does not replace the list the user is choosing from; the handler turns it on again at
   * that stop.
   */
  searchOnNextStop = true;
  @observable accessor travelType = 0;
  @observable accessor plannedDuration = 0;
  /**
   * Late callbacks check this, because the map controller is shared and pending requests can
   * finish after the page has gone.
   */
  pageClosed = false;
  @observable accessor distanceText = '';
  readonly tripMembers = observable.array<UserSimplifyModel>([], { deep: false });
  /**
   * Captured in onInit so that closePage names this page's own route, even when a send finishes
   * later.
   */
  private route: Route | undefined;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  get map(): AMapLocationController {
    return AMapLocationController.instance;
  }

  get picksPlaces(): boolean {
    return this.pageType === LocationPageType.send || this.pageType === LocationPageType.pick;
  }

  override onInit(): void {
    this.route = Nav.current;
    const p = Nav.parameters;
    this.chatUserId = p['id'] ?? '';
    this.chatGroupId = p['gid'] ?? '';
    this.userId = p['userId'] ?? '';
    this.btnTitle = p['btnTitle'] ?? '';
    this.searchPrompt = p['searchPrompt'] ?? '';
    this.startPlace = {
      address: p['startAddress'] ?? '',
      latLng: { latitude: doubleOf(p['startLatitude']), longitude: doubleOf(p['startLongitude']) },
    };
    const address = p['addree'] ?? '';
    this.targetPlace = {
      address,
      latLng: { latitude: doubleOf(p['latitude']), longitude: doubleOf(p['longitude']) },
    };
    this.travelType = intOf(p['routType']);
    this.tripMembers.replace(tripMembersOf(p['tripUserList']));
    // An explicit pageType wins, even an unreadable one, which counts as 0. Without it, an address
    // means show (1) and no address means send (0).
    let type = p['pageType'] !== undefined ? intOf(p['pageType']) : address !== '' ? 1 : 0;
    // Trip members override even an explicit pageType, so pageType=1 with two members becomes 3.
    if (this.tripMembers.length > 0) type = LocationPageType.trip;
    this.pageType = type;
  }

  override onReady(): void {
    this.pageClosed = false;
    // A member's route needs both a start address and a user id; with either one empty, only the
    // target is pinned.
    const memberRoute = this.startPlace.address !== '' && this.userId !== '';
    if (this.picksPlaces) {
      void this.startLocation();
      // The handler is stored on the shared map controller, so it can still be called after this
      // page has closed; the pageClosed check makes it do nothing then.
      this.map.cameraStopHandler = (event) => {
        if (this.pageClosed) return;
        if (this.searchOnNextStop) void this.getPeripheryInformation(event.target);
        else this.searchOnNextStop = true;
      };
    } else if (this.pageType === LocationPageType.trip) {
      this.later(() => (memberRoute ? this.tripMemberView() : this.pinTarget()));
    } else {
      this.later(() => (memberRoute ? this.memberRoute() : this.pinTarget()));
    }
    void this.getdownTitle();
  }

  override onClose(): void {
    OverlayHost.closeAllToasts();
    this.pageClosed = true;
    // splice(0) empties the list while handing over its timers, so a delayed drawing step that has
    // not begun never touches the map after closing.
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  /**
   * Every delayed step goes through here so that onClose can cancel it. A step that is already
   * running is not stopped by that.
   */
  private later(step: () => Promise<void>): void {
    this.timers.push(setTimeout(() => void step(), 1000));
  }

  private pinTarget(): Promise<void> {
    const at = this.targetPlace.latLng ?? ORIGIN;
    return this.moveToLatLongLocation(at.latitude, at.longitude);
  }

  // Locating and the nearby search.

  private async locationGranted(): Promise<boolean> {
    return PermissionUtil.granted(Permission.location);
  }

  async startLocation(): Promise<void> {
    if (!(await this.locationGranted())) return;
    this.map.moveToMyLocationShow();
    this.map.moveToMyLocationShow();
    await this.getPeripheryInformation(this.map.myLocation);
  }

  async moveToMyLocation(): Promise<void> {
    if (!(await this.locationGranted())) return;
    // The camera move is awaited first because it may have to wait for a fix, and the search on
    // the next line reads myLocation.
    await this.map.moveToMyLocationDisplay();
    await this.getPeripheryInformation(this.map.myLocation);
  }

  /** The places around a camera stop, then the centre named at their head. */
  async getPeripheryInformation(position: LatLng | undefined): Promise<void> {
    // Copies just the two coordinates, leaving behind the other fields that myLocation carries.
    const at = position && { latitude: position.latitude, longitude: position.longitude };
    void this.cleanHistoryListData();
    // The clean-up above has run only up to its first await, so the keyword still holds the typed
    // text at this point. It is emptied later: this search uses the keyword, and the next camera
    // stop searches without one.
    const keyword = this.keyword;
    try {
      const found = await this.map.getLocationSearchAround(at, keyword);
      action(() => this.placeList.replace(found))();
    } catch (error) {
      LogUtil.e(error);
      // After a failed search the previous list stays, and the centre is not named either.
      return;
    }
    // Has to follow the replacement of the list, because it looks at the first entry and may put
    // the centre before it.
    void this.getSearchReGeocode(at);
  }

  async cleanHistoryListData(): Promise<void> {
    // The show and trip modes keep their markers and route; clearing is for the picking modes
    // only.
    if (!this.picksPlaces) return;
    // Emptied before the first await, so the old choice is gone as soon as a new search starts.
    this.selectedPlace = {};
    try {
      await this.map.clearAllContent();
      hideKeyboard();
      this.searchText.clear();
      this.keyword = '';
    } catch {
      // The list is filled anew either way.
    }
  }

  /** Names the map centre and puts it at the top of the list, unless a place lies right there. */
  async getSearchReGeocode(position: LatLng | undefined): Promise<void> {
    try {
      const result = await this.map.searchReGeocode(position);
      const at = position ?? ORIGIN;
      const formatted = result.formatAddress;
      // Set before any early return below, because locationPayload falls back on this position and
      // address when no place with an address is selected.
      this.targetPlace = { ...this.targetPlace, latLng: at, address: formatted ?? '' };
      let name = formatted ?? '';
      const township = result.township ?? '';
      // Shortens the name to what follows the township: "北京市东城区东华门街道天安门" with township "东华门街道"
      // becomes "天安门". When nothing follows it, the full address is kept.
      if (township !== '' && name.includes(township)) {
        const rest = name.slice(name.lastIndexOf(township) + township.length);
        if (rest !== '') name = rest;
      }
      // A nearby place's title takes precedence over the shortened address.
      if (result.pois.length > 0) name = result.pois[0]!.title ?? '';
      // With an empty address the list and the selection are left alone.
      if (formatted === '') return;
      const first = this.placeList[0];
      if (first && first.distance === 0) {
        this.selectedPlace = first;
        return;
      }
      const centre: AMapPoi = {
        address: this.targetPlace.address,
        title: name,
        latLng: at,
        cityName: result.cityName ?? '',
        cityCode: result.cityCode ?? '',
        provinceName: result.provinceName ?? '',
        distance: 10,
      };
      // One action for all three changes, so observers do not see the list without its head or
      // with the selection still pointing elsewhere.
      action(() => {
        // Drops a leading place of the same name, which would otherwise be listed twice in a row.
        if (first && first.title === name) this.placeList.shift();
        this.placeList.unshift(centre);
        this.selectedPlace = centre;
      })();
    } catch (error) {
      LogUtil.e(String(error));
    }
  }

  // List and keyword search.

  selectList(place: AMapPoi): void {
    // Must come before the camera move below, since the stop at the end of that move is the one to
    // be skipped.
    this.searchOnNextStop = false;
    this.selectedPlace = place;
    this.map.moveToLocation(place.latLng ?? ORIGIN);
  }

  async onSearch(text: string): Promise<void> {
    this.keyword = text.trim();
    // Blank text leaves the current list in place, but the stored keyword is already empty.
    if (this.keyword === '') return;
    try {
      // The city comes from the device's last fix and is undefined without one; the search then
      // runs with an empty city.
      const found = await this.map.getLocationSearchKeyWord(this.map.myLocation?.city, this.keyword);
      action(() => this.placeList.replace(found))();
    } catch (error) {
      console.log(error);
    }
  }

  isSelected(place: AMapPoi): boolean {
    // The centre entry has no poiId, so it matches through undefined on both sides. For the same
    // reason an empty selection matches entries without an id.
    return this.selectedPlace.poiId === place.poiId;
  }

  moveToLatLongLocation(latitude: number, longitude: number): Promise<void> {
    return this.map.syncCurrentMoveMarkers(
      new UserMarkerModel({ userId: '', latLng: { latitude, longitude }, online: true }),
    );
  }

  /** A member's last reported position; an empty record when it cannot be had. */
  async getCurrentLocation(userId: string): Promise<UserTrackListItem> {
    try {
      const reply = await ChatApi.getLatestLocation(userId);
      const data = reply.rawData;
      // Both 200 and 0 count as success, and the data must be a JSON object. Any other reply ends
      // in the empty record below, so callers need no error handling of their own.
      if ((reply.code === 200 || reply.code === 0) && data && isJsonObject(data)) {
        return UserTrackListItem.fromJson(data);
      }
    } catch (error) {
      LogUtil.e(error);
    }
    return new UserTrackListItem();
  }

  // Routes.

  async searchDriveRoute(from: LatLng | undefined, to: LatLng | undefined): Promise<void> {
    if (!from) return;
    PLToast.loading({ text: '获取线路中..' });
    const plan = await this.map.searchDriveRoute(from, to, this.travelType);
    // Stored before the markers are drawn, because the end marker's text reads the arrival time
    // from it.
    this.plannedDuration = Math.trunc(plan.duration);
    // Closes the loading toast first; after the failure toast below, this call would remove that
    // one too.
    OverlayHost.closeAllToasts();
    if (plan.points.length > 0) {
      // planDrawRoute clears the map before it draws, so the start and end markers come after it.
      if (!this.picksPlaces) await this.map.planDrawRoute(plan.points);
      await this.showStartAndEnd();
    } else {
      // Without a plan, an earlier route must not stay on the map beside the new markers.
      await this.map.clearAllContent();
      await this.showStartAndEnd();
      PLToast.fail('暂无规划线路');
    }
  }

  /**
   * A place without an address gets no marker. In trip mode the end marker shows the target's
   * address, otherwise the arrival time, which reads "预计--到达" while no duration is known.
   */
  async showStartAndEnd(): Promise<void> {
    if (this.startPlace.address) {
      await this.map.showStartAndEndMarkers(this.startPlace.latLng, { assetIcon: START_ICON });
    }
    if (this.targetPlace.address) {
      const info =
        this.pageType === LocationPageType.trip
          ? this.targetPlace.address
          : `预计${this.getArrivalTime()}到达`;
      await this.map.showStartAndEndMarkers(this.targetPlace.latLng, { assetIcon: END_ICON, info });
    }
  }

  /** The member's way from the last reported position, else the way from the start. */
  private async memberRoute(): Promise<void> {
    const member = await this.getCurrentLocation(this.userId);
    // The member's address decides here, not the coordinates.
    if (member.address !== '' && this.targetPlace.address) {
      await this.searchDriveRoute(positionOf(member), this.targetPlace.latLng);
      // Drawn last, since the route search above clears the map.
      await this.map.showStartAndEndMarkers(positionOf(member), { userData: member });
    } else if (this.startPlace.address && this.targetPlace.address) {
      await this.searchDriveRoute(this.startPlace.latLng, this.targetPlace.latLng);
    }
  }

  /** The members' positions that are known, fetched one after another. */
  private async knownMemberPositions(): Promise<UserTrackListItem[]> {
    const known: UserTrackListItem[] = [];
    for (const member of this.tripMembers) {
      // A failed request yields an empty record that hasPosition rejects, so one unreachable
      // member does not stop the others.
      const item = await this.getCurrentLocation(member.user_id);
      if (hasPosition(item)) known.push(item);
    }
    return known;
  }

  private fitTrip(members: UserTrackListItem[]): void {
    this.map.zoomToSpan([
      ...members.map(positionOf),
      this.startPlace.latLng ?? ORIGIN,
      this.targetPlace.latLng ?? ORIGIN,
    ]);
  }

  /**
   * A single member gets a planned route from the reported position; with more members no route is
   * planned, and they appear as markers between start and target.
   */
  private async tripMemberView(): Promise<void> {
    if (this.tripMembers.length === 1) {
      const member = await this.getCurrentLocation(this.tripMembers[0]!.user_id);
      // Without a member address or a target, the route from the start is used if both ends have
      // one, and the camera is not fitted to the members.
      if (member.address === '' || !this.targetPlace.address) {
        if (this.startPlace.address && this.targetPlace.address) {
          await this.searchDriveRoute(this.startPlace.latLng, this.targetPlace.latLng);
        }
        return;
      }
      await this.searchDriveRoute(positionOf(member), this.targetPlace.latLng);
      await this.map.showStartAndEndMarkers(positionOf(member), { userData: member });
      this.fitTrip(await this.knownMemberPositions());
      return;
    }
    await this.showStartAndEnd();
    const members = await this.knownMemberPositions();
    await this.map.drawMarkers(members);
    this.fitTrip(members);
  }

  getArrivalTime(): string {
    const seconds = Math.trunc(this.plannedDuration);
    // Zero means no plan, shown as "--". A plan of 5400 seconds instead adds 5,400,000 ms to the
    // current time.
    if (seconds === 0) return '--';
    return DateFormatUtil.formatFutureDay(Date.now() + seconds * 1000);
  }

  getPlanType(): string {
    return PLAN_NAMES[this.travelType] ?? '驾车';
  }

  // Texts of the show modes.

  /** The target's address and how far the user is from it, where the route has no start of its own. */
  async getdownTitle(): Promise<void> {
    // onInit turns a missing or unreadable start latitude into 0, so 0 is the sign that the route
    // has no start of its own.
    if (this.startPlace.latLng?.latitude !== 0) return;
    const service = SyncLocationInfoService.instance;
    const fix = service?.currentLocation ?? (await service?.requestLocation());
    LogUtil.d(`获取到的经纬度:${fix ? '有' : '无'}`);
    // Waiting for a fix can outlast the page, hence the second condition.
    if (!fix || this.pageClosed) return;
    const metres = calculateLineDistance(fix, this.targetPlace.latLng ?? ORIGIN);
    this.distanceText = `${this.targetPlace.address ?? ''},距离您${(metres / 1000).toFixed(2)}km`;
  }

  getContent(): string {
    // Once the distance is known it replaces the route text altogether.
    if (this.distanceText !== '') return this.distanceText;
    const target = this.targetPlace.address ?? '';
    if (!this.startPlace.address) return target;
    const going = `正在${this.getPlanType()}前往${target}`;
    const eta = `，预计${this.getArrivalTime()}到达`;
    if (this.tripMembers.length === 0) return going + eta;
    const names = this.tripMembers.map((member) => member.nickname).join('、');
    // With members the arrival time is added only when a duration is known; the memberless text
    // above includes it regardless, as "--" if need be.
    return names + (this.plannedDuration !== 0 ? going + eta : going);
  }

  getTopBtnTitle(): string {
    if (this.btnTitle !== '') return this.btnTitle;
    if (this.pageType === LocationPageType.send) return '发送';
    if (this.pageType === LocationPageType.pick) return '确定';
    return '导航';
  }

  getMapHeight(screenHeight: number): number {
    // On a screen 812 high the picking modes get 452 + 5 = 457, leaving room for the list, and the
    // others 812 - 150 = 662.
    return this.picksPlaces ? (screenHeight * 452) / 812 + 5 : screenHeight - 150;
  }

  getInitLocation(): LatLng | undefined {
    const fix = SyncLocationInfoService.instance?.currentLocation;
    return fix && { latitude: fix.latitude, longitude: fix.longitude };
  }

  getDistance(metres: number): string {
    // Both limits are strict: 1001 gives "1.00km", 1000 gives "1000m", 100 gives "100m" and 99
    // gives "100m内".
    if (metres > 1000) return `${(metres / 1000).toFixed(2)}km`;
    if (metres < 100) return '100m内';
    return `${metres}m`;
  }

  // The top-right button.

  async sendLocation(): Promise<void> {
    if (this.pageType === LocationPageType.send) {
      await this.sending.run(() => this.sendToChat());
      return;
    }
    if (this.pageType === LocationPageType.pick) {
      const place = this.selectedPlace;
      // A picked place needs both an address and a title; otherwise the page stays open.
      if (!place.address || !place.title) PLToast.text('请选择位置');
      else closePage(this.route, { poi: place });
      return;
    }
    const address = this.targetPlace.address ?? '';
    const type = this.travelType;
    await showTextListBottomSheet(
      (index) =>
        void (index === 0 ? MapUtil.gotoAMap(address, { type }) : MapUtil.gotoBaiduMap(address, { type })),
      ['高德地图', '百度地图'],
    );
  }

  /** The location message's payload: the map centre, or the picked place when it has an address. */
  private locationPayload(): string {
    // The assertion relies on sendToChat, which returns early when there is no fix.
    const mine = this.map.myLocation!;
    const me = CurrentUser.found?.userInfo;
    const sender = { userID: me?.userID ?? currentUserId(), nickname: me?.nickname ?? '' };
    const place = this.selectedPlace;
    if (place.address) {
      const province = place.provinceName ?? '';
      // An address that already names the province is used as it is. So is one whose province is
      // unknown, because every string includes the empty string.
      const subTitle = place.address.includes(province)
        ? place.address
        : `${province}${place.cityName ?? ''}${place.address}${place.title ?? ''}`;
      return stringifyJson({
        title: place.title ?? '',
        subTitle,
        latitude: place.latLng ? new JsonReal(place.latLng.latitude) : null,
        longitude: place.latLng ? new JsonReal(place.latLng.longitude) : null,
        ...sender,
      });
    }
    // The fallbacks use ||, so an empty address or a coordinate of 0 gives way to the device's own
    // fix.
    const target = this.targetPlace.latLng;
    return stringifyJson({
      title: this.targetPlace.address || mine.address || '',
      latitude: new JsonReal(target?.latitude || mine.latitude),
      longitude: new JsonReal(target?.longitude || mine.longitude),
      ...sender,
    });
  }

  private async sendToChat(): Promise<void> {
    const mine = this.map.myLocation;
    // Without a fix this tap only starts locating, and nothing is sent; the user has to tap again.
    if (!mine || mine.latitude === undefined) {
      void this.moveToMyLocation();
      return;
    }
    let message: Message;
    try {
      message = await ImMessage.createInviteFamilyMessage(
        new inviteFamilySendeModel(this.locationPayload(), 26),
      );
    } catch (error) {
      LogUtil.e(error);
      PLToast.text('发送失败');
      return;
    }
    PLToast.loading({ text: '发送中' });
    await new Promise((resolve) => setTimeout(resolve, 500));
    try {
      const sent = await ImMessage.sendMessage(message, { uid: this.chatUserId, gid: this.chatGroupId });
      PLToast.text('发送成功');
      // The sent message becomes the page's result. On failure the page stays open and only the
      // loading toast goes, so the user can try again.
      closePage(this.route, sent);
    } catch (error) {
      LogUtil.e(error);
      OverlayHost.closeAllToasts();
    }
  }
}
