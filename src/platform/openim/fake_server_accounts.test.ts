// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectImServer } from '@/dev/servers/im';
import { FakeIMManager } from './fake';
import { FakeImServer, type FakeImAccounts } from './fake_server';

// An account server of two users that no seed knows: the IM server serves what it is handed.
const tokens: Record<string, string> = { 'tok-a': 'u-a', 'tok-b': 'u-b' };
const accounts: FakeImAccounts = {
  // Gives undefined for a token not in the table, so 'made-up' belongs to nobody, while 'tok-b'
  // resolves to 'u-b' and so doesn't match a login as 'u-a'.
  userOfImToken: (token) => tokens[token],
  profile: (userID) =>
    userID in { 'u-a': 1, 'u-b': 1 } ? { userID, nickname: `name ${userID}` } : undefined,
  makeFriends: vi.fn(),
};

// The account server is set through a static method, not per instance, so this runs after each
// test to keep these two users from carrying over.
afterEach(() => connectImServer());

/**
 * Leaves a refused login uncaught, so the caller can assert on the rejection.
 */
async function loginAs(server: FakeImServer, userID: string, token: string) {
  const im = new FakeIMManager(server);
  await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
  return im.login({ userID, token });
}

describe('the account server the IM server is handed', () => {
  it.each([
    ['its own token', 'u-a', 'tok-a', undefined],
    ['another user’s token', 'u-a', 'tok-b', '1501'],
    ['a token it never issued', 'u-a', 'made-up', '1501'],
  ])('a login with %s', async (_, userID, token, code) => {
    FakeImServer.setAccountServer(accounts);
    const login = loginAs(new FakeImServer(), userID, token);
    // The login is still a pending promise here; `toMatchObject` compares the code alone, whatever
    // the message says.
    if (code) await expect(login).rejects.toMatchObject({ code });
    else expect((await login).nickname).toBe('name u-a');
  });

  it('learns of the friendships the IM server makes', () => {
    FakeImServer.setAccountServer(accounts);
    // Called on the server directly, with no client logged in.
    new FakeImServer().makeFriends('u-a', 'u-b');
    expect(accounts.makeFriends).toHaveBeenCalledWith('u-a', 'u-b');
  });
});
