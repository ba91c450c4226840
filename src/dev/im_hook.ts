import { whenPlatformReady } from '@/platform/platform_ready';

/** What the browser tests may ask of the in-page IM server and the chats in a demo build. */
export interface ImHook {
  /** Delivers a text as `from` to the user `to`, as their own phone would send it. */
  sendAs(from: string, to: string, text: string): Promise<void>;
  /** Opens the chat with a user the way every feature does. */
  openChat(userId: string): Promise<void>;
  /** Whether the app's IM client is logged in. */
  loggedIn(): Promise<boolean>;
}

/** Lets the browser tests act as another user and open chats; the IM layer loads on first use. */
export function installImHook(): void {
  const hook: ImHook = {
    sendAs: async (from, to, text) => {
      await whenPlatformReady();
      const [{ FakeImServer }, { ContentType }] = await Promise.all([
        import('@/platform/openim/fake_server'),
        import('@/platform/openim'),
      ]);
      FakeImServer.shared.send(from, { contentType: ContentType.text, content: text }, { userID: to });
    },
    openChat: async (userId) => {
      await whenPlatformReady();
      const { ChatUtils } = await import('@/views/chat_room/utils/chat_utils');
      void ChatUtils.toChatRoom({ userId });
    },
    loggedIn: async () => {
      await whenPlatformReady();
      const { hasOpenIM, openIM } = await import('@/platform/openim');
      return hasOpenIM() && openIM().uid !== undefined;
    },
  };
  Object.assign(window, { __kivoraIm: hook });
}
