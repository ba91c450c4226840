import { currentUserId } from '@/base/account/auth_service';
import { MapApi } from '@/base/map/map_api';
import { Controller } from '@/framework';
import type { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { KVODb } from '@/storage/app_database';
import { LogUtil } from '@/model/log/logger';
import { SystemNotification, SystemNotificationType } from '@/base/im_sdk/system_notification';
import { NotificationController } from './notification';

type Timer = ReturnType<typeof setTimeout>;

/** "1小时2分5秒": the hours, minutes and seconds that are above 0. */
export function durationText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${rest > 0 ? `${rest}秒` : ''}`;
}

/**
 * Arrival reminders: a timer per pending reminder that tells the server 3 s before the reminder
 * is due and shows it at the due time. Pending reminders are stored, so they are armed again
 * after a restart; one whose time passed meanwhile is not shown.
 */
export class DestinationNotificationController extends Controller {
  readonly timers = new Map<Timer, MapDestinationModel>();
  lastTimer: Timer | undefined;

  override onReady(): void {
    void this._loadNotification();
  }

  override onClose(): void {
    for (const timer of this.timers.keys()) clearTimeout(timer);
    this.timers.clear();
  }

  async _loadNotification(): Promise<void> {
    try {
      const db = await KVODb.instance.getDatabase();
      const rows = await db.mapDestinationDao.findMapDestinationByTime(currentUserId(), Date.now());
      for (const row of rows) this.delayNotify(row);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Arms the reminder and, when a timer was armed, stores it (not waited for). */
  addAndNotify(model: MapDestinationModel): void {
    if (this.delayNotify(model)) void this._insertNotification(model);
  }

  /** True when a timer was armed; a reminder due within 3 s, or overdue, is shown at once. */
  delayNotify(model: MapDestinationModel): boolean {
    const seconds = Math.trunc(((model.alertTimeInMill ?? 0) - Date.now()) / 1000);
    if (seconds <= 0) {
      void this._showNotification(model, -1);
      return false;
    }
    if (seconds <= 3) {
      void this._showNotification(model, 0);
      return false;
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        void this._showNotification(model, 3);
      },
      (seconds - 3) * 1000,
    );
    this.lastTimer = timer;
    this.timers.set(timer, model);
    return true;
  }

  async _showNotification(model: MapDestinationModel, delaySeconds: number): Promise<void> {
    if (delaySeconds >= 0) {
      this.tellServerBeforeNotify(model);
      if (delaySeconds > 0) await new Promise((resolve) => setTimeout(resolve, delaySeconds * 1000));
    }
    await this._notifyImmediately(model);
  }

  async _insertNotification(model: MapDestinationModel): Promise<void> {
    model.userId = currentUserId();
    try {
      const db = await KVODb.instance.getDatabase();
      await db.mapDestinationDao.insertMapDestination(model);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** Marks the notice sent on the server; the reply is neither awaited nor read. */
  tellServerBeforeNotify(model: MapDestinationModel): void {
    if (model.remoteId === undefined) return;
    void MapApi.updateArriveNotice(model.remoteId);
  }

  async _notifyImmediately(model: MapDestinationModel): Promise<void> {
    const notifications = NotificationController.find;
    if (!notifications) return;
    const text = `${model.senderName ?? ''}还有${durationText(model.earlyTimeInSeconds)}到达${model.destination ?? ''}, 点击查看位置`;
    const payload = new SystemNotification({
      notificationName: text,
      notificationType: SystemNotificationType.arriveNotice,
      text,
      data: model.toJson() as JsonObject,
    });
    await notifications.showTextNotification(stringifyJson(payload.toJson()), text);
  }
}
