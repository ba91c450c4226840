import { vi } from 'vitest';
import { SessionStore } from '@/dev/servers/session_store';
import { OpenIMError, OpenIMErrorCode } from '@/platform/openim';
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

/**
 * Tests only: the next call of the SDK's `method` on `manager` reaches the server, which makes the
 * change, but its reply is lost: the caller meets a network error. Gives the spy, for later calls.
 */
export function loseNextReply<T extends object>(manager: T, method: keyof T & string) {
  const real = (manager[method] as (...args: unknown[]) => Promise<unknown>).bind(manager);
  return vi
    .spyOn(manager as Record<string, (...args: unknown[]) => Promise<unknown>>, method)
    .mockImplementationOnce(async (...args) => {
      await real(...args);
      throw new OpenIMError(OpenIMErrorCode.network, 'network error');
    });
}
