import { vi } from 'vitest';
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

/**
 * Tests only: the next call of the method is made at once, but its answer waits until the
 * returned function is called, so that a newer call, or a close, can come in between.
 */
export function holdNextAnswer<T extends object, K extends keyof T>(target: T, method: K): () => void {
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(target, method as never) as unknown as {
    mockImplementationOnce(impl: (...args: unknown[]) => Promise<unknown>): void;
  };
  spy.mockImplementationOnce(async (...args: unknown[]) => {
    const answer = await original(...args);
    await held;
    return answer;
  });
  return release;
}
