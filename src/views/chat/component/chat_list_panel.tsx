import { observer } from 'mobx-react-lite';
import type { ComposedChatController } from '../controller/chat_controller_mixins';
import { ChatMessageList } from './chat_message_list';
import { ChatOperationPanelWidget, type ChatOperationPanelWidgetProps } from './chat_operation_panel_widget';
import { MessageWidgetGenerator } from './message/message_widget_generator';

/** A chat page's body: its message list inside the input panel, both bound to the chat's controller. */
export const ChatListPanel = observer(function ChatListPanel({
  controller,
  bottomMode,
  withExceptions = false,
}: {
  controller: ComposedChatController;
  bottomMode: ChatOperationPanelWidgetProps['bottomMode'];
  /** Hands the panel's refused messages to the chat, which keeps them as failed. */
  withExceptions?: boolean;
}) {
  return (
    <ChatOperationPanelWidget
      body={
        <ChatMessageList
          controller={controller}
          itemBuilder={(message, last) => MessageWidgetGenerator.generate(message, controller, last)}
        />
      }
      bottomMode={bottomMode}
      focusNode={controller.focusNode}
      quoteMessage={controller.quoteMessage}
      onSend={(_, messages) => void controller.sendMessage(messages)}
      onException={withExceptions ? (error) => void controller.onException(error) : undefined}
      onCancelQuote={() => controller.cancelQuote()}
    />
  );
});
