/*
 * Shows a one-to-one chat: a title bar, the shared chat panel and, while messages are selected, a
 * bar for acting on them. The controller is built from the route's argument and stands behind all
 * three parts, so a selection made in the panel reaches the bar through it. Sending, errors and
 * quick entries are likewise passed on to the controller.
 */
import { SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { ActionTypeEnum, NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { chatArgumentOf, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ChatListPanel } from './component/chat_list_panel';
import { ChatTitle } from './component/chat_title';
import { CreateMessageType } from './component/chat_operation_panel_controller';
import { MultiSelectBar } from './component/multi_select_bar';
import { SingleChatController } from './controller/single_chat_controller';

/** The more panel of a one-to-one chat, in this order. */
const SINGLE_CHAT_OPERATIONS = [
  CreateMessageType.album,
  CreateMessageType.photo,
  CreateMessageType.redPacket,
  CreateMessageType.voiceCall,
  CreateMessageType.location,
  CreateMessageType.card,
  CreateMessageType.file,
];

/** "/singleChat": the chat with one person. */
export const SingleChatView = observer(function SingleChatView() {
  // The argument is read when the factory runs and is kept by the controller; the panel below
  // takes the peer's id from there, so both work on the same chat.
  const controller = useRouteController(
    SingleChatController,
    () => new SingleChatController(chatArgumentOf(SingleChatArgument, new SingleChatArgument('', ''))),
  );
  const palette = useThemeData();
  // The earpiece mark is there only while isReceiverPlay() is true; React draws nothing for false.
  const title = (
    <ChatTitle title={controller.getTitle()} gap={2}>
      {controller.isReceiverPlay() && (
        <SoundOutline fontSize={12} color="#999999" data-testid="earpiece-mark" />
      )}
    </ChatTitle>
  );
  // This page pairs bottom mode 2 with the quick entries and tracks the keyboard, as the user
  // types here. The selection bar follows the panel in the column and exists only while
  // hasSelectedMessages() is true, so it goes away when the controller drops the selection,
  // without a flag in the view.
  return (
    <div
      className="app-page"
      data-testid="single-chat-page"
      style={{ background: colorToCss(palette.common.chat_background) }}
    >
      <PLNavbar
        leadingType={NavbarLeadingEnum.back}
        titleWidget={title}
        actionType={ActionTypeEnum.more}
        onAction={() => void controller.goSetting()}
      />
      <ChatListPanel
        controller={controller}
        operations={SINGLE_CHAT_OPERATIONS}
        bottomMode={2}
        quickEntries={controller.quickEntryList}
        trackKeyboard
        userID={controller.argument.userID}
        onQuickReply={() => void controller.quickReplyCallClick()}
        onQuickEntryTap={(label) => controller.onQuickEntryChange(label)}
        onSendVideo={(message) => controller.onSendVideoMessage(message)}
        onException={(error) => void controller.onException(error)}
      />
      {controller.hasSelectedMessages() && (
        <MultiSelectBar
          onForward={() => controller.forwardMessages()}
          onDelete={() => controller.deleteSelectedMessage()}
          onClose={() => controller.cancelSelectMode()}
        />
      )}
    </div>
  );
});
