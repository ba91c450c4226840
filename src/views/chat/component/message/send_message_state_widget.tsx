import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { Icons, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { MessageStatus, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import './message.css';

export interface SendMessageStateWidgetProps {
  isMe: boolean;
  onResend: () => void;
  message: Message;
}

/**
 * The send state beside a bubble: a ring while sending, a red mark to resend after a failure. It
 * follows the upload progress of its message and writes the state it sees into the message.
 */
export const SendMessageStateWidget = observer(function SendMessageStateWidget({
  isMe,
  onResend,
  message,
}: SendMessageStateWidgetProps) {
  const { common } = useThemeData();
  // The state lives in the message itself, so a rebuilt indicator and the chat see the same one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const status = message.status ?? MessageStatus.succeeded;

  useEffect(() => {
    const progress = Registry.maybeFind(WsController)?.sendProgress;
    if (!progress) return;
    return progress.listen(([clientMsgID, percent]) => {
      // Every shown bubble hears every upload's progress: only its own is logged.
      if (clientMsgID !== message.clientMsgID) return;
      LogUtil.d(`progress ------> ${percent}, ${message.status ?? ''}`);
      const next = percent >= 100 ? MessageStatus.succeeded : MessageStatus.sending;
      if ((message.status ?? MessageStatus.succeeded) === next) return;
      message.status = next;
      rebuild();
    });
  }, [message]);

  if (status === MessageStatus.failed) {
    return (
      <div
        data-testid="send-state-failed"
        role="button"
        onClick={() => {
          if (!isMe) return;
          message.status = MessageStatus.sending;
          rebuild();
          onResend();
        }}
        style={{
          alignSelf: 'center',
          margin: isMe ? '0 6px 0 0' : '0 0 0 6px',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <PLIcon icon={Icons.error} size={18} color={0xffe94242} />
      </div>
    );
  }
  if (status === MessageStatus.sending) {
    return (
      <svg
        data-testid="send-state-sending"
        width={12}
        height={12}
        viewBox="0 0 12 12"
        style={{
          alignSelf: 'center',
          margin: isMe ? '0 6px 0 0' : '0 0 0 6px',
          flexShrink: 0,
          animation: 'message-send-ring-turn 1s linear infinite',
        }}
      >
        <circle
          cx="6"
          cy="6"
          r="5"
          fill="none"
          stroke={colorToCss(common.app_main_color)}
          strokeWidth="2"
          strokeDasharray="22 10"
        />
      </svg>
    );
  }
  return null;
});
