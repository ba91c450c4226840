/** What the browser tests may ask of the in-page IM server in a demo build. */
export interface ImHook {
  /** A text message from any seeded user, to the demo user or into a group. */
  say(from: string, text: string, to?: { userID: string } | { groupID: string }): Promise<void>;
  /** A group made by another user, with the demo user in it; answers its id. */
  createGroup(owner: string, groupName: string, members: string[]): Promise<string>;
  /** A friend request from a seeded user to the demo user. */
  requestFriend(from: string, reqMsg: string): Promise<void>;
}

// The IM server and the seed load with demo mode's servers, not with the first frame.
const server = async () => (await import('@/platform/openim/fake_server')).FakeImServer.shared;

/** Lets the browser tests act as the demo user's friends; demo builds only. */
export function installImHook(): void {
  const hook: ImHook = {
    say: async (from, text, to) => {
      const { demoAccount } = await import('./seed/demo_account');
      // A text message (101).
      (await server()).send(from, { contentType: 101, content: text }, to ?? { userID: demoAccount.userID });
    },
    createGroup: async (owner, groupName, members) =>
      (await server()).createGroup(owner, { groupName }, members).groupID,
    requestFriend: async (from, reqMsg) => {
      const { demoAccount } = await import('./seed/demo_account');
      (await server()).addFriendApplication(from, demoAccount.userID, reqMsg);
    },
  };
  Object.assign(window, { __kivoraIm: hook });
}
