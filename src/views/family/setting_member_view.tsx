/*
 * Shows the settings of one group member, with rows that depend on who is looking. The controller
 * decides whether the relation block, the permissions row and the save action appear, and it
 * carries out each tap. The person comes from the route argument.
 */
import { observer } from 'mobx-react-lite';
import { SettingTextItem } from '@/components/item/list_item';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { Gap, SettingsPage } from '@/views/me/component/settings_page';
import { MemberRelationShipItem } from './component/member_relation_ship_item';
import { SettingMemberController } from './controller/setting_member_controller';

/** "/SettingMemberView": one person's relation to the owner, outing times and, for the user, permissions. */
export const SettingMemberView = observer(function SettingMemberView() {
  const controller = useRouteController(SettingMemberController, () => new SettingMemberController());
  const { common } = useThemeData();
  // Without an argument this is undefined, and the relation and outing-time rows are left out
  // instead of failing on a missing person.
  const person = controller.argument?.person;
  // The outing-time row draws its bottom line only when `isMe` holds, because only then does the
  // permissions row follow it. Its value is read from the member's record at render time, so the
  // page keeps no copy of the status.
  return (
    <SettingsPage
      testId="setting-member-page"
      title="成员设置"
      action={
        controller.canSave && (
          <span
            role="button"
            onClick={() => controller.save()}
            style={{ fontSize: fontSizeCss(16), color: colorToCss(common.app_main_color), cursor: 'pointer' }}
          >
            储存
          </span>
        )
      }
    >
      <Gap height={5} />
      {person && controller.showRelation && (
        <>
          <MemberRelationShipItem model={person} showStatus={false} />
          <SettingTextItem
            title="与群主的关系"
            value={controller.text}
            showLine={false}
            twoLines={false}
            showArrow={false}
          />
        </>
      )}
      <Gap height={5} />
      {person && (
        <SettingTextItem
          title="出门时间"
          value={person.settingStatus}
          onTap={() => void controller.openOutdoorTimes()}
          showLine={controller.isMe}
          twoLines={false}
          showArrow
        />
      )}
      {controller.isMe && (
        <SettingTextItem
          title="权限设置"
          onTap={() => void controller.openPermissions()}
          showLine={false}
          twoLines={false}
          showArrow
        />
      )}
    </SettingsPage>
  );
});
