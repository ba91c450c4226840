/*
 * Draws the group management page as rows that hand their taps to GroupSettingController; the page
 * keeps no state of its own. Being an observer, it redraws when the observable values it reads for
 * the mute switch, the owner check or the application count change.
 */
import { observer } from 'mobx-react-lite';
import { SettingSwitchItem, SettingWidgetItem } from '@/components/item/list_item';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { RedTextButton, SettingGap } from '@/views/chat/component/chat_setting_rows';
import { GroupSettingController } from './controller/group_setting_controller';

/**
 * The dot only tells that something is waiting: its count is a constant 1, not the number of
 * applications. Without it no trailing element is passed.
 */
function Entry({ title, onTap, dot = false }: { title: string; onTap: () => void; dot?: boolean }) {
  return (
    <SettingWidgetItem
      title={title}
      showLine
      showArrow
      trailing={dot ? <RedDot count={1} dot /> : undefined}
      onTap={onTap}
    />
  );
}

/** "/groupSetting/:id": mute, hand-over, applications, activity, administrators, dismissing. */
export const GroupSetting = observer(function GroupSetting() {
  const controller = useRouteController(GroupSettingController, () => new GroupSettingController());
  const theme = useAppTheme();
  // Decides on two rows, the hand-over and the administrators, which are left out for anyone but
  // the owner. Reading it once per render makes them come and go together.
  const owner = controller.isOwner;
  return (
    <div className="app-page" data-testid="group-setting-page" style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}>
      <PLNavbar title="群管理" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SettingGap />
        <SettingSwitchItem
          title="群内禁言"
          subtitle="设置后只允许群主和管理员发言"
          value={controller.groupIsMute()}
          onTap={() => void controller.changeMute()}
          showLine
        />
        {owner && <Entry title="群主管理权转让" onTap={() => void controller.transferOwner()} />}
        <Entry
          title={I18n.groupApplyList}
          dot={controller.applicationCount > 0}
          onTap={() => void controller.openApplications()}
        />
        <Entry title="群成员活跃度" onTap={() => controller.openActivityDegree()} />
        {owner && <Entry title="群管理员" onTap={() => controller.openAdmins()} />}
        <SettingGap />
        <RedTextButton text="解散该群聊" onTap={() => controller.confirmDismiss()} />
      </div>
    </div>
  );
});
