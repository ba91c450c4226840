/*
 * Draws the two row kinds of the contacts screens: a friend with avatar and name, and a fixed row
 * with an optional prefix, a title and a badge. Both hold no state. They take colours and text
 * style from the theme hooks, share one height and one ellipsis style, and hand a click straight
 * to the caller's onTap. Being observers, they redraw when observable theme data they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ShownText } from '@/utils/text/shown_text';

/**
 * Applied with border-box sizing, so the row's padding does not add to it.
 */
export const CONTACT_ITEM_HEIGHT = 70;
/**
 * The text is the flexible part of its row. With these rules a long name shrinks and ends in an
 * ellipsis instead of widening the row or pushing the badge out.
 */
const ELLIPSIS: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export interface ContactItemWidgetProps {
  avatarUrl: string;
  name: string;
  /**
   * Without a handler the row still draws, but shows no pointer cursor.
   */
  onTap?: () => void;
}

/** One contact of an A–Z list: the 40 avatar and the name, 70 high. */
export const ContactItemWidget = observer(function ContactItemWidget({
  avatarUrl,
  name,
  onTap,
}: ContactItemWidgetProps) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  return (
    <div
      data-testid="contact-item-widget"
      onClick={onTap}
      style={{
        height: CONTACT_ITEM_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(common.content_color),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {PLImageWidget.avatar(avatarUrl, 40)}
      <div style={{ width: 16, flexShrink: 0 }} />
      <div style={{ ...ELLIPSIS, ...textStyleToCss(theme.textTheme.displaySmall), flex: 1 }}>{ShownText.name(name)}</div>
    </div>
  );
});

export interface ContactTopItemWidgetProps {
  title: string;
  /**
   * Undefined or null selects the header form. Any other value, even an empty string, counts as a
   * prefix and brings the 70-high row with its 16-wide gap.
   */
  prefix?: ReactNode;
  /**
   * The badge appears only above zero: 0 leaves the title alone, 3 adds a badge given the number
   * 3.
   */
  count: number;
  onTap?: () => void;
}

/**
 * A fixed row drawn outside the A–Z list (the contacts tab without friends): with a prefix a 70-high
 * row, without one a 30-high section header.
 */
export const ContactTopItemWidget = observer(function ContactTopItemWidget({
  title,
  prefix,
  count,
  onTap,
}: ContactTopItemWidgetProps) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  const header = prefix === undefined || prefix === null;
  return (
    <div
      data-testid="contact-top-item"
      onClick={onTap}
      style={{
        height: header ? 30 : CONTACT_ITEM_HEIGHT,
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(header ? common.chat_background : common.content_color),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {prefix}
      {!header && <div style={{ width: 16, flexShrink: 0 }} />}
      <div style={{ ...ELLIPSIS, ...textStyleToCss(theme.textTheme.displaySmall), flex: 1 }}>{title}</div>
      {count > 0 && <RedDot count={count} dot={false} />}
    </div>
  );
});
