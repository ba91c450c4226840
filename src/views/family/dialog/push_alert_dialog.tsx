/*
 * Shows the alert as a bottom sheet and turns the way it was closed into at most one callback. The
 * sheet's controls only name an action; it travels through close as the result of the awaited
 * sheet, and the dialog method then decides what to run.
 */
import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';

const CLOSE = iconfont(58921);
export const LEAVING_GREEN = 0xff2abf8c;
export const ARRIVING_BLUE = 0xff007aff;

interface SheetProps {
  /**
   * Shown large in the circle under the title; either is left out when empty, so no blank line
   * takes up room.
   */
  remindTime: string;
  title: string;
  info: string;
  /**
   * Fills the circle and, at alpha 0x80, about half opaque, tints its shadow. It is a number with
   * the alpha byte in front, not a CSS string.
   */
  color: number;
  /**
   * Left out when empty, while `info` keeps its line in the layout in that case.
   */
  question: string;
  /**
   * Called without an action by the close icon, which means closing and nothing more.
   */
  onClose: (action?: 'send' | 'decline') => void;
}

const PushAlertSheet = observer(function PushAlertSheet({
  remindTime,
  title,
  info,
  color,
  question,
  onClose,
}: SheetProps) {
  const { common, icon, text } = useThemeData();
  // The page background serves as text and ring colour on the circle, so both follow the palette
  // while the fill comes from the caller.
  const onColor = colorToCss(common.window_background);
  return (
    <div
      data-testid="push-alert-sheet"
      style={{
        color: colorToCss(text.colorOf('black_E6000000')),
        padding: '12px 20px 36px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <div role="button" aria-label="关闭" style={{ cursor: 'pointer' }} onClick={() => onClose()}>
          <PLIcon icon={CLOSE} size={20} color={icon.black_icon_color} />
        </div>
      </div>
      {question !== '' && <div style={{ fontSize: fontSizeCss(17), fontWeight: 'bold' }}>{question}</div>}
      <div style={{ fontSize: fontSizeCss(14), color: colorToCss(0xff999999) }}>{info}</div>
      <div
        role="button"
        data-testid="push-alert-send"
        onClick={() => onClose('send')}
        style={{
          margin: '20px 0',
          width: 145,
          height: 145,
          borderRadius: '50%',
          background: colorToCss(color),
          border: `3px solid ${onColor}`,
          boxShadow: `0 4px 16px ${colorToCss(withAlpha(color, 0x80))}`,
          color: onColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {title !== '' && <span style={{ fontSize: fontSizeCss(18) }}>{title}</span>}
        {remindTime !== '' && (
          <span style={{ fontSize: fontSizeCss(28), fontWeight: 600 }}>{remindTime}</span>
        )}
      </div>
      <div
        role="button"
        onClick={() => onClose('decline')}
        style={{
          fontSize: fontSizeCss(14),
          color: colorToCss(0xff999999),
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        暂不发送通知
      </div>
    </div>
  );
});

/** The outing alert's sheet. */
export class PushAlertDialog {
  /**
   * Shows the sheet; its close icon (or dragging it down) closes it with nothing else, the circle
   * runs `onSend` and the link `onDecline`, each after the sheet has closed. Completes when it closes.
   */
  static async showPushAlertDialog(
    remindTime: string,
    title: string,
    info: string,
    onSend: () => void,
    onDecline: () => void,
    blue: number,
    question: string,
  ): Promise<void> {
    // A tap outside does not close the sheet, but dragging does. `blue` is simply the circle's
    // colour, so another one can be passed just as well.
    const action = await showCustomBottomSheet<'send' | 'decline' | undefined>(
      (close) => (
        <PushAlertSheet
          remindTime={remindTime}
          title={title}
          info={info}
          color={blue}
          question={question}
          onClose={(chosen) => close(chosen)}
        />
      ),
      { enableDrag: true, isDismissible: false, showCancel: false },
    );
    // Runs after the await, so a callback that opens another overlay does not meet this sheet. An
    // undefined action matches neither branch. An error thrown by a callback rejects the returned
    // promise.
    if (action === 'send') onSend();
    else if (action === 'decline') onDecline();
  }
}
