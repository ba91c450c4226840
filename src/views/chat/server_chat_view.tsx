/*
 * Shows the chat with a service account as a title bar over the shared chat panel. The controller
 * is built from the route's argument and supplies the title, the messages' handling and the menus.
 * The view only sets the panel up for this kind of chat.
 */
import { observer } from 'mobx-react-lite';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { chatArgumentOf, ServerChatArgument } from '@/base/route_arguments/chat_argument';
import { ChatListPanel } from './component/chat_list_panel';
import { CreateMessageType } from './component/chat_operation_panel_controller';
import { ServerChatController } from './controller/server_chat_controller';

/** The more panel of a service-account chat (it shows none: the menu takes the input's place). */
const SERVER_CHAT_OPERATIONS = [
  CreateMessageType.album,
  CreateMessageType.photo,
  CreateMessageType.redPacket,
  CreateMessageType.location,
  CreateMessageType.card,
  CreateMessageType.file,
];

/** "/serverChat": the chat with a service account, whose menu takes the place of typing. */
export const ServerChatView = observer(function ServerChatView() {
  // The argument is read inside the factory, so it is resolved when a controller is built and not
  // by the render itself. The blank argument has two empty texts.
  const controller = useRouteController(
    ServerChatController,
    () => new ServerChatController(chatArgumentOf(ServerChatArgument, new ServerChatArgument('', ''))),
  );
  const palette = useThemeData();
  // This page pairs bottom mode 1 with the service menus and turns keyboard tracking off, since
  // there is no typing here. In the title, fontWeight comes after the spread so that it wins over
  // a weight from the text style.
  return (
    <div
      className="app-page"
      data-testid="server-chat-page"
      style={{ background: colorToCss(palette.common.chat_background) }}
    >
      <PLNavbar
        leadingType={NavbarLeadingEnum.back}
        titleWidget={
          <span
            data-testid="chat-title"
            style={{ ...textStyleToCss(palette.text.black_333.fontSize18.create()), fontWeight: 500 }}
          >
            {controller.getTitle()}
          </span>
        }
      />
      <ChatListPanel
        controller={controller}
        operations={SERVER_CHAT_OPERATIONS}
        bottomMode={1}
        serviceMenus={controller.menuList}
        trackKeyboard={false}
        onQuickReply={() => void controller.quickReplyCallClick()}
      />
    </div>
  );
});
