/*
 * Draws the sharing switches of one family group and leaves values and saving to the route
 * controller. The rows take their positions from controller fields read during render, a tap calls
 * the matching toggle, and the label in the title bar calls `save()`. Nothing is kept in the
 * component itself.
 */
import { observer } from 'mobx-react-lite';
import { SettingSwitchItem } from '@/components/item/list_item';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { SettingsPage } from '@/views/me/component/settings_page';
import { FamilyPermissionSettingController } from './controller/family_permission_setting_controller';

/** "/FamilyPermissionSettingView": three switches of the user's sharing in one family group. */
export const FamilyPermissionSettingView = observer(function FamilyPermissionSettingView() {
  const controller = useRouteController(
    FamilyPermissionSettingController,
    () => new FamilyPermissionSettingController(),
  );
  const { common } = useThemeData();
  // `loaded` drives only the looks and the aria state of the label: a span has no disabled state
  // of its own, so a tap reaches `save()` either way and the controller decides what it does.
  return (
    <SettingsPage
      testId="family-permission-page"
      title="权限设置"
      action={
        <span
          role="button"
          aria-disabled={!controller.loaded}
          onClick={() => void controller.save()}
          style={{
            fontSize: fontSizeCss(16),
            color: colorToCss(common.app_main_color),
            opacity: controller.loaded ? 1 : 0.4,
            cursor: controller.loaded ? 'pointer' : 'default',
          }}
        >
          储存
        </span>
      }
    >
      <SettingSwitchItem
        title="电量过低提醒"
        subtitle="对方手机电量低于10%时 您会收到通知"
        value={controller.showBattery}
        showLine
        onTap={() => controller.toggleBattery()}
      />
      <SettingSwitchItem
        title="给家人显示我的当天行程"
        value={controller.showRoute}
        showLine
        onTap={() => controller.toggleRoute()}
      />
      <SettingSwitchItem
        title="开启并分享步数"
        value={controller.showStep}
        showLine={false}
        onTap={() => controller.toggleStep()}
      />
    </SettingsPage>
  );
});
