import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { useThemeData, type Color } from '@/packages/pl_theme';
import type { EdgeInsets } from '@/components/textfield/editable_text';

/** The size class of `RoundCheckBox`. */
export enum CheckBoxStyle {
  small = 'small',
  middle = 'middle',
}

export function checkBoxStyleText(style: CheckBoxStyle): string {
  return `CheckBoxStyle.${style}`;
}

const CHECKED = iconfont(0xe61d);
const UNCHECKED = iconfont(0xe8bb);

export function checkBoxSize(style: CheckBoxStyle, size?: number): number {
  if (size !== undefined) return size;
  return style === CheckBoxStyle.middle ? 24 : 14;
}

export interface RoundCheckBoxProps {
  value: boolean;
  style: CheckBoxStyle;
  /** Without it the box does not react to taps. */
  onChanged?: (value: boolean) => void;
  /** Space around the glyph that also answers taps. */
  padding?: EdgeInsets;
  size?: number;
  checkedColor?: Color;
  /** The box's name for screen readers: what ticking it means. */
  label?: string;
}

/**
 * The round check mark of selection lists. A tap flips what it shows; whenever the owner builds it
 * again, it shows the owner's `value`, so an owner that keeps the tick must pass it back.
 */
// Not memoised: every build by the owner must reach the box and reset it.
export function RoundCheckBox(props: RoundCheckBoxProps) {
  const [state, setState] = useState({ value: props.value, from: props });
  // A new build from the owner (new props) resets the current value to the owner's.
  const current = state.from === props ? state.value : props.value;
  const tap = () => {
    const next = !current;
    setState({ value: next, from: props });
    props.onChanged?.(next);
  };
  return <RoundCheckGlyph {...props} current={current} tap={tap} />;
}

const RoundCheckGlyph = observer(function RoundCheckGlyph(
  props: RoundCheckBoxProps & { current: boolean; tap: () => void },
) {
  const palette = useThemeData();
  const { current, tap } = props;
  const pad = props.padding;
  return (
    <div
      role="checkbox"
      aria-checked={current}
      aria-label={props.label}
      style={{
        display: 'inline-flex',
        padding: pad ? `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` : undefined,
        cursor: props.onChanged ? 'pointer' : undefined,
      }}
      onClick={props.onChanged ? tap : undefined}
    >
      <PLIcon
        icon={current ? CHECKED : UNCHECKED}
        size={checkBoxSize(props.style, props.size)}
        color={current ? (props.checkedColor ?? palette.common.app_main_color) : palette.icon.grey_icon_color}
      />
    </div>
  );
});
