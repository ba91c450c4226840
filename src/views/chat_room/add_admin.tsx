/*
 * Shows a fixed list of administrator abilities above a wrapping grid of the current
 * administrators' avatars, which ends in an add icon. The grid mirrors the controller's
 * managerList: a tap on an avatar calls demote with that member, and the add icon calls
 * openPicker. While the controller's demoting gate is busy, every avatar is dimmed, not just the
 * tapped one, because they all read the same flag.
 */
import { observer } from 'mobx-react-lite';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage } from '@/components/image/pl_image';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { AddAdminController } from './controller/add_admin_controller';

const ADMIN = aliIconfont(0xe63b);
const ADD = aliIconfont(0xe63f);
/**
 * Each line is also its own React key in the list below, so no two lines may be equal.
 */
const ABILITIES = [
  '可使用“仅群主或群管理员可管理”开关',
  '·设置进群方式，并可确认进群申请',
  '·移除群成员',
  '·设置群内禁言',
  '·撤回群成员消息',
];

/** "/addAdmin/:id": what administrators may do, the administrators (a tap demotes) and the add icon. */
export const AddAdmin = observer(function AddAdmin() {
  const controller = useRouteController(AddAdminController, () => new AddAdminController());
  const theme = useAppTheme();
  const { common, icon, text } = useThemeData();
  // Shared by the abilities heading and the "添加管理员" line, which spreads it and adds a margin.
  const body = textStyleToCss(theme.textTheme.bodyMedium);
  const secondary = textStyleToCss(text.grey_ADB5BD.fontSize14.create());
  // The grid's gap fits six 48px avatars in a row: 6 × 48 = 288, and the five gaps share the rest.
  // On a 375px wide page the 24px paddings leave 327px, so a gap is (327 − 288) / 5 = 7.8px.
  // rowGap has to follow gap, because the shorthand sets the row distance too.
  return (
    <div className="app-page" data-testid="add-admin-page" style={{ background: colorToCss(common.content_color) }}>
      <PLNavbar title="群管理员" navStyle={NavStyle.light} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <PLIcon icon={ADMIN} size={100} color={theme.splashColor ?? theme.primaryColor} />
        </div>
        <div style={{ margin: '0 24px', padding: '12px 0', borderBottom: `0.5px solid ${colorToCss(common.divider_color)}` }}>
          <div style={body}>群管理员可以拥有以下能力：</div>
          {ABILITIES.map((line) => (
            <div key={line} style={{ ...secondary, marginTop: 6 }}>
              {line}
            </div>
          ))}
        </div>
        <div style={{ ...body, margin: '16px 24px 12px' }}>
          添加管理员<span style={{ fontSize: fontSizeCss(12) }}>（点击头像删除）</span>
        </div>
        <div
          data-testid="admin-list"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 'calc((100% - 288px) / 5)', rowGap: 12, padding: '0 24px' }}
        >
          {controller.managerList.map((member) => (
            <div
              key={member.userID}
              role="button"
              data-testid={`admin-${member.userID ?? ''}`}
              aria-busy={controller.demoting.busy}
              onClick={() => void controller.demote(member)}
              style={{ width: 48, cursor: 'pointer', opacity: controller.demoting.busy ? 0.5 : 1 }}
            >
              <PLImage faceURL={member.faceURL ?? ''} size={48} />
            </div>
          ))}
          <div role="button" data-testid="admin-add" onClick={() => void controller.openPicker()} style={{ width: 48, cursor: 'pointer' }}>
            <PLIcon icon={ADD} size={48} color={icon.grey_icon_color} />
          </div>
        </div>
      </div>
    </div>
  );
});
