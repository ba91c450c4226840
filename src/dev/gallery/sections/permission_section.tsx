/*
 * Shows three permission dialogs inline, one below the other, each in its own sample frame under a
 * caption. Nothing here asks the platform for a permission: the texts are fixed and the confirm
 * and close callbacks are empty, so the dialogs stay in place when pressed.
 */
import {
  IllustratedPermissionDialog,
  PermissionAlertDialog,
  PermissionTipsCard,
} from '@/packages/pl_permission/src/permission_dialog';
import { Caption, overBarrier, Sample } from './kit_section_parts';

/** The permission dialogs. */
export function PermissionSection() {
  // The first frame is positioned, so it is the containing block for absolutely placed content
  // inside it, and its fixed height keeps room for the card.
  return (
    <>
      <Caption>PermissionDialog.showTipsDialog (the card at the top)</Caption>
      <Sample style={{ position: 'relative', height: 120, padding: 0 }}>
        <PermissionTipsCard reason="Kivora需要获取你的摄像头权限，以便于为您提供扫一扫功能" />
      </Sample>
      <Caption>PermissionUtil.permissionAlertDialog</Caption>
      <Sample style={overBarrier}>
        <PermissionAlertDialog
          title="无法使用摄像头功能"
          content={
            '请在手机的"设置-隐私"选项中，允许访问您的摄像头，我们需要获取摄像头权限才能为您提供摄像头服务'
          }
          close={() => {}}
        />
      </Sample>
      <Caption>currentPermissionDialog.permissionDialog (defaults)</Caption>
      <Sample style={overBarrier}>
        <IllustratedPermissionDialog
          title="开启后台定位"
          text="为了让家人及时看到你的位置，请允许Kivora在后台使用定位"
          image="assets/images/ic_list_empty.png"
          onConfirm={() => {}}
          close={() => {}}
        />
      </Sample>
    </>
  );
}
