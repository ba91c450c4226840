/*
 * Draws the card that dialogs share: the caller's content, a thin line, and a row where the
 * actions split the width equally. The theme data colours the card and its lines, while each
 * action brings the colour and weight of its own title. A click just calls onTap, so whoever
 * builds the actions decides whether and with what value the dialog closes.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { colorToCss, fontSizeCss, useThemeData, type Color } from '@/packages/pl_theme';

/** One action of a dialog card. */
export class DialogAction {
  /**
   * The fields are read-only: when the theme changes, a dialog builds new actions with the new
   * colours.
   */
  constructor(
    readonly title: string,
    readonly color: Color,
    readonly onTap: () => void,
    readonly isBold: boolean = false,
  ) {}
}

export interface DialogContentWidgetProps {
  /**
   * Drawn left to right in this order and keyed by position.
   */
  actions: readonly DialogAction[];
  /**
   * Placed edge to edge and clipped by the rounded corners, so it brings its own padding.
   */
  content: ReactNode;
}

/** The card of every kit dialog: the content, a thin line, and a row of equal text actions. */
export const DialogContentWidget = observer(function DialogContentWidget({
  actions,
  content,
}: DialogContentWidgetProps) {
  const line = colorToCss(useThemeData().common.divider_color);
  const palette = useThemeData();
  return (
    <div
      data-testid="dialog-card"
      style={{
        width: '100%',
        borderRadius: 16,
        overflow: 'hidden',
        background: colorToCss(palette.common.content_color),
      }}
    >
      {content}
      <div style={{ height: 0.5, background: line }} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: actions.length ? undefined : 0 }}>
        {actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <div
                data-testid="dialog-action-line"
                style={{ width: 0.5, height: 48, flexShrink: 0, background: line }}
              />
            )}
            <div
              role="button"
              onClick={action.onTap}
              style={{
                flex: 1,
                minWidth: 0,
                padding: '12px 0',
                textAlign: 'center',
                fontSize: fontSizeCss(16),
                lineHeight: 1.5,
                color: colorToCss(action.color),
                fontWeight: action.isBold ? 600 : 400,
                cursor: 'pointer',
              }}
            >
              {action.title}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
