/*
 * Draws the group that JoinGroupController has found and one button whose label and effect depend
 * on membership. At first only the number from the route's argument is known; the name, the faces
 * and the label follow as the requests are answered, each by a redraw of this observer.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { AvatarGroupCell } from '@/components/cell/cell';
import { fontSizeCss } from '@/packages/pl_theme';
import { useRoute, useRouteController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { SettingsPage } from '../component/settings_page';
import { JoinGroupController } from './join_group_controller';
import { ShownText } from '@/utils/text/shown_text';

/** "/joinGroup": the group's faces, name and number, and "开始聊天" or "加入群聊". */
export const JoinGroupView = observer(function JoinGroupView() {
  const route = useRoute();
  // The controller is given this page's own route, so that closing the page after a late answer or
  // a tap does not hit another page that is current by then.
  const controller = useRouteController(JoinGroupController, () => new JoinGroupController(route));
  const info = controller.info;
  return (
    <SettingsPage testId="join-group-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        <AvatarGroupCell avatars={controller.getAvatarModel()} size={68} />
        <div style={{ marginTop: 16, fontSize: fontSizeCss(18), fontWeight: 600 }}>
          {`${I18n.groupChat}: ${ShownText.name(info.groupName ?? '')}`}
        </div>
        <div style={{ marginTop: 8, fontSize: fontSizeCss(14) }}>{`${I18n.groupNum}: ${info.groupID}`}</div>
      </div>
      <div style={{ padding: '120px 96px 0' }}>
        <ThemeButton
          style={BtnStyle.middle}
          enable
          text={controller.operationText()}
          onTap={() => void controller.groupOperation()}
        />
      </div>
    </SettingsPage>
  );
});
