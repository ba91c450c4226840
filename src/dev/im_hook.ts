import { demoAccount } from './seed/demo_account';
import { ContentType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';

/** What the browser tests may ask of the in-page IM server in a demo build. */
export interface ImHook {
  /** A text message from any seeded user, to the demo user or into a group. */
  say(from: string, text: string, to?: { userID: string } | { groupID: string }): void;
  /** A group made by another user, with the demo user in it; answers its id. */
  createGroup(owner: string, groupName: string, members: string[]): string;
}

/** Lets the browser tests act as the demo user's friends; demo builds only. */
export function installImHook(): void {
  const hook: ImHook = {
    say: (from, text, to = { userID: demoAccount.userID }) =>
      void FakeImServer.shared.send(from, { contentType: ContentType.text, content: text }, to),
    createGroup: (owner, groupName, members) =>
      FakeImServer.shared.createGroup(owner, { groupName }, members).groupID,
  };
  Object.assign(window, { __kivoraIm: hook });
}
