/*
 * Lists the group's members with their reminder status, and a tap on one hands that member to the
 * controller. The list is read from the controller during render, so this view keeps no state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { Gap, SettingsPage } from '@/views/me/component/settings_page';
import { MemberRelationShipItem } from './component/member_relation_ship_item';
import { OutdoorTimeListController } from './controller/outdoor_time_list_controller';

/** "/OutdoorTimeListView": the members of a family group and the reminders they set. */
export const OutdoorTimeListView = observer(function OutdoorTimeListView() {
  const controller = useRouteController(OutdoorTimeListController, () => new OutdoorTimeListController());
  const { common } = useThemeData();
  // The index stands in as key for a member with an empty user id. A divider is drawn above each
  // row except the first, so none trails the list.
  return (
    <SettingsPage testId="outdoor-time-list-page" title="出门时间">
      <Gap height={10} />
      {controller.list.map((member, index) => (
        <Fragment key={member.userId || index}>
          {index > 0 && <div style={{ height: 1, background: colorToCss(common.divider_color) }} />}
          <MemberRelationShipItem model={member} showStatus onTap={() => void controller.goSetting(member)} />
        </Fragment>
      ))}
    </SettingsPage>
  );
});
