import { observer } from 'mobx-react-lite';
import { I18n } from '@/res/locale/i18n';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { bubbleRadius } from './message_view_utils';

/** A known kind of message whose payload cannot be read: said so, as its summary says it. */
export const UnsupportedMessageWidget = observer(function UnsupportedMessageWidget({ isMe }: { isMe: boolean }) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="unsupported-message"
      style={{
        padding: '8px 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(isMe ? common.app_main_color : common.window_background),
        color: colorToCss(isMe ? common.window_background : common.dynamic_message_popup),
        fontSize: fontSizeCss(16),
        lineHeight: 1.4,
      }}
    >
      {`[${I18n.unsupportedMessage}]`}
    </div>
  );
});
