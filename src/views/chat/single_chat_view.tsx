import { SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { DESIGN_WIDTH } from '@/base/screen_adapt';
import { ActionTypeEnum, NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/router/route_controller';
import { chatArgumentOf, SingleChatArgument } from './chat_argument';
import { ChatListPanel } from './component/chat_list_panel';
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
  const controller = useRouteController(
    SingleChatController,
    () => new SingleChatController(chatArgumentOf(SingleChatArgument, new SingleChatArgument('', ''))),
  );
  const theme = useAppTheme();
  const palette = useThemeData();
  const title = (
    <div
      style={{
        width: DESIGN_WIDTH - 180,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <span
        data-testid="chat-title"
        style={{
          ...textStyleToCss(theme.appBarTheme.titleTextStyle ?? { fontSize: 18, fontWeight: 600 }),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {controller.getTitle()}
      </span>
      {controller.isReceiverPlay() && (
        <SoundOutline fontSize={12} color="#999999" data-testid="earpiece-mark" />
      )}
    </div>
  );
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
