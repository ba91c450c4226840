/*
 * Shows the verification switch and two rows that open /addMeWay and /blackList. The switch takes
 * its position from the controller's needVerification; a tap starts the toggle, and the position
 * changes after the server has accepted the new value.
 */
import { observer } from 'mobx-react-lite';
import { GestureSwitchItemView, SettingTextItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { PrivacyController } from './privacy_controller';

/** "/privacy": friend-request verification, the ways to find the user and the blacklist. */
export const PrivacyView = observer(function PrivacyView() {
  const controller = useRouteController(PrivacyController, () => new PrivacyController());
  // While a toggle is out the switch keeps its old position, and a failed one leaves it there. The
  // two rows below keep no state here; they just navigate.
  return (
    <SettingsPage testId="privacy-page" title={I18n.privacy}>
      <Gap height={10} />
      <GestureSwitchItemView
        title={I18n.addMeNeedVerification}
        value={controller.needVerification}
        showLine
        onTap={() => void controller.toggleVerificationState()}
      />
      <SettingTextItem
        title={I18n.addMeWay}
        showLine={false}
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/addMeWay')}
      />
      <Gap height={18} />
      <SettingTextItem
        title={I18n.blackList}
        value={I18n.blackListTip}
        showLine={false}
        twoLines
        showArrow
        onTap={() => void Nav.toNamed('/blackList')}
      />
    </SettingsPage>
  );
});
