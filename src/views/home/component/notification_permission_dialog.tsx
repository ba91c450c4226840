/*
 * Shows a dialog that explains push notifications and turns the user's answer into a boolean. The
 * function opens it through the overlay host, each button closes it with its own value, and the
 * awaited result goes back to the caller. Nothing here opens the system settings; that is left to
 * whoever receives true.
 */
import { observer } from 'mobx-react-lite';
import { DialogFrame } from '@/components/dialog/alert';
import { DialogAction, DialogContentWidget } from '@/components/dialog/dialog_content_widget';
import { assetUrl } from '@/config/asset_url';
import { OverlayHost } from '@/framework';
import { fontSizeCss, StringExt } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

const CONFIRM_COLOR = StringExt.asColor('#576B95');

/**
 * The dialog's body only; the buttons are passed beside it as actions, so it needs no access to
 * the close function.
 */
const Content = observer(function Content() {
  return (
    <div data-testid="notification-permission-dialog" style={{ textAlign: 'center' }}>
      <img
        src={assetUrl('assets/images/ic_notification_permission.png')}
        alt=""
        style={{ display: 'block', width: '100%' }}
      />
      <div style={{ padding: '16px 20px 20px' }}>
        <div style={{ fontSize: fontSizeCss(18), fontWeight: 500 }}>开启推送通知</div>
        <div style={{ marginTop: 10, fontSize: fontSizeCss(14), color: '#999999', lineHeight: 1.5 }}>
          “通知”可能包含优惠活动、推广活动、比赛推送，避免您错过重要信息提醒。
        </div>
      </div>
    </div>
  );
});

/**
 * Asks to switch notifications on in the system settings. True for "确定"; "拒绝" and a tap
 * outside give false.
 */
export async function showNotificationPermissionDialog(): Promise<boolean> {
  // Waits until the dialog is closed, so the caller is held for as long as it stays open.
  const result = await OverlayHost.showDialog<boolean>((close) => (
    <DialogFrame>
      <DialogContentWidget
        content={<Content />}
        actions={[
          new DialogAction('拒绝', 0xff333333, () => close(false)),
          new DialogAction(I18n.confirm, CONFIRM_COLOR, () => close(true), true),
        ]}
      />
    </DialogFrame>
  ));
  // The strict comparison turns a close without a value into false, so only the confirm button
  // yields true.
  return result === true;
}
