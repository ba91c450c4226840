import { BaseChatRoom } from './base_chat_room';

/** The one-to-one side of the room: whether a message may be sent. */
export class SingleChatRoom extends BaseChatRoom {
  /** Every room may send; sends and calls still ask, so a rule can be added in one place. */
  checkCanSendMessage(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
