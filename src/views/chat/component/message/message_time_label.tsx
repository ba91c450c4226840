/*
 * Draws the small time text that the message frame puts above its row when `showTime` is set,
 * leaving the wording to `IMUtil.getChatTimeline`.
 */
import { observer } from 'mobx-react-lite';
import { IMUtil } from '@/utils/im_util';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';

/** The chat-time text of a message over a small rounded box, centred across the list. */
export const MessageTimeLabel = observer(function MessageTimeLabel({
  sendTime,
}: {
  /**
   * May be missing on a message; it is then formatted as time 0.
   */
  sendTime: number | undefined;
}) {
  const { common } = useThemeData();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span
        data-testid="message-time"
        style={{
          padding: '2px 6px',
          borderRadius: 4,
          background: colorToCss(common.window_background),
          color: '#999999',
          fontSize: fontSizeCss(12),
        }}
      >
        {IMUtil.getChatTimeline(sendTime ?? 0)}
      </span>
    </div>
  );
});
