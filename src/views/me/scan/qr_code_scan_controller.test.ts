/*
 * Drives the scan controller with texts as a camera or a picture would deliver them, and checks
 * which page, sheet or toast follows and whether the scanner page is still on the stack.
 * Navigation runs for real over empty pages and the organisation lookup goes to a test server,
 * while the toasts and dialogs are mocks, so a test reads the navigation stack and the calls those
 * mocks recorded. Each test opens the scanner with openScanner first, because scan uses the
 * controller that it leaves in the shared variable. The last two groups cover the delayed camera
 * and what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardLinkPrefix } from '@/base/clipboard/clipboard_link';
import { http } from 'msw';
import { urlOf } from '@/dev/servers/endpoint_case';
import { ClubServerState } from '@/dev/servers/promotion';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, type Route } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { AgentBindDialog } from '@/views/bind/agent_bind_dialog';
import { VolunteerDialog } from '@/views/checkup/volunteer_dialog';
import { FamilyDialog } from '@/views/family/dialog/family_dialog';
import { ContactDetailModel } from '@/model/contact/contact_detail_model';
import { QRCodeScanController, type QRCodeScanArguments } from './qr_code_scan_controller';

// Vitest hoists vi.mock above the imports, so the controller already gets these mocks when it
// loads. The loading mock returns a function because the real caller closes the toast by calling
// the result.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
vi.mock('@/views/checkup/volunteer_dialog', () => ({
  VolunteerDialog: {
    showVolunteerBindTipDialog: vi.fn(async () => undefined),
    showVolunteerBindDialog: vi.fn(async () => undefined),
    showBindingOrganizationDialog: vi.fn(async () => undefined),
  },
}));
vi.mock('@/views/bind/agent_bind_dialog', () => ({
  AgentBindDialog: { LeagueinviteDialog: vi.fn(async () => undefined) },
}));
// The module's other exports stay real through the spread, since other imports may need them; only
// the dialog object is replaced.
vi.mock('@/views/family/dialog/family_dialog', async (original) => ({
  ...(await original<object>()),
  FamilyDialog: { showMedicalReportDialog: vi.fn(async () => undefined) },
}));

const toast = vi.mocked(PLToast);
const link = (query: string) => `${clipboardLinkPrefix()}${query}`;
// The payloads the service's other clients write.
const friend = (id: string) => `com.pelrin.kvo/addFriend/${id}`;
const group = (rest: string) => `com.pelrin.kvo/joinGroup/${rest}`;
const CLUB = 'newClubId=501&ucId=100003&userId=3702659812&type=3';
/**
 * The expiries in the tables are computed while the tests are collected, before beforeEach
 * installs the fake clock. That clock starts at the current real time, so an hour of margin keeps
 * such a code unexpired when its test runs.
 */
const HOUR = 3_600_000;

const PAGES = ['/opener', '/scan', '/contactDetail', '/joinGroup', '/BindingClubInitView', '/ChangeBindingWidget', '/webview'];

let scanner: QRCodeScanController;
/**
 * Settles when the scanner page leaves the stack, with the result that close handed over.
 */
let opened: Promise<unknown>;

/** The scanner on top of an opener page, as the opener's `toNamed` sees it. */
function openScanner(args?: QRCodeScanArguments): void {
  opened = Nav.toNamed('/scan', { arguments: args });
  // The route can be taken only after toNamed has pushed it. The controller keeps this route and
  // close removes exactly this one, so a wrong route here would close the wrong page.
  scanner = new QRCodeScanController(Nav.top as Route);
  scanner.onInit();
}

async function scan(text: string): Promise<void> {
  scanner.onScan(text);
  // onScan returns nothing to wait for: it starts lookups and sheets without awaiting them.
  // Running the fake timers asynchronously also lets the pending promises go on, so the effects
  // are there when the test looks.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  freshProcess();
  vi.useFakeTimers();
  storeAccount();
  Nav.setRoutes(PAGES.map((name) => ({ name, page: () => null })));
  // The opener lies under the scanner, so a closed scanner shows as "/opener" and an open one as
  // "/scan".
  void Nav.toNamed('/opener');
  // Clears the recorded calls of earlier tests but keeps the mock implementations given above.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the dispatch, in the order it tests', () => {
  it.each([
    ['an add-friend code', friend('3702659813'), '/contactDetail', 'fromSearchOrContact'],
    ['a join code without expiry', group('g-77'), '/joinGroup', 'g-77'],
    ['a join code with a future expiry', group(`g-77/${Date.now() + HOUR}`), '/joinGroup', 'g-77'],
  ])('%s replaces the scanner with its page', async (_, text, page, detail) => {
    openScanner();
    await scan(text);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/opener', page]);
    const args = Nav.arguments;
    // The two pages take different arguments: the contact page gets a model whose source is
    // checked too, the group page a plain object. The last column of the table therefore means a
    // source in one row and a group id in the others.
    if (args instanceof ContactDetailModel) expect([args.userID, args.source]).toEqual(['3702659813', detail]);
    else expect(args).toEqual({ groupID: detail });
  });

  // The columns are the case, the scanned text, the expected failure toast (undefined when none
  // may appear) and whether the scanner closes. A toast does not imply closing: a club link with
  // id 0 tells its message and leaves the scanner open.
  it.each([
    ['a join code with the expiry 0', group('g-77/0'), '该二维码已过期', true],
    ['the join prefix alone', group(''), undefined, false],
    ['an institution link whose organisation is "undefined"', link('peOrgId=undefined&type=5'), '二维码内容错误:undefined', true],
    ['a club link whose club id is 0', link('newClubId=0&ucId=100003&type=3'), '俱乐部ID不能为空', false],
    ['a club link without a promoter', link('newClubId=501&type=3'), '俱乐部ID不能为空', false],
    ['a league link without a club', link('leagueId=71&ucId=100003&type=4'), undefined, false],
    ['a volunteer link without an organisation', link('peOrgId=&x=1'), undefined, false],
    ['a text of another app', 'https://example.com/page', '请检测二维码是否正确', true],
    ['an empty text (a picture without a code)', '', '请检测二维码是否正确', true],
    ['a landing link of no kind', link('foo=1'), '请检测二维码是否正确', true],
    // Values that are no ids end as unusable codes, after the checks of their own.
    ['an add-friend code with a path in it', friend('../x'), '请检测二维码是否正确', true],
    ['a club link whose ids are no ids', link('newClubId=5%2F01&ucId=1&type=3'), '请检测二维码是否正确', true],
    ['a volunteer link whose organisation is no number', link('peOrgId=12ab'), '请检测二维码是否正确', true],
  ])('%s: %s', async (_, text, message, closes) => {
    openScanner();
    await scan(text);
    if (message) expect(toast.fail).toHaveBeenCalledWith(message);
    else expect(toast.fail).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(closes ? '/opener' : '/scan');
  });

  it('a volunteer link opens the organisation’s sheet with its inviter', async () => {
    openScanner();
    await scan(link('peOrgId=9001'));
    expect(Nav.currentRoute).toBe('/opener');
    expect(vi.mocked(VolunteerDialog).showVolunteerBindDialog).toHaveBeenCalledWith('9001', '阳光社区卫生服务中心', 100003);
  });

  it('an organisation the server names without an inviter sends 0 as the inviter', async () => {
    // This reply replaces the server's usual one and carries only an id and a name, so the inviter
    // has to come from the fallback, 0.
    testServer.use(
      http.post(urlOf({ path: '/health/get_organization' }), () =>
        jsonReply({ errCode: 0, data: { health_organization: { org_id: 9001, name: '社区站' } } }),
      ),
    );
    openScanner();
    await scan(link('peOrgId=9001'));
    expect(vi.mocked(VolunteerDialog).showVolunteerBindDialog).toHaveBeenCalledWith('9001', '社区站', 0);
  });

  it('an institution link opens the institution sheet', async () => {
    openScanner();
    await scan(link('peOrgId=9001&type=5'));
    expect(vi.mocked(VolunteerDialog).showBindingOrganizationDialog).toHaveBeenCalledWith(
      '阳光社区卫生服务中心',
      100003,
      '',
      '9001',
    );
  });

  it.each([
    [false, '/BindingClubInitView'],
    [true, '/ChangeBindingWidget'],
  ])('a club link for a user bound already (%s) opens %s with the link’s ids', async (bound, page) => {
    // A binding to club 502, a different club from the link's 501, is what turns the plain binding
    // page into the page for changing it.
    if (bound) ClubServerState.bindings.set('3702659810', 502);
    openScanner();
    await scan(link(CLUB));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/opener', page]);
    expect(Nav.arguments).toEqual({ newClubId: '501', ucId: '100003', userId: '3702659812' });
  });

  it('a club link scanned for the change of binding goes back to the opener as its result', async () => {
    openScanner({ changeBinding: true });
    await scan(link(CLUB));
    // The page's own future carries the ids, and the stack then holds the opener alone, so no
    // binding page was opened on the way.
    await expect(opened).resolves.toEqual({ newClubId: '501', ucId: '100003', userId: '3702659812' });
    expect(Nav.stack.map((r) => r.name)).toEqual(['/opener']);
  });

  it('a league link opens the league sheet with its three ids', async () => {
    openScanner();
    await scan(link('leagueId=71&clubId=501&ucId=100003&type=4'));
    // The dialog takes promoter, club, league, which is not the order in which the link lists
    // them.
    expect(vi.mocked(AgentBindDialog).LeagueinviteDialog).toHaveBeenCalledWith('100003', '501', '71');
    expect(Nav.currentRoute).toBe('/opener');
  });

  it('a report link hands off to the report prompt and closes the scanner at once', async () => {
    openScanner();
    // Institution links carry type=5 as well. This text has no peOrgId, so it falls through both
    // organisation tests, then the club and league tests, and reaches the report branch.
    await scan(link('report_id=88&type=5'));
    expect(vi.mocked(FamilyDialog).showMedicalReportDialog).toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/opener');
  });
});

describe('the camera', () => {
  it('shows at once, or 500 ms after opening from a web page', async () => {
    openScanner();
    expect(scanner.scannerVisible).toBe(true);
    // Opens a second scanner over the first, and the shared variable now points to the new one.
    // The steps of 499 ms and 1 ms pin the delay to exactly 500 ms.
    openScanner({ web_scan: true });
    expect(scanner.scannerVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(scanner.scannerVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.scannerVisible).toBe(true);
  });
});

describe('the log', () => {
  // Long enough that any piece of the payload copied into a log line shows up as a run of the
  // letter A.
  const long = 'A'.repeat(100_000);
  it.each([
    ['joinGroup', group(`${long}/${Date.now() + HOUR}`)],
    ['addFriend', friend(long)],
    ['web', `https://example.com/${long}`],
    ['other', long],
  ])('names a %s code by its kind and length, never its text', async (kind, text) => {
    const lines: string[] = [];
    // Collects the debug output instead of printing it. The spy is restored before the
    // expectations, so a failing one cannot leave the console mocked.
    const log = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    openScanner();
    await scan(text);
    log.mockRestore();
    expect(lines.filter((line) => line.includes('AAAAAAAA'))).toEqual([]);
    expect(lines.some((line) => line.endsWith(`scan -------> ${kind}, ${text.length} characters`))).toBe(
      true,
    );
  });
});
