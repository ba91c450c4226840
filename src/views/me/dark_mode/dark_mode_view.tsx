/*
 * Draws the choice held by DarkModeController and passes taps back to it. As an observer it
 * redraws when followSystem or the mode changes, and the two manual rows exist only while the
 * system is not followed. Taps on rows change the controller alone; the theme is touched when the
 * button in the title bar calls updateTheme.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { GestureSwitchItemView, SettingWidgetItem } from '@/components/item/list_item';
import { Icons, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { DarkModeController } from './dark_mode_controller';

/** "/DarkModeView": the appearance, applied by "完成". */
export const DarkModeView = observer(function DarkModeView() {
  const controller = useRouteController(DarkModeController, () => new DarkModeController());
  const { common, text } = useThemeData();
  // Shows the tick for the row in use. Both rows can be without one: after following is switched
  // off the mode is still "system", so isLight and isDark are both false.
  const mark = (on: boolean) =>
    on ? <PLIcon icon={Icons.check} size={20} color={common.app_main_color} /> : null;
  return (
    <SettingsPage
      testId="dark-mode-page"
      title="深色模式"
      action={
        <ThemeButton
          style={BtnStyle.small}
          width={60}
          enable
          text="完成"
          onTap={() => void controller.updateTheme()}
        />
      }
    >
      <GestureSwitchItemView
        title="跟随系统"
        value={controller.followSystem}
        showLine={false}
        onTap={() => controller.toggleFollow()}
      />
      {!controller.followSystem && (
        <>
          <div style={{ padding: '15px 15px 8px', ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()) }}>
            手动选择
          </div>
          <SettingWidgetItem
            title="普通模式"
            showLine
            showArrow={false}
            trailing={mark(controller.isLight)}
            onTap={() => void controller.selectLight()}
          />
          <SettingWidgetItem
            title="深色模式"
            showLine={false}
            showArrow={false}
            trailing={mark(controller.isDark)}
            onTap={() => controller.selectDark()}
          />
        </>
      )}
    </SettingsPage>
  );
});
