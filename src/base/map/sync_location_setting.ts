import { Alert } from '@/components/dialog/alert';
import { Nav } from '@/framework';
import { currentPermissionDialog, PermissionUtil } from '@/packages/pl_permission';
import { device } from '@/platform/device';
import { Permission, permissions } from '@/platform/permissions';
import { LogUtil } from '@/model/log/logger';
import type { Constructor } from './battery_mixin';
import { SyncLocationInfoService } from './sync_location_info_service';

const OPENING_PROMPT = '为了提升Kivora定位精准度，需要您进行后台定位、后台网络权限设置。';
const ALWAYS_TEXT =
  '为保证您的用户体验和位置准备，请您将您的 App 设置为"始终允许"位置获取，在行程开始时和您使用 App 时，我们将获取您的位置。为保证您的电量充足，其他时间仅每小时获取一次';
const HUAWEI_HINT = '受手机系统限制，请到手机管家开启应用自启动权限';

interface Host {
  /** Stores the always-share mode for the group once everything it needs is granted. */
  onStartSyncAlways(): unknown;
}

function closeDialog(): void {
  Nav.back();
}

/**
 * Asks for location while in use, then, unless location at all times is granted, explains in a
 * dialog how to allow it ("去设置" opens the app's system settings). Completes when it closes.
 */
export async function requestLocationAlways(): Promise<void> {
  try {
    await permissions().request(Permission.locationWhenInUse);
  } catch (error) {
    LogUtil.e(error);
  }
  if (await PermissionUtil.granted(Permission.locationAlways)) return;
  await currentPermissionDialog.permissionDialog(
    ALWAYS_TEXT,
    'assets/images/ic_permission_always_allow.png',
    () => {
      void permissions().openAppSettings();
      closeDialog();
    },
    '为Kivora开启后台位置权限',
    { cancelTitle: '稍后设置', confirmTitle: '去设置', height: 410 },
  );
}

/**
 * The set-up that sharing the position at all times needs: location at all times, the battery
 * exemption and (on many phones) auto-start, each explained in a dialog. The opening prompt is
 * offered once per process, whichever family map opens first.
 */
export function SyncLocationSetting<TBase extends Constructor<Host>>(Base: TBase) {
  abstract class Setting extends Base {
    onReady(): void {
      void this.checkNeedSettingSyncLocation().then((need) => {
        const service = SyncLocationInfoService.instance;
        if (need && service && !service.setupPromptShown) {
          void Alert.showConfirmAndCancelDialog(() => {
            closeDialog();
            void this.checkSyncAlways(false);
          }, OPENING_PROMPT);
        }
        if (service) service.setupPromptShown = true;
      });
    }

    async checkNeedSettingSyncLocation(): Promise<boolean> {
      if (!(await PermissionUtil.granted(Permission.locationAlways))) return true;
      return !(await this.checkBatteryIgnore());
    }

    async checkBatteryIgnore(): Promise<boolean> {
      try {
        return (await device().isIgnoringBatteryOptimizations()) ?? false;
      } catch (error) {
        LogUtil.e(error);
        LogUtil.d('checkBatteryIgnore 失败');
        return false;
      }
    }

    async requestBatteryIgnore(): Promise<boolean> {
      try {
        return (await device().requestIgnoreBatteryOptimizations()) ?? false;
      } catch (error) {
        LogUtil.e(error);
        LogUtil.d('requestBatteryIgnore 失败');
        return false;
      }
    }

    /** The guided set-up; with `interrupt` it stops at the first thing the user declines. */
    async checkSyncAlways(interrupt = true): Promise<boolean> {
      await requestLocationAlways();
      let result = await PermissionUtil.granted(Permission.locationAlways);
      if (interrupt && !result) return false;
      let ignored = await this.checkBatteryIgnore();
      if (!ignored) {
        // The system's answer may come after the user closed the dialog: it closes only its own.
        let open = true;
        await currentPermissionDialog.permissionDialog(
          '[允许]关闭针对Kivora的电量优化',
          'assets/images/ic_permission_quantity_electricity.png',
          () =>
            void this.requestBatteryIgnore().then((granted) => {
              ignored = granted;
              if (open) closeDialog();
            }),
          '持续共享须允许后台运行',
          { cancelTitle: '暂不设置', confirmTitle: '立即开启' },
        );
        open = false;
        if (!ignored) {
          await new Promise((resolve) => setTimeout(resolve, 500));
          if (!(await this.checkBatteryIgnore())) {
            result = false;
            if (interrupt) return false;
          }
        }
        const manufacturer = await device().manufacturer();
        await currentPermissionDialog.permissionDialog(
          '为Kivora开启自启动开关',
          'assets/images/ic_permission_automatically.png',
          () => {
            closeDialog();
            if (manufacturer === 'HUAWEI') void Alert.showConfirmDialog(HUAWEI_HINT, closeDialog);
            else void permissions().openAppSettings();
          },
          '持续共享须开启自启动权限',
          { cancelTitle: '暂不设置', confirmTitle: '去设置' },
        );
      }
      if (result) this.onStartSyncAlways();
      return true;
    }
  }
  return Setting;
}
