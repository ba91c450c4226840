/*
 * Draws the editor for a new or an existing family trip from the controller's model. Taps and
 * wheel turns go to controller methods, and the page shows the result on the next render. Name,
 * time, join permission and travel mode are set on the page itself, while the chevron rows for
 * repeat, destination and members hand over to the controller. Saving and cancelling the trip
 * share one busy gate, so neither button can be pressed while that gate is busy.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { SettingSwitchItem } from '@/components/item/list_item';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { TravelModelSelectWidget, TripNameSelectWidget } from './component/family_select_widget';
import { FamilyTripAddController, TRAVEL_MODES } from './controller/family_trip_add_controller';

/**
 * Pads to two characters: 7 becomes "07" and 12 stays "12".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Each value equals its position, 0 to 23, so what the wheel reports can be passed on as the hour
 * without a lookup.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: twoDigits(i), value: i }));
/**
 * Built like the hours, with 0 to 59 in steps of one minute.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: twoDigits(i), value: i }));
/**
 * Stands in for a member without a face URL.
 */
const DEFAULT_AVATAR = '/assets/images/ic_default_avatar.png';

/** One wheel of the departure time. */
function TimeWheel({
  items,
  initial,
  align,
  onSelect,
  testId,
}: {
  items: Array<{ label: string; value: number }>;
  /**
   * Given to the picker as its default value, which it takes when it mounts; a later change of
   * this prop does not move the wheel.
   */
  initial: number;
  /**
   * The hours align right and the minutes left, so the two columns of digits face each other
   * across the gap.
   */
  align: 'left' | 'right';
  /**
   * Receives the item's value, which serves as an index only because the lists count up from 0
   * without gaps.
   */
  onSelect: (index: number) => void;
  testId: string;
}) {
  const { common } = useThemeData();
  // PickerView works with a list of columns, so the single wheel is wrapped as one column and its
  // choice is the first entry of the reported array; an empty choice counts as 0. With 178px of
  // height and 34px per item, about five items are in view.
  return (
    <div data-testid={testId} style={{ width: 70 }}>
      <PickerView
        columns={[items]}
        defaultValue={[initial]}
        onChange={(value) => onSelect(Number(value[0] ?? 0))}
        renderLabel={(item) => (
          <span
            style={{
              display: 'block',
              width: '100%',
              textAlign: align,
              fontSize: fontSizeCss(23),
              color: colorToCss(common.dynamic_message_popup),
            }}
          >
            {item.label}
          </span>
        )}
        style={
          {
            '--height': '178px',
            '--item-height': '34px',
            background: 'transparent',
          } as CSSProperties
        }
      />
    </div>
  );
}

/** A section's title, as the rows above the pickers show it. */
function SectionTitle({ children }: { children: ReactNode }) {
  const { common } = useThemeData();
  return (
    <div
      style={{
        fontSize: fontSizeCss(16),
        fontWeight: 600,
        color: colorToCss(common.dynamic_message_popup),
        padding: '15px 0 10px',
      }}
    >
      {children}
    </div>
  );
}

/** A row with a title, a value on the right and a chevron. */
function ChevronRow({
  title,
  children,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Either plain text or elements; the row keeps it at the right end.
   */
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const { common, icon } = useThemeData();
  // The title and the chevron never shrink, so a long value has to give way. `minWidth: 0` permits
  // that: without it the flex item would not get narrower than its content, and the destination's
  // ellipsis could not take effect.
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          fontSize: fontSizeCss(16),
          fontWeight: 600,
          color: colorToCss(common.dynamic_message_popup),
          flexShrink: 0,
        }}
      >
        {title}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          color: colorToCss(icon.dark_grey_icon_color),
          fontSize: fontSizeCss(14),
        }}
      >
        {children}
      </div>
      <img alt="" src="/assets/images/go_right.png" width={14} height={14} style={{ flexShrink: 0 }} />
    </div>
  );
}

/** "/FamilyTripAdd" ("新建行程" or "编辑行程"). */
export const FamilyTripAdd = observer(function FamilyTripAdd() {
  // The controller is tied to the route, so the edited trip lives there and not in component
  // state.
  const controller = useRouteController(FamilyTripAddController, () => new FamilyTripAddController());
  const { common } = useThemeData();
  // Read only so that the observer tracks it: a new version then redraws the page even when the
  // changed field of the model is not tracked itself. Without this line such edits could leave old
  // values on screen.
  void controller.version;
  const trip = controller.model;
  // A trip without a list of members shows an empty row instead of failing in the `map` below.
  const members = trip.remindList ?? [];
  // The stored values are mapped to the widgets here. The join switch is on for every joinStatus
  // except 2, so an unset one shows as allowed. travel_mode counts from 1 and the selector from 0:
  // mode 3 selects index 2. `onSelectTravelMode` gets the selector's zero-based index back, so the
  // shift must be undone outside this view. The wheels report hour and minute separately, each
  // through its own call. The cancel button exists only while `isEdit()` holds.
  return (
    <div
      className="app-page"
      data-testid="family-trip-add"
      style={{ background: colorToCss(common.content_color) }}
    >
      <PLNavbar
        title={controller.isEditFlag ? '编辑行程' : '新建行程'}
        onBack={() => void controller.backClick()}
        action={
          <button
            type="button"
            data-testid="trip-save"
            aria-busy={controller.saving.busy}
            disabled={controller.saving.busy}
            onClick={() => void controller.save()}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: fontSizeCss(16),
              fontWeight: 600,
              color: colorToCss(common.dynamic_message_popup),
              cursor: controller.saving.busy ? 'default' : 'pointer',
              opacity: controller.saving.busy ? 0.5 : 1,
              padding: '0 15px',
            }}
          >
            完成
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 30px' }}>
        <SectionTitle>名称</SectionTitle>
        <TripNameSelectWidget
          list={controller.tripNameList}
          selectName={trip.title ?? ''}
          selectIndex={controller.selectedNameIndex}
          onSelect={(model) => controller.onSelectName(model.name, model.index)}
        />
        <SectionTitle>行程时间</SectionTitle>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 90, height: 178 }}>
          <TimeWheel
            testId="hour-wheel"
            items={HOURS}
            initial={controller.initialHour}
            align="right"
            onSelect={(i) => controller.onSelectHour(i)}
          />
          <TimeWheel
            testId="minute-wheel"
            items={MINUTES}
            initial={controller.initialMinute}
            align="left"
            onSelect={(i) => controller.onSelectMinute(i)}
          />
        </div>
        <ChevronRow testId="trip-cycle" title="重复" onTap={() => void controller.settingDate()}>
          {controller.getCycleDay()}
        </ChevronRow>
        <ChevronRow testId="trip-destination" title="终点" onTap={() => void controller.settingAddress()}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {trip.poiName}
          </span>
        </ChevronRow>
        <ChevronRow testId="trip-members" title="谁的行程" onTap={() => void controller.remindClick()}>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: '10px 5px',
              justifyContent: 'flex-end',
              padding: '10px 0',
            }}
          >
            {members.map((member, i) => (
              <div
                key={member.userID ?? i}
                style={{ width: 30, height: 30, borderRadius: 15, overflow: 'hidden' }}
              >
                {member.faceURL ? (
                  <PLImage faceURL={member.faceURL} sizeType={PLImageSizeEnum.ultraSmall} size={30} />
                ) : (
                  <img alt="" src={DEFAULT_AVATAR} width={30} height={30} />
                )}
              </div>
            ))}
          </div>
        </ChevronRow>
        <div style={{ margin: '0 -15px' }}>
          <SettingSwitchItem
            title="是否允许加入行程"
            value={trip.joinStatus !== 2}
            onTap={() => controller.selectAllowJoinClick()}
            showLine={false}
          />
        </div>
        <SectionTitle>出行方式</SectionTitle>
        <TravelModelSelectWidget
          list={TRAVEL_MODES}
          selectIndex={trip.travel_mode - 1}
          onSelect={(i) => controller.onSelectTravelMode(i)}
        />
        {controller.isEdit() && (
          <button
            type="button"
            data-testid="trip-delete"
            aria-busy={controller.saving.busy}
            disabled={controller.saving.busy}
            onClick={() => controller.deleteSetting()}
            style={{
              width: '100%',
              height: 44,
              marginTop: 20,
              border: 'none',
              borderRadius: 22,
              background: colorToCss(common.app_main_color),
              color: '#fff',
              fontSize: fontSizeCss(16),
              cursor: controller.saving.busy ? 'default' : 'pointer',
              opacity: controller.saving.busy ? 0.5 : 1,
            }}
          >
            取消行程
          </button>
        )}
      </div>
    </div>
  );
});
