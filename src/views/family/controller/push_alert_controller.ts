import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import {
  planRoute,
  planWalkRoute,
  type LatLng,
  type RoutePlanOptions,
  type routePlanDataModel,
} from '@/base/map/locationMap/controller/location_amap_controller';
import { showLoading } from '@/components/loading/loading';
import { Controller, Nav, Registry } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { ImGroup } from '@/base/im_sdk/im_group';
import { TripReminderModel, reminderTypeName } from '@/model/chat/family/trip_reminder_model';
import { TripSetModel } from '@/model/chat/family/trip_set_model';
import { isJsonInt, isJsonObject, type JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { device } from '@/platform/device';
import { LogUtil } from '@/model/log/logger';
import { LocationMessageModel } from '@/views/chat/model/location_message_model';
import { familyGroupsOf } from '@/views/home/model/family_groups';
import { MeController } from '@/views/me/controller/me_controller';
import { ARRIVING_BLUE, LEAVING_GREEN, PushAlertDialog } from '../dialog/push_alert_dialog';
import { OutdoorTimeSettingArgument } from '../model/outdoor_time_setting_argument';

/** The outing announcement's custom message type. */
export const OUTING_MESSAGE_TYPE = 35;
/** A reminder of this id asks the user to set outing times instead of announcing one. */
const SET_UP_PROMPT = -2;
/** The alert's estimates: a step without a time counts nothing, and a failed search reaches the caller. */
const ALERT_PLAN: RoutePlanOptions = { absentStepSeconds: 0, catchFailures: false };
const ORIGIN: LatLng = { latitude: 0, longitude: 0 };

/** "25分钟", "1小时5分钟", "25小时0分钟" (whole days stay in the hours), or "马上" under a minute. */
export function durationText(seconds: number): string {
  const s = Math.trunc(seconds);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60);
  let text = '';
  if (h > 0) text += `${h}小时`;
  if (m > 0) text += `${m % 60}分钟`;
  return text === '' ? '马上' : text;
}

function questionOf(type: number): string {
  if (type === 4) return '您已经到家了吗？给家人说一声吧!';
  if (type === 3) return '您准备回家了吗？给家人说一声吧!';
  if (type === 1 || type === 2) return '您已经上班去了吗？给家人说一声吧!';
  return '';
}

function numberOrZero(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * The outing alert: the server's pending reminder, asked for on each return to the foreground or
 * handed over by a tapped outing-alert notification, shown as a sheet that tells every family
 * group the user set out.
 */
export class PushAlertController extends Controller {
  /** One alert sheet at a time; sheets are overlays, so the navigator cannot tell. */
  private sheetOpen = false;
  private checking: Promise<void> | undefined;

  /** The app-wide controller, registered permanently on first use. */
  static get find(): PushAlertController {
    return (
      Registry.maybeFind(PushAlertController) ?? Registry.put(new PushAlertController(), { permanent: true })
    );
  }

  override onInit(): void {
    this.addDisposer(
      device().onLifecycleChange((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
  }

  onResumed(): void {
    void this.checkPush();
  }

  /**
   * Asks the server for the pending reminder. A return to the foreground while a question is out
   * shares it: a second answer, coming after the user closed the sheet, would show it again.
   */
  checkPush(): Promise<void> {
    return (this.checking ??= this.askPending().finally(() => (this.checking = undefined)));
  }

  private async askPending(): Promise<void> {
    const reply = await FamilyApi.getUserTripReminder();
    const data = reply.rawData;
    if ((reply.code === 200 || reply.code === 0) && isJsonObject(data) && 'id' in data) this.alert(data);
  }

  /** Shows the sheet for one reminder; an alert that comes while one is open is dropped. */
  alert(map: JsonObject): void {
    const reminder = TripReminderModel.fromJson(map);
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    const type = reminder.type;
    const id = map['id'];
    void PushAlertDialog.showPushAlertDialog(
      reminder.remindTime,
      type !== 0 ? this._getAlertTitle(reminder) : '',
      this._getInfo(reminder),
      () => void this.onSend(reminder),
      () => void this._cancelPush(isJsonInt(id) ? Number(id) : 0),
      type === 1 || type === 3 ? LEAVING_GREEN : ARRIVING_BLUE,
      questionOf(type),
    ).finally(() => (this.sheetOpen = false));
  }

  private async onSend(reminder: TripReminderModel): Promise<void> {
    if (reminder.id !== SET_UP_PROMPT) {
      await this._sendFamilyMessage(reminder);
      return;
    }
    const me = MeController.to.userInfo;
    const member = new TripSetModel({
      userId: me.userID ?? '',
      faceUrl: me.faceURL ?? '',
      name: me.nickname ?? '',
    });
    await Nav.toNamed('/OutdoorTimeSettingView', { arguments: new OutdoorTimeSettingArgument(member) });
  }

  _getAlertTitle(reminder: TripReminderModel): string {
    return reminder.id === SET_UP_PROMPT ? '去设置' : `我${reminderTypeName(reminder.type)}了`;
  }

  _getInfo(reminder: TripReminderModel): string {
    return `Kivora在${reminder.remindTime}提醒您「${reminderTypeName(reminder.type)}」`;
  }

  async _cancelPush(id: number): Promise<void> {
    await FamilyApi.unlikeFamilyGroupReminder(id);
  }

  /**
   * Tells every family group the user set out. The estimate runs inside the guarded block, so a
   * failed route plan closes the overlay like any other failure here; "发送成功" only when a
   * message went out.
   */
  async _sendFamilyMessage(reminder: TripReminderModel): Promise<void> {
    const closeLoading = showLoading({ text: '发送中' });
    let sent = 0;
    try {
      const text = await this.messageText(reminder);
      const groups = familyGroupsOf(await ImGroup.getJoinedGroupList());
      const messenger = new IMMessenger();
      for (const group of groups) {
        const payload = new LocationMessageModel(
          reminder.address,
          text,
          reminder.latitude,
          reminder.longitude,
        );
        const data = new CustomMessageModelWrapper(OUTING_MESSAGE_TYPE, payload).toJsonString();
        const message = await messenger.createCustomMessage(data);
        await messenger.sendMessageOrThrow(message, { groupId: group.groupID });
        sent++;
      }
    } catch (error) {
      LogUtil.e(error);
      closeLoading();
      return;
    }
    closeLoading();
    if (sent > 0) PLToast.success({ text: '发送成功' });
  }

  private async messageText(reminder: TripReminderModel): Promise<string> {
    const type = reminder.type;
    if (type === 0) return `我大概${await this._getDuration(reminder)}到`;
    const title = this._getAlertTitle(reminder);
    if (type === 1 || type === 3) return `${title}, 大概${await this._getDuration(reminder)}到`;
    return `${title}, 请放心`;
  }

  /** The travel time from the current position, planned with the reminder type as the travel mode. */
  async _getDuration(reminder: TripReminderModel): Promise<string> {
    const fix = SyncLocationInfoService.instance?.currentLocation;
    const from = fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
    const to = { latitude: numberOrZero(reminder.latitude), longitude: numberOrZero(reminder.longitude) };
    const plan = await this.searchDriveRoute(from, to, reminder.type);
    return durationText(plan.duration);
  }

  searchDriveRoute(from: LatLng | undefined, to: LatLng, mode: number): Promise<routePlanDataModel> {
    return planRoute(from ?? ORIGIN, to, mode, ALERT_PLAN);
  }

  walkRoutePlan(from: LatLng | undefined, to: LatLng): Promise<routePlanDataModel> {
    return planWalkRoute(from ?? ORIGIN, to, ALERT_PLAN);
  }
}
