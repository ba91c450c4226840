/*
 * Lets the user choose how often a trip repeats, with an extra panel for a custom weekday pattern.
 * The chosen cycle, the weekdays and the holiday setting live in the route controller, and rows
 * and panel only read them and report taps. A cycle is identified by its position in the
 * controller's list, which links the row, the selection mark and the panel. The button in the
 * title bar hands over to `saveClick()`.
 */
import { observer } from 'mobx-react-lite';
import { PLSwitch } from '@/components/switch/switch';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { DaySelectWidget } from './component/day_select_widget';
import {
  CUSTOM_CYCLE,
  FamilyTripDateSelectController,
} from './controller/family_trip_date_select_controller';

/**
 * Sunday comes first. The titles go to the day widget together with the controller's `dayList`, so
 * the order here has to agree with the day order used there.
 */
const DAY_TITLES = ['日', '一', '二', '三', '四', '五', '六'];

/** One cycle row: its title in bold and the selected mark on the right. */
const ListViewCell = observer(function ListViewCell({
  controller,
  title,
  subtitle,
  index,
}: {
  controller: FamilyTripDateSelectController;
  title: string;
  /**
   * Without it, or with an empty text, the second line is left out and the minimum height still
   * keeps the row at 56px.
   */
  subtitle?: string;
  /**
   * Position in `cycleList`, and at the same time the value that `selectCycle` receives.
   */
  index: number;
}) {
  const { common, icon } = useThemeData();
  // Position and cycle value are the same number: with cycle 2 the third row is marked. Reordering
  // the list would therefore change what a stored cycle means.
  const selected = controller.cycle === index;
  const green = colorToCss(common.app_main_color);
  // The mark is a drawn radio button: a 20px ring, its border included thanks to `border-box`,
  // with a 10px dot centred in it when selected. It is hidden from assistive technology because
  // the row already carries the radio role and its checked state.
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-testid="cycle-row"
      onClick={() => controller.selectCycle(index)}
      style={{
        minHeight: 56,
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <div
          style={{
            fontSize: fontSizeCss(16),
            fontWeight: 600,
            color: colorToCss(common.dynamic_message_popup),
          }}
        >
          {title}
        </div>
        {subtitle && (
          <div style={{ fontSize: fontSizeCss(12), color: colorToCss(icon.dark_grey_icon_color) }}>
            {subtitle}
          </div>
        )}
      </div>
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: `1.5px solid ${selected ? green : colorToCss(icon.grey_icon_color)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && <span style={{ width: 10, height: 10, borderRadius: 5, background: green }} />}
      </span>
    </div>
  );
});

/** The custom panel: its heading, the weekday chips and the holiday switch. */
const CustomPanel = observer(function CustomPanel({
  controller,
}: {
  controller: FamilyTripDateSelectController;
}) {
  const { common, icon } = useThemeData();
  // Any value other than 0 counts as on, so further non-zero states would look the same here.
  const on = controller.holidayState !== 0;
  // Greys out both holiday texts together while the switch is off.
  const ink = colorToCss(on ? common.dynamic_message_popup : icon.grey_icon_color);
  // PLSwitch is given only a value; the tap is handled by the wrapper around it, which also
  // carries the switch role. The texts beside it are not part of the tap target.
  return (
    <div
      data-testid="custom-cycle-panel"
      style={{ padding: '10px 15px', background: colorToCss(common.content_color) }}
    >
      <div style={{ fontSize: fontSizeCss(14), color: colorToCss(icon.dark_grey_icon_color) }}>
        自定义提醒周期
      </div>
      <DaySelectWidget
        titles={DAY_TITLES}
        list={controller.dayList}
        onToggle={(day) => controller.toggleDay(day)}
      />
      <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: fontSizeCss(15), color: ink }}>智能跳过节假日</div>
          <div style={{ fontSize: fontSizeCss(12), color: ink, marginTop: 4 }}>
            节假日(春节、国庆等)不提醒。
          </div>
        </div>
        <div
          role="switch"
          aria-checked={on}
          data-testid="holiday-switch"
          onClick={() => controller.holidayStateClick()}
          style={{ cursor: 'pointer' }}
        >
          <PLSwitch value={on} />
        </div>
      </div>
    </div>
  );
});

/** "/FamilyTripDateSelect" ("重复"): the trip's repeat cycle. */
export const FamilyTripDateSelect = observer(function FamilyTripDateSelect() {
  const controller = useRouteController(
    FamilyTripDateSelectController,
    () => new FamilyTripDateSelectController(),
  );
  const { common } = useThemeData();
  // The custom panel sits directly under its own row and needs both conditions: the row must be
  // the custom one and that cycle must be selected. Choosing another cycle unmounts it, but the
  // panel itself holds no state that could be lost. Rows are keyed by title, so the titles in
  // `cycleList` must differ from each other.
  return (
    <div
      className="app-page"
      data-testid="family-trip-date-select"
      style={{ background: colorToCss(common.scaffold_background) }}
    >
      <PLNavbar
        title="重复"
        action={
          <button
            type="button"
            data-testid="cycle-done"
            onClick={() => controller.saveClick()}
            style={{
              height: 28,
              padding: '0 12px',
              marginRight: 15,
              borderRadius: 14,
              border: 'none',
              background: colorToCss(common.app_main_color),
              color: '#fff',
              fontSize: fontSizeCss(14),
              cursor: 'pointer',
            }}
          >
            完成
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colorToCss(common.content_color) }}>
        {controller.cycleList.map((cycle, index) => (
          <div key={cycle.title}>
            <ListViewCell
              controller={controller}
              title={cycle.title}
              subtitle={cycle.content}
              index={index}
            />
            {index === CUSTOM_CYCLE && controller.cycle === CUSTOM_CYCLE && (
              <CustomPanel controller={controller} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
