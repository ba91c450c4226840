import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { EditableText, insets, keepFocus } from '@/components/textfield/editable_text';
import type { FocusNode } from '@/components/textfield/focus_node';
import { TextEditingController, useControllerValue } from '@/components/textfield/text_editing_controller';
import { useController } from '@/framework';
import { IMMessenger } from '@/im/im_messenger';
import type { Message } from '@/platform/openim';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ChatOperationPanelController, CreateMessageType } from './chat_operation_panel_controller';

export interface ChatOperationPanelWidgetProps {
  /** The message list, above the input. */
  body: ReactNode;
  /** 0 the input line alone, 1 the service menu in place of the input, 2 the input with quick entries. */
  bottomMode: 0 | 1 | 2;
  focusNode: FocusNode;
  quoteMessage?: Message;
  onSend: (kind: CreateMessageType, messages: Message[]) => void;
  onException?: (error: unknown) => void;
  onCancelQuote?: () => void;
}

/**
 * The input panel of a chat page: the message list with the input line under it. Typed text
 * becomes a text message (a quote of the quoted message when there is one) handed to `onSend`.
 */
export const ChatOperationPanelWidget = observer(function ChatOperationPanelWidget(
  props: ChatOperationPanelWidgetProps,
) {
  useController(ChatOperationPanelController, () => new ChatOperationPanelController());
  const theme = useAppTheme();
  const palette = useThemeData();
  const input = useRef(new TextEditingController()).current;
  const value = useControllerValue(input);
  const [busy, setBusy] = useState(false);
  const canSend = value.text.trim() !== '' && !busy;

  const submit = async () => {
    if (!canSend) return;
    const text = input.text;
    const messenger = new IMMessenger();
    setBusy(true);
    try {
      const quoted = props.quoteMessage;
      const message = quoted
        ? await messenger.createQuoteTextMessage(text, quoted)
        : await messenger.createTextMessage(text);
      input.clear();
      if (!message) return;
      if (quoted) props.onCancelQuote?.();
      props.onSend(quoted ? CreateMessageType.quote : CreateMessageType.text, [message]);
    } catch (error) {
      // The refused text is kept in the chat as a failed message: the input is done with it.
      input.clear();
      props.onException?.(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{props.body}</div>
      {props.bottomMode !== 1 && (
        <div
          data-testid="chat-input-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))',
            background: colorToCss(palette.common.content_color),
          }}
        >
          <div
            style={{
              flex: 1,
              borderRadius: 8,
              background: colorToCss(palette.common.chat_background),
            }}
          >
            <EditableText
              controller={input}
              inputRef={props.focusNode}
              style={theme.textTheme.bodyMedium}
              hintStyle={theme.textTheme.bodyMedium}
              padding={insets(10, 8)}
              action="done"
              onSubmitted={() => void submit()}
              testId="chat-input"
            />
          </div>
          <div
            role="button"
            data-testid="chat-send"
            {...keepFocus}
            onClick={() => void submit()}
            style={{
              padding: '6px 12px',
              borderRadius: 6,
              fontSize: fontSizeCss(14),
              color: '#FFFFFF',
              background: colorToCss(theme.primaryColor),
              opacity: canSend ? 1 : 0.5,
              cursor: canSend ? 'pointer' : 'default',
            }}
          >
            发送
          </div>
        </div>
      )}
    </div>
  );
});
