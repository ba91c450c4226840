/*
 * Draws the editor for one outing reminder and passes each change straight to its controller. The
 * wheels keep a local copy of the time for display, while the rows take their texts from the
 * controller on every render. Saving and deleting share one busy flag, so neither can be started
 * from this page while it is set.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PLSwitch } from '@/components/switch/switch';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { Gap, SettingsPage } from '@/views/me/component/settings_page';
import { OutdoorSettingEditController } from './controller/outdoor_setting_edit_controller';

const ARROW = aliIconfont(59013);
/**
 * Pads to two digits, so 7 reads "07" and 30 stays "30".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Hours lean right and minutes left, 43 points apart. */
const wheelLabel = (n: number, align: 'right' | 'left') => (
  <div
    style={{
      width: '100%',
      textAlign: align,
      padding: '0 21px',
      boxSizing: 'border-box',
      fontSize: fontSizeCss(20),
    }}
  >
    {pad(n)}
  </div>
);
/**
 * The values are plain numbers while the labels are elements, so the change handler can compare
 * numbers directly. Both columns are built once for the module, which spares 84 elements on each
 * render.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: wheelLabel(h, 'right'), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: wheelLabel(m, 'left'), value: m }));

/**
 * One tappable line of the settings card. The title keeps its width, and the value takes the rest
 * and is cut with an ellipsis when it is too long.
 */
function Row({
  title,
  value,
  onTap,
  trailing,
}: {
  title: string;
  /**
   * When it is left out, the empty span still fills the line and keeps the trailing element at the
   * right edge.
   */
  value?: string;
  /**
   * Runs for a tap anywhere on the row. The auto-send switch is given no handler of its own here,
   * so its row's tap does the toggling.
   */
  onTap: () => void;
  /**
   * Takes the place of the arrow; null or undefined brings the arrow back.
   */
  trailing?: ReactNode;
}) {
  const { icon } = useThemeData();
  return (
    <div
      role="button"
      data-testid="outdoor-edit-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px', cursor: 'pointer' }}
    >
      <span style={{ fontSize: fontSizeCss(16), flexShrink: 0 }}>{title}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: fontSizeCss(14),
          color: colorToCss(0xff999999),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {trailing ?? <PLIcon icon={ARROW} size={10} color={icon.black_icon_color} />}
    </div>
  );
}

/** "/OutdoorSettingEditView": time wheels and the repeat, place, type and auto-send rows. */
export const OutdoorSettingEditView = observer(function OutdoorSettingEditView() {
  const controller = useRouteController(
    OutdoorSettingEditController,
    () => new OutdoorSettingEditController(),
  );
  const { common } = useThemeData();
  // The controller's time is read once, on the first render. After that the wheels move only
  // through `setTime` in the change handler, so a time changed elsewhere in the controller would
  // not turn them.
  const [time, setTime] = useState<number[]>(() => [controller.hour, controller.minute]);
  // The value itself is not used. Reading it during render lets the observer track it, so a change
  // of `version` redraws the rows, whose texts come from method calls.
  void controller.version;
  // Covers the save action and the delete button alike: while it is true both lose their click
  // handler and are dimmed, so a second tap does not send a second request.
  const busy = controller.saving.busy;
  const divider = (
    <div style={{ height: 1, margin: '0 16px', background: colorToCss(common.divider_color) }} />
  );
  return (
    <SettingsPage
      testId="outdoor-setting-edit-page"
      title={controller.title}
      action={
        <span
          role="button"
          aria-busy={busy}
          onClick={busy ? undefined : () => void controller.save()}
          style={{
            fontSize: fontSizeCss(16),
            color: colorToCss(common.app_main_color),
            cursor: busy ? 'default' : 'pointer',
            opacity: busy ? 0.5 : 1,
          }}
        >
          储存
        </span>
      }
    >
      <Gap height={10} />
      <div
        data-testid="time-wheels"
        style={{ background: colorToCss(common.content_color), padding: '0 40px' }}
      >
        <PickerView
          columns={[HOURS, MINUTES]}
          value={time}
          onChange={(values) => {
            // The picker reports both columns even when one wheel moved. Comparing with `time`
            // finds the moved one: from [7, 30] to [8, 30] only `onSelectHour(8)` runs. The type
            // checks rule out the null and string values the picker's type allows.
            const [hour, minute] = values;
            if (typeof hour === 'number' && hour !== time[0]) controller.onSelectHour(hour);
            if (typeof minute === 'number' && minute !== time[1]) controller.onSelectMinute(minute);
            // Reads the time back from the controller after the calls, so the wheels show what it
            // holds rather than what was picked.
            setTime([controller.hour, controller.minute]);
          }}
          renderLabel={(item) => item.label}
          style={
            {
              '--height': '178px',
              '--item-height': '34px',
              background: colorToCss(common.content_color),
            } as CSSProperties
          }
        />
      </div>
      <div
        style={{
          margin: 16,
          borderRadius: 8,
          background: colorToCss(common.content_color),
          overflow: 'hidden',
        }}
      >
        <Row title="重复" value={controller.getDates()} onTap={() => void controller.settingDate()} />
        {divider}
        <Row title="位置" value={controller.getAddress()} onTap={() => void controller.settingAddress()} />
        {divider}
        <Row title="类型" value={controller.getOutdoorType()} onTap={() => void controller.settingType()} />
        {divider}
        <Row
          title="是否自动发送"
          onTap={() => controller.togglePush()}
          trailing={<PLSwitch value={controller.isOpenPush()} width={50} height={26} />}
        />
      </div>
      {controller.isEdit && (
        <div
          role="button"
          aria-busy={busy}
          onClick={busy ? undefined : () => void controller.deleteSetting()}
          style={{
            margin: '8px 16px',
            height: 44,
            borderRadius: 8,
            border: '1px solid #FF4D4F',
            color: '#FF4D4F',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fontSizeCss(16),
            cursor: busy ? 'default' : 'pointer',
            opacity: busy ? 0.5 : 1,
          }}
        >
          {controller.deleteBtnStr}
        </div>
      )}
    </SettingsPage>
  );
});
