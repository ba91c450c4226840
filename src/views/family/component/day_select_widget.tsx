import { observer } from 'mobx-react-lite';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';

/** The weekday a chip stands for: chip i is weekday i, chip 0 (Sunday, shown first) is 7. */
export const dayOfChip = (index: number) => (index === 0 ? 7 : index);

const TICKED_BG = 0xffdff7f2;
const TICKED_TEXT = 0xff2dc694;
const PLAIN_BG = 0xfff7f7f7;
const PLAIN_TEXT = 0xff9e9e9e;
const DARK_PLAIN_BG = 0xff2e2e2e;
const DARK_TICKED_BG = 0x332dc694;

/** Seven weekday chips in a row; a tap ticks or unticks the chip's weekday in `list`. */
export const DaySelectWidget = observer(function DaySelectWidget({
  titles,
  list,
  onToggle,
}: {
  titles: readonly string[];
  /** The ticked weekdays, read as they change. */
  list: readonly number[];
  onToggle: (day: number) => void;
}) {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <div
      data-testid="day-select"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        columnGap: 15,
        height: 60,
        margin: '10px 0',
        alignItems: 'center',
      }}
    >
      {titles.map((title, index) => {
        const day = dayOfChip(index);
        const ticked = list.includes(day);
        return (
          <button
            type="button"
            key={title}
            data-testid="day-chip"
            aria-pressed={ticked}
            onClick={() => onToggle(day)}
            style={{
              height: 36,
              borderRadius: 18,
              border: 'none',
              padding: 0,
              background: colorToCss(
                ticked ? (dark ? DARK_TICKED_BG : TICKED_BG) : dark ? DARK_PLAIN_BG : PLAIN_BG,
              ),
              color: colorToCss(ticked ? TICKED_TEXT : PLAIN_TEXT),
              fontSize: fontSizeCss(14),
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
});
