/*
 * Drives the map page of one group: it loads members, settings, fences and positions, then reacts
 * to selection, sharing and fence actions. `onInit` stores the page argument and fetches the
 * user's own group setting; `attachMap` hooks the map's callbacks, and its own-location callback
 * starts the member load, the first position sync and then the poll timer. The per-member maps
 * share the user id as key, and `selectedMember` decides what the map draws and whether poll
 * results are used. Most server writes build a copy of the setting and put it in place once the
 * reply succeeds. `argument` must be set before anything reads `groupId`.
 */
import { action, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { AMapController, type RouteOverlay } from '@/base/map/amap_controller';
import { MapApi } from '@/base/map/map_api';
import { FenceModel } from '@/base/map/model/fence_model';
import type { GroupLocationModel } from '@/base/map/model/group_location_model';
import {
  type GroupMemberSettingModel,
  GroupMemberSettingModel as MemberSetting,
} from '@/base/map/model/group_member_setting_model';
import { Setting } from '@/base/map/model/member_group_setting_model';
import { RouteModel, TravelRouteModel } from '@/base/map/model/travel_route_model';
import { UserMarkerModel } from '@/base/map/model/user_marker_model';
import { BACKGROUND_NOTIFICATION, SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { SyncLocationSetting } from '@/base/map/sync_location_setting';
import { DESIGN_HEIGHT, screenMetrics } from '@/platform/screen_adapt';
import {
  showDisplayItineraryBottomSheet,
  showJourneyShareBottomSheet,
  showLocationShareSetsBottomSheet,
} from '@/components/bottomsheet/family_bottom_sheet';
import {
  DraggableSheetController,
  type SheetScrollPosition,
} from '@/components/bottomsheet/draggable_sheet_controller';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { Debouncer } from '@/components/search/debouncer';
import { Controller, Nav, OverlayHost, Registry } from '@/framework';
import { HttpUtil } from '@/http/http';
import { MeApi } from '@/http/me/me_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { NotificationController } from '@/im/notification/controller/notification';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import { inviteFamilySendeModel } from '@/base/im_sdk/im_model';
import { IMUtil } from '@/utils/im_util';
import { ImUser } from '@/base/im_sdk/im_user';
import { WsController } from '@/im/ws_service';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { formatDouble, stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission';
import { locationService, routeSearch, type LatLng } from '@/platform/amap';
import { openIM, type GroupMembersInfo } from '@/platform/openim';
import { Permission, permissions } from '@/platform/permissions';
import { KVODb } from '@/storage/app_database';
import { Family } from '@/storage/model/family';
import { Storage } from '@/storage/storage';
import { BusyGate } from '@/utils/busy_gate';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { LogUtil } from '@/model/log/logger';
import { GroupMemberManageArgument, GroupMemberManageMode, SelectContactOrGroupArgument } from '@/base/route_arguments/chat_argument';
import { MeController } from '@/views/me/controller/me_controller';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { UnansweredAdd } from '@/views/family/controller/unanswered_add';
import { MemberSortMixin } from './member_sort_mixin';

/** The place under the fence preview. */
export class MapPoiModel {
  /**
   * The bare instance means that no place has been found yet: without a name `canSaveFence` stays
   * false. `hideAddFence` goes back to this state so an old place cannot be saved with the next
   * fence.
   */
  constructor(
    readonly latLng: LatLng = { latitude: 0, longitude: 0 },
    readonly name?: string,
    readonly fenceRadius?: number,
  ) {}
}

/**
 * The second part is undefined while no position is held for the member. `selectMember` ignores
 * such a pair, so a selected member has a position.
 */
export type MemberPair = readonly [GroupMembersInfo, GroupLocationModel | undefined];

/** Panel stops and proportions on the 812-high design. */
export const MAP_SHARE = 452 / 812;
/**
 * Together with `MAP_SHARE` this makes up the full height (452 + 360 = 812), so at this stop the
 * sheet's top edge meets the map's visible lower edge.
 */
export const MIDDLE_STOP = 360 / 812;
export const LOW_STOP = 0.2;
/**
 * How far the sheet travels between its two lower stops, as a share of the height: about 0.443 -
 * 0.2 = 0.243, or 197.6 on an 812-high screen. The floating buttons move by the same distance.
 */
export const STOP_DISTANCE = MIDDLE_STOP - LOW_STOP;
export const POLL_MS = 30_000;
export const MARKER_DEBOUNCE_MS = 1000;
/**
 * Compared with `reportTime`, which is in milliseconds; a held position older than this is cleared
 * before a poll's reply is applied.
 */
export const EXPIRY_MS = 24 * 3600_000;
/**
 * A report younger than this marks the member as online on the map.
 */
export const FRESH_MS = 60_000;
export const NOTIFY_AFTER_MS = 4 * 3600_000;
export const FENCE_RADIUS = 500;
export const MAX_FENCES = 5;
/**
 * Bounds the widening search of `searchAround`. Its radii run 30, 100, 1000, and the next one,
 * 10000, exceeds this and ends it.
 */
const MAX_SEARCH_RADIUS = 3000;
const DEFAULT_ZOOM = 19;
const ROUTE_ZOOM = 15;

/**
 * Keyed by the `syncLocation` value, each row holding title, subtitle and image in that order;
 * `syncRow` reads them by position.
 */
const SYNC_TITLES: Record<number, [string, string, string]> = {
  [-1]: ['不共享位置', '您的位置家人不可见', 'assets/images/ic_loc_not_visible.png'],
  1: ['打开Kivora时更新位置', '您的位置家人可见', 'assets/images/ic_open_loc.png'],
  2: ['始终共享位置', '您的位置家人可见', 'assets/images/ic_loc_view_always.png'],
};
/** The sheet's row of a mode, and the mode of a row. */
const SHEET_ROW: Record<number, number> = { [-1]: 2, 1: 0, 2: 1 };
/**
 * Must stay the inverse of `SHEET_ROW`: row 2 is mode -1 here, and mode -1 is row 2 there. If one
 * changes alone, the sheet preselects one mode and saves another.
 */
const ROW_MODE = [1, 2, -1] as const;

/**
 * Appended to the user id, so the agreement is remembered per account on this device.
 */
const AGREE_KEY = '_agreeFamilyShareRoute';
const ROUTE_REQUEST_TITLE = '您的家庭地图尚未开启行程共享';
const NOTIFICATION_TEXT = '需要开启通知权限，才能及时收到消息提醒';

/** A text read as a number; unreadable or empty texts count as 0. */
export function numberOf(text: string | undefined): number {
  // Turns "39.9" into 39.9, while "12abc" gives NaN and "Infinity" is not finite, so both become
  // 0. Callers therefore treat a 0 coordinate as unusable.
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A fence as its create writes it. */
function fenceForm(circleUserId: string, name: string, center: string, radius: number, remark: string): string {
  // The JSON array keeps the borders between the fields, so two fences with the same joined text
  // but different fields do not compare equal. `saveFence` and `storedFence` must both build their
  // key here.
  return JSON.stringify([circleUserId, name, center, radius, remark]);
}

function isSuccess(code: number | undefined): boolean {
  // Two codes count as success; a reply without a code counts as failed.
  return code === 200 || code === 0;
}

function latLngOf(location: GroupLocationModel): LatLng {
  return { latitude: numberOf(location.latitude), longitude: numberOf(location.longitude) };
}

/** A reported position that can stand on the map. */
export function isValidPosition(location: GroupLocationModel): boolean {
  const { latitude, longitude } = latLngOf(location);
  // Zero is refused on either axis because `numberOf` yields 0 for unreadable text. A latitude of
  // 95 or a longitude of -181 is out of range and refused too.
  return latitude !== 0 && Math.abs(latitude) <= 90 && longitude !== 0 && Math.abs(longitude) <= 180;
}

function screenHeight(): number {
  // Without a window, or with one that has no width yet, the design height stands in so the panel
  // geometry still gets a usable number.
  if (typeof window === 'undefined' || window.innerWidth <= 0) return DESIGN_HEIGHT;
  return screenMetrics(window.innerWidth, window.innerHeight).height;
}

function removeAll(text: string, part: string | undefined): string {
  // Removes each occurrence of the part; an undefined or empty part leaves the text as it is.
  return part ? text.split(part).join('') : text;
}

abstract class FamilyMapBase extends MemberSortMixin(Controller) {
  /**
   * Declared here so that the class wrapped by `SyncLocationSetting` already has this callback;
   * the controller below implements it.
   */
  abstract onStartSyncAlways(): unknown;
}

const Base = SyncLocationSetting(FamilyMapBase);

/**
 * The family map of one family group: the members' positions polled every 30 s, the member
 * panel, one selected member with today's track and fences, the user's sharing mode and pins.
 */
export class FamilyMapController extends Base {
  /**
   * Doubles as the sign that syncing runs: `startSyncLocation` returns at once while it is set. It
   * is set after the first sync has finished.
   */
  syncTimer: ReturnType<typeof setInterval> | undefined;
  /** Member by user id, in the IM member list's order. */
  readonly members = new Map<string, GroupMembersInfo>();
  /**
   * A key with an undefined value is a known member without a position. The keys decide which
   * reports are accepted, and their insertion order, taken from the member list, is also the
   * marker order.
   */
  readonly memberLocations = observable.map<string, GroupLocationModel | undefined>([], { deep: false });
  /**
   * Holds the position as it was at selection. Poll replies are dropped while a member is
   * selected, so the pair does not change under the open panel.
   */
  @observableRef accessor selectedMember: MemberPair | undefined;
  readonly sheetController = new DraggableSheetController(LOW_STOP);
  @observable accessor addFenceShowing = false;
  /** A reminder to update, a new fence or a fence's delete on its way: a tap again would send it twice. */
  readonly sending = new BusyGate();
  /** A new fence's create, which a retry after a lost answer does not repeat. */
  private readonly fenceAdding = new UnansweredAdd<FenceModel>();
  /** A route image on its way from the screenshot to the chosen chat: a tap again would share it twice. */
  readonly sharing = new BusyGate();
  /**
   * -1 means off for the show flags and not shared for `syncLocation`. These values hold until
   * `getGroupSetting` has its reply.
   */
  @observableRef accessor groupSetting = new Setting({
    showTodayRoute: -1,
    showCurrBattery: -1,
    showCurrStep: -1,
    syncLocation: -1,
  });
  /**
   * Entries are replaced by new objects rather than changed in place, because with `deep: false`
   * MobX does not see a change inside an entry.
   */
  readonly memberSettings = observable.map<string, GroupMemberSettingModel>([], { deep: false });
  /**
   * This device's own choice to show or hide a member's track. It is a plain map that MobX does
   * not watch, so a change has to bump `settingsVersion`. The current user gets no entry from the
   * settings load.
   */
  readonly memberFamilies = new Map<string, Family>();
  @observable accessor batteryRemind = false;
  /**
   * Tracks already fetched, by user id; showing a member again draws from here without another
   * request.
   */
  readonly memberRoutes = new Map<string, TravelRouteModel>();
  readonly markerDebouncer = new Debouncer(MARKER_DEBOUNCE_MS);
  memberRouteOverlay: RouteOverlay | undefined;
  /** Bumped by each track drawing and each clearing; a drawing that ends outdated takes itself off. */
  private routeDraws = 0;
  @observable accessor sharedLocationOpened = true;
  @observableRef accessor fencePoi = new MapPoiModel();
  @observable accessor fenceRemark = '';
  /**
   * Expected to be the very array that `memberFences` holds for the member on show. `setFences`
   * compares the two by identity, so assigning a copy here would stop later changes from reaching
   * the panel.
   */
  @observableRef accessor fences: FenceModel[] = [];
  readonly memberFences = new Map<string, FenceModel[]>();
  @observable accessor groupActivityCount = 0;
  @observable accessor mapButtonsAnchor = 500;
  @observable accessor syncBarAnchor = 200;
  /**
   * Stays true until the first sync that brings a non-empty position list, which also raises the
   * sheet to its middle stop.
   */
  @observable accessor firstLoading = true;
  initialCenter: LatLng | undefined;
  sheetScrollController: SheetScrollPosition | undefined;
  /**
   * Sheet size and scroll offset, recorded when a member is selected and put back by `onBack`.
   */
  savedSheetState: [number, number] | undefined;
  /**
   * Unset when the page was opened with wrong arguments. Methods that can still run in that case
   * read it with `?.`.
   */
  argument!: FamilyMapArgument;
  /** Bumped when settings change in place, so the panels redraw. */
  @observable accessor settingsVersion = 0;
  readonly screenHeight = screenHeight();
  /**
   * Covers the time between the start of a member load and the creation of `syncTimer`, when
   * repeated location callbacks would otherwise load the members again.
   */
  private loadingMembers = false;
  /**
   * Pending one-shot timers, kept so that `onClose` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get map(): AMapController | undefined {
    // Looked up at each read because the map controller can be registered after this one; callers
    // have to cope with undefined.
    return Registry.maybeFind(AMapController);
  }

  get groupId(): string {
    return this.argument.groupId;
  }

  // Start and close.

  override onInit(): void {
    super.onInit();
    this._shrinkMiddle();
    const fix = SyncLocationInfoService.instance?.currentLocation;
    // The last known device position if there is one; otherwise undefined, leaving the map without
    // a preset centre.
    this.initialCenter = fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
    const args = Nav.arguments;
    if (!(args instanceof FamilyMapArgument)) {
      PLToast.fail(`gid = ${String(args)}`);
      // Going back waits for the next timer turn, so the page is not popped from inside its own
      // initialisation. The timer is tracked, so closing first cancels it.
      this.timers.add(setTimeout(() => Nav.back(), 0));
      return;
    }
    // Has to precede the calls below, since `getGroupSetting` reads `groupId` through it.
    this.argument = args;
    this.loadTopIds(args.groupId);
    SyncLocationInfoService.instance?.checkLocationSyncStrategy({ startLoc: false });
    void this.getGroupSetting();
    const ws = Registry.maybeFind(WsController);
    if (ws) {
      this.addDisposer(
        ws.conversationChanged.listen((list) => {
          // One change event can list several conversations. The entries for this group are added
          // to the running count, and events about other groups leave it alone.
          const count = list.filter((c) => c.groupID === args.groupId).length;
          if (count > 0) action(() => (this.groupActivityCount += count))();
        }),
      );
    }
  }

  override onReady(): void {
    super.onReady();
    this.attachMap();
    void this.grantedNotification();
  }

  /** Hands the map controller the page's listeners; the page calls it again once the map exists. */
  attachMap(): void {
    // Calling this repeatedly does no harm, as the listeners are assigned and not added. Without a
    // map or a valid argument it leaves everything unset.
    const map = this.map;
    if (!map || !this.argument) return;
    // This callback can fire many times; the guards at the top of `startSyncLocation` let one load
    // through.
    map.myLocationListener = () => void this.startSyncLocation();
    map.mapMoveEndListener = (event, preview) => {
      // Moving the map looks up a place while a fence is being added, and at no other time. A move
      // that did not come from the preview passes radius 0.
      if (this.addFenceShowing) void this.searchAround(event.target, preview ? FENCE_RADIUS : 0);
    };
    map.mapMovingListener = undefined;
  }

  override onClose(): void {
    // Polling stops first, then pending redraws and delayed steps are cancelled, so that none of
    // them touches the sheet or the map after closing. Requests already out check `isClosed` when
    // they return.
    clearInterval(this.syncTimer);
    this.syncTimer = undefined;
    this.sheetController.dispose();
    this.markerDebouncer.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    OverlayHost.closeAllToasts();
    super.onClose();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Checked again on firing, so a step that became due around closing does nothing.
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(timer);
  }

  async grantedNotification(): Promise<boolean> {
    // With the permission already granted nothing else is touched. Otherwise the dialog offers the
    // system settings, and the permission is read a second time once the dialog is done; this
    // second answer is the result.
    if (await PermissionUtil.granted(Permission.notification)) return true;
    await Alert.showConfirmDialog(NOTIFICATION_TEXT, () => {
      void permissions().openAppSettings();
      Nav.back();
    });
    if (!(await PermissionUtil.granted(Permission.notification))) return false;
    const notifications = NotificationController.find;
    if (notifications) notifications.notify = true;
    Storage.write(`${currentUserId()}_notify`, true);
    try {
      await locationService().enableBackgroundLocation(BACKGROUND_NOTIFICATION);
    } catch (error) {
      // Background location is an extra here: if it cannot be enabled, the notification permission
      // still counts as granted.
      LogUtil.e(error);
    }
    return true;
  }

  async getGroupSetting(): Promise<void> {
    const reply = await MapApi.getUserGroupSetting(this.groupId);
    if (this.isClosed || !isSuccess(reply.code) || !reply.data) return;
    const setting = reply.data.setting;
    action(() => {
      this.groupSetting = setting;
      // Either sign is enough to skip the agreement sheet: the track is already shared according
      // to the server, or this account agreed earlier on this device.
      this.sharedLocationOpened =
        setting.showTodayRoute === 1 || Storage.readRaw(`${currentUserId()}${AGREE_KEY}`, 'int') === 1;
    })();
    // Runs after the fetched setting is in place, because it may lower the mode that was just
    // loaded.
    void this.checkLocationSetting();
  }

  // Members and the poll.

  async startSyncLocation(): Promise<void> {
    // Three cases end the call: the poll runs, a load is under way, or the page is closed.
    if (this.syncTimer !== undefined || this.loadingMembers || this.isClosed) return;
    this.loadingMembers = true;
    try {
      // Without the permission the load ends here, and `finally` clears the flag, so a later
      // location callback can try again.
      if (!(await PermissionUtil.granted(Permission.location))) return;
      const members = await ImGroup.getGroupMemberList(this.groupId);
      if (this.isClosed || members.length === 0) return;
      action(() => {
        const ids: string[] = [];
        for (const member of members) {
          const userId = member.userID ?? '';
          ids.push(userId);
          this.members.set(userId, member);
          // Reserves the key before any position is known; reports for ids without a key are
          // dropped later.
          this.memberLocations.set(userId, undefined);
          // Starts from an empty list because `getCreatedFence` appends. A second load after a
          // failed one would otherwise list fences twice.
          this.memberFences.set(userId, []);
        }
        this.memberIds = ids;
        this.sortMembers();
      })();
      // Not awaited: names and switches fill in as they arrive, while the map goes on.
      for (const member of members) void this.getMemberSetting(member);
      // Awaited before the first position sync, which may select the member the page was opened
      // for; the selection reads that member's fences.
      await this.getCreatedFence(members);
      await this.startSyncGroupMemberLoc();
    } catch (error) {
      LogUtil.e(error);
    } finally {
      this.loadingMembers = false;
    }
  }

  async getMemberSetting(member: GroupMembersInfo): Promise<void> {
    const userId = member.userID ?? '';
    const reply = await MapApi.getGroupMemberSetting(this.groupId, userId);
    if (this.isClosed || !isSuccess(reply.code) || !reply.data) return;
    let setting = reply.data;
    // Stored at once so the panel has something to show; the entry is replaced below once the IM
    // remark is known. If that lookup fails, this one stays.
    runInAction(() => this.memberSettings.set(userId, setting));
    try {
      const users = await ImUser.getUsersInfo([userId]);
      if (users.length > 0) {
        // The IM remark takes the place of the name, even when it is empty; `getName` then falls
        // back to the nickname.
        setting = new MemberSetting(users[0]!.remark ?? '', setting.lowBatteryReminder, setting.showTodayRoute);
        runInAction(() => this.memberSettings.set(userId, setting));
      }
    } catch (error) {
      LogUtil.e(error);
    }
    // The user's own track follows `groupSetting`, so no local row is kept for them.
    if (userId === currentUserId()) return;
    const dao = (await KVODb.instance.getDatabase()).familyDao;
    const row = await dao.findFamilyByUserId(userId);
    if (!row) {
      const fresh = new Family(userId, setting.showTodayRoute);
      await dao.insertFamily(fresh);
      this.memberFamilies.set(userId, fresh);
    } else {
      row.showTodayRoute = setting.showTodayRoute;
      await dao.updateFamily(row);
      this.memberFamilies.set(userId, row);
    }
  }

  async getCreatedFence(members: GroupMembersInfo[]): Promise<void> {
    const reply = await MapApi.createdGeofence(this.groupId);
    if (this.isClosed || !isSuccess(reply.code) || !reply.data) return;
    for (const fence of reply.data.list) {
      for (const member of members) {
        // A fence whose user is not in the member list matches nobody and is left out.
        if (member.userID !== fence.circleUserId) continue;
        const list = this.memberFences.get(member.userID) ?? [];
        list.push(fence);
        this.memberFences.set(member.userID, list);
      }
    }
    const focus = this.argument.receiveUserId;
    // When the page was opened for one member, that member's fences go on show before the
    // selection itself happens.
    if (focus !== undefined) this.fences = this.memberFences.get(focus) ?? [];
  }

  async startSyncGroupMemberLoc(): Promise<void> {
    runInAction(() => (this.firstLoading = true));
    // Awaited before the timer is made, so the first poll cannot overlap the first sync.
    await this._realSyncGroupMemberLoc(true, { firstSync: true });
    clearInterval(this.syncTimer);
    this.syncTimer = undefined;
    // The page may have closed during the wait; a timer created now would outlive it.
    if (this.isClosed) return;
    this.syncTimer = setInterval(() => {
      // The timer keeps ticking while a member is selected but sends nothing, so polling resumes
      // by itself at the next tick after the selection ends.
      if (!this.selectedMember) void this._realSyncGroupMemberLoc(false);
    }, POLL_MS);
  }

  async _realSyncGroupMemberLoc(fit: boolean, { firstSync = false }: { firstSync?: boolean } = {}): Promise<void> {
    const reply = await MapApi.getGroupLocation(this.groupId);
    if (this.isClosed) return;
    // Tested after the reply because a member can be selected while the request is out. Such a
    // late result is dropped, except on the first sync.
    if (this.selectedMember && !firstSync) return;
    const list = isSuccess(reply.code) ? reply.data?.list : undefined;
    // A failed or empty reply leaves positions, markers and the loading flag as they were.
    if (!list || list.length === 0) return;
    const now = Date.now();
    let focus: MemberPair | undefined;
    action(() => {
      for (const [userId, location] of this.memberLocations) {
        // Clears a stale value but keeps its key, so the member stays in the list and can get a
        // position again. A report 25 hours old is cleared, one 23 hours old stays.
        if (location && location.reportTime < now - EXPIRY_MS) this.memberLocations.set(userId, undefined);
      }
      for (const location of list) {
        // Reports with unusable coordinates, or from someone who is not a loaded member, are
        // skipped, and an earlier position remains.
        if (!isValidPosition(location) || !this.memberLocations.has(location.userId)) continue;
        // A report 40 s old is inside the 60 s limit and counts as online; one 90 s old does not.
        location.isFresh = location.reportTime > now - FRESH_MS;
        this.memberLocations.set(location.userId, location);
        if (firstSync && this.argument.receiveUserId === location.userId)
          focus = [this.members.get(location.userId)!, location];
      }
    })();
    if (this.firstLoading) {
      runInAction(() => (this.firstLoading = false));
      if (this.sheetController.attached) void this.sheetController.animateTo(MIDDLE_STOP, 300);
    }
    // Selecting the member brings up that member's own marker, so the group markers are not drawn
    // in this case.
    if (focus) void this.selectMember(focus);
    else await this.drawMemberMarkers(fit);
  }

  /** One marker per member with a position, in the member list's order. */
  markerModels(only?: (userId: string) => boolean): UserMarkerModel[] {
    const models: UserMarkerModel[] = [];
    for (const [userId, location] of this.memberLocations) {
      // The filter lets `showAllMember` ask for just the markers the map does not hold yet.
      if (!location || (only && !only(userId))) continue;
      models.push(this.markerModel(userId, location));
    }
    return models;
  }

  markerModel(userId: string, location: GroupLocationModel): UserMarkerModel {
    // If the member is unknown, the marker has no name or picture but still stands at its
    // position.
    const member = this.members.get(userId);
    return new UserMarkerModel({
      userName: member?.nickname,
      userId,
      avatar: member?.faceURL,
      latLng: latLngOf(location),
      step: location.step,
      power: location.battery,
      rotateAngle: location.rotateAngle,
      online: location.isFresh,
      address: location.address,
      timeText: IMUtil.getChatTimelineCon(location.reportTime),
    });
  }

  /** Redraws the markers 1 s after the last call. */
  drawMemberMarkers(fit: boolean): Promise<void> {
    // The promise resolves when the drawing started by this call has ended, whether it worked or
    // failed.
    return new Promise((resolve) => {
      this.markerDebouncer.run(() => {
        void this.drawNow(fit).finally(resolve);
      });
    });
  }

  private async drawNow(fit: boolean): Promise<void> {
    if (this.isClosed) return;
    await this.map?.syncUserMarkers(this.markerModels());
    // The selection is checked after the markers are drawn, since a member can be chosen in the
    // meantime and zooming out would take the view away from them.
    if (fit && !this.selectedMember) void this.showAllMember();
  }

  async showAllMember({ animateToBottom = false }: { animateToBottom?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    // The buttons move to their lower place once the sheet has arrived at its low stop.
    if (animateToBottom) void this.sheetController.animateTo(LOW_STOP, 300).then(() => this._expandToMax());
    const map = this.map;
    if (!map) return;
    await map.showAllMarker();
    // Draws just the missing markers, so none is doubled, and does so before zooming so that the
    // new ones count towards the visible span.
    await map.drawMarkers(this.markerModels((userId) => !map.containMarker(userId)));
    map.zoomToSpan();
  }

  // Panel geometry.

  @action
  _shrinkMiddle(): void {
    const h = this.screenHeight;
    // On an 812-high screen the bar stands at 452 - 54 = 398 and the buttons at 452 + 20 = 472.
    // While a fence is being added the buttons go to 812 - 190 + 20 = 642, so `addFenceShowing`
    // must be updated before this runs.
    this.syncBarAnchor = h * MAP_SHARE - 54;
    this.mapButtonsAnchor = this.addFenceShowing ? h - 190 + 20 : h * MAP_SHARE + 20;
  }

  @action
  _expandToMax(): void {
    // Resets to the middle values first, so repeated calls do not add up. At height 812 the shift
    // of 197.6 turns 398 into 595.6 and 472 into 669.6.
    this._shrinkMiddle();
    this.syncBarAnchor += this.screenHeight * STOP_DISTANCE;
    this.mapButtonsAnchor += this.screenHeight * STOP_DISTANCE;
  }

  scrollMapToCenter({ viewportDimension = 0 }: { viewportDimension?: number } = {}): void {
    // A viewport of 0 means its size is not given and keeps the middle layout. At height 812 a
    // viewport of 150 is below 197.6 and selects the lower layout.
    if (viewportDimension !== 0 && viewportDimension < this.screenHeight * STOP_DISTANCE) this._expandToMax();
    else this._shrinkMiddle();
  }

  getMaxRatio(): number {
    return this.selectedMember ? 0.7 : 0.85;
  }

  // The place under the fence preview.

  async searchAround(point: LatLng, fenceRadius: number, { radius = 30 }: { radius?: number } = {}): Promise<void> {
    // Ends the recursion. After an unsuccessful search at 1000 the next call arrives with 10000
    // and returns, leaving `fencePoi` as it was.
    if (radius > MAX_SEARCH_RADIUS) return;
    let name: string | undefined;
    try {
      const places = await routeSearch().searchPoi({
        keyword: '',
        city: '',
        pageSize: 20,
        page: 1,
        around: { center: point, radius },
      });
      name = places[0]?.title;
      // No titled place nearby, so the address of the point itself is asked for.
      if (name === undefined) {
        const address = await routeSearch().reGeocode(point, radius);
        const formatted = address.formatAddress;
        if (!formatted) {
          // From 30 the radius goes to 100, then grows tenfold. The point and the fence radius
          // stay the same; only the search area widens.
          await this.searchAround(point, fenceRadius, { radius: radius >= 100 ? radius * 10 : 100 });
          return;
        }
        // Province, city and district are cut from the address, leaving the shorter local part as
        // the fence's name.
        name = removeAll(removeAll(removeAll(formatted, address.provinceName), address.cityName), address.districtName);
      }
    } catch (error) {
      LogUtil.e(error);
      // On an error the previous place stays, and no wider search is tried.
      return;
    }
    if (this.isClosed) return;
    this.fencePoi = new MapPoiModel(point, name, fenceRadius);
  }

  // Queries.

  showOperation(): boolean {
    return this.argument?.showOperation ?? false;
  }

  getName(member: GroupMembersInfo | undefined): string {
    const userId = member?.userID ?? '';
    // A non-empty remark wins over the nickname, and the user's own name is wrapped as "我(name)".
    const remark = this.memberSettings.get(userId)?.name;
    const name = remark ? remark : (member?.nickname ?? '');
    return userId === currentUserId() ? `我(${name})` : name;
  }

  getMemberInfo(index: number): MemberPair {
    const userId = this.memberIds[index] ?? '';
    // An index past the list, or an id without a loaded member, gives a bare placeholder so a list
    // row can still be built.
    const member = this.members.get(userId) ?? ({ userID: userId, groupID: this.groupId } as GroupMembersInfo);
    return [member, this.memberLocations.get(userId)];
  }

  isSelectedMe(): boolean {
    const selected = this.selectedMember;
    return selected !== undefined && selected[0].userID === currentUserId();
  }

  getMemberItemCount(): number {
    // Counts the keys, so members without a position are included.
    return this.memberLocations.size;
  }

  private selectedId(): string {
    // Empty when nobody is selected; callers use that to leave early.
    return this.selectedMember?.[0].userID ?? '';
  }

  // Selection and today's track.

  async selectMember(pair: MemberPair | undefined): Promise<void> {
    const map = this.map;
    if (!pair) {
      runInAction(() => (this.selectedMember = undefined));
      // Leaving a member takes the track off before the group's markers come back.
      map?.clearRoute();
      await this.showAllMember();
      map?.hideOrientationMarker();
      return;
    }
    const [member, location] = pair;
    // A member without a position cannot be opened; the current selection stays.
    if (!location) return;
    const userId = member.userID ?? '';
    action(() => {
      this.selectedMember = pair;
      this.batteryRemind = this.memberSettings.get(userId)?.lowBatteryReminder === 1;
      let list = this.memberFences.get(userId);
      if (!list) {
        list = [];
        // The new list goes into the map as well as into `fences`, so that both hold the same
        // array, as `setFences` requires.
        this.memberFences.set(userId, list);
      }
      this.fences = list;
    })();
    if (this.sheetController.attached) {
      // Must be read before the jump below, which changes the size that `onBack` later restores.
      this.savedSheetState = [this.sheetController.size, this.sheetScrollController?.offset ?? 0];
      this.sheetController.jumpTo(MIDDLE_STOP);
    }
    this._shrinkMiddle();
    this.moveToSelectedLocation();
    map?.clearRoute();
    if (this.argument.receiveUserId === undefined) await map?.hideMarkerExcludeIdsAfterDraw([]);
    // Two rules decide about the track: the user's own depends on the group setting, another
    // member's on their sharing and this device's choice.
    if (userId === currentUserId()) {
      map?.showOrientationMarker();
      if (this.groupSetting.showTodayRoute === 1) {
        await this.showMemberRoute();
        return;
      }
    } else {
      map?.hideOrientationMarker();
      if (this.memberRouteShown(userId)) {
        await this.showMemberRoute();
        return;
      }
    }
    // Reached when no track is to be shown. With a track, `showMemberRoute` brings up the marker
    // when the drawing has finished.
    await this._showSelectMemberMarker();
  }

  /** The member shares the track and this device did not hide it (no row counts as shown). */
  private memberRouteShown(userId: string): boolean {
    const shares = this.memberSettings.get(userId)?.showTodayRoute === 1;
    const row = this.memberFamilies.get(userId);
    // Sharing is needed in either case. With sharing on, a missing row or a row with 1 shows the
    // track, and a row with 0 hides it.
    return shares && (row === undefined || row.showTodayRoute === 1);
  }

  async _showSelectMemberMarker(): Promise<void> {
    const selected = this.selectedMember;
    const map = this.map;
    if (!selected?.[1] || !map) return;
    const userId = selected[0].userID ?? '';
    // A marker already on the map is reused; adding another for the same user would double it.
    if (map.containMarker(userId)) map.showMarkerAndInfoWindow(userId);
    else await map.addNewMarkerAndInfoWindow(this.markerModel(userId, selected[1]));
  }

  async showMemberRoute(): Promise<void> {
    const selected = this.selectedMember;
    const map = this.map;
    if (!selected?.[1]) return;
    const userId = selected[0].userID ?? '';
    this.dropMemberRoute();
    // Taken after `dropMemberRoute` has raised the counter, so it marks this drawing alone. If
    // this drawing holds 1 and the user clears the track, the counter becomes 2; the overlay that
    // then arrives with 1 is removed instead of staying on the map.
    const draw = this.routeDraws;
    const onDrawn = (overlay: RouteOverlay) => {
      if (draw === this.routeDraws) this.memberRouteOverlay = overlay;
      else void overlay.remove();
    };
    const onFinished = () => void this._showSelectMemberMarker();
    const cached = this.memberRoutes.get(userId);
    if (cached) {
      // The track lowers the closest allowed zoom from 19 to 15; `clearMemberRoute` and `onBack`
      // set it back.
      map?.setMaxZoomLevel(ROUTE_ZOOM);
      PLToast.text('行程图层已开启');
      await map?.drawRoute(cached, onDrawn, onFinished);
      return;
    }
    // The track request counts in seconds, unlike `reportTime`; 24 * 3600 is the last day.
    const end = Math.floor(Date.now() / 1000);
    const reply = await MapApi.get24HourTrackList(userId, end - 24 * 3600, end);
    if (this.isClosed) return;
    const points = isSuccess(reply.code) ? (reply.data?.userTrackList ?? []) : [];
    // An empty or failed answer shows the plain marker and stores nothing, so the next showing
    // asks the server again.
    if (points.length === 0) {
      void this._showSelectMemberMarker();
      return;
    }
    // Keeps points with both coordinates above 0, which also drops texts that `numberOf` could not
    // read.
    const route = new TravelRouteModel(
      points
        .filter((p) => numberOf(p.longitude) > 0 && numberOf(p.latitude) > 0)
        .map((p) => new RouteModel(p.latitude, p.longitude, p.speed, p.rotateAngle, p.addTime)),
    );
    map?.setMaxZoomLevel(ROUTE_ZOOM);
    PLToast.text('行程图层已开启');
    this.memberRoutes.set(userId, route);
    // A freshly fetched track also gets the selected member's position as its last point; the
    // cached drawing above goes without it.
    void map?.drawRoute(route, onDrawn, onFinished, { lastLocation: latLngOf(selected[1]) });
  }

  moveToSelectedLocation(): void {
    const location = this.selectedMember?.[1];
    if (location) this.map?.moveToLocation(latLngOf(location));
  }

  moveToLocation(): void {
    const location = this.selectedMember?.[1];
    // Nobody selected means the user's own position. For a selected member the zoom is fixed at
    // 15, unlike in `moveToSelectedLocation`.
    if (!this.selectedMember) void this.map?.moveToMyLocation();
    else this.map?.moveToLocation(location ? latLngOf(location) : { latitude: 0, longitude: 0 }, { zoom: 15 });
  }

  onMarkerClick(object: string | undefined): void {
    // With a member open, taps on markers change nothing.
    if (this.selectedMember) return;
    let userId = '';
    try {
      // The marker carries its user id as JSON text. Missing or malformed text makes the parse
      // throw, and the tap is ignored.
      const json = JSON.parse(object ?? '') as { userId?: unknown };
      if (typeof json.userId === 'string') userId = json.userId;
    } catch {
      return;
    }
    // An unknown id gives a pair without a position, which `selectMember` turns away.
    const member = this.members.get(userId) ?? ({} as GroupMembersInfo);
    void this.selectMember([member, this.memberLocations.get(userId)]);
  }

  async onBack(): Promise<boolean> {
    // Back undoes one layer at a time: first the fence form, then the selected member. False says
    // the step was handled here.
    if (this.addFenceShowing) {
      await this.hideAddFence();
      return false;
    }
    // When the page was opened for one member there is no group view to return to, so this branch
    // is skipped and the result is true.
    if (this.argument?.receiveUserId === undefined && this.selectedMember) {
      runInAction(() => (this.selectedMember = undefined));
      const saved = this.savedSheetState;
      // Compared with a tolerance because the sheet size is a fraction. A saved 0.445 counts as
      // the middle stop (about 0.443), while 0.2 selects the lower layout.
      if (saved && Math.abs(saved[0] - MIDDLE_STOP) <= 0.01) this._shrinkMiddle();
      else this._expandToMax();
      const map = this.map;
      map?.setMaxZoomLevel(DEFAULT_ZOOM);
      map?.clearRoute();
      await this.showAllMember();
      map?.hideOrientationMarker();
      // The saved state is held in `saved`, so the delayed jump restores what was recorded for
      // this selection.
      this.later(100, () => {
        this.sheetController.jumpTo(saved?.[0] ?? MIDDLE_STOP);
        this.sheetScrollController?.jumpTo(saved?.[1] ?? 0);
        this.savedSheetState = undefined;
      });
      return false;
    }
    return true;
  }

  async callMember(): Promise<void> {
    const userId = this.selectedId();
    if (!userId) return;
    const user = await MeApi.getUsersFullInfo(userId);
    const phone = user?.phoneNumber ?? '';
    if (phone !== '') await UrlLauncherUtil.call(phone);
  }

  showCallButton(): boolean {
    if (this.addFenceShowing) return false;
    return this.selectedMember !== undefined && !this.isSelectedMe();
  }

  // The location-sharing mode.

  private syncRow(): [string, string, string] {
    return SYNC_TITLES[this.groupSetting.syncLocation] ?? SYNC_TITLES[2]!;
  }

  getSyncLocationTitle(): string {
    return this.syncRow()[0];
  }

  getSyncLocationSubTitle(): string {
    return this.syncRow()[1];
  }

  getSyncLocationImage(): string {
    return this.syncRow()[2];
  }

  /** The sheet's preselected row for the current mode. */
  syncSheetRow(): number {
    // A mode without a row preselects the first one.
    return SHEET_ROW[this.groupSetting.syncLocation] ?? 0;
  }

  showSyncLocationBtn(): boolean {
    if (this.addFenceShowing) return false;
    return !this.selectedMember || this.isSelectedMe();
  }

  async changeSyncLocMode(): Promise<void> {
    const preselected = this.syncSheetRow();
    let choice: number | undefined;
    let confirmed = false;
    await showLocationShareSetsBottomSheet(preselected, (index) => {
      // The callback reports rows 0 to 2 as choices and 3 as the confirmation, so nothing is saved
      // until 3 arrives. From mode 1, tapping row 2 and confirming passes `ROW_MODE[2]`, which is
      // -1; confirming without a tap passes the preselected mode.
      if (index === 3) confirmed = true;
      else choice = ROW_MODE[index];
    });
    if (confirmed) await this.switchSyncLocation(choice ?? ROW_MODE[preselected]!);
  }

  async switchSyncLocation(value: number): Promise<void> {
    // Mode 2 is handed to `checkSyncAlways` and not written here; its write is in
    // `onStartSyncAlways`.
    if (value === 2) {
      await this.checkSyncAlways();
      return;
    }
    const old = this.groupSetting.syncLocation;
    const copy = this.groupSetting.copyWith({ syncLocation: value });
    const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
    if (!isSuccess(reply.code)) return;
    this.groupSetting = copy;
    // True when sharing starts or stops: -1 to 1 and 1 to -1 refresh, while 2 to 1 does not, since
    // the position was shared before and after.
    if ((old === -1) !== (value === -1)) await this.forceRefreshLocation();
  }

  async onStartSyncAlways(): Promise<void> {
    const old = this.groupSetting.syncLocation;
    const copy = this.groupSetting.copyWith({ syncLocation: 2 });
    const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
    if (!isSuccess(reply.code)) return;
    this.groupSetting = copy;
    // The new mode shares in any case, so a refresh is needed just when sharing was off before.
    if (old === -1) await this.forceRefreshLocation();
  }

  async forceRefreshLocation(): Promise<void> {
    const service = SyncLocationInfoService.instance;
    const fix = service?.currentLocation;
    if (!service || !fix) return;
    // Awaited so that the position is sent before the group's positions are asked for again.
    await service.syncLoc(fix);
    void this._realSyncGroupMemberLoc(false);
  }

  async checkLocationSetting(): Promise<void> {
    if (this.groupSetting.syncLocation !== 2) return;
    const always = await PermissionUtil.granted(Permission.locationAlways);
    const exempt = await this.checkBatteryIgnore();
    // Mode 2 needs both the permanent location permission and the battery exemption. If one is
    // missing the mode is shown as 1; this changes the local copy and sends nothing to the server.
    if (!always || !exempt) this.groupSetting = this.groupSetting.copyWith({ syncLocation: 1 });
  }

  // Panels.

  isOpenedSharedLocation(): boolean {
    return this.sharedLocationOpened;
  }

  addKVOFamilyMember(): void {
    void Nav.toNamed('/groupMemberManage', {
      arguments: new GroupMemberManageArgument(this.groupId, GroupMemberManageMode.add),
    });
  }

  getBatteryRemind(): boolean {
    return this.batteryRemind;
  }

  async switchBatteryRemind(): Promise<void> {
    const userId = this.selectedId();
    if (!userId) return;
    const setting = this.memberSettings.get(userId);
    // This switch uses 0 for off, where the group setting uses -1. A member without a loaded
    // setting counts as off, so the first tap turns the reminder on.
    const value = setting?.lowBatteryReminder === 1 ? 0 : 1;
    const reply = await MapApi.setGroupMemberSetting(this.groupId, value, userId);
    if (!isSuccess(reply.code)) {
      PLToast.text(reply.msg ?? '');
      return;
    }
    PLToast.text('操作成功');
    action(() => {
      this.batteryRemind = value === 1;
      // Stores a new object to make the change visible to MobX; without a loaded setting there is
      // nothing to rebuild.
      if (setting)
        this.memberSettings.set(userId, new MemberSetting(setting.name, value, setting.showTodayRoute));
    })();
  }

  getBatteryState(): boolean {
    return this.groupSetting.showCurrBattery === 1;
  }

  async switchBatteryState(): Promise<void> {
    const copy = this.groupSetting.copyWith({
      showCurrBattery: this.groupSetting.showCurrBattery === 1 ? -1 : 1,
    });
    const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
    if (isSuccess(reply.code)) this.groupSetting = copy;
  }

  /**
   * The friend remark of the selected member. A refused remark keeps the name: only a remark the
   * IM server took is shown. The loading card closes either way.
   */
  async updateRemark(): Promise<void> {
    const userId = this.selectedId();
    if (!userId || this.isSelectedMe()) return;
    const friendship = openIM().friendshipManager;
    let isFriend = false;
    try {
      const answer = await friendship.checkFriend({ uidList: [userId] });
      isFriend = answer[0]?.result === 1;
    } catch (error) {
      // A failed check leaves `isFriend` false, so the user gets the same message as for someone
      // who is not a friend.
      LogUtil.e(error);
    }
    if (!isFriend) {
      PLToast.fail('你们不是好友关系，无法设置备注');
      return;
    }
    const current = this.memberSettings.get(userId)?.name ?? '';
    await Alert.showInput(
      '请输入备注名称',
      false,
      (text, close) => {
        // The input closes first, so the loading card does not open on top of it.
        close();
        void this.saveRemark(userId, text);
      },
      '修改备注',
      { content: current, showClose: true },
    );
  }

  async saveRemark(userId: string, remark: string): Promise<void> {
    const close = showLoading();
    let saved = false;
    try {
      await openIM().friendshipManager.setFriendRemark({ uid: userId, remark });
      saved = true;
    } catch (error) {
      LogUtil.e(error);
    } finally {
      close();
      // Clears what is still showing, whether the request worked or threw; the code after this
      // runs just for a saved remark.
      OverlayHost.closeAllToasts();
    }
    if (!saved) return;
    const setting = this.memberSettings.get(userId);
    if (setting)
      this.memberSettings.set(userId, new MemberSetting(remark, setting.lowBatteryReminder, setting.showTodayRoute));
    this.settingsVersion++;
  }

  needNotify(): boolean {
    if (this.isSelectedMe()) return false;
    const reportTime = this.selectedMember?.[1]?.reportTime ?? 0;
    // A missing time counts as 0 and is long past, so the reminder is offered. A report 5 hours
    // old qualifies, one 3 hours old does not.
    return reportTime + NOTIFY_AFTER_MS < Date.now();
  }

  async sendUpdateNotify(): Promise<void> {
    const userId = this.selectedId();
    if (!userId) return;
    // The gate is shared with fence creation and deletion, so a reminder does not go out while one
    // of those is running.
    await this.sending.run(async () => {
      const reply = await MapApi.sendNotification(this.argument.conId, this.groupId, userId);
      if (isSuccess(reply.code)) PLToast.success({ text: '通知成功' });
    });
  }

  // Fences.

  fenceShowing(): boolean {
    return this.addFenceShowing;
  }

  async addFence(): Promise<void> {
    if (!(await this.grantedNotification())) return;
    // Counts the fences on show, which are those of the selected member.
    if (this.fences.length >= MAX_FENCES) {
      PLToast.fail('只能创建5条位置提醒');
      return;
    }
    const selected = this.selectedMember;
    if (!selected) return;
    const userId = selected[0].userID ?? '';
    const map = this.map;
    await map?.hideMarker(userId);
    map?.showLocationFence();
    void this.sheetController.animateTo(LOW_STOP, 200);
    this.moveToSelectedLocation();
    action(() => {
      // Set before `_shrinkMiddle`, which reads it to place the buttons for the fence form.
      this.addFenceShowing = true;
      this._shrinkMiddle();
    })();
    let start: LatLng | undefined;
    if (userId === currentUserId()) {
      // For the user's own fence the current device position is used, as it can be newer than the
      // last reported one. Without it the form opens with no first search.
      const fix = SyncLocationInfoService.instance?.currentLocation;
      if (!fix) return;
      start = { latitude: fix.latitude, longitude: fix.longitude };
    } else if (selected[1]) {
      start = latLngOf(selected[1]);
    }
    if (!start) return;
    const point = start;
    // The first search waits until the map and sheet have started moving; closing the page in that
    // time cancels it.
    this.later(500, () => void this.searchAround(point, FENCE_RADIUS));
  }

  /** Saving needs a place: the button is off until the search has named one. */
  canSaveFence(): boolean {
    return !!this.fencePoi.name && !this.sending.busy;
  }

  async createFence(): Promise<void> {
    await this.sending.run(() => this.saveFence());
  }

  private async saveFence(): Promise<void> {
    const selected = this.selectedMember;
    // Member, place and remark are read before the request, so moving the map or selecting someone
    // else meanwhile does not alter what is sent.
    const poi = this.fencePoi;
    if (!selected || !poi.name) return;
    const member = selected[0];
    const userId = member.userID ?? '';
    // Longitude comes first. The text is part of the key compared with stored fences, so its
    // number format matters.
    const center = `${formatDouble(poi.latLng.longitude)},${formatDouble(poi.latLng.latitude)}`;
    const remark = this.fenceRemark;
    const written = fenceForm(userId, poi.name, center, FENCE_RADIUS, remark);
    // Takes the written key, a lookup for a fence already stored and the create itself. The
    // outcome is the stored fence or the create's reply; with neither, the form stays open with
    // its input.
    const outcome = await this.fenceAdding.run(
      written,
      () => this.storedFence(userId, written),
      () => MapApi.createFence(poi.latLng, userId, member.nickname ?? '', this.groupId, poi.name!, FENCE_RADIUS, remark),
    );
    if (!outcome) return;
    let fence: FenceModel;
    if ('stored' in outcome) fence = outcome.stored;
    else {
      const { reply } = outcome;
      // A refused create also leaves the form open.
      if (!isSuccess(reply.code)) return;
      const id = reply.data?.json?.['id'];
      fence = new FenceModel(
        typeof id === 'number' ? id : Number(id ?? 0) || 0,
        poi.name,
        remark,
        userId,
        '',
        `${poi.latLng.longitude},${poi.latLng.latitude}`,
        member.nickname ?? '',
        FENCE_RADIUS,
        '',
      );
    }
    // A new array is needed, as `fences` is observed by reference and pushing into the old one
    // would redraw nothing.
    this.setFences(userId, [...this.fencesOf(userId), fence]);
    await this.hideAddFence();
  }

  /** The member's stored fence written as `written` and not yet shown; null when none is, undefined when the list fails. */
  private async storedFence(userId: string, written: string): Promise<FenceModel | null | undefined> {
    const reply = await MapApi.createdGeofence(this.groupId);
    // Undefined keeps "could not look" apart from null, "looked and found none"; treating the two
    // alike would allow a create that may already have happened.
    if (!isSuccess(reply.code) || !reply.data) return undefined;
    // Fences already on show are left out, so an older one with identical fields is not mistaken
    // for the one just created.
    const shown = new Set(this.fencesOf(userId).map((f) => f.id));
    const stored = reply.data.list.find(
      (f) => !shown.has(f.id) && fenceForm(f.circleUserId, f.name, f.center, f.radius, f.remark) === written,
    );
    return stored ?? null;
  }

  private fencesOf(userId: string): FenceModel[] {
    return this.memberFences.get(userId) ?? [];
  }

  /**
   * A member's new fence list; the shown one follows when it is that member's, so an answer that
   * comes after the user turned to someone else changes the member it was for.
   */
  @action
  private setFences(userId: string, list: FenceModel[]): void {
    // The comparison must come before the map is updated, since it relies on the old array still
    // being there.
    if (this.fences === this.memberFences.get(userId)) this.fences = list;
    this.memberFences.set(userId, list);
  }

  async hideAddFence(): Promise<void> {
    const map = this.map;
    map?.hideLocationFence();
    const userId = this.selectedId();
    // Brings back the marker that `addFence` hid.
    if (userId) map?.showMarkerAndInfoWindow(userId);
    this.moveToSelectedLocation();
    action(() => {
      this.fencePoi = new MapPoiModel();
      this.fenceRemark = '';
      // Reset before `_shrinkMiddle`, so the buttons return to their normal place: from 642 to 472
      // at height 812.
      this.addFenceShowing = false;
      this._shrinkMiddle();
    })();
    this.later(100, () => void this.sheetController.animateTo(MIDDLE_STOP, 200));
  }

  async deleteFence(fence: FenceModel): Promise<void> {
    // Read before waiting, so the deletion is applied to the member whose fence was tapped even if
    // the selection changes.
    const userId = this.selectedId();
    await this.sending.run(async () => {
      const reply = await MapApi.geofenceDelete(fence.id);
      if (!isSuccess(reply.code)) return;
      // Matches by object identity, so the fence passed in has to come from the current list.
      this.setFences(userId, this.fencesOf(userId).filter((f) => f !== fence));
      this.map?.removeFence(fence);
      if (userId === currentUserId()) void SyncLocationInfoService.instance?.getMyFence();
    });
  }

  editFenceRemark(): void {
    void Alert.showInput(
      '如学校、公司、家等',
      false,
      (text, close) => {
        close();
        this.fenceRemark = text;
      },
      '添加备注',
    );
  }

  // Today's route sharing.

  getRouteState(): boolean {
    if (this.isSelectedMe()) return this.groupSetting.showTodayRoute === 1;
    const userId = this.selectedId();
    return userId !== '' && this.memberRouteShown(userId);
  }

  async switchRoute(): Promise<void> {
    if (this.isSelectedMe()) await this.switchOwnRoute();
    else await this.switchMemberRoute();
  }

  private agreed(): void {
    // Callers run this inside an action, as it also changes an observable.
    Storage.writeRaw(`${currentUserId()}${AGREE_KEY}`, 1);
    this.sharedLocationOpened = true;
  }

  private async switchOwnRoute(): Promise<void> {
    // The first switch-on goes through the agreement; the plain toggle below is used after that.
    if (!this.sharedLocationOpened) {
      await this.agreeOpenRoute();
      return;
    }
    const copy = this.groupSetting.copyWith({ showTodayRoute: this.groupSetting.showTodayRoute === 1 ? -1 : 1 });
    const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
    if (!isSuccess(reply.code)) return;
    action(() => {
      this.groupSetting = copy;
      this.agreed();
    })();
    if (copy.showTodayRoute === -1) this.clearMemberRoute();
    else await this.showMemberRoute();
  }

  async agreeOpenRoute(): Promise<void> {
    let sheetOpen = true;
    const closeSheet = () => {
      // Going back is safe just while the sheet is still open. If the user closed it during the
      // request, the same call would pop the page behind it.
      if (sheetOpen && OverlayHost.isModalOpen) Nav.back();
    };
    await showDisplayItineraryBottomSheet((value) => {
      if (value !== 1) return;
      PLToast.confirm(
        () =>
          void (async () => {
            const copy = this.groupSetting.copyWith({ showTodayRoute: 1 });
            const reply = await MapApi.setUserGroupSetting(this.groupId, copy);
            if (isSuccess(reply.code)) {
              action(() => {
                this.groupSetting = copy;
                this.agreed();
              })();
              PLToast.success({ text: '开启成功！' });
            }
            // Runs after a refused request too, so the sheet does not stay behind.
            closeSheet();
          })(),
        {
          title: '行程功能开启协议',
          horizontal: 12,
          cancel: () => {},
          content: [
            '欢迎您开启家人地图-“向家人展示当天行程”功能，与家人共享看得见的守护。 当您使用服务时，您需要了解/确认同意/授权如下事宜：',
            ' 1该功能是家人地图服务的扩展功能，请您确保已经非常清楚并同意家人地图 服务的相关内容。包括：手机号绑定、位置共享、设备权限调用、位置变动通知等；',
            ' 2. 当您开启该示功能后，您同意在使用 家人地图服务的不超过24个小时的位置将以行程图的样式向群组中的人展示。您同意授权给Kivora/家人地图的位置信息、设备杈限用于该功能。',
          ].join('\n'),
        },
      );
    });
    sheetOpen = false;
  }

  private async switchMemberRoute(): Promise<void> {
    const selected = this.selectedMember;
    if (!selected) return;
    const userId = selected[0].userID ?? '';
    // A track the member does not share cannot be shown by a local switch, so the user is offered
    // to ask for it.
    if (this.memberSettings.get(userId)?.showTodayRoute !== 1) {
      await this.askToShareRoute(userId);
      return;
    }
    const dao = (await KVODb.instance.getDatabase()).familyDao;
    let row = this.memberFamilies.get(userId);
    // The row held in memory may lack its database id, which the update needs; it is then read
    // again.
    if (row?.id === undefined) row = await dao.findFamilyByUserId(userId);
    if (!row) {
      // No row counts as shown, so the first tap means hide and stores 0.
      row = new Family(userId, 0);
      await dao.insertFamily(row);
    } else {
      row = new Family(userId, row.showTodayRoute === 1 ? 0 : 1, row.id);
      await dao.updateFamily(row);
    }
    // Updated before the track and panels are refreshed, because `memberRouteShown` reads this
    // map.
    this.memberFamilies.set(userId, row);
    if (row.showTodayRoute !== 0) await this.showMemberRoute();
    else {
      this.clearMemberRoute();
      this.scrollMapToCenter();
    }
    this.settingsVersion++;
  }

  private async askToShareRoute(userId: string): Promise<void> {
    let groupName: string | undefined;
    try {
      groupName = (await ImGroup.getGroupsInfo([this.groupId]))[0]?.groupName;
    } catch (error) {
      // The group name is optional: if the lookup fails, the request goes out without it.
      LogUtil.e(error);
    }
    let notify = false;
    // The callback records the answer and the code continues after the sheet is done, so closing
    // it without choosing sends nothing.
    await showJourneyShareBottomSheet((value) => (notify = value === 1));
    if (!notify) return;
    const payload: Record<string, string> = { title: ROUTE_REQUEST_TITLE, gid: this.groupId, userID: userId };
    if (groupName !== undefined) payload['groupName'] = groupName;
    payload['nickname'] = Registry.maybeFind(MeController)?.userInfo.nickname ?? '';
    const message = await ImMessage.createInviteFamilyMessage(
      new inviteFamilySendeModel(stringifyJson(payload), 22),
    );
    try {
      await ImMessage.sendMessage(message, { uid: userId, pushTitle: ROUTE_REQUEST_TITLE });
    } catch (error) {
      // A refused send reached nobody: the user is not told it did.
      LogUtil.e(error);
      PLToast.text('发送失败');
      return;
    }
    PLToast.success({ text: '通知成功' });
  }

  clearMemberRoute(): void {
    this.map?.setMaxZoomLevel(DEFAULT_ZOOM);
    PLToast.text('行程图层已关闭');
    this.dropMemberRoute();
  }

  /** Takes the drawn track off, and the one still being drawn once it is done. */
  private dropMemberRoute(): void {
    // Raising the counter makes a drawing still under way outdated, and its overlay removes itself
    // on arrival. The overlay already on the map is removed right after.
    this.routeDraws++;
    void this.memberRouteOverlay?.remove();
    this.memberRouteOverlay = undefined;
  }

  async saveRouteImage(): Promise<void> {
    if (!this.selectedMember) return;
    if (await this.map?.saveMapImage()) PLToast.success({ text: '保存成功' });
  }

  /**
   * Shares a screenshot of the map with the route. "分享成功" only once the upload gave a URL and
   * the message went out; otherwise "发送失败".
   */
  async shareRouteImage(): Promise<void> {
    await this.sharing.run(() => this.shareRoute());
  }

  private async shareRoute(): Promise<void> {
    const selected = this.selectedMember;
    if (!selected) return;
    // The screenshot is taken before the picker opens, so it shows the map as it was at the tap.
    const path = await this.map?.saveMapImageFile();
    if (!path) return;
    const chosen = await Nav.toNamed<unknown>('/selectContactOrGroup', {
      arguments: new SelectContactOrGroupArgument('选择好友', true),
    });
    const target = targetOf(chosen);
    if (!target) return;
    const close = showLoading();
    let sent = false;
    try {
      const url = await HttpUtil.uploadFileForMinio(path);
      if (url !== '') {
        const messenger = new IMMessenger();
        const message = await messenger.createRouteMessage(
          this.argument.conId,
          this.groupId,
          url,
          selected[0].userID ?? '',
        );
        // A send that returns undefined counts as failed, the same as one that throws.
        sent = (await messenger.sendMessage(message, target)) !== undefined;
      }
    } catch (error) {
      LogUtil.e(error);
    } finally {
      close();
      // Runs before the result message below, which it would otherwise close as well.
      OverlayHost.closeAllToasts();
    }
    if (sent) PLToast.success({ text: '分享成功' });
    else PLToast.text('发送失败');
  }
}

/** Where the picker's choice goes: a contact by user id, a group by group id. */
function targetOf(chosen: unknown): { userId?: string; groupId?: string } | undefined {
  // A contact without a user id, an empty group id or a cancelled pick gives undefined, and
  // sharing ends without a message.
  if (chosen instanceof ContactsInfo) return chosen.userID ? { userId: chosen.userID } : undefined;
  const groupId = (chosen as { groupID?: unknown } | undefined)?.groupID;
  return typeof groupId === 'string' && groupId !== '' ? { groupId } : undefined;
}
