import { action, observableRef } from 'mobx';
import { createContext, useContext } from 'react';
import type { Message } from '@/platform/openim';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { isOwnMessage } from './message_view_utils';

/** The state of a message bubble frame that the views inside it reach. */
export class MessageContentState {
  @observableRef accessor controller: BaseChatController | undefined;

  constructor(controller: BaseChatController | undefined) {
    this.controller = controller;
  }

  @action
  setController(controller: BaseChatController | undefined): void {
    this.controller = controller;
  }
}

/** The frame's own state: who sent the message and its selection mark. */
export class MessageContentWrapperState extends MessageContentState {
  constructor(
    controller: BaseChatController | undefined,
    /** The entry's message; the list may hand a new record of it at a rebuild. */
    public message: Message,
  ) {
    super(controller);
  }

  get isMe(): boolean {
    return isOwnMessage(this.message);
  }

  /**
   * undefined outside multi-select mode; inside it, whether the message is ticked. The tick is the
   * controller's list, so a rebuilt frame shows what the chat will act on.
   */
  get selected(): boolean | undefined {
    const controller = this.controller;
    if (!controller?.isSelectMode) return undefined;
    return controller.selectedMessages.some((entry) => entry.clientMsgID === this.message.clientMsgID);
  }

  /** A tap in multi-select mode: flips the tick in the chat's list of selected messages. */
  @action
  toggleSelected(): void {
    const controller = this.controller;
    if (!controller) return;
    const list = controller.selectedMessages;
    const index = list.findIndex((entry) => entry.clientMsgID === this.message.clientMsgID);
    if (index >= 0) list.splice(index, 1);
    else list.push(this.message);
  }
}

export const MessageContentContext = createContext<MessageContentState | undefined>(undefined);

/** The frame around a view, if any. */
export function useMessageContentState(): MessageContentState | undefined {
  return useContext(MessageContentContext);
}

/** The chat controller of the frame around a view; none outside a frame or when it has none. */
export function findChatController(state: MessageContentState | undefined): BaseChatController | undefined {
  return state?.controller;
}
