/*
 * Draws a group's settings as one scrolling page of members, rows, switches and red buttons. The
 * page holds no state: it reads every value from the route's controller while rendering and hands
 * each tap back to a controller method, whose change then shows through a new render. Ownership
 * decides two things, the remove control in the member grid and the group management row. Handlers
 * written with "void" start work whose promise the page does not wait for, so the controller has
 * to deal with its failures.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { chatSetMemberModuleWidget as MemberGrid } from './component/chat_set_member_module_widget';
import { RedTextButton, SettingGap, SettingRow, SettingSwitch } from './component/chat_setting_rows';
import { GroupChatSettingController } from './controller/group_chat_setting_controller';

/** "/groupChatSetting": the group's members and rows, the switches, clearing and leaving. */
export const GroupChatSettingView = observer(function GroupChatSettingView() {
  const controller = useRouteController(GroupChatSettingController, () => new GroupChatSettingController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Reading version inside the observer subscribes the page to it, so raising it redraws every
  // row, including values whose getters read data MobX does not track. The value itself is not
  // needed, but without this line such rows could stay stale.
  void controller.version;
  return (
    <div
      className="app-page"
      data-testid="group-chat-setting-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="群聊设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MemberGrid
          members={controller.getGroupMembers()}
          showRemove={controller.isOwner}
          showMore={controller.showMore}
          onAdd={() => void controller.onAddMember()}
          onRemove={() => void controller.onDeleteMember()}
          onMore={() => void controller.onMore()}
        />
        <SettingGap />
        <SettingRow title="群名称" value={controller.getGroupName()} onTap={() => void controller.updateGroupName()} />
        <SettingRow title="群号和二维码" value={controller.getGroupNum()} onTap={() => controller.showGroupNum()} />
        <SettingRow title="群相册" onTap={() => controller.toGroupAlbum()} />
        <SettingRow
          title="我在本群的昵称"
          value={controller.getMyGroupNickName()}
          onTap={() => controller.toUpdateGroupNickName()}
        />
        <SettingRow title="备注" value={controller.getGroupRemark()} onTap={() => void controller.updateGroupRemark()} />
        <SettingGap />
        <SettingRow title="查看聊天记录" onTap={() => controller.checkChatRecord()} />
        {controller.isOwner && <SettingRow title="群管理" onTap={() => void controller.manageGroup()} />}
        <SettingGap />
        <SettingSwitch title="消息置顶" value={controller.isMessageOnTop} onTap={() => void controller.toggleOnTop()} />
        <SettingSwitch
          title="消息免打扰"
          value={controller.isNoDisturb}
          onTap={() => void controller.toggleNoDisturb()}
        />
        <SettingGap />
        <SettingRow title="投诉" onTap={() => controller.complaint()} />
        <SettingGap />
        <RedTextButton
          text="清空记录"
          onTap={() => void controller.clearChatHistory()}
          divider={<div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />}
        />
        <RedTextButton text="退出" onTap={() => controller.quitGroup()} />
        <div style={{ height: 'calc(24px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
    </div>
  );
});
