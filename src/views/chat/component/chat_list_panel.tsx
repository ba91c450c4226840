import { observer } from 'mobx-react-lite';
import type { ComposedChatController } from '../controller/chat_controller_mixins';
import { ChatMessageList } from './chat_message_list';
import { ChatOperationPanelWidget, type ChatOperationPanelWidgetProps } from './chat_operation_panel_widget';
import { MessageWidgetGenerator } from './message/message_widget_generator';

/** What a page sets of its input panel; the rest comes from its chat controller. */
export type ChatListPanelProps = { controller: ComposedChatController } & Omit<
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
export const ChatListPanel = observer(function ChatListPanel({ controller, ...panel }: ChatListPanelProps) {
  return (
    <ChatOperationPanelWidget
      {...panel}
      body={
        <ChatMessageList
          controller={controller}
          itemBuilder={(message, last) => MessageWidgetGenerator.generate(message, controller, last)}
        />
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
