import { action, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { requestLocationAlways } from '@/base/map/sync_location_setting';
import { Alert } from '@/components/dialog/alert';
import { closePage, Controller, Nav, OverlayHost, type Route } from '@/framework';
import { FamilyApi, type ItineraryParams } from '@/http/chat/family_api';
import { ImGroup } from '@/base/im_sdk/im_group';
import { FamilyTripDetailModel, tripsOfReply } from '@/model/chat/family/family_trip_detail_model';
import { ResponseModel } from '@/model/error/response/response';
import { formatDouble } from '@/model/json/json_value';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { GroupMembersInfo } from '@/model/chat/group_members_info';
import { Storage } from '@/storage/storage';
import { checkUtil } from '@/utils/check/check';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { pickedPoi } from '@/views/chat/commonAddress/controller/common_address_controller';
import {
  ReleaseGroupMemberSelectArgument,
  type ReleaseGroupMemberSelectResult,
} from '@/views/discover/release/release_group_member_select_controller';
import { FamilyTripAddArgument } from '../model/family_trip_add_argument';
import { UnansweredAdd } from './unanswered_add';
import { cycleLabel, EVERY_DAY, SIX_DAYS, WORK_DAYS } from '../model/trip_cycle';
import {
  FamilyTripDateSelectArgument,
  type FamilyTripDateSelectResult,
} from './family_trip_date_select_controller';

const CUSTOM = '自定义';
const PRESET_NAMES = ['上班', '回家'] as const;
export const TRAVEL_MODES = ['驾车', '公交', '骑行', '步行'] as const;
const LOCATION_REASON = 'Kivora需要你授权定位权限，以便为你提供地图定位功能';

/** The trip list's tab of the user's own trips, its page size, and how far a lookup pages. */
const OWN_TRIPS = 3;
const OWN_PAGE_SIZE = 10;
const MAX_OWN_PAGES = 20;

/** A trip's keys as an add writes them. */
function tripForm(p: Omit<ItineraryParams, 'groupId'>): string {
  return JSON.stringify([
    p.title,
    p.type,
    p.travelMode,
    p.cycle.map((day) => Number(String(day))),
    p.skipHoliday,
    p.startTime,
    p.destination,
    p.latitude,
    p.longitude,
    p.joinUser,
    p.joinStatus,
  ]);
}

/** A listed trip's keys, as its add wrote them. */
function fieldsOf(t: FamilyTripDetailModel): Omit<ItineraryParams, 'groupId'> {
  return {
    title: t.title ?? '',
    type: t.type,
    travelMode: t.travel_mode,
    cycle: [...(t.cycle ?? [])],
    skipHoliday: t.skipHoliday,
    startTime: t.startTime,
    destination: t.poiName,
    latitude: t.latitude,
    longitude: t.longitude,
    joinUser: (t.userList ?? []).map((user) => user.user_id),
    joinStatus: t.joinStatus,
  };
}

/** "07" for 7, "12" for 12. */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of an "HH:mm" text; 0 for a part that is missing or not a number. */
function timeParts(text: string): [number, number] {
  const [h, m] = text.split(':');
  const read = (part: string | undefined) => {
    const n = Number.parseInt(part ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return [read(h), read(m)];
}

/** The travel mode stored for the user's next trip. */
const travelModeKey = () => `trip_travel_mode_${currentUserId()}`;

/** Type of a trip name: 1 "上班", 2 "回家", 30 one of the user's own. */
const typeOfTitle = (title: string) => (title === '上班' ? 1 : title === '回家' ? 2 : 30);

/** "/FamilyTripAdd": a new trip, or one the user created, edited in place. */
export class FamilyTripAddController extends Controller {
  @observableRef accessor model = new FamilyTripDetailModel();
  /** A save or a delete on its way: a tap again on "完成" would create the trip twice. */
  readonly saving = new BusyGate();
  /** A new trip's add, which a retry after a lost answer does not repeat. */
  private readonly adding = new UnansweredAdd<FamilyTripDetailModel>();
  isEditFlag = false;
  gid = '';
  /** The wheels' starting positions. */
  initialHour = 0;
  initialMinute = 0;
  @observableRef accessor tripNameList: readonly string[] = [...PRESET_NAMES, CUSTOM];
  private readonly given: unknown;
  private readonly route: Route | undefined;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.given = argument;
    this.route = Nav.current;
  }

  override onInit(): void {
    const argument = this.given instanceof FamilyTripAddArgument ? this.given : undefined;
    this.gid = argument?.groupId ?? '';
    if (argument?.model) {
      this.editTrip(argument.model);
      return;
    }
    const now = new Date();
    this.initialHour = now.getHours();
    this.initialMinute = now.getMinutes();
    const trip = new FamilyTripDetailModel({
      userId: '',
      groupId: '',
      title: '',
      startTime: `${twoDigits(this.initialHour)}:${twoDigits(this.initialMinute)}`,
    });
    if (argument?.title) {
      trip.title = argument.title;
      trip.type = typeOfTitle(argument.title);
    }
    const stored = Storage.readRaw(travelModeKey(), 'int') ?? 0;
    if (stored !== 0) trip.travel_mode = stored;
    this.model = trip;
    void this.getRemindMyInfo();
  }

  private editTrip(trip: FamilyTripDetailModel): void {
    this.model = trip;
    this.isEditFlag = true;
    [this.initialHour, this.initialMinute] = timeParts(trip.startTime);
    this.tripNameList = [...PRESET_NAMES, trip.type === 30 ? (trip.title ?? '') : CUSTOM];
    void this.getGroupMember();
    this.update();
  }

  /** The user's own member record: a new trip starts with its creator taking part. */
  async getRemindMyInfo(): Promise<void> {
    try {
      const mine = await ImGroup.getGroupMembersInfo(this.gid, [currentUserId()]);
      this.model.remindList = mine;
      this.update();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The stored trip's participants, as the group's member records. */
  async getGroupMember(): Promise<void> {
    try {
      const members = (await ImGroup.getGroupMemberList(this.gid)).filter((member) => {
        const id = member.userID ?? '';
        return !id.includes('S') && !id.includes('robot');
      });
      const users = this.model.userList ?? [];
      if (users.length > 0) {
        const ids = new Set(users.map((user) => user.user_id));
        this.model.remindList = members.filter((member) => ids.has(member.userID ?? ''));
      }
      this.update();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Editing a trip the current user created. */
  isEdit(): boolean {
    return this.isEditFlag && this.model.userId === currentUserId();
  }

  /** The name chip selected: 2 for a name of the user's own, else the type less one. */
  get selectedNameIndex(): number {
    return this.model.type === 30 ? 2 : this.model.type - 1;
  }

  /** The name picker's callback. */
  onSelectName(name: string, index: number): void {
    if (name === CUSTOM) {
      void this.setTripNameList();
      return;
    }
    if (index === 0 || index === 1) {
      this.model.type = index + 1;
      this.model.title = name;
      this.update();
      return;
    }
    this.model.type = 30;
    this.model.title = name;
    this.update();
    void this.setTripNameList();
  }

  /** Asks for a name of the user's own. */
  async setTripNameList(): Promise<void> {
    await Alert.showInput(
      '请输入名称',
      false,
      (text, close) => {
        if (text === '') PLToast.fail('请输入名称');
        else if (!checkUtil.checkName(text)) PLToast.fail('请勿输入输入特殊字符');
        else {
          this.setOwnName(text);
          close();
        }
      },
      '名称',
      { controlconfirmBtn: true },
    );
  }

  @action
  private setOwnName(text: string): void {
    this.tripNameList = [...PRESET_NAMES, text];
    this.model.title = text;
    this.model.type = 30;
    this.update();
  }

  onSelectHour(index: number): void {
    this.model.startTime = `${twoDigits(index)}:${twoDigits(timeParts(this.model.startTime)[1])}`;
  }

  onSelectMinute(index: number): void {
    const hour = this.model.startTime.split(':')[0] ?? '00';
    this.model.startTime = `${hour}:${twoDigits(index)}`;
  }

  async settingDate(): Promise<void> {
    const result = await Nav.toNamed<FamilyTripDateSelectResult>('/FamilyTripDateSelect', {
      arguments: new FamilyTripDateSelectArgument(
        (this.model.cycle ?? []).map(Number),
        this.model.skipHoliday,
      ),
    });
    if (!result || typeof result !== 'object') return;
    const custom = result.type === 4 ? result : undefined;
    this.setCycleDay(Number(result.type) || 0, custom?.list ?? [], custom?.holidayState ?? 0);
  }

  /** The trip's days for a cycle type of the repeat page; only custom days change the holiday flag. */
  setCycleDay(type: number, list: readonly number[], holidayState: number): void {
    const presets: Record<number, readonly number[]> = { 0: [], 1: EVERY_DAY, 2: WORK_DAYS, 3: SIX_DAYS };
    if (presets[type]) this.model.cycle = [...presets[type]];
    else if (type === 4) {
      this.model.cycle = [...list];
      this.model.skipHoliday = holidayState;
    } else return;
    this.update();
  }

  getCycleDay(): string {
    return cycleLabel(this.model.cycle);
  }

  async settingAddress(): Promise<void> {
    if (!(await PermissionUtil.requestLocationPermission(LOCATION_REASON))) return;
    const trip = this.model;
    const parameters: Record<string, string> = {
      pageType: '2',
      btnTitle: '确定',
      searchPrompt: '请输入进行搜索',
    };
    if (trip.poiName !== '') parameters['addree'] = trip.poiName;
    if (trip.latitude !== '') parameters['latitude'] = trip.latitude;
    if (trip.longitude !== '') parameters['longitude'] = trip.longitude;
    const poi = pickedPoi(await Nav.toNamed<unknown>('/locationMapView', { parameters }));
    if (!poi?.latLng) return;
    trip.latitude = formatDouble(poi.latLng.latitude);
    trip.longitude = formatDouble(poi.latLng.longitude);
    trip.poiName = poi.title || poi.address || '';
    this.update();
  }

  async remindClick(): Promise<void> {
    const result = await Nav.toNamed<ReleaseGroupMemberSelectResult>('/ReleaseGroupMemberSelectView', {
      arguments: new ReleaseGroupMemberSelectArgument(
        this.gid,
        this.model.remindList ?? [],
        '选择家人',
        true,
      ),
    });
    if (!result || typeof result !== 'object') return;
    this.model.remindList = [...(result.list ?? [])];
    this.update();
  }

  selectAllowJoinClick(): void {
    this.model.joinStatus = this.model.joinStatus === 2 ? 1 : 2;
    this.update();
  }

  /** The travel-mode picker's choice: index i is mode i + 1. */
  onSelectTravelMode(index: number): void {
    this.model.travel_mode = index + 1;
  }

  deleteSetting(): void {
    if (this.saving.busy) return;
    PLToast.confirm(
      () =>
        void this.saving.run(async () => {
          PLToast.loading();
          const reply = await FamilyApi.postFamilyGroupItineraryDel({
            groupId: this.model.groupId,
            itineraryId: this.model.itineraryId ?? 0,
          });
          OverlayHost.closeAllToasts();
          if (!(reply.code === 200 || reply.code === 0)) {
            PLToast.text(reply.msg);
            return;
          }
          PLToast.success({ text: '操作成功' });
          closePage(this.route);
        }),
      { title: '提示', content: '确认取消行程吗' },
    );
  }

  async backClick(): Promise<void> {
    await Alert.showConfirmAndCancelDialog(
      () => {
        // The question closes first, then the page.
        Nav.back();
        closePage(this.route);
      },
      '确认离开编辑吗',
      { confirmTitle: '确认', cancelTitle: '取消' },
    );
  }

  /** Checks name, destination and participants in this order, then adds or changes the trip. */
  async save(): Promise<void> {
    await this.saving.run(() => this.send());
  }

  private async send(): Promise<void> {
    const trip = this.model;
    if (!trip.title) {
      PLToast.text('请选择名称');
      return;
    }
    if (trip.latitude === '') {
      PLToast.text('请选择终点');
      return;
    }
    const members: readonly GroupMembersInfo[] = trip.remindList ?? [];
    if (members.length === 0) {
      PLToast.text('请选择至少一个人做为出行人');
      return;
    }
    PLToast.loading();
    const fields: ItineraryParams = {
      groupId: this.gid,
      travelMode: trip.travel_mode,
      type: trip.type,
      title: trip.title,
      cycle: [...(trip.cycle ?? [])],
      skipHoliday: trip.skipHoliday,
      startTime: trip.startTime,
      destination: trip.poiName,
      latitude: trip.latitude,
      longitude: trip.longitude,
      joinUser: members.map((member) => member.userID ?? ''),
      joinStatus: trip.joinStatus,
    };
    const adding = trip.itineraryId === undefined;
    const reply = adding
      ? await this.add(fields)
      : await FamilyApi.postFamilyGroupItinerarySet({
          ...fields,
          groupId: trip.groupId,
          itineraryId: trip.itineraryId!,
        });
    OverlayHost.closeAllToasts();
    if (!reply) return;
    if (!(reply.code === 200 || reply.code === 0)) {
      PLToast.text(reply.msg);
      return;
    }
    PLToast.text(adding ? '新建成功' : '修改成功');
    Storage.writeRaw(travelModeKey(), trip.travel_mode);
    closePage(this.route, trip);
    if (adding) await this.checkSyncAlways();
  }

  /**
   * Adds the new trip; after an add that got no answer, the trip it stored counts as the answer.
   * Undefined when the user's trips could not be read: nothing is sent again then.
   */
  private async add(fields: ItineraryParams): Promise<ResponseModel<unknown> | undefined> {
    const written = tripForm(fields);
    const outcome = await this.adding.run(
      written,
      () => this.storedTrip(written),
      () => FamilyApi.postFamilyGroupItineraryAdd(fields),
    );
    if (!outcome) return undefined;
    return 'stored' in outcome ? new ResponseModel({ code: 200, msg: '' }) : outcome.reply;
  }

  /** The user's trip of the group written as `written`: null when none is, undefined when a page fails. */
  private async storedTrip(written: string): Promise<FamilyTripDetailModel | null | undefined> {
    for (let page = 1; page <= MAX_OWN_PAGES; page++) {
      const trips = tripsOfReply(
        await FamilyApi.getFamilyGroupItineraryList({ groupId: this.gid, page, itineraryType: OWN_TRIPS, cycle: 0, opUserId: '' }),
      );
      if (!trips) return undefined;
      const stored = trips.find((t) => tripForm(fieldsOf(t)) === written);
      if (stored) return stored;
      if (trips.length < OWN_PAGE_SIZE) break;
    }
    return null;
  }

  checkSyncAlways(): Promise<void> {
    return requestLocationAlways();
  }
}
