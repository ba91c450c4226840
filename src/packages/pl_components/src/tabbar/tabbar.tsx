import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { colorToCss, fixedTextScale, fontSizeCss, useAppTheme, type Color } from '@/packages/pl_theme';
import { plThemeConfig } from '../../config/config';
import { RedDot } from '../badge/red_dot';
import { PLIcon, type IconData } from '../icon/icon_font';
import { StringExtension } from '../../utils/extebsion';

/** One entry of the tab bar. */
export interface PLTabbarListInterface {
  icon: IconData;
  title: string;
  /** The unread badge; none at 0 or below. */
  count?: number;
  /** Carried for the owner; the bar does not read it. */
  color: string;
  selectedColor: Color;
  /** Reported by a tap. */
  index: number;
}

export interface PLTabbarProps {
  list: readonly PLTabbarListInterface[];
  onTap: (index: number) => void;
  selectedIndex: number;
}

export const TABBAR_HEIGHT = 58;
/** A second tap within this time makes a double tap, as the touch toolkit counts it. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/** The colour of unselected entries. */
export function getNormalColor(): Color {
  return StringExtension.toColor('#ADB5BD');
}

/** What the bar shows: the entries it was last given (never an empty list) and the current tab. */
interface TabbarState {
  list: readonly PLTabbarListInterface[];
  current: number;
  fromList: readonly PLTabbarListInterface[];
  fromIndex: number;
}

/**
 * The bottom tab bar of the home page. A tap selects at once and reports the entry's index;
 * texts ignore the app-wide font scale; it rebuilds when the kit-wide dark flag changes.
 */
export const PLTabbar = observer(function PLTabbar({ list, onTap, selectedIndex }: PLTabbarProps) {
  void plThemeConfig().isDark;
  const theme = useAppTheme();
  const [state, setState] = useState<TabbarState>({
    list,
    current: selectedIndex,
    fromList: list,
    fromIndex: selectedIndex,
  });
  // The owner rebuilt the bar: take its new entries (unless empty) and its selected index.
  let shown = state;
  if (list !== state.fromList || selectedIndex !== state.fromIndex) {
    shown = { list: list.length > 0 ? list : state.list, current: selectedIndex, fromList: list, fromIndex: selectedIndex };
    setState(shown);
  }

  const pending = useRef<
    { entry: PLTabbarListInterface; waiting: boolean; timer: ReturnType<typeof setTimeout> } | undefined
  >(undefined);
  useEffect(() => () => clearTimeout(pending.current?.timer), []);

  const select = (entry: PLTabbarListInterface) => {
    onTap(entry.index);
    setState((s) => ({ ...s, current: entry.index }));
  };
  // A tap on another tab selects it at once, and a second tap right after it is the same double
  // tap, which selects nothing more. Only a tap on the current tab waits to see whether a second
  // one follows: a single tap calls back, a double tap does nothing.
  const onClick = (entry: PLTabbarListInterface) => {
    const first = pending.current;
    pending.current = undefined;
    clearTimeout(first?.timer);
    if (first?.entry.index === entry.index) return;
    // A tap on another entry ends the wait of the first one.
    if (first?.waiting) select(first.entry);
    const waiting = entry.index === shown.current;
    if (!waiting) select(entry);
    pending.current = {
      entry,
      waiting,
      timer: setTimeout(() => {
        pending.current = undefined;
        if (waiting) select(entry);
      }, DOUBLE_TAP_TIMEOUT_MS),
    };
  };

  return (
    <div
      data-testid="pl-tabbar"
      role="tablist"
      style={{
        ...fixedTextScale(),
        height: `calc(${TABBAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: colorToCss(theme.bottomNavigationBarTheme.backgroundColor),
        boxShadow: `0 -1px 1px 1px ${colorToCss(theme.shadowColor)}`,
        display: 'flex',
        flexShrink: 0,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {shown.list.map((entry) => {
        const color = colorToCss(entry.index === shown.current ? entry.selectedColor : getNormalColor());
        return (
          <div
            key={entry.index}
            role="tab"
            aria-selected={entry.index === shown.current}
            style={{ flex: 1, height: TABBAR_HEIGHT, position: 'relative', cursor: 'pointer', userSelect: 'none' }}
            onClick={() => onClick(entry)}
          >
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color,
              }}
            >
              <PLIcon icon={entry.icon} size={24} />
              <div style={{ height: 2 }} />
              <div style={{ fontSize: fontSizeCss(12), lineHeight: 17 / 12 }}>{entry.title}</div>
            </div>
            {entry.count !== undefined && entry.count > 0 && <TabBadge entry={entry} />}
          </div>
        );
      })}
    </div>
  );
});

/** The first tab's badge sits in a centred box half the screen wide; the others at (0.28, -0.8). */
function TabBadge({ entry }: { entry: PLTabbarListInterface }) {
  const dot = <RedDot count={entry.count!} dot={false} size={14} fontSize={10} />;
  if (entry.index === 0) {
    const boxWidth = DESIGN_WIDTH / 2;
    const style: CSSProperties = {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: boxWidth,
      height: 50,
      // The box with its margins (23 left, 4 top) is centred in the cell.
      transform: `translate(calc(-50% + ${23 / 2}px), calc(-50% + ${4 / 2}px))`,
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'flex-start',
      pointerEvents: 'none',
    };
    return <div style={style}>{dot}</div>;
  }
  return (
    <div
      style={{ position: 'absolute', left: '64%', top: '10%', transform: 'translate(-64%, -10%)', pointerEvents: 'none' }}
    >
      {dot}
    </div>
  );
}
