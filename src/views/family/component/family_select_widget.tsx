import { useState } from 'react';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';

/** A tapped trip name and its place in the list. */
export class TripNameSelectModel {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

interface GridLayout {
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Width over height of a cell. */
  ratio: number;
  height: number;
}

/** A grid of chips that keeps its selection; `selected` decides which chip is drawn selected. */
function ChipGrid({
  names,
  layout,
  selected,
  onTap,
  testId,
}: {
  names: readonly string[];
  layout: GridLayout;
  selected: (name: string, index: number) => boolean;
  onTap: (name: string, index: number) => void;
  testId: string;
}) {
  const { common, icon } = useThemeData();
  const green = colorToCss(common.app_main_color);
  const grey = colorToCss(icon.grey_icon_color);
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: layout.height,
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, 1fr)`,
        gap: `${layout.rowGap}px ${layout.columnGap}px`,
        alignContent: 'start',
        overflow: 'hidden',
      }}
    >
      {names.map((name, index) => {
        const on = selected(name, index);
        return (
          <button
            type="button"
            key={`${index}-${name}`}
            data-testid={`${testId}-chip`}
            aria-pressed={on}
            onClick={() => onTap(name, index)}
            style={{
              position: 'relative',
              aspectRatio: String(layout.ratio),
              maxHeight: 44,
              borderRadius: 10,
              border: `1px solid ${on ? green : grey}`,
              background: colorToCss(common.window_background),
              color: on ? green : grey,
              fontSize: fontSizeCss(14),
              padding: 0,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {name}
            {on && (
              <img
                alt=""
                src="/assets/images/ic_relation_select.png"
                width={20}
                height={20}
                style={{ position: 'absolute', right: 0, bottom: 0 }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The trip names as chips, three to a row. A tap on the third chip when it reads "自定义" is only
 * reported; any other tap selects the chip and reports it.
 */
export function TripNameSelectWidget({
  list,
  onSelect,
  selectName,
  selectIndex,
}: {
  list: readonly string[];
  onSelect: (model: TripNameSelectModel) => void;
  selectName: string;
  selectIndex: number;
}) {
  const [selection, setSelection] = useState({
    name: selectName,
    index: selectIndex,
    from: [selectName, selectIndex],
  });
  // The owner changed what is selected: take it.
  let shown = selection;
  if (selection.from[0] !== selectName || selection.from[1] !== selectIndex) {
    shown = { name: selectName, index: selectIndex, from: [selectName, selectIndex] };
    setSelection(shown);
  }
  return (
    <ChipGrid
      testId="trip-name-select"
      names={list}
      layout={{ columns: 3, rowGap: 20, columnGap: 30, ratio: 2.5, height: list.length < 4 ? 70 : 120 }}
      selected={(name, index) => name === shown.name && index === shown.index}
      onTap={(name, index) => {
        if (!(index === 2 && name === '自定义')) setSelection({ ...shown, name, index });
        onSelect(new TripNameSelectModel(name, index));
      }}
    />
  );
}

/** The travel modes as chips, four to a row; a tap selects the chip and reports its index. */
export function TravelModelSelectWidget({
  list,
  onSelect,
  selectIndex,
}: {
  list: readonly string[];
  onSelect: (index: number) => void;
  selectIndex: number;
}) {
  const [selected, setSelected] = useState(selectIndex);
  return (
    <ChipGrid
      testId="travel-mode-select"
      names={list}
      layout={{ columns: 4, rowGap: 10, columnGap: 15, ratio: 2, height: list.length < 5 ? 100 : 120 }}
      selected={(_, index) => index === selected}
      onTap={(_, index) => {
        setSelected(index);
        onSelect(index);
      }}
    />
  );
}
