import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { Alert } from '@/components/dialog/alert';
import { Controller, Nav, Registry } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { PermissionUtil } from '@/packages/pl_permission';
import { device } from '@/platform/device';
import { permissions } from '@/platform/permissions';
import { I18n } from '@/res/locale/i18n';
import { Storage } from '@/storage/storage';

const PERMISSION_REASON = 'Kivora需要你授权通知权限，以便为你推送好友消息，家人消息';

/**
 * "/messageSetting": the user's notification, sound and vibration switches, stored under the
 * user's id and handed to the notifications at once, and the recommendation preference.
 */
export class MessageSettingController extends Controller {
  @observable accessor notifyOn = false;
  @observable accessor soundOn = false;
  @observable accessor shakeOn = false;
  @observable accessor pushOn = false;
  /** The user went to the notification settings; the permission is asked again on return. */
  private awaitingSettings = false;

  override onInit(): void {
    this.addDisposer(
      device().onLifecycleChange((state) => {
        if (state === 'resumed') void this.onResumed();
      }),
    );
  }

  @action
  override onReady(): void {
    const service = NotificationController.find;
    this.notifyOn = service?.notify ?? false;
    this.soundOn = service?.sound ?? false;
    this.shakeOn = service?.shake ?? false;
    const push = Storage.read(key('_push'), 'bool');
    this.pushOn = push ?? this.notifyOn;
  }

  /** Shown only in review mode. */
  showPushRow(): boolean {
    return Registry.maybeFind(VersionController)?.isReview ?? false;
  }

  getSoundState(): boolean {
    return this.soundOn;
  }

  @action
  updateSoundState(): void {
    this.soundOn = !this.soundOn;
    const service = NotificationController.find;
    if (service) service.sound = this.soundOn;
    Storage.write(key('_sound'), this.soundOn);
  }

  @action
  updateShakeState(): void {
    this.shakeOn = !this.shakeOn;
    const service = NotificationController.find;
    if (service) service.shake = this.shakeOn;
    Storage.write(key('_shake'), this.shakeOn);
  }

  @action
  updatePushState(): void {
    this.pushOn = !this.pushOn;
    Storage.write(key('_push'), this.pushOn);
  }

  /** Either way the permission must be there; without it the user is sent to the settings first. */
  async updateNotificationState(): Promise<void> {
    if (await PermissionUtil.checkNotificationPermission({ reason: PERMISSION_REASON })) {
      this.applyNotification();
      return;
    }
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), I18n.openNotificationTip);
    if (confirmed !== true) return;
    this.awaitingSettings = true;
    // A browser has no such page: the ask comes again when the page is next in front.
    await permissions().openAppSettings();
  }

  private async onResumed(): Promise<void> {
    if (!this.awaitingSettings) return;
    this.awaitingSettings = false;
    if (await PermissionUtil.checkNotificationPermission({ reason: PERMISSION_REASON }))
      this.applyNotification();
  }

  /** A new start time on every switch-on: what came while they were off never notifies. */
  @action
  private applyNotification(): void {
    this.notifyOn = !this.notifyOn;
    const startTime = this.notifyOn ? Date.now() : 0;
    const service = NotificationController.find;
    if (service) {
      service.notify = this.notifyOn;
      service.notifyStartTime = startTime;
    }
    Storage.write(key('_notify'), this.notifyOn);
    Storage.writeRaw(key('_notifyStartTime'), startTime);
  }
}

const key = (suffix: string) => `${currentUserId()}${suffix}`;
