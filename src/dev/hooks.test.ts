import { afterEach, describe, expect, it, vi } from 'vitest';

// The later hooks as a build may have them: the IM hook with a method and a plain property, and
// no session hook (a release build leaves it out).
vi.mock('./later_hooks', () => ({
  installLaterHooks: () => {
    Object.assign(window, {
      __kivoraIm: {
        loggedIn: true,
        say(this: { loggedIn: boolean }, from: string, text: string) {
          return `${from}:${text}:${this.loggedIn}`;
        },
      },
    });
  },
}));

type Hooks = Record<string, Record<string, unknown> | undefined>;
const hooks = () => window as unknown as Hooks;

describe('the demo hooks', () => {
  afterEach(() => {
    vi.resetModules();
  });

  async function install() {
    const [{ installDemoHooks }, { markFirstFrame, afterFirstFrame }] = await Promise.all([
      import('./hooks'),
      import('@/base/app_start'),
    ]);
    installDemoHooks();
    return { markFirstFrame, afterFirstFrame };
  }

  it('has the navigator’s hook before the first frame, and runs a later hook’s call made meanwhile once it has loaded', async () => {
    const { markFirstFrame } = await install();
    expect(typeof hooks().__kivoraNav?.toNamed).toBe('function');
    const said = (hooks().__kivoraIm!.say as (...a: string[]) => Promise<unknown>)('2001', '你好');
    markFirstFrame();
    await expect(said).resolves.toBe('2001:你好:true');
    // Once loaded, the hook itself is there: plain properties read as they are.
    expect(hooks().__kivoraIm!.loggedIn).toBe(true);
  });

  it('leaves no hook a build does not have: a call made before fails instead of resolving to nothing', async () => {
    const { markFirstFrame } = await install();
    const logout = (hooks().__kivoraSession!.logout as () => Promise<unknown>)();
    markFirstFrame();
    await expect(logout).rejects.toThrow('__kivoraSession');
    expect(hooks().__kivoraSession).toBeUndefined();
  });

  it('is not taken for a promise before it has loaded', async () => {
    await install();
    await expect(Promise.resolve(hooks().__kivoraDemo)).resolves.toBe(hooks().__kivoraDemo);
  });
});
