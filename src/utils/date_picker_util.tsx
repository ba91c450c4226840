import { PickerView, unstableSetRender } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { useState, type CSSProperties } from 'react';
import { OverlayHost } from '@/framework';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme } from '@/packages/pl_theme';
import { DatePickerModel, YearModel, YearMonthModel } from './date_picker_model';

// antd-mobile's imperative parts render through React 19's root API; set up with the widgets,
// which come with the pages that pick dates, not with the first screen.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

/** The latest date any picker offers. */
const MAX_TIME = new Date(2200, 0, 1);

const TITLE_HEIGHT = 44;
const WHEEL_HEIGHT = 210;
const ITEM_HEIGHT = 36;

/** The sheet's styles from the palette in force; the light defaults before a theme is loaded. */
function useSheetStyles() {
  const palette = useAppTheme().extension;
  if (!palette) {
    return {
      cancel: { color: '#ADB5BD', fontSize: fontSizeCss(16) },
      confirm: { color: '#576B95', fontSize: fontSizeCss(16) },
      item: { color: '#333333', fontSize: fontSizeCss(18) },
      background: '#FFFFFF',
    };
  }
  const text = palette.text;
  return {
    cancel: textStyleToCss(text.grey_ADB5BD.fontSize16.create()),
    confirm: textStyleToCss(text.blue_576B95.fontSize16.create()),
    item: textStyleToCss(text.black_333.fontSize18.create()),
    background: colorToCss(palette.common.content_color),
  };
}

const button = (style: CSSProperties): CSSProperties => ({
  ...style,
  minHeight: TITLE_HEIGHT,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
});

type Column = 'year' | 'month' | 'day';
const COLUMNS: readonly Column[] = ['year', 'month', 'day'];

function columnsOf(model: DatePickerModel): Column[] {
  const proportions = model.layoutProportions();
  return COLUMNS.filter((_, i) => (proportions[i] ?? 0) > 0);
}

function valuesOf(model: DatePickerModel, columns: readonly Column[]): number[] {
  const date = model.currentTime;
  const all = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  return columns.map((column) => all[column]);
}

interface SheetProps {
  model: DatePickerModel;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Title bar with "取消" and "确定" over the wheels of the model's visible columns. */
export const DatePickerSheet = observer(function DatePickerSheet({ model, onCancel, onConfirm }: SheetProps) {
  const styles = useSheetStyles();
  const columns = columnsOf(model);
  // The wheels' values as the model has them: it may move a pick back inside the bounds.
  const [value, setValue] = useState(() => valuesOf(model, columns));
  const items = columns.map((column) => {
    if (column === 'year') return model.years().map((y) => ({ label: model.yearLabel(y), value: y }));
    if (column === 'month') return model.months().map((m) => ({ label: model.monthLabel(m), value: m }));
    return model.days().map((d) => ({ label: model.dayLabel(d), value: d }));
  });

  const onChange = (values: (string | number | null)[]) => {
    // Year first: it decides which months and days are left.
    columns.forEach((column, i) => {
      const value = values[i];
      if (typeof value !== 'number') return;
      if (column === 'year') model.setYear(value);
      else if (column === 'month') model.setMonth(value);
      else model.setDay(value);
    });
    setValue(valuesOf(model, columns));
  };

  return (
    <div
      className="date-picker-sheet"
      style={{ width: '100%', background: styles.background, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div
        style={{
          height: TITLE_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={button(styles.cancel)} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={button(styles.confirm)} onClick={onConfirm}>
          确定
        </button>
      </div>
      <PickerView
        columns={items}
        value={value}
        onChange={onChange}
        renderLabel={(item) => <span style={styles.item}>{item.label}</span>}
        style={
          {
            '--height': `${WHEEL_HEIGHT}px`,
            '--item-height': `${ITEM_HEIGHT}px`,
            '--item-font-size': '18px',
            background: styles.background,
          } as CSSProperties
        }
      />
    </div>
  );
});

/** The wheel pickers of the record pages. */
export class DatePickerUtil {
  /** A year-only picker; completes with the chosen date, or nothing when cancelled. */
  static showYearPicker(
    onConfirm: (date: Date) => void,
    currentTime: Date,
    minTime: Date,
  ): Promise<Date | undefined> {
    return DatePickerUtil.show(new YearModel({ currentTime, minTime, maxTime: MAX_TIME }), onConfirm);
  }

  /** A year-and-month picker; no current date means now. */
  static showYearMonthPicker(
    onConfirm: (date: Date) => void,
    currentTime: Date | undefined,
    minTime: Date,
  ): Promise<Date | undefined> {
    return DatePickerUtil.show(new YearMonthModel({ currentTime, minTime, maxTime: MAX_TIME }), onConfirm);
  }

  private static async show(
    model: DatePickerModel,
    onConfirm: (date: Date) => void,
  ): Promise<Date | undefined> {
    const picked = await OverlayHost.showBottomSheet<Date>(
      (close) => (
        <DatePickerSheet model={model} onCancel={() => close()} onConfirm={() => close(model.currentTime)} />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.54)' },
    );
    // A tap on the barrier closes it like "取消".
    if (!(picked instanceof Date)) return undefined;
    onConfirm(picked);
    return picked;
  }
}
