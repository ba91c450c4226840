/*
 * Lists the account settings and leaves the decisions to the controller, apart from the phone and
 * cancellation rows, which navigate directly. The WeChat text, the gesture switch and the row for
 * changing the pattern follow the controller's account and gesture state.
 */
import { observer } from 'mobx-react-lite';
import { GestureSwitchItemView, SettingTextItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { AccountAndSafeController } from './account_and_safe_controller';

/** "/accountAndSafe": phone, WeChat, cancellation and the gesture lock. */
export const AccountAndSafeView = observer(function AccountAndSafeView() {
  // The component must stay an observer: `gestureOn` and `gesturePattern` change after the first
  // render, once the controller has read the stored gesture.
  const controller = useRouteController(AccountAndSafeController, () => new AccountAndSafeController());
  // The last row depends on the pattern, not on the switch: with a stored pattern and the flag "0"
  // the switch shows off, yet the pattern can still be changed. A tap on the switch does not move
  // it at once; `gestureOn` changes after the gesture page returns true. Tapping WeChat when it is
  // already bound does nothing.
  return (
    <SettingsPage testId="account-and-safe-page" title={I18n.accountAndSafe}>
      <Gap height={10} />
      <SettingTextItem
        title={I18n.phone}
        value={controller.userInfo.phoneNumber ?? ''}
        showLine
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/modifyPhone')}
      />
      <SettingTextItem
        title={I18n.wechat}
        value={controller.getWechatBindState()}
        showLine
        twoLines={false}
        showArrow
        onTap={() => controller.startBindWechat()}
      />
      <SettingTextItem
        title={I18n.accountCancel}
        showLine={false}
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/cancelAccount')}
      />
      <Gap height={18} />
      <GestureSwitchItemView
        title={I18n.gesturePassword}
        value={controller.gestureOn}
        showLine
        onTap={() => void controller.toggleGestureState()}
      />
      {controller.gesturePattern !== '' && (
        <SettingTextItem
          title={I18n.modifyGesturePassword}
          showLine={false}
          twoLines={false}
          showArrow
          onTap={() => controller.modifyGesturePassword()}
        />
      )}
    </SettingsPage>
  );
});
