/*
 * Drives the clipboard service from the outside. A test puts a text on the fake phone's clipboard,
 * takes the service, runs the fake clock forward, then looks at which mocked dialog or toast was
 * called, where navigation stands and whether the text was used up. The setup before each test
 * builds a fresh process with a logged-in user in no group, and the tests and helpers share its
 * phone and login service. Dialogs are mocks that do nothing by themselves, so a test plays the
 * user by calling the callbacks a dialog was given. The last block tests the registration page's
 * own clipboard reader in the same surroundings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationService } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import { AccountController } from '@/base/account/account_controller';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { demoAccount } from '@/dev/seed/demo_account';
import { ClubServerState } from '@/dev/servers/promotion';
import { FakeImServer } from '@/platform/openim/fake_server';
import { wechat } from '@/platform/wechat';
import type { FakeWeChat } from '@/platform/wechat/fake';
import { Nav, Registry } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { FakeDevice } from '@/platform/device/fake';
import { routes } from '@/router/routes';
import { AgentBindDialog } from '@/views/bind/agent_bind_dialog';
import { VolunteerDialog } from '@/views/checkup/volunteer_dialog';
import { commodityUrl, FamilyDialog } from '@/views/family/dialog/family_dialog';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { recordRequests } from '@/dev/servers/request_recorder';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { clipboardLinkPrefix } from '@/base/clipboard/clipboard_link';
import { ClipboardService } from './clipboard_service';
import { registerClipboardService } from '@/base/clipboard/register_clipboard_service';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

// Vitest hoists these mocks above the imports, so the service gets them as well. "loading" returns
// a function because its caller receives one to close the indicator with.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
// The module's other exports stay real, since the commodity test checks the true "commodityUrl";
// only the dialogs are replaced.
vi.mock('@/views/family/dialog/family_dialog', async (original) => ({
  ...(await original<object>()),
  FamilyDialog: {
    showBeInviteTipDialog: vi.fn(async () => undefined),
    showBeInviteDialog: vi.fn(async () => undefined),
    showBeInviteConfirmDialog: vi.fn(async () => undefined),
    showCommodityDialog: vi.fn(async () => undefined),
    showMedicalReportDialog: vi.fn(async () => undefined),
  },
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

/**
 * "vi.mocked" changes the type only: these are the same mock objects the service calls.
 */
const toast = vi.mocked(PLToast);
const family = vi.mocked(FamilyDialog);
const volunteer = vi.mocked(VolunteerDialog);
const league = vi.mocked(AgentBindDialog);

/**
 * Adds the query as it stands, so a test encodes its own values. The tables of "it.each" call this
 * while tests are being collected, before any setup has run.
 */
const link = (query: string) => `${clipboardLinkPrefix()}${query}`;
const MOTHER = '3702659812';

/**
 * Replaced before each test, so the helpers must read it when called and not keep a copy.
 */
let phone: FakeDevice;
let ws: WsController;

// The order matters: the fake clock is in place before the controllers are created, and the
// recorded calls are cleared last so that nothing from the setup counts in a test.
beforeEach(() => {
  phone = freshProcess().device;
  vi.useFakeTimers();
  storeAccount();
  Registry.put(new AccountController());
  ws = Registry.put(new WsController());
  // The service acts on a link only while the IM login stands; without this, the texts would just
  // be held.
  ws.loginStatus.emit(true);
  // The user starts in no group; tests that need memberships script them.
  vi.spyOn(ImGroup, 'getJoinedGroupList').mockResolvedValue([]);
  // An invitation to a group the user is already in opens no dialog, so the family tests need
  // "false" here.
  vi.spyOn(ImGroup, 'isJoinedGroup').mockResolvedValue(false);
  Nav.setRoutes(routes);
  // Gives the tests a known starting route; a link that opens nothing must leave it at "/launch".
  void Nav.toNamed('/launch');
  // Clears recorded calls only; the answers scripted above stay in force.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

/** A service that read the text from the clipboard, with every wait of the flows run out. */
async function readClipboard(text: string | undefined): Promise<ClipboardService> {
  // The text must be there before the service is taken, because the service reads the clipboard by
  // itself as it starts.
  phone.clipboard = text;
  const service = ClipboardService.to;
  // Ten seconds is well past the longest wait tested here, the two seconds before a volunteer
  // invitation. The async form also lets promises settle between timers.
  await vi.advanceTimersByTimeAsync(10_000);
  return service;
}

/**
 * Both halves are needed: the service holds no text and has written "" over the clipboard. A
 * clipboard that was never filled is undefined and does not count as consumed.
 */
const consumed = (service: ClipboardService) => service.heldText === undefined && phone.clipboard === '';

// Each row misses one condition of a kind. "type=44" and "type=5x" contain "type=4" and "type=5"
// as plain text, so they show that the whole value must match and not just its beginning.
describe('links the service does not act on', () => {
  it.each([
    ['"1"', '1'],
    ['an empty text', ''],
    ['a text that is no link', 'family_invite_userId=1&gid=2'],
    ['a link of another site', 'https://elsewhere.example/#/?peOrgId=9001'],
    ['a link of no known kind', link('foo=bar')],
    ['a family link without its key', link('x=family_invite_userId')],
    ['a volunteer link with an empty organisation', link('peOrgId=')],
    ['a club link with newClubId 0', link('newClubId=0&ucId=100003&type=3')],
    ['a club link without newClubId', link('ucId=100003&type=3')],
    ['a club link without ucId', link('newClubId=501&type=3')],
    ['a league link without clubId', link('leagueId=71&ucId=100003&type=4')],
    ['a text holding "type=4" whose type is not 4', link('leagueId=71&clubId=501&type=44')],
    ['a report link with no id and another type', link('report_id=&type=5x')],
  ])('%s is kept and nothing opens', async (_, text) => {
    const service = await readClipboard(text);
    expect(service.heldText).toBe(text);
    // No write at all: a text the service has no use for stays on the user's clipboard.
    expect(phone.clipboardWrites).toEqual([]);
    // Taking the values of the mocked objects means a dialog added to those mocks is checked here
    // too.
    for (const fn of [
      ...Object.values(family),
      ...Object.values(volunteer),
      league.LeagueinviteDialog,
      toast.fail,
    ])
      expect(fn).not.toHaveBeenCalled();
    // Club links open a page and not a dialog, so the route has to be checked as well.
    expect(Nav.currentRoute).toBe('/launch');
  });
});

describe('the link dispatch', () => {
  it('a family invite from another member opens the invitation with the inviter’s name', async () => {
    const service = await readClipboard(
      link(
        `family_invite_userId=${MOTHER}&gid=${FAMILY_GROUP_ID}&ag_name=${encodeURIComponent('妈妈')}&ag_avatar=x`,
      ),
    );
    // The link is used up as soon as the dialog is shown, before the user has answered it.
    expect(consumed(service)).toBe(true);
    expect(family.showBeInviteTipDialog).toHaveBeenCalledWith('妈妈', expect.any(Function));
    // Joining goes on with the relation to the owner, whose details the server gave.
    family.showBeInviteTipDialog.mock.calls[0]![1]('1');
    // The dialogs load with their first use.
    await vi.dynamicImportSettled();
    expect(family.showBeInviteDialog).toHaveBeenCalledWith('相亲相爱一家人', '妈妈', expect.any(Function));
  });

  it('a family invite by its own author is consumed and shows nothing', async () => {
    const service = await readClipboard(
      link(`family_invite_userId=${demoAccount.userID}&gid=${FAMILY_GROUP_ID}`),
    );
    // Consumed although nothing is shown, so the author's own link does not stay behind to be
    // handled again.
    expect(consumed(service)).toBe(true);
    expect(family.showBeInviteTipDialog).not.toHaveBeenCalled();
  });

  it('an institution link opens the institution sheet with the organisation the server gave', async () => {
    const service = await readClipboard(link('peOrgId=9001&type=5'));
    expect(consumed(service)).toBe(true);
    // The name and the number 100003 are not in the link, so they come from the server's answer;
    // the organisation id is passed on as text.
    expect(volunteer.showBindingOrganizationDialog).toHaveBeenCalledWith(
      '阳光社区卫生服务中心',
      100003,
      '',
      '9001',
    );
    expect(volunteer.showVolunteerBindTipDialog).not.toHaveBeenCalled();
    expect(family.showMedicalReportDialog).not.toHaveBeenCalled();
  });

  // The first row is the literal word "undefined" in the link, which is rejected with that word in
  // the message; the second is a number for which the server has no organisation.
  it.each([
    ['undefined', '二维码内容错误:undefined'],
    ['404', '机构不存在'],
  ])('an institution link with organisation %s is consumed and shows "%s"', async (orgId, message) => {
    const service = await readClipboard(link(`peOrgId=${orgId}&type=5`));
    expect(consumed(service)).toBe(true);
    expect(toast.fail).toHaveBeenLastCalledWith(message);
    expect(volunteer.showBindingOrganizationDialog).not.toHaveBeenCalled();
  });

  // With "type=5" even an empty organisation is consumed, unlike the volunteer link "peOrgId="
  // without a type, which is kept.
  it.each(['', 'abc', '12;drop'])(
    'an institution link with organisation "%s" is consumed and opens nothing',
    async (orgId) => {
      const service = await readClipboard(link(`peOrgId=${encodeURIComponent(orgId)}&type=5`));
      expect(consumed(service)).toBe(true);
      expect(volunteer.showBindingOrganizationDialog).not.toHaveBeenCalled();
    },
  );

  it('a volunteer link shows the invitation two seconds later, and its button the volunteer sheet', async () => {
    phone.clipboard = link('peOrgId=9001');
    const service = ClipboardService.to;
    // 1.9 seconds is just short of the two-second wait and the further 0.2 seconds passes it. The
    // link is already consumed during the wait.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(consumed(service)).toBe(true);
    expect(volunteer.showVolunteerBindTipDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(volunteer.showVolunteerBindTipDialog).toHaveBeenCalledWith(
      '阳光社区卫生服务中心',
      expect.any(Function),
    );
    volunteer.showVolunteerBindTipDialog.mock.calls[0]![1]();
    await vi.dynamicImportSettled();
    expect(volunteer.showVolunteerBindDialog).toHaveBeenCalledWith('9001', '阳光社区卫生服务中心', 100003);
  });

  it.each([
    [false, '/BindingClubInitView'],
    [true, '/ChangeBindingWidget'],
  ])(
    'a club link for a user bound to a club already (%s) opens %s with the link’s ids',
    async (bound, route) => {
      // The user is bound to club 501 and the link names 502, so the page for changing a club
      // opens and not the one for a first binding.
      if (bound) ClubServerState.bindings.set(demoAccount.userID, 501);
      const service = await readClipboard(link(`newClubId=502&ucId=100003&userId=${MOTHER}&type=3`));
      expect(consumed(service)).toBe(true);
      expect(Nav.currentRoute).toBe(route);
      // The ids stay text, and "type" is not handed to the page.
      expect(Nav.arguments).toEqual({ newClubId: '502', ucId: '100003', userId: MOTHER });
    },
  );

  it('a league invitation opens the league sheet', async () => {
    const service = await readClipboard(link('leagueId=71&clubId=501&ucId=100003&type=4'));
    expect(consumed(service)).toBe(true);
    // The sheet takes user, club and league in that order, not in the order of the link.
    expect(league.LeagueinviteDialog).toHaveBeenCalledWith('100003', '501', '71');
  });

  it('a report link opens the report prompt and is consumed only when the prompt hides', async () => {
    const service = await readClipboard(link('report_id=r%2F1%26x&type=5&path=report'));
    expect(family.showMedicalReportDialog).toHaveBeenCalledTimes(1);
    // Unlike the other kinds, the text is still held while the prompt is open; "onHidden" below
    // releases it.
    expect(service.heldText).toBeDefined();
    const [onHidden, onView] = family.showMedicalReportDialog.mock.calls[0]!;
    onView();
    const argument = Nav.arguments as WebViewArgument;
    // "r%2F1%26x" stands for "r/1&x". It has to be encoded in the address too, or the "&" would
    // end the id and start another parameter.
    expect([Nav.currentRoute, argument.url, argument.hideNavBar, argument.showMoreButton]).toEqual([
      '/webview',
      'http://127.0.0.1:8091/#/report?report_id=r%2F1%26x',
      true,
      true,
    ]);
    onHidden();
    expect(consumed(service)).toBe(true);
  });

  // An empty id is enough when the type is exactly 5; the same link with "5x" is among the ignored
  // ones above.
  it('a report link without an id but of type 5 opens the prompt; its address ends in "?report_id="', async () => {
    await readClipboard(link('report_id=&type=5&path=report'));
    family.showMedicalReportDialog.mock.calls[0]![1]();
    expect((Nav.arguments as WebViewArgument).url).toBe('http://127.0.0.1:8091/#/report?report_id=');
  });

  it('a report link naming a page outside the report pages opens nothing and is consumed', async () => {
    const service = await readClipboard(
      link(`report_id=1&type=5&path=${encodeURIComponent('../../evil?x=')}`),
    );
    // The page name comes from the link, so one that leads elsewhere must not even reach the
    // prompt.
    expect(family.showMedicalReportDialog).not.toHaveBeenCalled();
    expect(consumed(service)).toBe(true);
  });

  it('a commodity link opens the offer with its product; the shop address carries the id encoded', async () => {
    const service = await readClipboard(link(`type=6&product_id=${encodeURIComponent('p 1&a=b')}`));
    expect(consumed(service)).toBe(true);
    // The dialog gets the decoded id, "p 1&a=b", and "commodityUrl" encodes it again for the
    // address. With an empty id the address is the shop's start page.
    expect(family.showCommodityDialog).toHaveBeenCalledWith(expect.any(Function), 'p 1&a=b');
    expect(commodityUrl('p 1&a=b')).toBe('http://127.0.0.1:8092/#/home/detail?product_id=p%201%26a%3Db');
    expect(commodityUrl('')).toBe('http://127.0.0.1:8092/#/');
  });

  // This link also fits the volunteer and report conditions, so a change in the order of the tests
  // would open another dialog.
  it('tests the kinds in order: "peOrgId" with "type=5" is an institution, never a volunteer or a report', async () => {
    await readClipboard(link('peOrgId=9001&type=5&report_id=7'));
    expect(volunteer.showBindingOrganizationDialog).toHaveBeenCalled();
    expect(family.showMedicalReportDialog).not.toHaveBeenCalled();
  });
});

describe('the family join', () => {
  const FAMILY_EX = '{"family":1}';
  // A group counts towards the limit of two when it carries the family mark in "ex" and the user
  // owns it.
  const ownFamily = (groupID: string) => ({ groupID, ownerUserID: demoAccount.userID, ex: FAMILY_EX });

  /** Runs the invitation up to "确定" with the relation chosen. */
  async function confirmJoin(relation: string): Promise<() => void> {
    await readClipboard(link(`family_invite_userId=${MOTHER}&gid=${FAMILY_GROUP_ID}&ag_name=m`));
    // Each dialog is a mock, so its callback is called by hand to go one step further. The next
    // dialog is loaded on demand and exists only after the imports have settled.
    family.showBeInviteTipDialog.mock.calls[0]![1]('1');
    await vi.dynamicImportSettled();
    family.showBeInviteDialog.mock.calls[0]![2](relation);
    await vi.dynamicImportSettled();
    const [face, nick, onConfirm] = family.showBeInviteConfirmDialog.mock.calls[0]!;
    // The link's "ag_name" is "m", so the nickname shown here was not taken from the link.
    expect([face, nick]).toEqual(['', '爸爸']);
    const closeSheet = vi.fn();
    onConfirm(closeSheet);
    await vi.advanceTimersByTimeAsync(2_000);
    return closeSheet;
  }

  /** 爸爸 shares the family's link over WeChat; WeChat answers the share with `errCode`. */
  async function linkShared(errCode = 0): Promise<void> {
    // The answer is scripted before the share, because the share uses it up. 0 means delivered;
    // the refusal test passes -2.
    (wechat() as FakeWeChat).nextShare({ errCode });
    await wechat().shareWebPage({
      scene: 0,
      title: '邀请您加入家人地图，随时守护彼此位置安全。',
      webpageUrl: link(`family_invite_userId=${MOTHER}&gid=${FAMILY_GROUP_ID}&ag_name=m`),
    });
  }

  beforeEach(() => {
    // The demo user left the seeded family group, and is invited back.
    FakeImServer.shared.quit(FAMILY_GROUP_ID, demoAccount.userID);
    // Permission is granted by default; the test of a refusal changes the answer of this same spy.
    vi.spyOn(PermissionUtil, 'requestLocationPermission').mockResolvedValue(true);
    // The join takes a fresh fix, not the last one the service kept.
    setLocationService(
      new FakeLocationService({ latitude: 39.9, longitude: 116.4, city: '北京市', poiName: '建国路' }),
    );
    // The kept fix is in Shanghai and the fresh one in Beijing, so the posted position shows which
    // of them was used.
    const location = Registry.put(new SyncLocationInfoService());
    location.currentLocation = { latitude: 31.2, longitude: 121.5, city: '上海市', poiName: '外滩' };
  });

  it('joins with the relation and the position, then opens the group chat', async () => {
    await linkShared();
    // The first answer lets the invitation open, the second confirms the membership after joining.
    // Two calls are expected below, one for each.
    const joined = vi.spyOn(ImGroup, 'isJoinedGroup').mockResolvedValueOnce(false).mockResolvedValue(true);
    const openChat = vi.spyOn(ChatUtils, 'toChatRoom').mockResolvedValue();
    const recorder = recordRequests();
    const closeSheet = await confirmJoin('子女');
    expect(closeSheet).toHaveBeenCalled();
    const post = (await recorder.settled()).find((r) => r.url.pathname === '/family_group/user_invited')!;
    // The relation "子女" goes out as 3, and the coordinates go out as text.
    expect(post.body).toMatchObject({
      user_id: demoAccount.userID,
      group_id: FAMILY_GROUP_ID,
      owner_relation: 3,
      addr: '建国路',
      lng: '116.4',
      lat: '39.9',
      city: '北京市',
      invite_user_id: '',
      choice: 1,
    });
    expect(joined).toHaveBeenCalledTimes(2);
    expect(openChat).toHaveBeenCalledWith({ groupId: FAMILY_GROUP_ID });
  });

  // In the first row no share takes place, in the second it fails with -2. Either way the server
  // knows of no delivered link and refuses the join.
  it.each([
    ['nobody shared', undefined],
    ['WeChat did not deliver', -2],
  ])('shows the server’s refusal of a link that %s', async (_, errCode) => {
    if (errCode !== undefined) await linkShared(errCode);
    const openChat = vi.spyOn(ChatUtils, 'toChatRoom').mockResolvedValue();
    await confirmJoin('子女');
    expect(toast.fail).toHaveBeenCalledWith('无权操作');
    expect(openChat).not.toHaveBeenCalled();
  });

  it('stops after the position with two family groups of the user’s own', async () => {
    vi.spyOn(ImGroup, 'getJoinedGroupList').mockResolvedValue([ownFamily('g1'), ownFamily('g2')]);
    const recorder = recordRequests();
    await confirmJoin('父母');
    expect(toast.text).toHaveBeenCalledWith('您的家庭群已有两个，暂不可加入');
    // The limit stops the join before anything is posted to the server.
    expect((await recorder.settled()).some((r) => r.url.pathname === '/family_group/user_invited')).toBe(
      false,
    );
  });

  it('goes on with one of the user’s own, and tells when the user is not in the group after all', async () => {
    await linkShared();
    // "g2" has the family mark but no owner given, so only "g1" counts and the join goes on.
    // "isJoinedGroup" still answers false from the setup, which makes the final check fail.
    vi.spyOn(ImGroup, 'getJoinedGroupList').mockResolvedValue([
      ownFamily('g1'),
      { groupID: 'g2', ex: FAMILY_EX },
    ]);
    await confirmJoin('其他');
    expect(toast.fail).toHaveBeenCalledWith('加群失败');
  });

  it('tells that locating failed when the device gives no fresh fix, whatever fix the service kept', async () => {
    // Replaces the locator with one that has no position. The kept Shanghai fix remains, and the
    // test shows it is not used in its place.
    setLocationService(new FakeLocationService());
    const recorder = recordRequests();
    await confirmJoin('子女');
    expect(toast.fail).toHaveBeenCalledWith('定位失败，请稍后再试');
    expect((await recorder.settled()).some((r) => r.url.pathname === '/family_group/user_invited')).toBe(
      false,
    );
  });

  it('sends nothing while the location permission is refused, and keeps the sheet open', async () => {
    vi.mocked(PermissionUtil.requestLocationPermission).mockResolvedValue(false);
    const closeSheet = await confirmJoin('配偶');
    // The sheet stays open so the user can confirm again, and no loading indicator appears because
    // the join stops before that point.
    expect(closeSheet).not.toHaveBeenCalled();
    expect(toast.loading).not.toHaveBeenCalled();
  });

  it('leaves a group the user is already in alone', async () => {
    vi.spyOn(ImGroup, 'isJoinedGroup').mockResolvedValue(true);
    const service = await readClipboard(link(`family_invite_userId=${MOTHER}&gid=${FAMILY_GROUP_ID}`));
    // The link is still consumed, so it does not come up again.
    expect(consumed(service)).toBe(true);
    expect(family.showBeInviteTipDialog).not.toHaveBeenCalled();
  });
});

describe('when the clipboard is read', () => {
  it('holds a link read before the IM login and acts on it at the home’s call after login', async () => {
    // Takes back the login of the setup before the service exists, so that its first read happens
    // while logged out.
    ws.loginStatus.emit(false);
    const service = await readClipboard(link('leagueId=71&clubId=501&ucId=100003&type=4'));
    expect(league.LeagueinviteDialog).not.toHaveBeenCalled();
    expect(service.heldText).toBeDefined();
    ws.loginStatus.emit(true);
    await service.checkClipboardAfterLogin();
    await vi.dynamicImportSettled();
    // Exactly once: the login signal and the home's call together must not open the sheet twice.
    expect(league.LeagueinviteDialog).toHaveBeenCalledTimes(1);
  });

  it('reads again each time the app comes to the front, not when it goes to the back', async () => {
    const service = await readClipboard(undefined);
    // The service has already read once on starting, so later reads are counted from here.
    const reads = phone.clipboardReads;
    phone.clipboard = link('type=6&product_id=9');
    phone.setLifecycle('paused');
    // Advancing by zero moves no time but lets pending promises finish, so a read set off by the
    // change would show.
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.clipboardReads).toBe(reads);
    phone.setLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.clipboardReads).toBe(reads + 1);
    expect(family.showCommodityDialog).toHaveBeenCalledTimes(1);
    expect(consumed(service)).toBe(true);
  });

  it('does nothing and shows nothing when the read is refused', async () => {
    // Set before the service is taken, so its very first read is the one refused.
    phone.clipboardRefused = true;
    const service = await readClipboard(link('type=6&product_id=9'));
    expect(service.heldText).toBeUndefined();
    expect(family.showCommodityDialog).not.toHaveBeenCalled();
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('registerClipboardService', () => {
  // These links use "invite_code" and "club_id", not the "clubId" of the league links. A missing
  // value is read as "", and the text is kept whole even when it is no link.
  it.each([
    [link('invite_code=K7&club_id=501&x=1'), 'K7', '501'],
    [link('type=3'), '', ''],
    ['just text', '', ''],
  ])('reads %j: invite code %j, club id %j, and keeps the whole text', async (text, code, club) => {
    phone.clipboard = text;
    // The reader belongs to the page on top, and registering it is enough to start the read.
    const reader = Registry.put(new registerClipboardService(), { owner: Nav.top!.key });
    await vi.advanceTimersByTimeAsync(0);
    expect([reader.inviteCode, reader.clubId, reader.clipboardText]).toEqual([code, club, text]);
  });
});
