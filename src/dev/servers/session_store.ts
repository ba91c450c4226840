import { demoAccount } from '../seed/demo_account';

export interface Session {
  userID: string;
  chatToken: string;
  imToken: string;
}

/**
 * The sessions the fake servers issued. A request acts as the user of the session its token
 * belongs to, never as a user its body names.
 */
export class SessionStore {
  private static sessions: Session[] = [];
  private static issued = 0;

  static {
    SessionStore.reset();
  }

  /** Back to the seeded demo session only. */
  static reset(): void {
    SessionStore.sessions = [
      { userID: demoAccount.userID, chatToken: demoAccount.chatToken, imToken: demoAccount.imToken },
    ];
  }

  /** A new session for the user; the user's earlier sessions end (one device at a time). */
  static issue(userID: string): Session {
    SessionStore.issued++;
    const session = {
      userID,
      chatToken: `chat-${userID}-${SessionStore.issued}`,
      imToken: `im-${userID}-${SessionStore.issued}`,
    };
    SessionStore.sessions = [...SessionStore.sessions.filter((s) => s.userID !== userID), session];
    return session;
  }

  static revoke(userID: string): void {
    SessionStore.sessions = SessionStore.sessions.filter((s) => s.userID !== userID);
  }

  static byChatToken(token: string | null): Session | undefined {
    return token ? SessionStore.sessions.find((s) => s.chatToken === token) : undefined;
  }

  static byImToken(token: string | null): Session | undefined {
    return token ? SessionStore.sessions.find((s) => s.imToken === token) : undefined;
  }
}
