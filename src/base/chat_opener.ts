import { Provided } from '@/framework/provided';
import type { Message } from '@/platform/openim';

/** What the layers below the pages ask of an open chat page. */
export interface OpenChat {
  /** Shows and sends each message; one that fails is left with status 3 (failed). */
  sendMessage(messages: Message[]): Promise<void>;
  deleteMessage(message: Message): Promise<void>;
  getAfterMessageList(): Promise<unknown>;
}

/** Opening a chat, and finding the page of an open one; the chat pages fill it. */
export interface ChatOpener {
  /** Opens the chat with the user, else of the group; completes when a newly opened page closes. */
  toChatRoom(options: { userId?: string; groupId?: string }): Promise<void>;
  /** The open one-to-one chat with the user, or null. */
  findChattingSingleChatController(userId: string): Promise<OpenChat | null>;
  /** The open service-account chat with the user, or null. */
  findChattingServerChatController(userId: string): Promise<OpenChat | null>;
  /** The open chat of the group, or null. */
  findChattingGroupChatController(groupId: string): Promise<OpenChat | null>;
}

export const chatOpener = new Provided<ChatOpener>('The chat opener');
