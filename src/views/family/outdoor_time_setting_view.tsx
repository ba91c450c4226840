/*
 * Shows one member's outing reminders and sends switch, edit and add taps to the controller by
 * list index. Becoming fully visible triggers the load, so returning from the editor refreshes the
 * list without a result being passed back. The add button appears only for the user's own record.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { ThemeButton } from '@/components/button/button';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { Gap, SettingsPage } from '@/views/me/component/settings_page';
import { MemberRelationShipItem } from './component/member_relation_ship_item';
import { OutdoorSettingItem } from './component/outdoor_setting_item';
import { OutdoorTimeSettingController } from './controller/outdoor_time_setting_controller';

/** "/OutdoorTimeSettingView": one member's outing reminders, reloaded whenever it shows again. */
export const OutdoorTimeSettingView = observer(function OutdoorTimeSettingView() {
  const controller = useRouteController(
    OutdoorTimeSettingController,
    () => new OutdoorTimeSettingController(),
  );
  // Marks the element whose visibility is watched; it must stay attached to the body, or the
  // reload below has nothing to observe.
  const body = useRef<HTMLDivElement>(null);
  useFullyVisible(body, () => void controller.getUserSetting());
  const { common } = useThemeData();
  // Read only so that the observer tracks it and redraws when it changes.
  void controller.version;
  const divider = <div style={{ height: 1, background: colorToCss(common.divider_color) }} />;
  // A reminder without an id is keyed by its position, such as "new-0". The gap of 140 at the end
  // lets the last reminder scroll clear of the add button, which floats 78 above the bottom.
  return (
    <SettingsPage testId="outdoor-time-setting-page" title="出门时间">
      <div ref={body} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Gap height={10} />
        <MemberRelationShipItem model={controller.member} showStatus={false} />
        {divider}
        {controller.list.map((reminder, index) => (
          <Fragment key={reminder.id ?? `new-${index}`}>
            {index > 0 && divider}
            <OutdoorSettingItem
              model={reminder}
              isMe={controller.isMe}
              onSwitch={() => void controller.onTap(index)}
              onTap={() => void controller.goEdit(index)}
            />
          </Fragment>
        ))}
        <Gap height={140} />
      </div>
      {controller.isMe && (
        <div style={{ position: 'absolute', left: 40, right: 40, bottom: 78 }}>
          <ThemeButton text="新增出发时间" onTap={() => void controller.addNewSetting()} />
        </div>
      )}
    </SettingsPage>
  );
});
