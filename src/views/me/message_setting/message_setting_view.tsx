/*
 * Draws the message settings as switch rows that read their values from the route's
 * MessageSettingController and pass taps back to it. Because the component is an observer, a row
 * moves when the controller changes its observable, not on the tap itself.
 */
import { observer } from 'mobx-react-lite';
import { SettingSwitchItem } from '@/components/item/list_item';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { Gap, SettingsPage } from '../component/settings_page';
import { MessageSettingController } from './message_setting_controller';

/** "/messageSetting": notifications, sound, vibration and, in review mode, recommendations. */
export const MessageSettingView = observer(function MessageSettingView() {
  const controller = useRouteController(MessageSettingController, () => new MessageSettingController());
  // The notification tap is not awaited: it may wait on a permission dialog, and the switch keeps
  // its old position until the permission is there. The recommendation row is left out entirely
  // outside review mode.
  return (
    <SettingsPage testId="message-setting-page" title={I18n.newMessageNotify}>
      <Gap height={10} />
      <SettingSwitchItem
        title={I18n.openNotification}
        value={controller.notifyOn}
        showLine={false}
        onTap={() => void controller.updateNotificationState()}
      />
      <Gap height={18} />
      <SettingSwitchItem
        title={I18n.sound}
        value={controller.getSoundState()}
        showLine
        onTap={() => controller.updateSoundState()}
      />
      <SettingSwitchItem
        title={I18n.shake}
        value={controller.shakeOn}
        showLine={false}
        onTap={() => controller.updateShakeState()}
      />
      <Gap height={18} />
      {controller.showPushRow() && (
        <SettingSwitchItem
          title="个性化推荐"
          value={controller.pushOn}
          showLine={false}
          onTap={() => controller.updatePushState()}
        />
      )}
    </SettingsPage>
  );
});
