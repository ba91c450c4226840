/*
 * Shows the settings of a one-to-one chat: the peer and a tile for starting a group, then rows and
 * switches. The values come from the route controller during rendering, and each tap calls one of
 * its methods. The view holds no copy of a switch's state, so a switch moves only when the
 * controller's value has changed and the page renders again.
 */
import { observer } from 'mobx-react-lite';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage } from '@/components/image/pl_image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { RedTextButton, SettingGap, SettingRow, SettingSwitch } from './component/chat_setting_rows';
import { SingleChatSettingController } from './controller/single_chat_setting_controller';

const ADD = aliIconfont(0xe63f);

/** "/singleChatSetting": the peer with the new-group tile, history, switches, complaint, clearing. */
export const SingleChatSettingView = observer(function SingleChatSettingView() {
  const controller = useRouteController(SingleChatSettingController, () => new SingleChatSettingController());
  const theme = useAppTheme();
  const { common, icon, text } = useThemeData();
  // The value is thrown away on purpose: reading it during the render is what makes the observer
  // depend on it. The name and the avatar come from method calls, which may rest on data that is
  // not observable, so a change of version is what brings them up to date. Removing the line as
  // unused would cut that link.
  void controller.version;
  // The name box is 64px wide inside a 48px column and is centred, so it reaches 8px past the
  // avatar on either side. The gap of 22px leaves 14px before the group tile. Longer names are cut
  // with an ellipsis on one line. The tile's icon has the avatar's size of 48, which keeps the two
  // level.
  return (
    <div
      className="app-page"
      data-testid="single-chat-setting-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="聊天设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-testid="peer-block"
          style={{ display: 'flex', alignItems: 'flex-start', gap: 22, padding: '14px 20px', background: colorToCss(common.content_color) }}
        >
          <div
            role="button"
            onClick={() => controller.goUserDetail()}
            style={{ width: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <PLImage faceURL={controller.getUserAvatar()} size={48} />
            <div
              data-testid="peer-name"
              style={{
                marginTop: 4,
                width: 64,
                textAlign: 'center',
                fontSize: 12,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: colorToCss(text.colorOf('grey_767676')),
              }}
            >
              {controller.getUserNickName()}
            </div>
          </div>
          <div role="button" data-testid="new-group-tile" onClick={() => controller.createGroup()} style={{ cursor: 'pointer' }}>
            <PLIcon icon={ADD} size={48} color={icon.grey_icon_color} />
          </div>
        </div>
        <SettingGap />
        <SettingRow title="查看聊天记录" onTap={() => controller.checkChatRecord()} />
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
        <RedTextButton text="清空记录" onTap={() => void controller.clearChatHistory()} />
      </div>
    </div>
  );
});
