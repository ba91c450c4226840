import type { Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';
import type { ServerChatArgument } from '../chat_argument';
import { ComposedChatController } from './chat_controller_mixins';

/** The service-account chat's controller. */
export class ServerChatController extends ComposedChatController {
  constructor(readonly argument: ServerChatArgument) {
    super();
  }

  get chatUserId(): string {
    return this.argument.userID;
  }

  get groupId(): undefined {
    return undefined;
  }

  voiceCallback(): void {
    LogUtil.d(`voiceCall ${this.chatUserId}`);
  }

  scrollToMessage(message: Message): void {
    LogUtil.d(`scrollToMessage ${message.clientMsgID ?? ''}`);
  }
}
