import { ContentType, hasOpenIM, openIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';

/** What the browser tests may ask of the in-page IM server and the chats in a demo build. */
export interface ImHook {
  /** Delivers a text as `from` to the user `to`, as their own phone would send it. */
  sendAs(from: string, to: string, text: string): void;
  /** Opens the chat with a user the way every feature does. */
  openChat(userId: string): Promise<void>;
  /** Whether the app's IM client is logged in. */
  readonly loggedIn: boolean;
}

/** Lets the browser tests act as another user and open chats; demo builds only. */
export function installImHook(): void {
  const hook: ImHook = {
    sendAs: (from, to, text) =>
      void FakeImServer.shared.send(from, { contentType: ContentType.text, content: text }, { userID: to }),
    openChat: async (userId) => {
      const { ChatUtils } = await import('@/views/chat_room/utils/chat_utils');
      void ChatUtils.toChatRoom({ userId });
    },
    get loggedIn() {
      return hasOpenIM() && openIM().uid !== undefined;
    },
  };
  Object.assign(window, { __kivoraIm: hook });
}
