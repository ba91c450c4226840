import type { Message, UserInfo } from '@/platform/openim';
import { FakeImServer, type FakeImAccounts } from '@/platform/openim/fake_server';
import { seedBlacklist, seedFriendships } from '../seed/contacts';
import { seedFamilyGroups } from '../seed/family';
import { seedChatHistory, seedOpenGroup } from '../seed/im';
import { SessionStore } from './session_store';
import { FakeUsers } from './users';

const FRIENDS_SINCE = Date.UTC(2024, 0, 1);

/** The account server's users and sessions, as the IM server reads them. */
const accountServer: FakeImAccounts = {
  userOfImToken: (token) => SessionStore.byImToken(token)?.userID,
  profile: (userID) => {
    const user = FakeUsers.byId(userID);
    // The IM records go to anyone: the phone only where the user lets others find them by it.
    return user ? (FakeUsers.publicRecord(user, '') as UserInfo) : undefined;
  },
  makeFriends: (a, b) => FakeUsers.makeFriends(a, b),
};

/** Wires the IM server to the account server, whose users and IM tokens it serves. */
export function connectImServer(): void {
  FakeImServer.setAccountServer(accountServer);
}

/** One more message for the seed, sent at `time` (ms). */
export interface SeedSend {
  time: number;
  from: string;
  draft: Message;
  to: { userID: string } | { groupID: string };
}

/**
 * Fills the IM server from the seed: friendships, the blacklist, the groups and the chat history,
 * with `extra` messages (demo mode's) in their places in time.
 */
export function seedImServer(server: FakeImServer, extra: readonly SeedSend[] = []): FakeImServer {
  for (const [a, b] of seedFriendships) server.seedFriendship(a, b, FRIENDS_SINCE);
  for (const family of seedFamilyGroups) {
    const members = family.members.map((m) => m.userId).filter((id) => id !== family.ownerId);
    server.at(family.members[0]?.joinedAt ?? FRIENDS_SINCE, () =>
      server.createGroup(
        family.ownerId,
        { groupName: family.groupName, ex: '{"family":1}' },
        members,
        family.groupId,
      ),
    );
  }
  for (const [owner, blocked] of seedBlacklist)
    server.at(FRIENDS_SINCE, () => server.setBlacklist(owner, blocked, true));
  server.at(FRIENDS_SINCE, () =>
    server.createGroup(
      seedOpenGroup.ownerId,
      { groupName: seedOpenGroup.groupName },
      [...seedOpenGroup.members],
      seedOpenGroup.groupId,
    ),
  );
  const now = Date.now();
  const history: SeedSend[] = seedChatHistory.map((entry) => ({
    time: now - entry.minutesAgo * 60_000,
    from: entry.from,
    draft: { contentType: 101, content: entry.text },
    to: entry.to,
  }));
  for (const send of [...history, ...extra].sort((a, b) => a.time - b.time)) {
    server.at(send.time, () => server.send(send.from, send.draft, send.to));
  }
  return server;
}

/** A new, seeded shared IM server: demo mode's start and every reset of the fake servers. */
export function resetImServer(): FakeImServer {
  return seedImServer(FakeImServer.resetShared());
}
