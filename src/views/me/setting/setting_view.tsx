/*
 * Lays out the settings index as a column of tappable rows with a logout bar at the end. The plain
 * rows come from one local helper and go to a named route, while the version row and the logout
 * bar call the route's controller. The handlers discard the promises they start, so nothing here
 * waits for their outcome or reacts to it.
 */
import { observer } from 'mobx-react-lite';
import { SettingTextItem } from '@/components/item/list_item';
import { onTap } from '@/extension/widget_extension';
import { Nav, useRouteController } from '@/framework';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { SettingController } from './setting_controller';

/**
 * A number rather than a CSS string, because it goes through colorToCss like the theme's colours.
 */
const RED = 0xfff53f3f;

/** "/setting": the settings index. */
export const SettingView = observer(function SettingView() {
  const controller = useRouteController(SettingController, () => new SettingController());
  const { common } = useThemeData();
  // The separator is on by default. A row that ends a group passes false, as "/common" does before
  // the second gap, so no line hangs above the empty space.
  const row = (title: string, route: string, showLine = true) => (
    <SettingTextItem
      title={title}
      showLine={showLine}
      twoLines={false}
      showArrow
      onTap={() => void Nav.toNamed(route)}
    />
  );
  return (
    <SettingsPage testId="setting-page" title={I18n.setting}>
      <Gap height={10} />
      {row(I18n.accountAndSafe, '/accountAndSafe')}
      {row(I18n.teenMode, '/TeenModeWidget')}
      {row(I18n.newMessageNotify, '/messageSetting')}
      {row(I18n.privacy, '/privacy')}
      {row(I18n.common, '/common', false)}
      <Gap height={18} />
      {row(I18n.aboutKVO, '/aboutKVO')}
      <SettingTextItem
        title="检查更新"
        value={controller.getVersionStr()}
        showLine={false}
        twoLines={false}
        showArrow
        onTap={() => void controller.checkVersion()}
      />
      <Gap height={18} />
      {onTap(
        <div
          data-testid="logout-row"
          style={{
            height: 52,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colorToCss(common.content_color),
            color: colorToCss(RED),
            fontSize: fontSizeCss(16),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {I18n.exit}
        </div>,
        () => void controller.logout(),
      )}
    </SettingsPage>
  );
});
