import { Permission, permissions, type PermissionStatus } from '@/platform/permissions';
import { LogUtil } from '@/model/log/logger';
import { PermissionDialog } from './permission_dialog';
import { PermissionPermanentlyDenied } from './permission_permanently_denied';

/** Why the app needs the camera, as the refusal dialog explains it. */
export const CAMERA_EXPLANATION =
  '请在手机的"设置-隐私"选项中，允许访问您的摄像头，我们需要获取摄像头权限才能为您提供摄像头服务';

const ADDRESS_REASON = 'Kivora需要获取你的授权通讯录，匹配Kivora好友';

/**
 * Every runtime permission of the app is asked here. The first permanent refusal of a permission
 * is only remembered; every later one shows the dialog that leads to the system settings.
 */
export class PermissionUtil {
  private static _pdModel: PermissionPermanentlyDenied | undefined;

  /** The remembered set, created on first use. */
  static get pdModel(): PermissionPermanentlyDenied {
    PermissionUtil._pdModel ??= new PermissionPermanentlyDenied();
    return PermissionUtil._pdModel;
  }

  static async granted(permission: Permission): Promise<boolean> {
    return (await permissions().status(permission)) === 'granted';
  }

  static async denied(permission: Permission): Promise<boolean> {
    const status = await permissions().status(permission);
    return status === 'denied' || status === 'permanentlyDenied';
  }

  static async permanentlyDenied(permission: Permission): Promise<boolean> {
    if (PermissionUtil.pdModel.contain(permission)) return true;
    return (await permissions().status(permission)) === 'permanentlyDenied';
  }

  /** The status the system prompt leaves; a failed request or one without a status counts as permanently denied. */
  static async requestPermissionPermanently(permission: Permission): Promise<PermissionStatus> {
    try {
      if ((await permissions().status(permission)) === 'granted') return 'granted';
      return (await permissions().request(permission)) ?? 'permanentlyDenied';
    } catch (error) {
      LogUtil.e(error);
      return 'permanentlyDenied';
    }
  }

  /** True when the permission ends up granted. */
  static async requestPermission(
    permission: Permission,
    onDeniedAgain: () => void,
    reason?: string,
  ): Promise<boolean> {
    const closeCard =
      reason !== undefined && (await PermissionUtil.denied(permission))
        ? PermissionDialog.showTipsDialog(reason)
        : undefined;
    const status = await PermissionUtil.requestPermissionPermanently(permission);
    closeCard?.();
    const model = PermissionUtil.pdModel;
    if (status === 'permanentlyDenied') {
      if (model.contain(permission)) onDeniedAgain();
      else model.add(permission);
      return false;
    }
    model.delete(permission);
    return status === 'granted';
  }

  /** The refusal dialog: "取消" closes it, "去设置" closes it and opens this app's settings page. */
  static permissionAlertDialog(title: string, content: string): void {
    void PermissionDialog.showAlertDialog(title, content);
  }

  static requestMicrophonePermission({ reason }: { reason?: string } = {}): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.microphone,
      reason,
      '无法使用麦克风功能',
      '请在手机的"设置-隐私"选项中，允许使用麦克风，我们需要获取麦克风权限才能为您提供语音服务',
    );
  }

  static requestLocationPermission(reason?: string): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.location,
      reason,
      '无法使用定位功能',
      '请在手机的"设置-隐私"选项中，开启定位权限，我们需要获取权限才能为您提供定位功能',
    );
  }

  static requestStoragePermission(reason?: string): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.storage,
      reason,
      '无法使用存储功能',
      '请在手机的"设置-隐私"选项中，开启存储权限才能为您提供服务',
    );
  }

  static requestCameraPermission({ reason }: { reason?: string } = {}): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.camera,
      reason,
      '无法使用摄像头功能',
      CAMERA_EXPLANATION,
    );
  }

  static checkNotificationPermission({ reason }: { reason?: string } = {}): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.notification,
      reason,
      '无法使用消息通知功能',
      '请在手机的"设置-隐私"选项中，允许访问您的消息通知，我们需要获取权限才能为您消息通知服务',
    );
  }

  static requestImageGallery(reason?: string): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.storage,
      reason,
      '无法使用相册功能和存储功能',
      '请在手机的"设置-隐私"选项中，允许访问您的相册和存储，我们需要获取权限才能为您提供图片服务',
    );
  }

  static requestAddressPermission(): Promise<boolean> {
    return PermissionUtil.requestWith(
      Permission.contacts,
      ADDRESS_REASON,
      '无法使用通讯录功能',
      '请在手机的"设置-隐私"选项中，允许使用通讯录，我们需要获取通讯录权限才能为您提供通讯录服务',
    );
  }

  /** Tests only: forgets the remembered set in memory. */
  static reset(): void {
    PermissionUtil._pdModel = undefined;
  }

  private static requestWith(
    permission: Permission,
    reason: string | undefined,
    title: string,
    content: string,
  ): Promise<boolean> {
    return PermissionUtil.requestPermission(
      permission,
      () => PermissionUtil.permissionAlertDialog(title, content),
      reason,
    );
  }
}
