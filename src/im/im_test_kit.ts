import { SessionStore } from '@/dev/servers/session_store';
import { FakeIMManager } from '@/platform/openim/fake';

/**
 * A client of the shared in-memory IM server, logged in as the user: with the given IM token, or
 * with one from a new session of the fake account server (another device of that user).
 */
export async function loggedInClient(userID: string, imToken?: string): Promise<FakeIMManager> {
  const im = new FakeIMManager();
  await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
  await im.login({ userID, token: imToken ?? SessionStore.issue(userID).imToken });
  return im;
}
