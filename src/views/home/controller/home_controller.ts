import { action, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { isClipboardLink } from '@/base/clipboard/clipboard_link';
import { ClipboardService } from '@/im/clipboard/clipboard_service';
import { AMapLocationController } from '@/base/map/locationMap/controller/location_amap_controller';
import { SyncLocationInfoService, type AMapLocation } from '@/base/map/sync_location_info_service';
import { FloatWindowManager } from '@/base/sdk/float_window_manager';
import { RemarkController } from '@/base/remark/remark_controller';
import { PlSocketService } from '@/base/websocket/pl_socket_service';
import { Controller, Nav, OverlayHost, Registry, type Ctor } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { FamilyApi } from '@/http/chat/family_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { DestinationNotificationController } from '@/im/notification/controller/destination_notification';
import { NotificationController } from '@/im/notification/controller/notification';
import { JPushService } from '@/im/push/jpush_service';
import { ImGroup } from '@/base/im_sdk/im_group';
import { VideoMessenger } from '@/base/im_sdk/video_messenger';
import { WsController } from '@/im/ws_service';
import { tripsOfReply, type FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { device, type AppLifecycleState } from '@/platform/device';
import { openIM, type FriendInfo } from '@/platform/openim';
import { Permission, permissions } from '@/platform/permissions';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { TimeUtil } from '@/utils/time_util';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { FamilyDialog } from '@/views/family/dialog/family_dialog';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { MeController } from '@/views/me/controller/me_controller';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { showNotificationPermissionDialog } from '../component/notification_permission_dialog';
import { familyGroupsOf, MAX_OWNED_FAMILY_GROUPS, ownedFamilyGroupsOf } from '../model/family_groups';
import { GESTURE_LOCK_SECONDS, GesturePwdDetectController } from './gesture_pwd_detect_controller';

/** The name of the family group made for a new user. */
export const FAMILY_GROUP_NAME = '相亲相爱一家人';
/** Trip checks run every minute while trips are under way, else every three minutes. */
export const TRIP_PERIOD_ACTIVE_S = 60;
export const TRIP_PERIOD_IDLE_S = 180;
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A trip's status: 2 under way, 3 the other state that is still checked. */
const RUN_STARTED = 2;
const RUN_CHECKED = 3;

/**
 * The home page's controller: the tabs and their badges, the services that need a logged-in
 * user, the checks run once after each start of the home, and the polling of family trips.
 */
export class HomeController extends Controller {
  @observable accessor selectedTab = 0;
  /** Received friend applications not yet handled: the contacts badge. */
  @observable accessor friendApplicationCount = 0;
  /** The discover feed reads, resets and refreshes it. */
  @observableRef accessor discoverUnread = new DiscoverUnreadMessageModel();
  /** Seconds between trip checks; 0 before the first timer. */
  tripPeriod = 0;
  private tripTimer: ReturnType<typeof setInterval> | undefined;
  readonly wsController = Registry.maybeFind(WsController);
  readonly remarkController = Registry.maybeFind(RemarkController);
  /** Set while the user is in the system's notification settings, sent there by the dialog. */
  private awaitingNotificationSettings = false;

  /** `homeRoute`: the home route this controller serves; what it registers goes with that route. */
  constructor(private readonly homeRoute: string | undefined = Nav.current?.key) {
    super();
  }

  /** The registered controller; one is made and registered permanently when there is none. */
  static get to(): HomeController {
    return Registry.maybeFind(HomeController) ?? Registry.put(new HomeController(), { permanent: true });
  }

  private get userId(): string {
    return currentUserId();
  }

  override onInit(): void {
    const ws = this.wsController;
    if (ws) {
      this.addDisposer(ws.friendApplicationChanged.listen(() => void this.getFriendApplicationList()));
      this.addDisposer(ws.friendAdded.listen((friend) => void this._checkRemark(friend)));
      this.addDisposer(ws.loginStatus.listen(() => void this.getFriendApplicationList()));
      // After a cold start the IM login may be over already: count once now.
      if (ws.loginStatus.value === true) void this.getFriendApplicationList();
    }
    this.addDisposer(device().onLifecycleChange((state) => this.didChangeAppLifecycleState(state)));
  }

  override onReady(): void {
    this.own(new AMapLocationController());
    this._registerBusinessController();
    void this.readyClick();
  }

  @action
  override onClose(): void {
    SyncLocationInfoService.instance?.stopSyncMyLoc();
    this.tripPeriod = 0;
    this.selectedTab = 0;
    clearInterval(this.tripTimer);
    this.tripTimer = undefined;
  }

  /** What the home registers lives as long as the home route, and at most as long as this controller. */
  private own<T extends object>(instance: T): T {
    const registered = Registry.put(instance, { owner: this.homeRoute });
    this.addDisposer(() => {
      const cls = registered.constructor as Ctor<T>;
      if (Registry.maybeFind(cls) === registered) Registry.delete(cls);
    });
    return registered;
  }

  private _registerBusinessController(): void {
    if (!Registry.isRegistered(MyWalletController)) {
      Registry.put(new MyWalletController(), { permanent: true });
    }
    Registry.put(new MeController(), { permanent: true });
    this.own(new GesturePwdDetectController(GESTURE_LOCK_SECONDS));
    this.own(new VideoMessenger());
    this.own(new DestinationNotificationController());
    const socket = this.own(new PlSocketService());
    const stop = socket.registerListener(DiscoverUnreadMessageModel, (model) => {
      const { toUserId, fromFaceUrls } = this.discoverUnread;
      this.setDiscoverUnread(new DiscoverUnreadMessageModel(toUserId, model.msgNum, fromFaceUrls));
    });
    if (stop) this.addDisposer(stop);
  }

  // -- tabs -----------------------------------------------------------------------------------

  @action
  updateTabIndex(index: number): void {
    if (index !== this.selectedTab) this.selectedTab = index;
  }

  selectedTabIndex(): number {
    return this.selectedTab;
  }

  /** The message badge: the conversation list's unread total. */
  getUnreadCount(): number {
    return ConversationController.find.unreadTotal;
  }

  /** The device's back press on the home: the app goes to the background, the home stays. */
  exitApp(): boolean {
    device().moveTaskToBack();
    return false;
  }

  // -- once after each start ------------------------------------------------------------------

  async readyClick(): Promise<void> {
    await wait(500);
    if (this.isClosed) return;
    void this._checkFamilyInvite();
    await this.step(() => ClipboardService.to.checkClipboardAfterLogin());
    await this.step(() => this._loadUserConfig());
    void this.getUnReadDynamicMessage();
    await this.step(() => FloatWindowManager.instance.openLocalWindow());
    await this.step(() => this._checkNotificationPermission());
    void this.step(() => SyncLocationInfoService.instance?.checkLocationSyncStrategy());
    await wait(3000);
    if (this.isClosed) return;
    void this.sendMyTripMeaasge();
    this.tripInspect();
  }

  /** One step of the start sequence: a failing step is logged and the sequence goes on. */
  private async step(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async _loadUserConfig(): Promise<void> {
    const push = this.own(new JPushService());
    await push.registerPush(this.userId);
    await NotificationController.find?.updateBackgroundNotifyState();
    push.clearAllNotifications();
  }

  async getFriendApplicationList(): Promise<void> {
    try {
      const list = await openIM().friendshipManager.getRecvFriendApplicationList();
      this.setFriendApplicationCount(list.filter((application) => application.handleResult === 0).length);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setFriendApplicationCount(count: number): void {
    this.friendApplicationCount = count;
  }

  async _checkRemark(friend: FriendInfo): Promise<void> {
    if (friend.remark || !friend.userID) return;
    const pending = this.remarkController?.getRemark(friend.userID);
    if (!pending?.remark) return;
    try {
      await openIM().friendshipManager.setFriendRemark({ uid: friend.userID, remark: pending.remark });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  async getUnReadDynamicMessage(): Promise<void> {
    const reply = await DiscoverApi.unReadMessage();
    const ok = (reply.code === 200 || reply.code === 0) && reply.data !== undefined && reply.data.msgNum >= 1;
    this.setDiscoverUnread(
      ok && reply.data
        ? reply.data
        : new DiscoverUnreadMessageModel(this.discoverUnread.toUserId, 0, this.discoverUnread.fromFaceUrls),
    );
  }

  /** Replaces the unread summary; the feed clears it when the interaction messages open. */
  @action
  setDiscoverUnread(model: DiscoverUnreadMessageModel): void {
    this.discoverUnread = model;
  }

  // -- the first-run family group -------------------------------------------------------------

  async _checkFamilyInvite(): Promise<void> {
    try {
      // An invitation on the clipboard is the clipboard service's: no group of our own then.
      if (isClipboardLink(await device().readClipboardText())) return;
      await wait(2000);
      if (this.isClosed) return;
      const flagKey = `family_invite_${this.userId}`;
      if (Storage.readRaw(flagKey) === true) return;
      const families = familyGroupsOf(await ImGroup.getJoinedGroupList());
      if (families.length > 0) {
        Storage.writeRaw(flagKey, true);
        return;
      }
      if (this.wsController?.loginStatus.value !== true) return;
      Storage.writeRaw(flagKey, true);
      await this.createGroupChat({ createFamily: true });
      await FamilyDialog.showInviteDialog(() => {
        Nav.back();
        void this.createGroupChat();
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private async ownedFamilyGroups() {
    return ownedFamilyGroupsOf(await ImGroup.getJoinedGroupList(), this.userId);
  }

  /** Creates the user's family group when the user owns none, else opens the last one's chat. */
  async createGroupChat({ createFamily = false }: { createFamily?: boolean } = {}): Promise<void> {
    const owned = await this.ownedFamilyGroups();
    if (owned.length > 0) {
      const last = owned[owned.length - 1]!;
      if (!createFamily)
        await ChatUtils.toChatRoom({ groupId: last.groupID }).catch((error: unknown) => LogUtil.e(error));
      return;
    }
    const close = PLToast.text(`${I18n.groupCreating}...`, { duration: 0 });
    if ((await this.ownedFamilyGroups()).length >= MAX_OWNED_FAMILY_GROUPS) {
      close();
      OverlayHost.closeAllToasts();
      PLToast.fail('只能创建两个家庭群');
      return;
    }
    let group;
    try {
      group = await openIM().groupManager.createGroup({
        gInfo: { groupName: FAMILY_GROUP_NAME, groupType: 0, ex: JSON.stringify({ family: 1 }) },
        memberList: [],
        operationID: String(Date.now()),
      });
    } finally {
      close();
    }
    if (createFamily) return;
    Nav.back();
    await wait(1500);
    await ChatUtils.toChatRoom({ groupId: group.groupID }).catch((error: unknown) => LogUtil.e(error));
  }

  // -- notifications --------------------------------------------------------------------------

  async _checkNotificationPermission(): Promise<void> {
    if (await PermissionUtil.granted(Permission.notification)) {
      if (Storage.readRaw(`${this.userId}_notify`) === undefined) this.switchNotificationsOn();
      return;
    }
    if (!(await PermissionUtil.permanentlyDenied(Permission.notification))) return;
    const confirmed = await showNotificationPermissionDialog();
    if (!confirmed) return;
    this.awaitingNotificationSettings = true;
    await permissions().openAppSettings();
  }

  /** Notifications on for this user, for messages from now on. */
  private switchNotificationsOn(): void {
    const now = Date.now();
    const service = NotificationController.find;
    if (service) {
      service.notify = true;
      service.notifyStartTime = now;
    }
    Storage.write(`${this.userId}_notify`, true);
    Storage.writeRaw(`${this.userId}_notifyStartTime`, now);
  }

  /** Back from the notification settings the dialog opened. */
  private async afterNotificationSettings(): Promise<void> {
    if (!(await PermissionUtil.checkNotificationPermission())) return;
    this.switchNotificationsOn();
    await Registry.maybeFind(JPushService)?.toggleNotification();
  }

  // -- lifecycle ------------------------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
  }

  onResumed(): void {
    this.appBackendReport();
    Registry.maybeFind(NotificationController)?.clearNotification();
    Registry.maybeFind(JPushService)?.clearNotification();
    if (this.awaitingNotificationSettings) {
      this.awaitingNotificationSettings = false;
      void this.step(() => this.afterNotificationSettings());
    }
  }

  appBackendReport(): void {
    try {
      void openIM()
        .setAppBackgroundStatus({ isBackground: false })
        .catch((error: unknown) => LogUtil.e(error));
    } catch (error) {
      LogUtil.e(error);
    }
  }

  // -- family trips ---------------------------------------------------------------------------

  /** (Re)starts the trip timer with a period of `num` seconds; the same period changes nothing. */
  tripInspect(num = TRIP_PERIOD_ACTIVE_S): void {
    if (num === this.tripPeriod || this.isClosed) return;
    clearInterval(this.tripTimer);
    this.tripPeriod = num;
    this.tripTimer = setInterval(() => void this.sendMyTripMeaasge(), num * 1000);
  }

  /** One trip check: announces each trip of the user's that is under way and due. */
  async sendMyTripMeaasge(): Promise<void> {
    try {
      const trips = tripsOfReply(await FamilyApi.getFamilyGroupItineraryPartInAll());
      if (!trips) return;
      if (trips.length > 0 && this.tripPeriod !== TRIP_PERIOD_ACTIVE_S)
        this.tripInspect(TRIP_PERIOD_ACTIVE_S);
      else if (trips.length === 0 && this.tripPeriod === TRIP_PERIOD_ACTIVE_S)
        this.tripInspect(TRIP_PERIOD_IDLE_S);
      const me = this.myUserId();
      for (const trip of trips) {
        const mine = trip.userList?.find((user) => user.user_id === me);
        // A trip of someone else's is skipped; the check goes on with the next one.
        if (!mine) continue;
        if (trip.runStatus !== RUN_STARTED && trip.runStatus !== RUN_CHECKED) continue;
        if (mine.run_status === RUN_STARTED && TimeUtil.timeContrastAfter(trip.startTime)) {
          void this.sendDestinationLocation(trip);
        }
      }
    } catch (error) {
      LogUtil.e(error);
    }
  }

  private myUserId(): string {
    return Registry.maybeFind(MeController)?.userInfo.userID ?? this.userId;
  }

  /** Tells the trip's family group that the user set off, with the time the route takes. */
  async sendDestinationLocation(trip: FamilyTripDetailModel): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    try {
      const me = this.myUserId();
      const own = (trip.userList ?? []).filter((user) => user.user_id === me);
      const position = await this.currentPosition();
      if (!position) return;
      const destination = { latitude: Number(trip.latitude), longitude: Number(trip.longitude) };
      const route = await AMapLocationController.instance.searchDriveRoute(
        { latitude: position.latitude, longitude: position.longitude },
        destination,
        trip.travel_mode - 1,
      );
      const duration = Math.trunc(route.duration);
      const messenger = new IMMessenger();
      const message = await messenger.createArriveMessage(
        trip.poiName,
        duration,
        trip.groupId,
        Registry.maybeFind(MeController)?.userInfo.nickname ?? '',
        trip.travel_mode - 1,
        destination.latitude,
        destination.longitude,
        position.latitude,
        position.longitude,
        position.address ?? '',
        Date.now(),
        me,
        { specialType: trip.title, tripType: 1, tripUserList: own },
      );
      // An open chat of the group shows the message at once, sending it itself.
      const open = await ChatUtils.findChattingGroupChatController(trip.groupId);
      if (open) await open.sendMessage([message]);
      else if (!(await messenger.sendMessage(message, { groupId: trip.groupId }))) return;
      await FamilyApi.postFamilyGroupItineraryStart({
        itineraryId: trip.itineraryId,
        groupId: trip.groupId,
        duration,
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** A fresh fix with its address. */
  private async currentPosition(): Promise<AMapLocation | undefined> {
    const position = await SyncLocationInfoService.instance?.requestLocation();
    if (!position) LogUtil.d('sendDestinationLocation: 没有当前位置');
    return position;
  }
}
