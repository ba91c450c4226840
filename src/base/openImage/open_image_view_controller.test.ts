// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { routes } from '@/router/routes';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { OpenImageArgument } from './open_image_argument';
import { openImageViewController } from './open_image_view_controller';

// Vitest hoists this call above the imports, so the controller already receives these stubs when
// it loads. Toasts can then be checked as recorded calls, with nothing drawn in the node
// environment.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn() },
}));
const toast = vi.mocked(PLToast);

// The payloads the service's other clients write.
const FRIEND = 'com.pelrin.kvo/addFriend/';
const GROUP = 'com.pelrin.kvo/joinGroup/';
/**
 * The clock is set to this instant before each test, so `NOW + 60_000` is an expiry one minute
 * ahead and `NOW - 1` one that passed a millisecond ago.
 */
const NOW = Date.UTC(2026, 0, 1);
let files: MemoryFileSystem;
let phone: FakeMedia;
let browser: FakeLauncher;

beforeEach(() => {
  files = freshProcess().files;
  phone = new FakeMedia();
  setMedia(phone);
  browser = new FakeLauncher();
  setLauncher(browser);
  // Only `Date` is faked: expiry checks see a fixed time, while real timers keep running for
  // whatever waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Nav.setRoutes(routes);
  // The launch page lies beneath the viewer, so the stack tells the outcomes apart: launch alone
  // means closed, another page on top means replaced, and both unchanged means the viewer stayed.
  void Nav.toNamed('/launch');
  // The toast stubs are shared by all tests here; without clearing, a call left by an earlier one
  // would count in a later expectation.
  vi.clearAllMocks();
});

/**
 * Navigation has to come first: the controller's `onInit` reads the addresses and the index from
 * `Nav.arguments`, and the owner key is that of the route just pushed.
 */
function openViewer(urls: string[] = ['https://img.example/a.png'], index = 0): openImageViewController {
  void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument(urls, index) });
  return Registry.put(new openImageViewController(), { owner: Nav.top!.key });
}

const stack = () => Nav.stack.map((r) => r.pattern);

describe('the QR dispatch', () => {
  it('an add-friend code replaces the viewer with the person’s details', () => {
    openViewer().onScan(`${FRIEND}3702659812`);
    expect(stack()).toEqual(['/launch', '/contactDetail']);
    expect(Nav.arguments).toEqual(
      new ContactDetailModel({ userID: '3702659812', source: ContactSourceType.fromSearchOrContact }),
    );
  });

  // The part after the id is an expiry in epoch milliseconds and may be absent; parts beyond it
  // are ignored. Only the id reaches the join page.
  it.each([
    ['with an expiry to come', `${GROUP}2874016350/${NOW + 60_000}`, '2874016350'],
    ['without an expiry', `${GROUP}2874016350`, '2874016350'],
    ['with further parts', `${GROUP}2874016350/${NOW + 60_000}/x/y`, '2874016350'],
  ])('a join-group code %s replaces the viewer with the join page', (_, text, id) => {
    openViewer().onScan(text);
    expect(stack()).toEqual(['/launch', '/joinGroup']);
    expect(Nav.arguments).toEqual({ groupID: id });
  });

  // The expiry has to lie strictly ahead, so one equal to `NOW` has already run out. A trailing
  // slash counts as an expiry that is present but unusable, unlike the bare id above, which is
  // accepted.
  it.each([
    ['that has expired', `${GROUP}2874016350/${NOW - 1}`],
    ['that expires now', `${GROUP}2874016350/${NOW}`],
    ['whose expiry is no number', `${GROUP}2874016350/tomorrow`],
    ['with an empty expiry', `${GROUP}2874016350/`],
  ])('a join-group code %s shows "该二维码已过期" and closes the viewer', (_, text) => {
    openViewer().onScan(text);
    expect(toast.fail).toHaveBeenCalledWith('该二维码已过期');
    expect(stack()).toEqual(['/launch']);
  });

  it('a join-group code with nothing behind it does nothing', () => {
    // The bare group prefix still counts as handled, so it never falls through to the invalid-code
    // toast; the bare friend prefix further down does get that toast.
    openViewer().onScan(GROUP);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/launch', '/openImageView']);
  });

  it.each(['https://kivora.example/p?a=1', 'http://kivora.example/'])(
    'a web address %s opens in the browser',
    async (url) => {
      openViewer().onScan(url);
      // `onScan` starts the launch without awaiting it, so the launcher's record is polled rather
      // than read at once.
      await vi.waitFor(() => expect(browser.launched).toEqual([{ url, mode: 'externalApplication' }]));
      expect(stack()).toEqual(['/launch', '/openImageView']);
    },
  );

  it.each([
    ['', 'the empty text'],
    ['hello', 'plain text'],
    ['httpx://evil', 'a text that only begins like a web address'],
    ['http:javascript:alert(1)', 'an address with no host'],
    [`${FRIEND}`, 'an add-friend code without a user'],
    [`${FRIEND}a/../b`, 'an add-friend code with a path in place of the user'],
    [`${GROUP}a%2F..%2F/${NOW + 60_000}`, 'a join-group code with no plain group id'],
    ['com.other.app/addFriend/1', 'another app’s code'],
  ])('%j (%s) shows "请使用有效的二维码"', async (text) => {
    openViewer().onScan(text);
    expect(toast.fail).toHaveBeenCalledWith('请使用有效的二维码');
    expect(stack()).toEqual(['/launch', '/openImageView']);
    await Promise.resolve();
    expect(browser.launched).toEqual([]);
  });
});

describe('reading the code in a picture', () => {
  const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

  it('decodes a network picture from a temporary file whose name owes nothing to the address', async () => {
    const url = 'https://img.example/../../documents/userMsg';
    // URL parsing resolves the `..` segments, which cannot climb above the root, so the request
    // arrives at `/documents/userMsg`. The last file check below makes sure that this path was not
    // written locally.
    testServer.use(http.get('https://img.example/documents/userMsg', () => new HttpResponse(picture)));
    // The code is tied to the picture's bytes because the temporary file's random name cannot be
    // known beforehand.
    phone.codeInPicture(picture, `${FRIEND}3702659812`);
    const viewer = openViewer([url]);
    await viewer.scanImage(url);
    expect(phone.qrDecodes).toHaveLength(1);
    expect(phone.qrDecodes[0]).toMatch(/^\/tmp\/qr-[0-9a-f-]{36}$/);
    expect(files.exists(phone.qrDecodes[0]!)).toBe(false);
    expect(files.exists('/documents/userMsg')).toBe(false);
    expect(stack()).toEqual(['/launch', '/contactDetail']);
  });

  it('decodes a local picture', async () => {
    await files.writeBytes('/documents/p.png', picture);
    phone.codeInPicture(picture, 'https://kivora.example/');
    await openViewer(['/documents/p.png']).scanImage('/documents/p.png');
    await vi.waitFor(() => expect(browser.launched).toHaveLength(1));
  });

  it('ends silently when the picture cannot be had', async () => {
    // `readFile` turns the failed read into undefined, and `scanImage` returns before it writes or
    // decodes anything.
    await openViewer(['/documents/gone.png']).scanImage('/documents/gone.png');
    expect(phone.qrDecodes).toEqual([]);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('tells a picture without a code apart: "请使用有效的二维码"', async () => {
    // No code is registered for these bytes. The toast shows that decoding still completed and
    // handed its text to `onScan`; a decode that threw would have been logged and ended without a
    // toast.
    await files.writeBytes('/documents/p.png', picture);
    await openViewer(['/documents/p.png']).scanImage('/documents/p.png');
    expect(toast.fail).toHaveBeenCalledWith('请使用有效的二维码');
  });
});

describe('the viewer', () => {
  it('starts at the given page, with one key per address', () => {
    const viewer = openViewer(['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], 2);
    expect(viewer.page).toBe(2);
    expect(viewer.pageKeys).toHaveLength(3);
    expect(new Set(viewer.pageKeys).size).toBe(3);
  });

  it('closes when opened with another argument', async () => {
    void Nav.toNamed('/openImageView', { arguments: ['https://a/1.png'] });
    Registry.put(new openImageViewController(), { owner: Nav.top!.key });
    await Promise.resolve();
    expect(stack()).toEqual(['/launch']);
  });
});

describe('the log of a read code', () => {
  const long = 'A'.repeat(100_000);
  it.each([
    ['joinGroup', `${GROUP}${long}/${NOW + 60_000}`],
    ['addFriend', `${FRIEND}${long}`],
    ['web', `https://example.com/${long}`],
    ['other', long],
  ])('names a %s code by its kind and length, never its text', (kind, text) => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    openViewer().onScan(text);
    // Restored before the expectations, so the console works again even when one of them fails.
    log.mockRestore();
    expect(lines.filter((line) => line.includes('AAAAAAAA'))).toEqual([]);
    // The length covers the whole text, prefix included: the friend code has 25 + 100,000
    // characters, so its line ends with `addFriend, 100025 characters`.
    expect(lines.some((line) => line.endsWith(`scan -------> ${kind}, ${text.length} characters`))).toBe(
      true,
    );
  });
});
