import type { IMManager, Message } from '@/platform/openim';

/** What the browser tests may ask of the in-page IM server and the chats in a demo build. */
export interface ImHook {
  /** A text message from any seeded user, to the demo user or into a group. */
  say(from: string, text: string, to?: { userID: string } | { groupID: string }): Promise<void>;
  /** A group made by another user, with the demo user in it (or not), and its announcement; answers its id. */
  createGroup(owner: string, groupName: string, members: string[], notification?: string): Promise<string>;
  /** A message of any kind (its content type and content) from any seeded user, to the demo user or into a group. */
  sendContent(
    from: string,
    contentType: number,
    content: string,
    to?: { userID: string } | { groupID: string },
  ): Promise<void>;
  /** A seeded user renames herself, as her own profile page would. */
  rename(userID: string, nickname: string): Promise<void>;
  /** Delivers a text as `from` to the user `to`, as their own phone would send it. */
  sendAs(from: string, to: string, text: string): Promise<void>;
  /** Opens the chat with a user the way every feature does. */
  openChat(userId: string): Promise<void>;
  /** Opens a group's chat the same way. */
  openGroupChat(groupID: string): Promise<void>;
  /** Whether the app's IM client is logged in. */
  readonly loggedIn: boolean;
  /** A friend request from a seeded user to the demo user. */
  requestFriend(from: string, reqMsg: string): Promise<void>;
  /** Mutes a group for everybody, or lifts it, as its owner (or `by`, a manager) would. */
  muteGroup(groupID: string, mute: boolean, by?: string): Promise<void>;
  /** A seeded user asks to join a group. */
  applyToJoin(from: string, groupID: string, reason: string): Promise<void>;
  /** The newest message of a group as a member's phone holds it. */
  latestIn(userID: string, groupID: string): Promise<Message | undefined>;
  /** The demo user opens the outing-alert notification of the seeded reminder. */
  outingAlert(): Promise<void>;
  /** The app's IM connection goes (false) or comes back (true). */
  setConnected(connected: boolean): void;
}

// The IM server and the seed load with demo mode's servers, not with the first frame.
const server = async () => (await import('@/platform/openim/fake_server')).FakeImServer.shared;
let client: IMManager | undefined;

/** Demo mode tells the hook which IM client the app uses. */
export function setImHookClient(im: IMManager): void {
  client = im;
}

/** Lets the browser tests act as the demo user's friends and open chats; demo builds only. */
export function installImHook(): void {
  const hook: ImHook = {
    say: async (from, text, to) => {
      const { demoAccount } = await import('./seed/demo_account');
      // A text message (101).
      (await server()).send(from, { contentType: 101, content: text }, to ?? { userID: demoAccount.userID });
    },
    createGroup: async (owner, groupName, members, notification) =>
      (await server()).createGroup(
        owner,
        { groupName, ...(notification !== undefined && { notification }) },
        members,
      ).groupID,
    sendContent: async (from, contentType, content, to) => {
      const { demoAccount } = await import('./seed/demo_account');
      (await server()).send(from, { contentType, content }, to ?? { userID: demoAccount.userID });
    },
    rename: async (userID, nickname) => {
      const { FakeUsers } = await import('./servers/users');
      const user = FakeUsers.byId(userID);
      if (!user) return;
      user.nickname = nickname;
      (await server()).profileChanged(userID);
    },
    sendAs: async (from, to, text) => {
      (await server()).send(from, { contentType: 101, content: text }, { userID: to });
    },
    openChat: async (userId) => {
      const { ChatUtils } = await import('@/views/chat_room/utils/chat_utils');
      void ChatUtils.toChatRoom({ userId }).catch((error: unknown) => console.error(error));
    },
    openGroupChat: async (groupId) => {
      const { ChatUtils } = await import('@/views/chat_room/utils/chat_utils');
      void ChatUtils.toChatRoom({ groupId }).catch((error: unknown) => console.error(error));
    },
    get loggedIn() {
      return client?.uid !== undefined;
    },
    muteGroup: async (groupID, mute, by) => {
      const im = await server();
      im.setMute(groupID, by ?? im.groupInfo(groupID)?.ownerUserID ?? '', mute);
    },
    applyToJoin: async (from, groupID, reason) => {
      // Joined by searching the group (3).
      (await server()).joinRequest(groupID, from, reason, 3);
    },
    latestIn: async (userID, groupID) => {
      const im = await server();
      const { SessionType } = await import('@/platform/openim');
      return im.historyOf(userID, im.conversation(userID, groupID, SessionType.group).conversationID).at(-1);
    },
    outingAlert: async () => {
      const [{ seedTripReminders }, { NotificationHandler }] = await Promise.all([
        import('./seed/family'),
        import('@/im/notification/notification_handler'),
      ]);
      const { owner: _, ...reminder } = seedTripReminders[0];
      // An outing-alert system notification (3), its data as the server writes it: JSON text.
      await NotificationHandler.instance.handle(
        JSON.stringify({ notificationType: 3, data: JSON.stringify(reminder) }),
      );
    },
    setConnected: (connected) => {
      const fake = client as { dropConnection?(): void; reconnect?(): void } | undefined;
      if (connected) fake?.reconnect?.();
      else fake?.dropConnection?.();
    },
    requestFriend: async (from, reqMsg) => {
      const { demoAccount } = await import('./seed/demo_account');
      (await server()).addFriendApplication(from, demoAccount.userID, reqMsg);
    },
  };
  Object.assign(window, { __kivoraIm: hook });
}
