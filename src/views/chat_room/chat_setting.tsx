/*
 * Shows the settings of one chat, for a single peer or a group, by joining two controllers:
 * ChatSettingController supplies members, switches and actions, while the group's name,
 * announcement, nickname and remark are read from the room controller it refers to. The page keeps
 * no state of its own. A tap calls the setting controller, and the rows change when the observed
 * fields do.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SettingWidgetItem } from '@/components/item/list_item';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { LogUtil } from '@/model/log/logger';
import { ShownText } from '@/utils/text/shown_text';
import { chatSetMemberModuleWidget as MemberGrid } from '@/views/chat/component/chat_set_member_module_widget';
import { RedTextButton, SettingGap, SettingRow, SettingSwitch } from '@/views/chat/component/chat_setting_rows';
import { ChatSettingController } from './controller/chat_setting_controller';

/** "/chatSetting/:id": the chat room's members, group entries, switches, clearing and leaving. */
export const ChatSetting = observer(function ChatSetting() {
  const controller = useRouteController(ChatSettingController, () => new ChatSettingController());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Tied to the controller, so the id is logged when the page opens and not at every redraw.
  useEffect(() => LogUtil.w(`id____${controller.id}`), [controller]);
  // Read through the room's controller instead of being copied, so a group name or remark changed
  // there shows here without a reload.
  const room = controller.chatRoomController;
  // Three separate conditions decide what a chat offers: isGroup brings the group rows, isAdmin
  // the member removal and group management, and a non-empty gid the exit button. Changing one
  // does not move the others.
  const group = controller.isGroup;
  // The six group rows share goChangeGroup, and the number alone says which was tapped: 0 name, 1
  // ID and QR code, 2 announcement, 3 album, 4 nickname, 5 remark. Rows may be moved, but each
  // must keep its number. Missing group fields fall back to an empty string. The switches get
  // their value from the controller and only report taps, and the red dot appears while
  // hasApplications is set.
  return (
    <div
      className="app-page"
      data-testid="chat-setting-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MemberGrid
          members={controller.userList}
          showRemove={controller.isAdmin}
          showMore={controller.showMore}
          onAdd={() => void controller.add()}
          onRemove={() => void controller.remove()}
          onMore={() => void controller.checkMore()}
        />
        {group && (
          <>
            <SettingGap />
            <SettingRow title={I18n.groupName} value={ShownText.name(room.groupInfo.groupName ?? '')} onTap={() => controller.goChangeGroup(0)} />
            <SettingRow title={I18n.groupIDAndQRCode} value={room.groupInfo.groupID ?? ''} onTap={() => controller.goChangeGroup(1)} />
            <SettingRow title="群公告" value={ShownText.text(room.groupInfo.notification ?? '')} onTap={() => controller.goChangeGroup(2)} />
            <SettingRow title={I18n.groupAlbum} onTap={() => controller.goChangeGroup(3)} />
            <SettingRow title={I18n.nicknameInThisGroup} value={room.nickname} onTap={() => controller.goChangeGroup(4)} />
            <SettingRow title="备注" value={room.groupRemark} onTap={() => controller.goChangeGroup(5)} />
          </>
        )}
        <SettingGap />
        <SettingRow title={I18n.lookChatRecords} onTap={() => void controller.lookChatRecords()} />
        {controller.isAdmin && (
          <SettingWidgetItem
            title={I18n.groupManagement}
            showLine
            showArrow
            trailing={controller.hasApplications ? <RedDot count={1} dot /> : undefined}
            onTap={() => void controller.openGroupManagement()}
          />
        )}
        <SettingGap />
        <SettingSwitch title={I18n.messageTopping} value={controller.pinned} onTap={() => void controller.changePinnedStatus()} />
        <SettingSwitch title={I18n.messageImmunity} value={controller.noDisturb} onTap={() => void controller.changeOptStatus()} />
        <SettingGap />
        <SettingRow title="投诉" onTap={() => controller.complaint()} />
        <SettingGap />
        <RedTextButton
          text={I18n.clearRecord}
          onTap={() => void controller.clearRecord()}
          divider={<div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />}
        />
        {controller.gid !== '' && <RedTextButton text={I18n.exit} onTap={() => controller.confirmExit()} />}
        <div style={{ height: 'calc(24px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
    </div>
  );
});
