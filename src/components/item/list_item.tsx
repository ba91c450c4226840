/*
 * Draws the rows of settings and contact lists: text, switch and free-content rows, and person or
 * group rows. Each row reads its colours and text styles from the theme hooks and is an observer,
 * so it redraws when observable theme values it read change. `rowBox` gives setting rows their
 * padding and line, `contactRow` gives contact rows a fixed height, and `text` turns theme styles
 * into spans. Rows hold no state of their own: values come in as props, and taps go out through
 * callbacks attached by the imported `onTap` helper. Where a callback is absent, the row is
 * returned without it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { AvatarCell, AvatarGroupCell, CellType } from '@/components/cell/cell';
import { assetUrl } from '@/components/image/pl_image_widget';
import { PLSwitch } from '@/components/switch/switch';
import { onTap } from '@/extension/widget_extension';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import {
  ColorThemeExt,
  colorToCss,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  withAlpha,
  type Color,
  type TextStyle,
} from '@/packages/pl_theme';
import { ShownText } from '@/utils/text/shown_text';

/** What stands at the right end of a `ContactStateItem`. */
export enum ContactOperationType {
  /**
   * Draws a button 66 wide that runs `onOperation`.
   */
  button = 'button',
  /**
   * Draws `operationText` as plain grey text; `onOperation` is not used.
   */
  text = 'text',
  /**
   * Draws nothing, yet the 80-wide box stays, so names end at the same place in rows of each type.
   */
  none = 'none',
}

const ARROW = iconfont(0xeca0);
const FAMILY_MARK = 'assets/images/family_top_tip_left.png';
/**
 * Alpha on the 0–255 scale: 0x1a is 26, and 26 / 255 is about 0.10.
 */
const TEN_PERCENT = 0x1a;
/**
 * The ellipsis needs the first three settings together: text kept on one line, clipped, then
 * marked. `minWidth: 0` lets a flex child become narrower than its text.
 */
const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * The order is left, top, right, bottom, which differs from the CSS shorthand; `rowBox` does the
 * reordering.
 */
type Insets = [left: number, top: number, right: number, bottom: number];

/**
 * Sets no height, so a setting row is as high as its content plus the insets. `[24, 15, 16, 15]`
 * becomes the padding `15px 16px 15px 24px`. An undefined `line` leaves out the bottom border.
 */
function rowBox(insets: Insets, background: Color, line: Color | undefined): CSSProperties {
  const [left, top, right, bottom] = insets;
  return {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
    background: colorToCss(background),
    borderBottom: line === undefined ? undefined : `0.5px solid ${colorToCss(line)}`,
  };
}

/**
 * `extra` is spread last and so overrides the theme style. Callers place the span directly in a
 * flex box, which makes it block-like; without that, `maxWidth` and the clipping in `ELLIPSIS`
 * would have no effect on an inline span.
 */
function text(content: string, style: TextStyle, extra: CSSProperties = {}) {
  return <span style={{ ...textStyleToCss(style), ...extra }}>{content}</span>;
}

/**
 * The 10-wide gap belongs to the arrow, so a row without an arrow loses both and its content
 * reaches the right padding.
 */
const Arrow = observer(function Arrow() {
  const { icon } = useThemeData();
  return (
    <>
      <div style={{ width: 10, flexShrink: 0 }} />
      <PLIcon icon={ARROW} size={13} color={icon.grey_icon_color} />
    </>
  );
});

/** The settings rows' switch: a `PLSwitch` of 50 × 26 that alone takes the taps. */
function RowSwitch({ value, onTap: tap }: { value: boolean; onTap?: () => void }) {
  // The tap area is this wrapper; `PLSwitch` gets a value but no handler. The picture therefore
  // changes when the parent passes a new `value`, not by the tap itself.
  const view = (
    <div data-testid="row-switch" style={{ flexShrink: 0, cursor: tap ? 'pointer' : undefined }}>
      <PLSwitch value={value} width={50} height={26} />
    </div>
  );
  // The prop is renamed to `tap` because it would otherwise hide the imported `onTap` helper
  // called here.
  return tap ? onTap(view, tap) : view;
}

export interface SettingTextItemProps {
  title: string;
  /**
   * Absent, it is drawn as an empty text, which still fills the space before the arrow in the
   * one-line layout.
   */
  value?: string;
  onTap?: () => void;
  /**
   * Replaces the default grey of the value; the title keeps its colour.
   */
  valueColor?: Color;
  showLine: boolean;
  /** The value under the title instead of beside it. */
  twoLines: boolean;
  showArrow: boolean;
}

/** A settings row with a value text and an arrow; the whole row takes the tap. */
export const SettingTextItem = observer(function SettingTextItem(props: SettingTextItemProps) {
  // `text` is renamed to `t` so that the module's `text` helper stays reachable below.
  const { common, text: t } = useThemeData();
  const title = t.black_E6000000.fontSize17.create();
  const value = t.grey_ADB5BD.orColor(props.valueColor).fontSize17.create();
  // Both layouts contain one part with `flex: 1`, which pushes the arrow to the right end: the
  // column when two-line, the value when one-line. In the one-line form the title does not shrink,
  // so a long value is cut first.
  const body = props.twoLines ? (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {text(props.title, title, { ...ELLIPSIS, maxWidth: '100%', textAlign: 'left' })}
      <div style={{ height: 3 }} />
      {text(props.value ?? '', value, { ...ELLIPSIS, maxWidth: '100%', textAlign: 'left' })}
    </div>
  ) : (
    <>
      {text(props.title, title, { flexShrink: 0, maxWidth: '100%' })}
      {text(props.value ?? '', value, { ...ELLIPSIS, flex: 1, textAlign: 'right' })}
    </>
  );
  const row = (
    <div data-testid="setting-text-item" style={{ ...rowBox([24, 15, 16, 15], common.content_color, props.showLine ? common.divider_color : undefined), cursor: props.onTap ? 'pointer' : undefined }}>
      {body}
      {props.showArrow && <Arrow />}
    </div>
  );
  return props.onTap ? onTap(row, props.onTap) : row;
});

export interface SettingSwitchItemProps {
  title: string;
  /**
   * Undefined drops the text and the gap of 5 above it; an empty string still draws both.
   */
  subtitle?: string;
  value: boolean;
  /** The switch's tap; the rest of the row takes none. */
  onTap?: () => void;
  showLine: boolean;
}

/** A settings row with a bold title, an optional description and a switch. */
export const SettingSwitchItem = observer(function SettingSwitchItem(props: SettingSwitchItemProps) {
  const { common, text: t } = useThemeData();
  const title = t.black_E6000000.fontSize17.fontBold.create();
  // The colour passed in is black with alpha 0x66, which is 102 of 255 or 40 percent.
  const subtitle: TextStyle = { fontSize: 12, height: 1.5, color: ColorThemeExt.darkGrey(0x66000000) };
  return (
    <div
      data-testid="setting-switch-item"
      style={rowBox([15, 15, 15, 15], common.content_color, props.showLine ? withAlpha(common.content_color, TEN_PERCENT) : undefined)}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {text(props.title, title, { ...ELLIPSIS, maxWidth: '100%' })}
        {props.subtitle !== undefined && (
          <>
            <div style={{ height: 5 }} />
            {text(props.subtitle, subtitle, { ...ELLIPSIS, maxWidth: '100%' })}
          </>
        )}
      </div>
      <RowSwitch value={props.value} onTap={props.onTap} />
    </div>
  );
});

export interface SettingWidgetItemProps {
  title: string;
  onTap?: () => void;
  showLine: boolean;
  /**
   * Placed after a stretching spacer, so it sits at the right end, before the arrow if there is
   * one.
   */
  trailing?: ReactNode;
  showArrow: boolean;
}

/** A settings row with any view on the right and an optional arrow; the whole row takes the tap. */
export const SettingWidgetItem = observer(function SettingWidgetItem(props: SettingWidgetItemProps) {
  const { common, text: t } = useThemeData();
  // Uses a tenth of the popup text colour, unlike `SettingTextItem`, which draws its line in
  // `divider_color`.
  const line = props.showLine ? withAlpha(common.dynamic_message_popup, TEN_PERCENT) : undefined;
  const row = (
    <div data-testid="setting-widget-item" style={{ ...rowBox([24, 15, 16, 15], common.content_color, line), cursor: props.onTap ? 'pointer' : undefined }}>
      {text(props.title, t.black_E6000000.fontSize17.create(), { flexShrink: 0 })}
      <div style={{ flex: 1 }} />
      {props.trailing}
      {props.showArrow && <Arrow />}
    </div>
  );
  return props.onTap ? onTap(row, props.onTap) : row;
});

export interface GestureSwitchItemViewProps {
  title: string;
  value: boolean;
  onTap?: () => void;
  showLine: boolean;
}

/** A plain row with a title and a switch; only the switch takes the tap. */
export const GestureSwitchItemView = observer(function GestureSwitchItemView(props: GestureSwitchItemViewProps) {
  const { common, text: t } = useThemeData();
  // The title takes all width the switch leaves and is cut with an ellipsis. Its `fontWeight` of
  // 400 is passed as an extra style and so wins over the weight in the theme style.
  return (
    <div
      data-testid="gesture-switch-item"
      style={rowBox([24, 15, 15, 15], common.content_color, props.showLine ? withAlpha(common.content_color, TEN_PERCENT) : undefined)}
    >
      {text(props.title, t.black_E6000000.fontSize17.create(), { ...ELLIPSIS, flex: 1, fontWeight: 400 })}
      <RowSwitch value={props.value} onTap={props.onTap} />
    </div>
  );
});

export interface ContactItemProps {
  /**
   * Used while `avatars` has fewer than two entries; with two or more the grid replaces it.
   */
  faceURL?: string;
  name?: string;
  onTap?: () => void;
  /** Shows the family mark after the name. */
  isFamily: boolean;
  /** Member face addresses of a group. */
  avatars?: string[];
}

/**
 * The fixed height includes padding and does not depend on the avatar or text, so contact rows
 * line up at 55 each.
 */
const contactRow = (background: Color): CSSProperties => ({
  width: '100%',
  height: 55,
  boxSizing: 'border-box',
  padding: '0 24px',
  display: 'flex',
  alignItems: 'center',
  background: colorToCss(background),
});

/** A person or group row: the avatar (a group's composed of its members'), the name and the family mark. */
export const ContactItem = observer(function ContactItem(props: ContactItemProps) {
  const { common, text: t } = useThemeData();
  const avatars = props.avatars;
  // A list with a single address still shows `faceURL`, not that address; two is the smallest
  // count that makes a grid.
  const avatar =
    !avatars || avatars.length < 2 ? (
      <AvatarCell type={CellType.middle} model={{ name: props.name, faceURL: props.faceURL }} fadeIn />
    ) : (
      <AvatarGroupCell avatars={avatars} size={48} />
    );
  // The name has no `flex: 1`, so the mark follows right after a short name instead of standing at
  // the row's end. A long name shrinks, because the gap and the mark do not.
  const row = (
    <div data-testid="contact-item" style={{ ...contactRow(common.content_color), cursor: props.onTap ? 'pointer' : undefined }}>
      {avatar}
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {text(ShownText.name(props.name ?? ''), t.black_0F1828.fontSize16.create(), ELLIPSIS)}
        <div style={{ width: 4, flexShrink: 0 }} />
        {props.isFamily && (
          <img data-testid="family-mark" src={assetUrl(FAMILY_MARK)} alt="" width={16} height={16} style={{ display: 'block', flexShrink: 0 }} />
        )}
      </div>
    </div>
  );
  return props.onTap ? onTap(row, props.onTap) : row;
});

export interface ContactStateItemProps {
  faceURL?: string;
  name?: string;
  operationType: ContactOperationType;
  /**
   * Label of the button or the state text, depending on the type; absent, it is drawn as an empty
   * text.
   */
  operationText?: string;
  onOperation?: () => void;
  onTap?: () => void;
}

/** A person row with an action button or a state text on the right. */
export const ContactStateItem = observer(function ContactStateItem(props: ContactStateItemProps) {
  // Two theme sources are read: the name's style comes from the app theme's `textTheme`, the
  // colours and the state text from the theme data.
  const theme = useAppTheme();
  const { common, text: t } = useThemeData();
  // Stays null for type `none`, since neither branch below matches, and React draws nothing for
  // null.
  let state: ReactNode = null;
  if (props.operationType === ContactOperationType.button) {
    state = <ThemeButton style={BtnStyle.small} width={66} enable text={props.operationText ?? ''} onTap={props.onOperation} />;
  } else if (props.operationType === ContactOperationType.text) {
    state = text(props.operationText ?? '', t.grey_ADB5BD.fontSize14.tHeight(20).create());
  }
  // The name takes the free width and the state box never shrinks, so a long name is cut before it
  // reaches the button.
  const row = (
    <div data-testid="contact-state-item" style={{ ...contactRow(common.content_color), cursor: props.onTap ? 'pointer' : undefined }}>
      <AvatarCell type={CellType.middle} model={{ name: props.name, faceURL: props.faceURL }} fadeIn />
      <div style={{ width: 15, flexShrink: 0 }} />
      {text(ShownText.name(props.name ?? ''), theme.textTheme.displaySmall, { ...ELLIPSIS, flex: 1 })}
      <div data-testid="contact-state" style={{ width: 80, height: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state}
      </div>
    </div>
  );
  return props.onTap ? onTap(row, props.onTap) : row;
});
