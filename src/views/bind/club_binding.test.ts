/*
 * Runs the club binding end to end against the fake promotion and IM servers, from the promoter's
 * link through the scan and the binding page to the welcome card. Pages render nothing here: a
 * case builds the controller for the route on top of the stack, calls it, and checks the route
 * names, the toasts, the servers' state or the recorded requests. Time is faked, so delays pass
 * only when a case advances the clock. The later groups replace the bind reply to reach its
 * branches, then check the card's content and the competition button.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPageConfig } from '@/config/web_pages';
import { urlOf } from '@/dev/servers/endpoint_case';
import { ClubServerState } from '@/dev/servers/promotion';
import { jsonReply } from '@/dev/servers/reply';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { holdRequests } from '@/dev/test_server_kit';
import { Nav, type Route } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { loggedInClient } from '@/im/im_test_kit';
import { ImFriends } from '@/base/im_sdk/im_friends';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { NonRepeatableClick } from '@/packages/pl_components/utils/non_repeatable_click';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { UniMP } from '@/base/sdk/uni_mp';
import { PromoteQrCodeController } from '@/views/me/spread/promote_qr_code_controller';
import { QRCodeScanController } from '@/views/me/scan/qr_code_scan_controller';
import { BindingClubInitController } from './binding_club_init_controller';
import { ChangeBindingController } from './change_binding/change_binding_controller';
import { ClubBinding, welcomeCard } from './club_binding';

// vitest hoists this call above the imports, so the controllers and `ClubBinding` get the mocked
// toast as well. `loading` returns a function, the other three return undefined.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const toast = vi.mocked(PLToast);

/**
 * The two ids of one account belong together: P's link has to carry both `userId=3702659810` and
 * `ucId=100001`, and the success case compares it literally.
 */
const P = '3702659810';
const P_UC = 100001;
const U = '3702659814';
const U_UC = 100005;
/**
 * "/opener" stays at the bottom of the stack, so a page that closes itself leaves a visible trace:
 * the stack falls back to `['/opener']`.
 */
const PAGES = [
  '/opener',
  '/scan',
  '/BindingClubInitView',
  '/ChangeBindingWidget',
  '/BindingClubVerifyResult',
  '/BindingClubSuccessResult',
];
/**
 * One address serves three uses: holding the reply back, replacing it, and picking the bind calls
 * out of the recorded requests.
 */
const BIND = urlOf({ role: 'promotion', path: '/club/club_member_bind' });

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => Nav.stack.map((route) => route.name);

/** Logs in as the user, with the user's own uc id, on a device with its own IM client. */
async function signIn(userID: string, ucId: number): Promise<void> {
  // A second sign-in switches the acting side: the account changes first, then the current IM
  // client is replaced by one logged in with that account's token.
  const account = actAs(userID);
  account.uc_id = ucId;
  setOpenIM(await loggedInClient(userID, account.imToken));
}

/** The scanner reads the text; the page it opens gets its controller, ready. */
async function scanFromOpener(text: string): Promise<void> {
  // The scan page has to be on top before its controller is built, since the controller takes that
  // route. After a successful read the expected stack no longer contains "/scan". Advancing by 0
  // ms runs what is already due and lets pending replies settle without moving the clock.
  void Nav.toNamed('/scan');
  new QRCodeScanController(Nav.top as Route).onScan(text);
  await vi.advanceTimersByTimeAsync(0);
}

/** The messages U got from P, as the cards' texts. */
function cardsFromPromoter(): string[] {
  // Looks from U's side at the conversation with P, so a card counts once it has arrived, not when
  // it was requested. Messages without a custom element are skipped. A card without a title would
  // appear as "undefined" and fail the comparison instead of vanishing.
  const server = FakeImServer.shared;
  return server
    .historyOf(U, server.conversationIdOf(U, { userID: P }))
    .flatMap((message) => (message.customElem ? [parseJson(message.customElem.data ?? '{}')] : []))
    .filter(isJsonObject)
    .map((card) => String(card.title));
}

/**
 * Needs the promoter to be signed in. The bound club is loaded before the link is built, because
 * the link names it: `newClubId=503` for P.
 */
async function promoterLink(): Promise<string> {
  const promoter = new PromoteQrCodeController();
  await promoter.getMyBindClub();
  return promoter.getSharingLink();
}

beforeEach(async () => {
  freshProcess();
  vi.useFakeTimers();
  storeAccount();
  // The tap damping is shared by the whole process; left over from one case, it could swallow the
  // first tap of the next.
  NonRepeatableClick.reset();
  // Pages return null because the route names and arguments are what the cases look at; the
  // controllers are created by hand.
  Nav.setRoutes(PAGES.map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/opener');
  // Calls recorded up to here are dropped, so an expectation such as `not.toHaveBeenCalled` does
  // not count toasts from this setup.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

// Both people live in one process: `signIn` decides who acts, while the shared IM server and
// `ClubServerState` keep what either of them did.
describe('two clients: a promoter’s code and the player who scans it', () => {
  it('an unbound player binds, becomes the promoter’s friend and gets the welcome card a second later', async () => {
    await signIn(P, P_UC);
    const link = await promoterLink();
    expect(link).toBe(`${webPageConfig.landingBaseUrl}/#/?newClubId=503&ucId=100001&userId=3702659810&type=3`);

    await signIn(U, U_UC);
    await scanFromOpener(link);
    expect(names()).toEqual(['/opener', '/BindingClubInitView']);
    const page = new BindingClubInitController(Nav.top as Route);
    page.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.clubInformation.club_name, page.clubInformation.agent_nickname]).toEqual(['凯沃棋友会', '小K']);

    page.bindTapped();
    // No clock time is needed to get to the success page: `bind` starts the welcome card without
    // awaiting it, so navigation does not wait for the card's delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/opener', '/BindingClubSuccessResult']);
    expect(Nav.arguments).toEqual({ clubName: '凯沃棋友会', changeBinding: false });
    expect(FakeImServer.shared.isFriend(U, P)).toBe(true);
    expect(ClubServerState.bindings.get(U)).toBe(503);

    // Pins the delay from both sides: the wait of 1000 ms began during the binding, so nothing has
    // arrived at 999 ms and the card is there one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(cardsFromPromoter()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(cardsFromPromoter()).toEqual(['欢迎加入「凯沃棋友会」。快来一起比赛吧']);
  });

  it('"绑定推广员" tapped again after the damping while the binding is out binds once and sends one card', async () => {
    await signIn(P, P_UC);
    const link = await promoterLink();
    await signIn(U, U_UC);
    await scanFromOpener(link);
    const page = new BindingClubInitController(Nav.top as Route);
    page.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const requests = recordRequests();
    // Keeps the first binding unanswered until `release()`, so the second tap falls into the time
    // when the request is still out.
    const release = holdRequests('post', BIND);
    page.bindTapped();
    // 600 ms outlasts the tap damping, so the second tap is not stopped there; the busy gate in
    // `ClubBinding` has to drop it.
    await vi.advanceTimersByTimeAsync(600);
    page.bindTapped();
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Twice the card's delay, long enough for a second card to show up if a second binding had
    // gone through.
    await vi.advanceTimersByTimeAsync(2000);
    const binds = (await requests.settled()).filter((r) => r.url.href === BIND);
    expect(binds).toHaveLength(1);
    expect(cardsFromPromoter()).toEqual(['欢迎加入「凯沃棋友会」。快来一起比赛吧']);
  });

  it('a player bound already sees the current and the offered club, and changes to the offered one', async () => {
    // Set before the scan, because the existing binding decides which page the scan opens: a bound
    // player lands on the change page, an unbound one on the first-binding page.
    ClubServerState.bindings.set(U, 501);
    await signIn(U, U_UC);
    await scanFromOpener(`${webPageConfig.landingBaseUrl}/#/?newClubId=503&ucId=100001&userId=${P}&type=3`);
    expect(names()).toEqual(['/opener', '/ChangeBindingWidget']);
    const page = new ChangeBindingController(Nav.top as Route);
    page.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // The offered club arrives already chosen, so `changeTapped` below binds 503 without a tap on
    // a card.
    expect(page.state.clubList.map((club) => [club.club_id, club.isSelected])).toEqual([
      [501, false],
      [503, true],
    ]);
    page.changeTapped();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/opener', '/BindingClubSuccessResult']);
    expect(Nav.arguments).toEqual({ clubName: '凯沃棋友会', changeBinding: true });
    expect(ClubServerState.bindings.get(U)).toBe(503);
  });

  it('its own club again: one card, chosen, "您已绑定当前俱乐部"', async () => {
    ClubServerState.bindings.set(U, 503);
    await signIn(U, U_UC);
    const page = new ChangeBindingController();
    // No scan here: the offered id is set directly and loading is awaited. As it equals the bound
    // club, the list must hold one card, not the same club twice.
    page.newClubId = '503';
    await page.getClubInformation();
    expect(page.state.clubList.map((club) => [club.club_id, club.isSelected])).toEqual([[503, true]]);
    expect(toast.text).toHaveBeenCalledWith('您已绑定当前俱乐部');
  });

  it('an offered club the server does not know: only the current club, not chosen; confirming asks "请选择俱乐部"', async () => {
    ClubServerState.bindings.set(U, 501);
    await signIn(U, U_UC);
    const page = new ChangeBindingController();
    // 999 yields no offered card, and the current club is not chosen in its place. With nothing
    // chosen, confirming ends in the prompt; a tap can still choose the current club afterwards.
    page.newClubId = '999';
    await page.getClubInformation();
    expect(page.state.clubList.map((club) => [club.club_id, club.isSelected])).toEqual([[501, false]]);
    await page.changeBoundClub();
    expect(toast.loading).toHaveBeenCalledWith({ text: '请选择俱乐部' });
    page.selected(page.state.clubList[0]!);
    expect(page.state.clubList[0]!.isSelected).toBe(true);
  });

  it('a club that reviews its members: the review page with the club the server named', async () => {
    await signIn(U, U_UC);
    await scanFromOpener(`${webPageConfig.landingBaseUrl}/#/?newClubId=502&ucId=100001&userId=${P}&type=3`);
    const page = new BindingClubInitController(Nav.top as Route);
    page.onInit();
    // Called directly instead of through the tap, so the await covers the whole binding. The reply
    // leads to the review branch, whose page gets the club name from the server's answer; the
    // server holds an application and no binding yet.
    await page.bindClubNeedsClick('502', '100001', P);
    expect(names()).toEqual(['/opener', '/BindingClubVerifyResult']);
    expect(Nav.arguments).toEqual({ clubName: '周末休闲俱乐部' });
    expect(ClubServerState.bindings.has(U)).toBe(false);
    expect(ClubServerState.applications).toContainEqual({ club_id: 502, uid: U_UC });
  });
});

describe('the bind reply', () => {
  // Runs after the outer setup, so these cases start with the binding page above "/opener" and can
  // tell a closed page from one that stayed.
  beforeEach(async () => {
    await signIn(U, U_UC);
    void Nav.toNamed('/BindingClubInitView', { arguments: { newClubId: '503', ucId: '100001', userId: P } });
  });

  // Takes precedence over the fake server's own bind handler. That handler then does not run, so
  // no binding is stored; cases that want one set it themselves. Any code other than 200 also
  // brings the refusal text.
  const answer = (data: Record<string, unknown>, code = 200) =>
    testServer.use(http.post(BIND, () => jsonReply({ code, msg: code === 200 ? '' : '俱乐部已停用', data })));

  // Three replies that open no result page. Status 3 passes the promoter check, so the page closes
  // before the toast. With `agent_uc_id` 0 the method returns before closing, even though status 2
  // would otherwise mean success. A refusal returns before its data is read. An undefined message
  // means that no text toast may appear.
  it.each([
    ['apply_status 3: the page closes, then "审核状态:3"', { agent_uc_id: 100001, apply_status: 3 }, 200, ['/opener'], '审核状态:3'],
    ['agent_uc_id 0: nothing closes, nothing shows', { agent_uc_id: 0, apply_status: 2 }, 200, ['/opener', '/BindingClubInitView'], undefined],
    ['a refusal: the server’s message, the page stays', {}, 1003, ['/opener', '/BindingClubInitView'], '俱乐部已停用'],
  ])('%s', async (_, data, code, stack, message) => {
    answer(data, code);
    const page = new BindingClubInitController(Nav.top as Route);
    page.onInit();
    await page.bindClubNeedsClick('503', '100001', P);
    expect(names()).toEqual(stack);
    if (message) expect(toast.text).toHaveBeenCalledWith(message);
    else expect(toast.text).not.toHaveBeenCalled();
  });

  it('an invitation naming the user’s own id imports no friend; the card still comes from the promoter', async () => {
    answer({ club_name: '凯沃棋友会', agent_uc_id: 100003, apply_status: 2 });
    ClubServerState.bindings.set(U, 501);
    const requests = recordRequests();
    const page = new BindingClubInitController(Nav.top as Route);
    // The invitation's user id is U's own, so the first `befriend` returns at once. `sendBindMsg`
    // then looks up 100003, gets 3702659812 and imports that user, which makes exactly one import.
    await page.bindClubNeedsClick('501', '100003', U);
    await vi.advanceTimersByTimeAsync(1000);
    const imports = (await requests.settled()).filter((r) => r.url.pathname === '/friend/import_friend');
    expect(imports.map((r) => r.body.friendUserIDList)).toEqual([['3702659812']]);
    expect((await requests.settled()).some((r) => r.url.pathname === '/user/push_msg_by_uc_id')).toBe(true);
  });

  it('a friendship check that fails counts as "not friends": the promoter is imported', async () => {
    ClubServerState.bindings.set(U, 503);
    // The rejection is caught and logged inside `befriend`, which then goes on to the import
    // instead of giving up.
    vi.spyOn(ImFriends, 'checkFriend').mockRejectedValue(new Error('IM offline'));
    const requests = recordRequests();
    // Not awaited: the method waits on the faked clock, and an await here would hang because the
    // clock moves only on the next line.
    void ClubBinding.sendBindMsg(100001, '凯沃棋友会', '503');
    await vi.advanceTimersByTimeAsync(1000);
    const imports = (await requests.settled()).filter((r) => r.url.pathname === '/friend/import_friend');
    expect(imports.map((r) => r.body.friendUserIDList)).toEqual([[P]]);
  });

  it('a promoter already a friend: no import, the card 1000 ms later', async () => {
    ClubServerState.bindings.set(U, 503);
    // With the friendship in place the check answers 1 and `befriend` returns before the import.
    // The card's delay still applies, since `sendBindMsg` waits in either case.
    FakeImServer.shared.makeFriends(U, P);
    const requests = recordRequests();
    void ClubBinding.sendBindMsg(100001, '凯沃棋友会', '503');
    await vi.advanceTimersByTimeAsync(1000);
    expect((await requests.settled()).map((r) => r.url.pathname)).not.toContain('/friend/import_friend');
    expect(cardsFromPromoter()).toEqual(['欢迎加入「凯沃棋友会」。快来一起比赛吧']);
  });

  it('a promoter the user server does not know: the success page opens, no card is sent', async () => {
    answer({ club_name: '凯沃棋友会', agent_uc_id: 999999, apply_status: 2 });
    const requests = recordRequests();
    const page = new BindingClubInitController(Nav.top as Route);
    // The empty user id skips the first `befriend`. The lookup of 999999 then gives no user id, so
    // `sendBindMsg` ends before importing or pushing, while the success page opens regardless.
    await page.bindClubNeedsClick('503', '100001', '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['/opener', '/BindingClubSuccessResult']);
    expect((await requests.settled()).map((r) => r.url.pathname)).not.toContain('/user/push_msg_by_uc_id');
  });
});

describe('the card and the competition', () => {
  it('the card travels as JSON text inside the push’s "data", keys in order', async () => {
    const card = (await import('./club_binding')).welcomeCard('凯沃棋友会', '小K', '503');
    // `Object.keys` lists these string keys in the order they were written, so moving a field in
    // `welcomeCard` fails here. The order matters because the card is sent as text.
    expect(Object.keys(card)).toEqual([
      'type',
      'title',
      'nickName',
      'msgType',
      'actionUrl',
      'avatarUrl',
      'source',
      'launchUrl',
      'subTitle',
      'btnText',
      'data',
    ]);
    // The card's own `data` is JSON text too. The whole card is turned into text again for the
    // push, so the club id ends up encoded twice.
    expect([card.type, card.msgType, card.data]).toEqual([10001, 12, '{"enter_club_id":"503"}']);
  });

  // The third row checks joining: a server path such as "/img/" is kept, and its trailing slash is
  // not doubled.
  it.each([
    ['demo mode’s own files', undefined, `${location.origin}/demo/pelrinhoNew.png`],
    ['a configured server', 'https://cdn.example:8443', 'https://cdn.example:8443/pelrinhoNew.png'],
    ['a configured server ending in "/"', 'https://cdn.example/img/', 'https://cdn.example/img/pelrinhoNew.png'],
  ])('the card’s picture is "/pelrinhoNew.png" on the content server: %s', async (_, server, picture) => {
    if (server) vi.stubEnv('VITE_CONTENT_SERVER_URL', server);
    // The stubbed variable has to be in place before the configuration loads. Emptying the module
    // cache makes the import below evaluate it again; the `welcomeCard` imported at the top would
    // keep the earlier address.
    vi.resetModules();
    try {
      const card = (await import('./club_binding')).welcomeCard('凯沃棋友会', '小K', '503');
      expect(card.avatarUrl).toBe(picture);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed server to later
      // cases.
      vi.unstubAllEnvs();
    }
  });

  it('a demo build serves the card’s picture: a PNG under that name among its own files', () => {
    // The address is reduced to its path and looked up under "public", relative to the working
    // directory: "/demo/pelrinhoNew.png" becomes "public/demo/pelrinhoNew.png". A missing file
    // makes the read throw.
    const picture = readFileSync(join('public', new URL(welcomeCard('俱乐部', '小K', '1').avatarUrl as string).pathname));
    expect([...picture.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('two taps on "进入比赛" within 600 ms open the competition once', async () => {
    // Replaced so that no mini-program is started; the case needs just the number of calls and
    // their arguments.
    const open = vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();
    const tap = () => void NonRepeatableClick.checkClick(() => ClubBinding.enterCompetition(), { debounceDuration: 600 });
    tap();
    // One millisecond short of the 600 ms window, so the second tap is dropped. The single call
    // counted right after it is the first tap's, which ran without waiting for the window to end.
    await vi.advanceTimersByTimeAsync(599);
    tap();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('__UNI__3C7D2F4', '凯沃游悦', { token: 'demo-union-3702659810' });
  });
});
