/*
 * Opens a bottom sheet with a checkbox row for each weekday and resolves to the caller's answer.
 * WeekdaySheet keeps the ticks in its own state and reports once through onDone, which closes the
 * sheet with that result.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { dayName } from '@/views/family/model/trip_cycle';

/**
 * Sets the order of the rows, from 1 to 7; it does not set the order of the result.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7];

const WeekdaySheet = observer(function WeekdaySheet({
  initial,
  onDone,
}: {
  initial: readonly number[];
  onDone: (days: number[] | undefined) => void;
}) {
  // Starts from a copy, so the caller's array stays as it was even after ticks and a cancel.
  const [days, setDays] = useState<number[]>(() => [...initial]);
  const { common } = useThemeData();
  // Each tap builds a new array from the latest state. From [1, 3], unticking 1 gives [3], and
  // ticking it again gives [3, 1].
  const toggle = (day: number) =>
    setDays((current) => (current.includes(day) ? current.filter((d) => d !== day) : [...current, day]));
  const header = { fontSize: fontSizeCss(16), padding: '14px 16px', cursor: 'pointer' } as const;
  return (
    <div data-testid="weekday-sheet">
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span
          role="button"
          style={{ ...header, color: colorToCss(0xff999999) }}
          onClick={() => onDone(undefined)}
        >
          取消
        </span>
        <span
          role="button"
          style={{ ...header, color: colorToCss(common.app_main_color) }}
          onClick={() => onDone(days)}
        >
          确认
        </span>
      </div>
      {DAYS.map((day) => (
        <Fragment key={day}>
          <div style={{ height: 1, background: colorToCss(common.divider_color) }} />
          <div
            role="button"
            data-testid="weekday-row"
            onClick={() => toggle(day)}
            style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', cursor: 'pointer' }}
          >
            <span style={{ flex: 1, fontSize: fontSizeCss(16) }}>{dayName(day)}</span>
            <RoundCheckBox value={days.includes(day)} style={CheckBoxStyle.middle} />
          </div>
        </Fragment>
      ))}
    </div>
  );
});

/**
 * The weekday chooser: the days ticked when "确认" closes it, in the order they were ticked;
 * undefined when "取消" closes it, which drops the ticks.
 */
export async function showWeekdaySheet(initial: readonly number[]): Promise<number[] | undefined> {
  // Dragging and outside dismissal are turned off, leaving the sheet's own two buttons to give the
  // answer.
  const days = await showCustomBottomSheet<number[] | undefined>(
    (close) => <WeekdaySheet initial={initial} onDone={(result) => close(result)} />,
    { enableDrag: false, isDismissible: false, showCancel: false },
  );
  // Folds null into undefined. An empty array passes through, so confirming with no ticks differs
  // from cancelling.
  return days ?? undefined;
}
