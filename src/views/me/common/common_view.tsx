/*
 * Draws the common page as three rows: two open further pages, and the middle one shows the cache
 * size and starts the clearing. The size is an observable read while rendering, so the row redraws
 * when a measurement ends.
 */
import { observer } from 'mobx-react-lite';
import { SettingTextItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { CommonController } from './common_controller';

/** "/common": font size, cache and dark theme. */
export const CommonView = observer(function CommonView() {
  const controller = useRouteController(CommonController, () => new CommonController());
  // The tap handlers drop their promises; the clearing reports its outcome by toast itself.
  return (
    <SettingsPage testId="common-page" title={I18n.common}>
      <Gap height={10} />
      <SettingTextItem
        title={I18n.fontSize}
        showLine
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/fontSize')}
      />
      <SettingTextItem
        title={I18n.clearCache}
        value={controller.getCacheSize()}
        showLine
        twoLines={false}
        showArrow
        onTap={() => void controller.clearCache()}
      />
      <SettingTextItem
        title="深色主题"
        showLine={false}
        twoLines={false}
        showArrow
        onTap={() => void Nav.toNamed('/DarkModeView')}
      />
    </SettingsPage>
  );
});
