/*
 * Draws the frame around a message's content and connects it to the chat that acts on it. Each
 * mounted frame keeps one `MessageContentWrapperState`, which holds the controller, message and
 * selection and is handed to the content through a context. The controller comes from the props
 * or, failing that, from an asynchronous lookup of the open chat page by conversation ID. Menu
 * choices and resends go through `withChat`, which reads the controller at the moment of the tap,
 * so one found late still counts. The content row is built first, then wrapped by the menu, and
 * finally placed between avatar and spacer or used alone in the service layout.
 */
import { currentUserId } from '@/base/account/auth_service';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { Registry } from '@/framework';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { CustomMessageType } from '@/base/im_sdk/custom_message_type';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fontSizeCss } from '@/packages/pl_theme';
import { hasOpenIM, openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { GroupChatController } from '../../controller/group_chat_controller';
import { SingleChatController } from '../../controller/single_chat_controller';
import { FloatMenuItemType } from '../../model/float_menu_item_type';
import type { MessageWidgetModel } from '../../model/message_widget_model';
import { ChatOperationPanelController } from '../chat_operation_panel_controller';
import { MessageContentContext, MessageContentWrapperState } from './message_content_state';
import { MessageFloatUpMenuWrapper } from './message_float_up_menu_wrapper';
import { MessageTimeLabel } from './message_time_label';
import { SendMessageStateWidget } from './send_message_state_widget';
import { UserName } from '@/components/text/user_text';

/** The layouts of a frame: with avatar and name, or the service-account card across the width. */
export const MessageContentType = { withHead: 0, service: 1 } as const;

export interface MessageContentWrapperProps {
  /**
   * May be left out when the message is shown outside its own chat page; the frame then looks for
   * that page's controller.
   */
  controller?: BaseChatController;
  message: Message;
  showTime: boolean;
  /**
   * Supplies the content to draw and the menu items before `filterMenuItem` has thinned them out.
   */
  model: MessageWidgetModel;
  /**
   * One of the `MessageContentType` values; `withHead` when left out.
   */
  type?: number;
}

export const NO_CONVERSATION = '会话不存在';

/** The chat controller of the page a message belongs to, looked up by its conversation. */
async function lookUpController(message: Message, isMe: boolean): Promise<BaseChatController | undefined> {
  const single = message.sessionType === SessionType.single;
  // A one-to-one conversation is identified by the other party: for a message from "me" to "peer"
  // that is `recvID`, for the answer it is `sendID`, and both give "peer".
  const sourceID = single ? ((isMe ? message.recvID : message.sendID) ?? '') : (message.groupID ?? '');
  // Checked before `openIM()` is used; with no client the frame simply stays without a controller.
  if (!hasOpenIM()) return undefined;
  const conversationID = await openIM().conversationManager.getConversationIDBySessionType({
    sourceID,
    sessionType: message.sessionType ?? SessionType.single,
  });
  // Chat pages are looked up by class and conversation ID together, and `undefined` means no such
  // page is registered.
  return single
    ? Registry.maybeFind(SingleChatController, conversationID)
    : Registry.maybeFind(GroupChatController, conversationID);
}

/** Runs a choice that only the frame's chat can carry out; without one it says there is none. */
function withChat(state: MessageContentWrapperState, run: (chat: BaseChatController) => void): void {
  if (state.controller) run(state.controller);
  else PLToast.fail(NO_CONVERSATION);
}

/**
 * Which menu items the frame shows: only the playback mode not in force, and revoke for own
 * messages or, in a group, for the group's creator and owner.
 */
export function filterMenuItem(
  item: FloatMenuItemType,
  isMe: boolean,
  controller: BaseChatController | undefined,
): boolean {
  // Without a controller no mode counts as in force, so both playback items are offered.
  if (item === FloatMenuItemType.speaker) return !(controller?.isSpeakerPlay() ?? false);
  if (item === FloatMenuItemType.receiver) return !(controller?.isReceiverPlay() ?? false);
  if (item === FloatMenuItemType.revoke) {
    // Answered before the controller is looked at, so an own message offers revoke even while no
    // chat is known.
    if (isMe) return true;
    // Turns away both a one-to-one chat and a missing controller, and lets the lines below read
    // `groupInfo`.
    if (!(controller instanceof GroupChatController)) return false;
    const me = currentUserId();
    const group = controller.groupInfo;
    return group.creatorUserID === me || group.ownerUserID === me;
  }
  return true;
}

function openSender(message: Message): void {
  void ChatUtils.toUserDetail(message.sendID ?? '');
}

const grey: CSSProperties = { color: '#999999', fontSize: fontSizeCss(12) };

/**
 * The frame of a content message: time label, avatar, group sender name, send state, selection
 * mark, long-press menu and the local notice under the bubble.
 */
export const MessageContentWrapper = observer(function MessageContentWrapper({
  controller,
  message,
  showTime,
  model,
  type = MessageContentType.withHead,
}: MessageContentWrapperProps) {
  // The initialiser runs once per mount, so the same state object serves all later renders; new
  // props reach it through the effect and the assignment below.
  const [state] = useState(() => new MessageContentWrapperState(controller, message));
  useEffect(() => {
    // A controller from the props wins, and no lookup is started.
    if (controller) {
      state.setController(controller);
      return;
    }
    // The chat room's bubbles borrow the controller of that conversation's open chat page. Without
    // one the frame still shows the message; only a choice that needs a chat says so (`withChat`).
    let live = true;
    lookUpController(message, state.isMe)
      .then((found) => {
        // An answer that comes after unmounting, or after the message or controller has changed,
        // belongs to an outdated run of the effect and is dropped.
        if (found && live) state.setController(found);
      })
      .catch((error: unknown) => LogUtil.e(error));
    return () => {
      live = false;
    };
  }, [controller, message, state]);

  // The state was created with the first message. Assigning on each render makes `isMe`,
  // `selected` and the content follow a message object that has been replaced since.
  state.message = message;
  const chat = state.controller;
  // Read so that a rebuild of the chat's list rebuilds the frame.
  void chat?.version;
  const isMe = state.isMe;
  // Has three values: `undefined` outside select mode, otherwise whether this message is selected.
  // The tap handler, the check mark and the menu all branch on it.
  const selected = state.selected;
  // Outside select mode a tap on the frame closes the chat's operation panel if one is registered;
  // in select mode it toggles the message.
  const onTap = () => {
    if (selected === undefined) {
      Registry.maybeFind(ChatOperationPanelController)?.hidePanel();
      return;
    }
    state.toggleSelected();
  };
  const filter = (item: FloatMenuItemType) => filterMenuItem(item, isMe, chat);
  // Reads the chat through the state and not from this render's `chat`, and passes on the message
  // of the current render.
  const onSelect = (item: FloatMenuItemType) =>
    withChat(state, (found) => void found.onSelectMenu(item, message));
  const indicator = (
    <SendMessageStateWidget
      isMe={isMe}
      message={message}
      onResend={isMe ? () => withChat(state, (found) => void found.resendMessage(message)) : () => {}}
    />
  );
  // The row marked `data-menu-target` is what the menu is attached to, so `inline-flex` keeps it
  // as narrow as the bubble. In select mode it ignores the pointer, so a tap on a link or picture
  // lands on the frame and toggles the selection.
  const contentRow = (
    <div
      data-menu-target
      style={{
        display: type === MessageContentType.service ? 'flex' : 'inline-flex',
        width: type === MessageContentType.service ? '100%' : undefined,
        alignItems: 'flex-start',
        maxWidth: '100%',
        minWidth: 0,
        pointerEvents: selected === undefined ? undefined : 'none',
      }}
    >
      {isMe && indicator}
      <div style={{ minWidth: 0, flexShrink: 1, flexGrow: type === MessageContentType.service ? 1 : 0 }}>
        {model.contentView}
      </div>
      {!isMe && indicator}
    </div>
  );
  const menu = (
    <MessageFloatUpMenuWrapper
      child={contentRow}
      pointerOnLeft={type === MessageContentType.service ? true : !isMe}
      menuItems={model.menuItems}
      onSelect={onSelect}
      filter={filter}
      enabled={selected === undefined}
      alignment={type === MessageContentType.service ? 'center' : isMe ? 'end' : 'start'}
    />
  );

  let row;
  if (type === MessageContentType.service) {
    row = menu;
  } else {
    // Content that is not a readable custom message has no `msgType` here and keeps the normal
    // width.
    const fullWidth = CustomMessageContent.of(message)?.msgType === CustomMessageType.destination;
    // `false` outside select mode, which React renders as nothing. The box gets no handler of its
    // own, as the tap is handled by the frame.
    const mark = selected !== undefined && (
      <div style={{ alignSelf: 'center', marginRight: 8 }}>
        <RoundCheckBox value={selected} style={CheckBoxStyle.middle} />
      </div>
    );
    // Keeps the bubble 40 pixels off the side opposite the avatar. For a destination message it
    // shrinks to 0 but stays in the row.
    const spacer = <div style={{ width: fullWidth ? 0 : 40, flexShrink: 0 }} />;
    const avatar = (
      <div
        data-testid="message-avatar"
        onClick={() => openSender(message)}
        style={{ flexShrink: 0, cursor: 'pointer' }}
      >
        {PLImageWidget.circleAvatar(message.senderFaceUrl ?? '', 36)}
      </div>
    );
    // Any session type other than one-to-one shows the name, and own messages do not.
    const showName = !isMe && message.sessionType !== SessionType.single;
    // `minWidth: 0` lets this column shrink below its content's natural width; otherwise a long
    // unbroken text would push the avatar out of the row.
    const centre = (
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: isMe ? 'flex-end' : 'flex-start',
        }}
      >
        {showName && (
          <div
            data-testid="message-sender-name"
            onClick={() => openSender(message)}
            style={{ ...grey, marginBottom: 4 }}
          >
            <UserName name={chat?.getMessageSenderName(message) ?? ''} />
          </div>
        )}
        {menu}
      </div>
    );
    // The two sides mirror each other: own messages run spacer, centre, gap, avatar, and received
    // ones run the reverse. The check mark stays at the left in both.
    row = (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {mark}
        {isMe ? (
          <>
            {spacer}
            {centre}
            <div style={{ width: 10, flexShrink: 0 }} />
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            <div style={{ width: 10, flexShrink: 0 }} />
            {centre}
            {spacer}
          </>
        )}
      </div>
    );
  }

  // The content was built elsewhere and knows nothing of this frame, so it reaches the state
  // through the context.
  return (
    <MessageContentContext.Provider value={state}>
      <div data-testid="message-frame" data-client-msg-id={message.clientMsgID} onClick={onTap}>
        <div style={{ height: 15 }} />
        {showTime && (
          <>
            <MessageTimeLabel sendTime={message.sendTime} />
            <div style={{ height: 15 }} />
          </>
        )}
        {row}
        {message.ext && (
          <div style={{ ...grey, textAlign: 'center', marginTop: 4 }}>{message.ext.message ?? ''}</div>
        )}
      </div>
    </MessageContentContext.Provider>
  );
});
