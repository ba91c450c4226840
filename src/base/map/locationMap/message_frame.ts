import { Provided } from '@/framework/provided';

/** The chat of the message frame a view is drawn in, as far as the location card reads it. */
export interface MessageFrameChat {
  readonly chatUserId: string | undefined;
  readonly groupId: string | undefined;
}

/** The state of the message frame around a view; its chat is read at a tap. */
export interface MessageFrame {
  readonly controller: MessageFrameChat | undefined;
}

/** The chat pages' message frames; the hook is called while rendering, as a hook. */
export interface MessageFrames {
  useMessageContentState(): MessageFrame | undefined;
}

export const messageFrames = new Provided<MessageFrames>('The message frames');
