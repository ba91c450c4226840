/*
 * Shows two search switches whose positions come from the controller, which reads them from the
 * shared user record. A tap starts the matching update and moves nothing by itself: the record is
 * written after the server accepts the value, and the switch follows the record. A refused update
 * therefore leaves the switch where it was.
 */
import { observer } from 'mobx-react-lite';
import { SettingSwitchItem } from '@/components/item/list_item';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { AddMeWayController } from './add_me_way_controller';

/** "/addMeWay": the phone-number and public-number search switches. */
export const AddMeWayView = observer(function AddMeWayView() {
  const controller = useRouteController(AddMeWayController, () => new AddMeWayController());
  const { text } = useThemeData();
  // Both values are read inside the observer's render, which is what lets MobX track them.
  return (
    <SettingsPage testId="add-me-way-page" title={I18n.addMeWay}>
      <div style={{ padding: '15px 15px 10px', ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()) }}>
        {I18n.findMeWay}
      </div>
      <SettingSwitchItem
        title={I18n.phone}
        value={controller.phoneEnable()}
        showLine
        onTap={() => void controller.updatePhoneState()}
      />
      <SettingSwitchItem
        title={I18n.kvoNum}
        value={controller.kvoEnable()}
        showLine={false}
        onTap={() => void controller.updateKVOState()}
      />
    </SettingsPage>
  );
});
