// @vitest-environment node
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniMpConfig } from '@/config/uni_mp';
import { uniPackages } from '@/dev/servers/api/common';
import { testServer } from '@/dev/test_server';
import { OverlayHost } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { UniBridgePlatform } from '@/packages/unimp_bridge/uni_bridge';
import { Permission, setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setUniMpChannel } from '@/platform/uni_mp';
import { FakeUniRuntime } from '@/platform/uni_mp/fake';
import { FloatWindowManager } from './float_window_manager';
import { newerPackage, UniMP } from './uni_mp';

/**
 * Has to be an id that isKnownUniApp accepts; openUniApp returns before reaching the runtime for
 * one it does not.
 */
const APP = '__UNI__3C7D2F4';
const ORIGIN = 'https://packages.kivora.example';
const PACKAGE = `${ORIGIN}/uni/${APP}.wgt`;
/**
 * The hash test digests these same bytes, so the body served and the expected hash cannot drift
 * apart.
 */
const BYTES = new Uint8Array([1, 2, 3, 4]);

let runtime: FakeUniRuntime;
let permissions: FakePermissions;

/**
 * Announces a version and serves its download. With no sha256 given, startUpdate skips the hash
 * comparison, so the version tests need not compute one.
 */
function servePackage(remote: string, { sha256 }: { sha256?: string } = {}) {
  uniPackages.set(APP, { version: remote, url: PACKAGE, sha256 });
  testServer.use(http.get(PACKAGE, () => new HttpResponse(BYTES.slice(), { status: 200 })));
}

const methods = () => runtime.calls.map((c) => c.method);

// Order matters: the fakes are in place before a test first touches UniMP.instance, because its
// constructor subscribes to the current channel and hooks onRemove on the current
// FloatWindowManager. Dropping the old host also drops its launchedApps and hideFloat, which would
// otherwise suppress version checks or bubbles in later tests.
beforeEach(() => {
  freshProcess();
  storeAccount();
  runtime = new FakeUniRuntime();
  setUniMpChannel(runtime);
  permissions = new FakePermissions();
  setPermissions(permissions);
  UniBridgePlatform.reset();
  UniMP.reset();
  FloatWindowManager.reset({ width: 375, height: 700 });
  uniMpConfig.packageOrigin = ORIGIN;
});
// Both are shared beyond a single test. The fake clock is switched on in a nested beforeEach and
// restored only here.
afterEach(() => {
  uniMpConfig.packageOrigin = '';
  vi.useRealTimers();
});

describe('comparing the installed package with the newest', () => {
  // Parts compare as numbers from the left, and the first difference decides: 1.2.9 against 1.10.0
  // ties on 1, then 2 < 10 gives an update, where comparing text would not. "-1" is answered
  // before any splitting, and "a" parses to NaN and counts as 0, so 1.a.0 is older than 1.1.0.
  it.each([
    ['1.2.9', '1.10.0', 'update'],
    ['1.0', '1.0.1', 'malformed'],
    ['1.0.0', '1.0.0.1', 'malformed'],
    ['-1', '0.0.1', 'update'],
    ['2.0.0', '1.9.9', 'none'],
    ['1.0.0', '1.0.0', 'none'],
    ['1.a.0', '1.1.0', 'update'],
  ])('installed %s, newest %s: %s', (local, remote, verdict) => {
    expect(newerPackage(local, remote)).toBe(verdict);
  });
});

describe('opening a mini-program', () => {
  it.each([
    ['a newer package', '1.2.9', '1.10.0', true],
    ['nothing installed', '-1', '0.0.1', true],
    ['a malformed version', '1.0', '1.0.1', false],
  ])(
    'with %s, installs and opens the download only when it is newer',
    async (_, local, remote, downloads) => {
      // An id left out of the map is how the fake runtime reports nothing installed.
      if (local !== '-1') runtime.installed.set(APP, local);
      servePackage(remote);
      await UniMP.openUniApp(APP, '凯沃游悦', { token: 'u1' });
      expect(methods()).toEqual(
        downloads ? ['getAppVersionInfo', 'releaseAndOpenWgt'] : ['getAppVersionInfo', 'openUniApp'],
      );
      if (downloads)
        expect(runtime.calls[1]!.args).toMatchObject({ path: `/documents/${APP}.wgt`, appId: APP });
      // Holds on both routes: the name is recorded after a successful install, or just before the
      // installed package is opened.
      expect(UniMP.instance.openedApps.get(APP)).toBe('凯沃游悦');
    },
  );

  // The first opening puts the id in launchedApps; the second finds it there and skips
  // checkNeedUpdate, hence a single getAppVersionInfo.
  it('checks once per process: a second opening opens at once', async () => {
    runtime.installed.set(APP, '1.0.0');
    servePackage('1.0.0');
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    expect(methods()).toEqual(['getAppVersionInfo', 'openUniApp', 'openUniApp']);
  });

  // The address cases are refused before any download, the hash case after one, when the saved
  // file is deleted again. Either way startUpdate returns false and openUniApp carries on with the
  // installed package. The wrong hash has 64 hex digits, the length of a real SHA-256.
  it.each<[string, { url?: string; sha256?: string }]>([
    ['a package over plain http', { url: PACKAGE.replace('https:', 'http:') }],
    ['a package from another origin', { url: 'https://mirror.example.net/x.wgt' }],
    ['a package that does not match its hash', { sha256: 'ab'.repeat(32) }],
  ])('never installs %s: the installed one opens', async (_, change) => {
    runtime.installed.set(APP, '1.0.0');
    servePackage('1.0.1', { sha256: change.sha256 });
    // Must follow servePackage, whose entry for the same id it replaces.
    if (change.url) uniPackages.set(APP, { version: '1.0.1', url: change.url });
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    expect(methods()).toEqual(['getAppVersionInfo', 'openUniApp']);
  });

  it('installs a package that matches its hash', async () => {
    runtime.installed.set(APP, '1.0.0');
    // Upper case on purpose: startUpdate lowers the announced hash before comparing.
    servePackage('1.0.1', { sha256: createHash('sha256').update(BYTES).digest('hex').toUpperCase() });
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    expect(methods()).toEqual(['getAppVersionInfo', 'releaseAndOpenWgt']);
  });

  it('completes the arguments in place and asks for the page when one is given', async () => {
    runtime.installed.set(APP, '1.0.0');
    // An empty page still leads to openPage because the "data" key is present. The caller's
    // channel_id of 9 is overwritten with 2.
    const args: Record<string, unknown> = { token: 'u1', data: 'd1', page: '', channel_id: 9 };
    await UniMP.openUniApp(APP, '凯沃游悦', args);
    expect(args).toMatchObject({ token: 'u1', channel_id: 2, uc_id: expect.any(Number), data: 'd1' });
    expect(runtime.sentEvents).toEqual([
      expect.objectContaining({
        method: 'openPage',
        appId: APP,
        state: 0,
        data: { data: 'd1' },
        channel_id: 2,
      }),
    ]);
  });

  // Both cases return before the version check, so not even getAppVersionInfo is recorded.
  it.each([
    ['an app id that is not configured', '__UNI__0000000', undefined],
    ['a refused location permission', APP, Permission.location],
  ])('opens nothing for %s', async (_, appId, refused) => {
    if (refused !== undefined) permissions.answerNext(refused, 'denied');
    await UniMP.openUniApp(appId, 'x', {});
    expect(methods()).toEqual([]);
  });

  it('a web runtime without a build of the id: nothing opens, and the user is told', async () => {
    // Any result other than 0 or undefined counts as a failure; the name, recorded before the
    // call, is then taken out of openedApps again.
    runtime.openResult = -1;
    runtime.installed.set(APP, '1.0.0');
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    expect(UniMP.instance.openedApps.has(APP)).toBe(false);
    expect(OverlayHost.entries.some((e) => e.kind === 'toast')).toBe(true);
  });
});

describe('coming back from a mini-program', () => {
  beforeEach(() => vi.useFakeTimers());

  // The opening must finish before leave(), since lifecycle changes are ignored while openedApps
  // is empty.
  async function openAndLeave(): Promise<void> {
    runtime.installed.set(APP, '1.0.0');
    await UniMP.openUniApp(APP, '凯沃游悦', { token: 'u1' });
    runtime.leave();
  }

  it('offers its bubble a second later; tapping it brings the mini-program back', async () => {
    await openAndLeave();
    await vi.advanceTimersByTimeAsync(999);
    expect(FloatWindowManager.instance.contain(APP)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer alone is not enough: _openFloatWindow then awaits loadFloatWindowViews, which
    // advancing the clock need not complete.
    await vi.waitFor(() => expect(FloatWindowManager.instance.contain(APP)).toBe(true));
    expect(FloatWindowManager.instance.windowList.models.map((m) => [m.id, m.name, m.type])).toEqual([
      [APP, '凯沃游悦', 0],
    ]);
    runtime.calls.length = 0;
    FloatWindowManager.instance.windowViews.get(APP)!.onTap();
    await vi.waitFor(() => expect(methods()).toEqual(['openUniApp']));
    // The token comes from the stored account through uniToken, not from the "u1" passed at the
    // first opening: the bubble builds its own arguments.
    expect(runtime.calls[0]!.args).toMatchObject({
      appId: APP,
      arguments: { token: 'demo-union-3702659810', channel_id: 2 },
    });
  });

  it('runs the queued work instead of offering a bubble', async () => {
    const ran: string[] = [];
    runtime.installed.set(APP, '1.0.0');
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    // Queued before leave(), because the resume handler chooses between callbacks and a bubble at
    // that moment. It swaps in an empty list before running them, so one queued meanwhile waits
    // for the next resume.
    UniMP.instance.resumeCallbacks.push(() => ran.push('answer'));
    runtime.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['answer']);
    expect(FloatWindowManager.instance.contain(APP)).toBe(false);
    expect(UniMP.instance.resumeCallbacks).toEqual([]);
  });

  it('after a payment event never offers a bubble again', async () => {
    runtime.installed.set(APP, '1.0.0');
    await UniMP.openUniApp(APP, '凯沃游悦', {});
    // Sets hideFloat, which _openFloatWindow reads after its one-second wait; advancing 2000 ms
    // goes well past that point.
    UniMP.instance.hideAllFloatingWindow();
    runtime.leave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(FloatWindowManager.instance.contain(APP)).toBe(false);
  });

  it('a mini-program the runtime closed gets no bubble, and logout closes every one', async () => {
    await openAndLeave();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(FloatWindowManager.instance.contain(APP)).toBe(true));
    // Reaches _onUniClose, which removes both the bubble and the openedApps entry.
    await runtime.close(APP);
    expect(FloatWindowManager.instance.contain(APP)).toBe(false);
    expect(UniMP.instance.openedApps.size).toBe(0);
    // The runtime is told to close everything even though openedApps is already empty.
    await UniMP.instance.closeAllUni();
    expect(methods().at(-1)).toBe('closeAllUni');
  });
});
