import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ComposedChatController } from '../controller/chat_controller_mixins';
import { ChatMessageList } from './chat_message_list';
import { ChatOperationPanelWidget, type ChatOperationPanelWidgetProps } from './chat_operation_panel_widget';
import { MessageWidgetGenerator } from './message/message_widget_generator';

/** What a page sets of its input panel; the rest comes from its chat controller. */
export type ChatListPanelProps = {
  controller: ComposedChatController;
  /** Above the message list, such as a group's banners. */
  header?: ReactNode;
  /** Laid over the top edge of the message list. */
  overlay?: ReactNode;
  /** Room at the top of the list, under the overlay. */
  listPaddingTop?: number;
  /** The list takes no touch: no scrolling, taps or long presses. */
  listDisabled?: boolean;
} & Omit<
  ChatOperationPanelWidgetProps,
  | 'body'
  | 'focusNode'
  | 'quoteMessage'
  | 'onSend'
  | 'onRedPacket'
  | 'onLocation'
  | 'onVoiceCall'
  | 'onCancelQuote'
>;

/** A chat page's body: its message list inside the input panel, both bound to the chat's controller. */
export const ChatListPanel = observer(function ChatListPanel({
  controller,
  header,
  overlay,
  listPaddingTop,
  listDisabled,
  ...panel
}: ChatListPanelProps) {
  return (
    <ChatOperationPanelWidget
      {...panel}
      body={
        <>
          {header}
          <div
            data-testid="chat-list-area"
            data-disabled={listDisabled ? 'true' : undefined}
            style={{
              flex: 1,
              minHeight: 0,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: listDisabled ? 'none' : undefined,
            }}
          >
            <ChatMessageList
              controller={controller}
              paddingTop={listPaddingTop}
              itemBuilder={(message, last) => MessageWidgetGenerator.generate(message, controller, last)}
            />
            {overlay}
          </div>
        </>
      }
      focusNode={controller.focusNode}
      quoteMessage={controller.quoteMessage}
      onSend={(_, messages) => void controller.sendMessage(messages)}
      onRedPacket={() => void controller.sendRedPack()}
      onLocation={() => void controller.sendLocationMessage()}
      onVoiceCall={() => controller.voiceCallback()}
      onCancelQuote={() => controller.cancelQuote()}
    />
  );
});
