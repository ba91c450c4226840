import { Provided } from '@/framework/provided';
import type { ConversationInfo } from '@/platform/openim/types';

/** The home page's conversation list, as the layers below the pages reach it. */
export interface ConversationList {
  /** Whether the list's controller is registered, i.e. the home page has started. */
  isRegistered(): boolean;
  /** The faces of a conversation row, as the list shows them. */
  getConsAvatar(info: ConversationInfo): string[];
}

export const conversationList = new Provided<ConversationList>('The conversation list');
