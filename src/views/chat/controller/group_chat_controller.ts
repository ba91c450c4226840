import { action, computed, observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { MapApi } from '@/base/map/map_api';
import { LOCATION_REASON } from '@/base/mapUtil/mapUtil';
import { AMapLocationController } from '@/base/map/locationMap/controller/location_amap_controller';
import { SyncLocationInfoService, type AMapLocation } from '@/base/map/sync_location_info_service';
import { Nav, Registry } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { DestinationNotificationController } from '@/im/notification/controller/destination_notification';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import { inviteFamilySendeModel } from '@/base/im_sdk/im_model';
import { addPendingApplications } from '@/base/im_sdk/pending_applications';
import { WsController } from '@/im/ws_service';
import { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { ImGroupExModel } from '@/model/chat/im_group_ex_model/im_group_ex_model';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { isJsonObject, stringifyJson, type JsonObject } from '@/model/json/json_value';
import { ActionTypeEnum } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { PermissionUtil } from '@/packages/pl_permission';
import { calculateLineDistance, locationService } from '@/platform/amap';
import {
  ContentType,
  GroupStatus,
  openIM,
  type GroupApplicationInfo,
  type GroupInfo,
  type GroupMembersInfo,
  type Message,
} from '@/platform/openim';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { checkLocationSwitch } from '@/utils/location/location_switch';
import { LogUtil } from '@/model/log/logger';
import { ChoseUserListParametersModel } from '@/views/chat_room/controller/chose_user_list_parameters_model';
import { FamilyTripAddArgument } from '@/views/family/model/family_trip_add_argument';
import { familyInviteLink, inviteFamilyMember } from '@/views/family/controller/family_invite';
import { FamilyTripListArgument } from '@/views/family/model/family_trip_list_argument';
import { MeController } from '@/views/me/controller/me_controller';
import {
  GroupChatSettingArgument,
  type GroupChatArgument,
} from '@/base/route_arguments/chat_argument';
import type { ChatOperationPanelController } from '../component/chat_operation_panel_controller';
import { showGroupMemberAtSheet } from '../component/group_member_at_sheet';
import { decimalText, readEnvelopePayload } from '../component/message/message_view_utils';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { GroupMemberLetterModel } from '../model/group_member_letter_model';
import type { ActionModel } from '../model/robot_message_model';
import { ComposedChatController } from './chat_controller_mixins';

const FAMILY_MAP_REASON = 'Kivora需要你授权定位权限，以为您提供定位发送和家庭群功能';
const HERE = '我在这';
const ADD_MORE = '添加更多';
const WORK = '上班';
const HOME = '回家';
/** Only this title marks the work entry of the location headline. */
const TO_WORK = '去单位';
const AT_HOME_METRES = 500;
/** The family group's top inset, leaving room for its banner. */
const FAMILY_PADDING_TOP = 82;
const MENTION_SHEET_DELAY_MS = 200;

const TRIP_ICONS: Record<number, string> = {
  1: 'assets/images/ic_out_at_work.png',
  2: 'assets/images/quick_go_home.png',
};
const OTHER_TRIP_ICON = 'assets/images/quick_other.png';

const fixedEntry = (title: string, icon: string) =>
  new FamilyTripDetailModel({ title, icon, type: 0, latitude: '', longitude: '', poiName: '' });

const isSuccess = (code: number | undefined) => code === 200 || code === 0;

/** The itineraries of a part-in reply, in server order; none for a refusal or no data. */
function itinerariesOf(reply: { code?: number; data?: { json: JsonObject } }): JsonObject[] | undefined {
  if (!isSuccess(reply.code) || !reply.data) return undefined;
  const list = reply.data.json['itinerary_list'];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** A coordinate text as a number; empty or absent is 0. */
const coordinate = (text: string | undefined) => Number(text || '0') || 0;

/**
 * The group chat's controller: the group, its members and flags, the muted and valid states,
 * the join applications, the mention picker, and the family group's quick entries, location and
 * destination messages, reminders and robot actions. Registered under the conversation id.
 */
export class GroupChatController extends ComposedChatController {
  @observableRef accessor groupInfo: GroupInfo;
  readonly groupMemberList = observable.array<GroupMembersInfo>([], { deep: false });
  @observable accessor groupRemark = '';
  @observable accessor isFamilyGroup = false;
  readonly groupApplicationList = observable.array<GroupApplicationInfo>([], { deep: false });
  @observable accessor isGroupMuted = false;
  @observableRef accessor quickEntryList: FamilyTripDetailModel[] = [];
  @observable accessor familyTripNum = 0;
  /** The page's own input panel, where a picked member goes. */
  panelController: ChatOperationPanelController | undefined;
  private readonly subscriptions: Array<() => void> = [];
  /** The robot's buttons whose action is out. */
  private readonly robotActionsOut = new KeyedBusyGate();
  /** The quick entries whose action is out. */
  private readonly quickEntriesOut = new KeyedBusyGate();
  /** Member loads asked for so far. */
  private memberLoads = 0;

  constructor(readonly argument: GroupChatArgument) {
    super();
    this.groupInfo = { groupID: argument.groupID };
  }

  get chatUserId(): undefined {
    return undefined;
  }

  get groupId(): string {
    return this.groupInfo.groupID;
  }

  override get isGroupChat(): boolean {
    return true;
  }

  /** Members are loaded and the group is not dismissed. */
  @computed
  get groupValid(): boolean {
    return this.groupMemberList.length > 0 && this.groupInfo.status !== GroupStatus.dismissed;
  }

  /** Nothing can be typed, tapped or acted on: muted, dismissed, or the members not yet loaded. */
  @computed
  get isChatClosed(): boolean {
    return this.isGroupMuted || !this.groupValid;
  }

  // -- lifecycle -----------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    this.groupInfo = { groupID: this.argument.groupID };
    this.listenToGroup();
  }

  override onReady(): void {
    super.onReady();
    void this.getGroupInfo();
    void this.getQuickEntryList();
    void this.getMyFamilyTripNum();
  }

  override onClose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    super.onClose();
  }

  private listenToGroup(): void {
    const ws = Registry.maybeFind(WsController);
    const mine = (info: GroupApplicationInfo) => info.groupID === this.groupInfo.groupID;
    const handled = (info: GroupApplicationInfo) => {
      if (!mine(info)) return;
      runInAction(() => {
        const rest = this.groupApplicationList.filter((entry) => entry.userID !== info.userID);
        this.groupApplicationList.replace(rest);
      });
    };
    if (ws) {
      this.subscriptions.push(
        ws.groupApplicationAdded.listen((info) => {
          if (mine(info)) this.addApplications([info]);
        }),
        ws.groupApplicationAccepted.listen(handled),
        ws.groupApplicationRejected.listen(handled),
        ws.groupChanged.listen(() => void this.getGroupMember()),
      );
    }
    void ImGroup.getRecvGroupApplicationList()
      .then((list) => {
        const pending = list.filter((entry) => mine(entry) && (entry.handleResult ?? 0) === 0);
        if (pending.length > 0 && !this.isClosed) this.addApplications(pending);
      })
      .catch((error: unknown) => LogUtil.e(error));
  }

  private addApplications(added: GroupApplicationInfo[]): void {
    const merged = addPendingApplications(this.groupApplicationList, added);
    runInAction(() => this.groupApplicationList.replace(merged));
  }

  // -- the group -----------------------------------------------------------------------------

  async getGroupInfo(): Promise<void> {
    try {
      const found = await ImGroup.getGroupsInfo([this.groupInfo.groupID]);
      // The answer of a chat the user has left would speak over the page now shown.
      if (this.isClosed) return;
      const group = found[0];
      if (!group) {
        PLToast.fail('群聊不存在');
        return;
      }
      runInAction(() => {
        this.groupInfo = group;
        this.isGroupMuted = (group.status ?? 0) >= 1;
      });
      this.readEx(group.ex);
      await this.getGroupMember();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Member loads overlap (a change event after another): only the newest one's answer is kept. */
  async getGroupMember(): Promise<void> {
    const load = ++this.memberLoads;
    try {
      const members = await openIM().groupManager.getGroupMemberList({
        gid: this.groupInfo.groupID,
        filter: 0,
        offset: 0,
        count: 0,
      });
      if (load !== this.memberLoads) return;
      runInAction(() => {
        this.groupMemberList.replace(members);
        this.groupInfo = { ...this.groupInfo, memberCount: members.length };
      });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The record and its extension fields again; the muted state and the members stay. */
  async updateGroupInfo(): Promise<void> {
    try {
      const group = (await ImGroup.getGroupsInfo([this.groupInfo.groupID]))[0];
      if (!group) return;
      runInAction(() => (this.groupInfo = { ...this.groupInfo, ...group }));
      this.readEx(group.ex);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private readEx(ex: string | undefined): void {
    const model = ImGroupExModel.ofGroupEx(ex);
    this.isFamilyGroup = model.family === 1;
    this.groupRemark = model.groupNameRemark ?? '';
  }

  /** A dismissal or a mute closes the chat at once; lifting the mute opens it again. */
  protected override onGroupNotice(contentType: number): void {
    if (contentType === ContentType.groupDismissed || contentType === ContentType.groupMuted)
      this.isGroupMuted = true;
    else if (contentType === ContentType.groupCancelMuted) this.isGroupMuted = false;
  }

  getTitle(): string {
    return this.groupRemark || this.groupInfo.groupName || '';
  }

  /** "(n)" after the title, unless the title already ends with it. */
  getGroupMemberCount(): string {
    const count = this.groupInfo.memberCount ?? 0;
    if (count === 0) return '';
    const suffix = `(${count})`;
    return this.getTitle().endsWith(suffix) ? '' : suffix;
  }

  getActionType(): ActionTypeEnum {
    return this.groupInfo.status !== GroupStatus.dismissed && this.groupMemberList.length > 0
      ? ActionTypeEnum.more
      : ActionTypeEnum.none;
  }

  goSetting(): Promise<unknown> {
    return Nav.toNamed('/groupChatSetting', {
      arguments: new GroupChatSettingArgument(this.groupInfo.groupID, this.argument.conversationId),
    });
  }

  /** The friend remark, else the member's group nickname, else the message's nickname. */
  override getMessageSenderName(message: Message): string {
    const remark = this.friendRemarkOf(message.sendID);
    if (remark) return remark;
    const member = this.groupMemberList.find((entry) => entry.userID === message.sendID && entry.nickname);
    return member?.nickname ?? message.senderNickname ?? '';
  }

  /** A group chat offers no voice call. */
  voiceCallback(): void {}

  getPaddingTop(): number {
    return this.isFamilyGroup ? FAMILY_PADDING_TOP : 0;
  }

  getGroupApplyCount(): number {
    return this.groupApplicationList.length;
  }

  getLetterMember(): GroupMemberLetterModel[] {
    const ws = Registry.maybeFind(WsController);
    return this.groupMemberList.map((member) => new GroupMemberLetterModel(member, ws));
  }

  /** The join applications are handled in the user picker. */
  openGroupApplications(): Promise<unknown> {
    const parameters = new ChoseUserListParametersModel({
      type: 5,
      title: I18n.groupApplyList,
      gid: this.groupInfo.groupID,
    });
    return Nav.toNamed('/choseUserList', { parameters: parameters.toJson() });
  }

  openAnnouncement(): Promise<unknown> {
    return Nav.toNamed('/groupAnnouncement', {
      parameters: { gid: this.groupInfo.groupID, conversationId: this.argument.conversationId },
    });
  }

  async quickReplyCallClick(): Promise<void> {
    const sent = await Nav.toNamed<Message>('/quickReplyView', {
      parameters: { userID: '', groupID: this.groupInfo.groupID },
    });
    if (sent && typeof sent === 'object') this.insertFirstMessage(sent);
  }

  /** A text ending in "@" opens the member picker; the picked member is mentioned. */
  async onTextChange(text: string): Promise<void> {
    if (!text.endsWith('@')) return;
    this.focusNode.unfocus();
    await this.getGroupMember();
    await new Promise((resolve) => setTimeout(resolve, MENTION_SHEET_DELAY_MS));
    if (this.isClosed) return;
    await showGroupMemberAtSheet(this.getLetterMember(), (member) => {
      this.panelController?.addAtUser(member.userID ?? '', member.nickname ?? '');
    });
  }

  // -- family group: quick entries -------------------------------------------------------------

  /** "我在这", "上班"/"回家" when the user has none, the user's itineraries, "添加更多". */
  async getQuickEntryList(): Promise<void> {
    const entries = [fixedEntry(HERE, 'assets/images/quick_location.png')];
    try {
      const trips = itinerariesOf(await FamilyApi.getFamilyGroupItineraryPartIn(this.groupInfo.groupID));
      if (trips) {
        const types = trips.map((trip) => (typeof trip['type'] === 'number' ? trip['type'] : 0));
        const list = [...trips];
        if (!types.includes(2)) list.unshift({ title: HOME, type: 2 });
        if (!types.includes(1)) list.unshift({ title: WORK, type: 1 });
        for (const json of list) {
          const trip = FamilyTripDetailModel.fromJson(json);
          trip.icon = TRIP_ICONS[trip.type] ?? OTHER_TRIP_ICON;
          entries.push(trip);
        }
      }
    } catch (error) {
      LogUtil.e(error);
    }
    entries.push(fixedEntry(ADD_MORE, 'assets/images/quick_add.png'));
    if (!this.isClosed) runInAction(() => (this.quickEntryList = entries));
  }

  async getMyFamilyTripNum(): Promise<void> {
    let count = 0;
    try {
      count =
        itinerariesOf(await FamilyApi.getFamilyGroupItineraryPartIn(this.groupInfo.groupID))?.length ?? 0;
    } catch (error) {
      LogUtil.e(error);
    }
    if (!this.isClosed) runInAction(() => (this.familyTripNum = count));
  }

  private async reloadTrips(): Promise<void> {
    await Promise.all([this.getQuickEntryList(), this.getMyFamilyTripNum()]);
  }

  private async openTripEditor(title?: string): Promise<void> {
    await Nav.toNamed('/FamilyTripAdd', {
      arguments: new FamilyTripAddArgument(this.groupInfo.groupID, undefined, title),
    });
    await this.reloadTrips();
  }

  async onQuickEntryChange(title: string): Promise<void> {
    if (!title) return;
    // A tap again while the entry's message is on its way would send it twice.
    await this.quickEntriesOut.run(title, () => this.actOnQuickEntry(title));
  }

  private async actOnQuickEntry(title: string): Promise<void> {
    this.focusNode.unfocus();
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    // A service that was off stops here, even when the request switched it on: the user taps again.
    if ((await checkLocationSwitch()) !== 'on') return;
    const groupId = this.groupInfo.groupID;
    if (title === HERE) return this.getLocation(groupId);
    if (title === '出发') {
      const sent = await Nav.toNamed<Message>('/routeMapView', { parameters: { id: '', gid: groupId } });
      if (sent && typeof sent === 'object') this.insertFirstMessage(sent);
      return;
    }
    if (title === ADD_MORE) return this.openTripEditor();
    const entry = this.quickEntryList.find((item) => item.title === title);
    if (entry?.latitude && entry.longitude) return this.sendDestinationLocation(entry, title);
    const what = title === HOME ? '回家行程' : title === WORK || title === '去公司' ? '上班行程' : '行程';
    PLToast.fail(`请您先设置${what}`);
    await this.openTripEditor(title === WORK || title === HOME ? title : undefined);
  }

  // -- family group: location and destination messages ----------------------------------------

  /** Sends "I am here" into the group with the position and its headline. */
  async getLocation(groupId: string): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    PLToast.loading({ text: '定位中' });
    try {
      const position = await this.currentPosition();
      if (!position) return;
      const me = Registry.maybeFind(MeController)?.userInfo;
      const payload = {
        title: position.poiName ?? '',
        subTitle: position.address ?? '',
        latitude: position.latitude,
        longitude: position.longitude,
        userID: currentUserId(),
        nickname: me?.nickname ?? '',
        headTitle: this.getLocationTitle(position),
      };
      // The inner "data" travels as JSON text inside the envelope.
      const message = await ImMessage.createInviteFamilyMessage(
        new inviteFamilySendeModel(stringifyJson(payload), 26),
      );
      const sent = await ImMessage.sendMessage(message, { gid: groupId });
      PLToast.text('发送成功');
      this.insertFirstMessage(sent);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The position the location service holds, else a single fix. */
  private async currentPosition(): Promise<AMapLocation | undefined> {
    const sync = SyncLocationInfoService.instance;
    if (sync?.currentLocation) return sync.currentLocation;
    return sync ? sync.requestLocation() : locationService().requestSingleLocation();
  }

  /** "我在家", "我在单位", or where the user is and how far from home. */
  getLocationTitle(position: AMapLocation): string {
    let home: FamilyTripDetailModel | undefined;
    let work: FamilyTripDetailModel | undefined;
    for (const entry of this.quickEntryList) {
      if (entry.title === HOME) home = entry;
      if (entry.title === TO_WORK) {
        work = entry;
        break;
      }
    }
    const distanceTo = (entry: FamilyTripDetailModel) =>
      calculateLineDistance(
        { latitude: coordinate(entry.latitude), longitude: coordinate(entry.longitude) },
        position,
      );
    if (home?.latitude && distanceTo(home) <= AT_HOME_METRES) return '我在家';
    if (work?.latitude && distanceTo(work) <= AT_HOME_METRES) return '我在单位';
    if (home?.latitude) {
      const place = position.poiName || position.address || '';
      return `我在${place},离家${(distanceTo(home) / 1000).toFixed(2)}km`;
    }
    return '';
  }

  /** Tells the group the user set off for an itinerary's destination, with the route's time. */
  async sendDestinationLocation(entry: FamilyTripDetailModel, title: string): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    try {
      PLToast.loading({ text: '定位中' });
      const position = await this.currentPosition();
      if (!position) throw new Error('no position');
      const destination = { latitude: coordinate(entry.latitude), longitude: coordinate(entry.longitude) };
      const pathType = entry.travel_mode - 1;
      const route = await AMapLocationController.instance.searchDriveRoute(position, destination, pathType);
      const duration = Math.trunc(route.duration);
      const me = Registry.maybeFind(MeController)?.userInfo;
      const message = await this.messenger.createArriveMessage(
        entry.poiName,
        duration,
        this.groupInfo.groupID,
        me?.nickname ?? '',
        pathType,
        destination.latitude,
        destination.longitude,
        position.latitude,
        position.longitude,
        position.address ?? '',
        Date.now(),
        currentUserId(),
        { specialType: title, tripType: 0, tripUserList: [] },
      );
      if (duration !== 0) PLToast.loading({ text: '发送中' });
      else PLToast.text('暂无线路规划,发送中');
      const sent = await this.messenger.sendMessage(message, { groupId: this.groupInfo.groupID });
      if (!sent) {
        PLToast.text('发送失败');
        return;
      }
      PLToast.text('发送成功');
      this.insertFirstMessage(sent);
    } catch (error) {
      LogUtil.e(error);
      PLToast.text('发送失败');
    }
  }

  /**
   * Arms a reminder before the sender of a destination message arrives, `minutes` ahead. The
   * server is told too; its refusal still leaves the reminder armed, only without its id.
   */
  async createArriveNotify(message: Message, minutes: number): Promise<boolean | undefined> {
    const reminders = Registry.maybeFind(DestinationNotificationController);
    if (!reminders) return false;
    const payload = readEnvelopePayload(message, MapDestinationModel, 'arrival');
    if (!payload) return undefined;
    const early = Math.trunc(minutes * 60);
    const start = payload.startTimeInMill || message.sendTime || 0;
    const arrive = Math.trunc(start / 1000) + (payload.durationInSeconds ?? 0);
    payload.earlyTimeInSeconds = early;
    payload.alertTimeInMill = (arrive - early) * 1000;
    const reply = await MapApi.addArriveNotice({
      beforeTime: arrive - early,
      friendUserId: message.sendID ?? '',
      startAddress: payload.startAddress ?? '',
      startLongitude: decimalText(payload.startLng),
      startLatitude: decimalText(payload.startLat),
      endAddress: payload.destination ?? '',
      endLongitude: decimalText(payload.destinationLng),
      endLatitude: decimalText(payload.destinationLat),
      arriveTime: arrive,
      groupId: this.groupInfo.groupID,
      routeType: payload.pathType ?? 0,
    });
    const id = reply.isSuccess ? reply.data?.json['id'] : undefined;
    if (typeof id === 'number') payload.remoteId = id;
    await this.saveMessageToLocal(message);
    reminders.addAndNotify(payload);
    return true;
  }

  // -- family group: robot actions and invitations ---------------------------------------------

  /** A button of the robot's guide; true when it is done. Refused while the chat is closed. */
  async onRobotAction(type: number, action: ActionModel): Promise<boolean> {
    if (this.isChatClosed) return false;
    // A tap again while the button's action is out would post it, or open its picker, twice.
    const key = `${type}:${action.action ?? ''}`;
    return (await this.robotActionsOut.run(key, () => this.runRobotAction(type, action))) ?? false;
  }

  private async runRobotAction(type: number, action: ActionModel): Promise<boolean> {
    const data: JsonObject = { ...(action.data ?? {}) };
    switch (action.action) {
      case 'action_invite_Friend':
        void this.addFamilyMember();
        return false;
      case 'action_set_work':
        void this.openTripEditor(WORK);
        return false;
      case 'action_set_family':
        void this.openTripEditor(HOME);
        return false;
      case 'action_location': {
        const position = SyncLocationInfoService.instance?.currentLocation;
        if (position) {
          data['latitude'] = position.latitude;
          data['longitude'] = position.longitude;
        }
        data['address'] = position?.address ?? null;
        data['poiName'] = position?.poiName ?? null;
        break;
      }
      case 'action_other_location': {
        const picked = await Nav.toNamed<unknown>('/locationMapView', {
          parameters: { pageType: '2', btnTitle: action.title ?? '', searchPrompt: '请输入地址进行搜索' },
        });
        const poi = isJsonObject(picked as JsonObject) ? (picked as { poi?: PickedPoi }).poi : undefined;
        if (poi) {
          data['latitude'] = poi.latLng?.latitude ?? null;
          data['longitude'] = poi.latLng?.longitude ?? null;
          data['address'] = poi.address ?? null;
          data['poiName'] = poi.title ?? null;
        }
        break;
      }
    }
    const reply = await FamilyApi.setFamily({
      groupId: this.groupInfo.groupID,
      action: action.action ?? '',
      type,
      data,
    });
    return isSuccess(reply.code);
  }

  /**
   * The share sheet "添加亲友到家庭群". `afterInvite` runs too once the app's member page closes
   * (the settings reload their members).
   */
  async addFamilyMember({ afterInvite }: { afterInvite?: () => void } = {}): Promise<void> {
    await inviteFamilyMember(this.groupInfo.groupID, () => {
      void this.getGroupInfo();
      void this.updateGroupInfo();
      afterInvite?.();
    });
  }

  /** The landing page's link that the clipboard service reads back as a family invitation. */
  familyInviteLink(): string {
    return familyInviteLink(this.groupInfo.groupID);
  }

  /** "家人位置": the family map of this group. */
  async openFamilyMap(): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(FAMILY_MAP_REASON))) return;
    if ((await checkLocationSwitch()) === 'off') return;
    void Nav.toNamed('/familyMap', {
      arguments: new FamilyMapArgument(
        this.groupInfo.groupID,
        this.argument.conversationId,
        undefined,
        true,
        true,
      ),
    });
  }

  /** "行程编辑": the group's itineraries; the entries reload when it closes. */
  async openTripList(): Promise<void> {
    await Nav.toNamed('/FamilyTripList', { arguments: new FamilyTripListArgument(this.groupInfo.groupID) });
    await this.reloadTrips();
  }
}

/** The place the picker hands back. */
interface PickedPoi {
  latLng?: { latitude: number; longitude: number };
  address?: string;
  title?: string;
}
