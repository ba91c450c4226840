// @vitest-environment node
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdateConfig } from '@/config/app_update';
import { serverConfig } from '@/config/servers';
import { latestRelease } from '@/dev/servers/api/common';
import { errorReply, okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry, resetFramework } from '@/framework';
import { VersionModel } from '@/model/common/version_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { compareVersions, VersionController } from './version_controller';
import { VersionUpdateDialog } from './version_update_dialog';

// Vitest hoists this call above the imports, so the controller's own import of the toast module
// also gets these mocks, and the tests can read which text was reported.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn() },
}));
// The controller loads the dialog by a dynamic import, and the mock replaces that too. `show`
// resolves at once, so `updateVersion` ends as soon as the offer is handed over.
vi.mock('./version_update_dialog', () => ({ VersionUpdateDialog: { show: vi.fn(async () => undefined) } }));
const toast = vi.mocked(PLToast);
const dialog = vi.mocked(VersionUpdateDialog);

/**
 * Built from the configured origin because `isTrustedPackageUrl` compares origins; tests that
 * expect an offer need an address that passes it.
 */
const PACKAGE = `${appUpdateConfig.downloadOrigin}/kivora-2.0.0.apk`;

/** The server's newest release, as the fake's record with these changes. */
function serve(fields: Partial<typeof latestRelease> & { sha256?: string }) {
  // A handler added with `use` goes in front of the earlier ones, so a second `serve` in the same
  // test replaces the first reply.
  testServer.use(
    http.post(`${serverConfig.apiBaseUrl}/system/latest_version_v2`, () =>
      okReply({ ...latestRelease, ...fields }),
    ),
  );
}

/**
 * Registers a controller whose installed version is `local`. The fake device has to be set before
 * `Registry.put`, because the controller reads the package information from it once ready.
 */
async function controllerAt(local: string): Promise<VersionController> {
  const fake = new FakeDevice();
  fake.packages = { version: local };
  setDevice(fake);
  const controller = Registry.put(new VersionController());
  await vi.waitFor(() => expect(controller.packageInfo?.version).toBe(local));
  await vi.waitFor(() => expect(controller.isReview).toBe(false));
  // Drops the calls recorded so far, so those made while the controller started do not count in
  // the test. Clearing keeps the implementations: `show` still returns its resolved promise.
  vi.clearAllMocks();
  return controller;
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => resetFramework());

describe('VersionController', () => {
  it('starts without package information and reads it from the device once ready', async () => {
    const fake = new FakeDevice();
    fake.packages = { version: '2.3.4' };
    setDevice(fake);
    const controller = Registry.put(new VersionController());
    // Still unset right after `put`, since `getPackageInfo` has to await the device before it
    // stores anything.
    expect(controller.packageInfo).toBeUndefined();
    expect(controller.isReview).toBe(false);
    await vi.waitFor(() => expect(VersionController.find.packageInfo).toEqual({ version: '2.3.4' }));
  });
});

describe('compareVersions', () => {
  // The first row gives 10 - 9 = 1 in the last part, where a text comparison would put "10" before
  // "9". In the third, the middle parts decide with 10 - 2 = 8 and the last ones are never looked
  // at.
  it.each([
    ['1.2.10', '1.2.9', 1, 'numeric parts, not text'],
    ['1.2.9', '1.3.0', -1, 'an earlier minor decides'],
    ['1.10.0', '1.2.9', 1, 'two-digit minor'],
    ['1.2.1', '1.2.x', 1, 'a part that is no number counts as 0'],
    ['1.2.3', '1.2.3', 0, 'equal'],
    ['1.2', '1.2.3', undefined, 'two parts'],
    ['1.2.3.4', '1.2.3', undefined, 'four parts'],
    ['2.0.0', '', undefined, 'no local version'],
  ])('%s against local %s gives %s (%s)', (remote, local, expected, _why) => {
    const result = compareVersions(remote, local);
    // The function returns the raw difference, such as 8, and only its sign matters here.
    // Undefined is kept apart because `Math.sign` would turn it into NaN.
    expect(result === undefined ? undefined : Math.sign(result)).toBe(expected);
  });
});

describe('VersionController.getLastVersion', () => {
  // A row without a toast text expects no failure toast at all. Names of two or four parts make
  // `compareVersions` return undefined, which is reported as an abnormal version number and not as
  // up to date.
  it.each([
    { name: 'equal versions', local: '2.0.0', remote: '2.0.0', offered: false, toast: '您的应用为最新版本' },
    { name: 'an older installed version', local: '1.2.9', remote: '1.10.0', offered: true, toast: undefined },
    {
      name: 'a newer installed version',
      local: '1.3.0',
      remote: '1.2.9',
      offered: false,
      toast: '您的应用为最新版本',
    },
    {
      name: 'a malformed remote version',
      local: '1.2.3',
      remote: '1.2',
      offered: false,
      toast: '检查失败，版本号异常',
    },
    {
      name: 'a four-part remote version',
      local: '1.2.3',
      remote: '1.2.3.4',
      offered: false,
      toast: '检查失败，版本号异常',
    },
  ])('$name: offered $offered', async ({ local, remote, offered, toast: text }) => {
    const controller = await controllerAt(local);
    // Type 2 is neither the on-request type (1) nor the forced one (3), so the version comparison
    // alone decides whether there is an offer.
    serve({ version_code: remote, update_type: 2, download_url: PACKAGE });
    expect(await controller.getLastVersion(true)).toBe(offered);
    // `getLastVersion` does not await `updateVersion`, which first has to import the dialog, so
    // `show` may run only after true has been returned.
    await vi.waitFor(() => expect(dialog.show).toHaveBeenCalledTimes(offered ? 1 : 0));
    if (text) expect(toast.fail).toHaveBeenCalledWith(text);
    else expect(toast.fail).not.toHaveBeenCalled();
  });

  it('under review: the review flag goes up and nothing is offered, whatever the versions', async () => {
    const controller = await controllerAt('1.0.0');
    // A newer version, a forced type and an accepted address would lead to an offer; only the
    // audit status, which is not 1, holds it back.
    serve({ version_code: '9.0.0', update_type: 3, audit_status: 2, download_url: PACKAGE });
    expect(await controller.getLastVersion(false)).toBe(false);
    expect(controller.isReview).toBe(true);
    expect(dialog.show).not.toHaveBeenCalled();
    // Passing review again lowers it.
    serve({ version_code: '1.0.0', audit_status: 1 });
    // The versions are now equal and nothing is offered, yet the flag still changes, because the
    // controller stores the review state before it compares versions.
    await controller.getLastVersion(false);
    expect(controller.isReview).toBe(false);
  });

  it('an update kept for checks the user asks for is offered only with force', async () => {
    const controller = await controllerAt('1.0.0');
    serve({ version_code: '1.1.0', update_type: 1, download_url: PACKAGE });
    expect(await controller.getLastVersion(false)).toBe(false);
    // The reply is the same as for the call before; `force` only skips the on-request rule, and
    // 1.1.0 against 1.0.0 then counts as newer.
    expect(await controller.getLastVersion(true, { force: true })).toBe(true);
    await vi.waitFor(() => expect(dialog.show).toHaveBeenCalledTimes(1));
  });

  it('a forced update is offered as forced, with the hash the server gave', async () => {
    const controller = await controllerAt('1.0.0');
    serve({
      version_code: '1.1.0',
      update_type: 3,
      download_url: PACKAGE,
      update_content: '修复',
      sha256: 'ab12',
    });
    await controller.getLastVersion(false);
    await vi.waitFor(() => expect(dialog.show).toHaveBeenCalled());
    const offer = dialog.show.mock.calls[0]![0];
    expect([
      offer.version,
      offer.downloadUrl,
      offer.updateContent,
      offer.isForceUpdate,
      offer.sha256,
    ]).toEqual(['1.1.0', PACKAGE, '修复', 1, 'ab12']);
  });

  // The first row fails on the protocol, the second on the origin, and with no address `new URL`
  // throws, which the check turns into false.
  it.each([
    ['plain http', PACKAGE.replace('https:', 'http:')],
    ['another host', 'https://downloads.example.net/kivora.apk'],
    ['no address', ''],
  ])('a package from %s is not offered', async (_name, url) => {
    const controller = await controllerAt('1.0.0');
    serve({ version_code: '1.1.0', update_type: 2, download_url: url });
    expect(await controller.getLastVersion(true)).toBe(false);
    expect(dialog.show).not.toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalledWith('更新异常!');
  });

  it('a failed reply ends a check the user asked for as up to date, and the start-up check silently', async () => {
    const controller = await controllerAt('1.0.0');
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/system/latest_version_v2`, () => errorReply(500, '服务繁忙')),
    );
    // The silent check has to come first: once the second call has shown its toast, the assertion
    // that none was shown could no longer hold. Both return undefined, which tells a failed
    // request from false for up to date.
    expect(await controller.getLastVersion(false)).toBeUndefined();
    expect(toast.fail).not.toHaveBeenCalled();
    expect(await controller.getLastVersion(true)).toBeUndefined();
    expect(toast.fail).toHaveBeenCalledWith('您的应用为最新版本');
  });

  it('an offer made while the launch page shows waits until another page is on top', async () => {
    // Switched on before `updateVersion` runs, so that its one-second waits are created on the
    // fake clock.
    vi.useFakeTimers();
    try {
      Nav.setRoutes([
        { name: '/launch', page: () => null },
        { name: '/home', page: () => null },
      ]);
      void Nav.toNamed('/launch');
      const controller = Registry.put(new VersionController());
      // Kept as a promise and not awaited here, as it cannot settle while the launch page is the
      // current route.
      const shown = controller.updateVersion(new VersionModel('1.1.0'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(dialog.show).not.toHaveBeenCalled();
      void Nav.offNamed('/home');
      // The loop looks at the route only when its current wait ends, so one more second is needed
      // after the page change.
      await vi.advanceTimersByTimeAsync(1000);
      await shown;
      expect(dialog.show).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
