/*
 * Checks the me tab against the fake servers: what it shows for different users, wallets and
 * teen-mode settings, how the help page is opened, and what a refresh loads. Before each test a
 * user is logged in and a known profile is set, and single tests then change one part of that
 * state, mostly before mounting the view. The view is rendered alone, without the router's pages,
 * so navigation is checked through Nav and the view stays mounted after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { webPageConfig } from '@/config/web_pages';
import { demoAccount } from '@/dev/seed/demo_account';
import { baseUrlOf } from '@/dev/servers/api';
import { okReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, OverlayHost, OverlayHostView, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AuthModel } from '@/model/wallet/auth_model';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import { MeController } from '@/views/me/controller/me_controller';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { loggedInUser } from './home_test_kit';
import { MeView } from './me_view';
import { MeViewState } from './me_view_state';
import { TEEN_MODE_OPEN_KEY } from './teen_mode/teen_mode_storage';

const HELP = 'https://help.kivora.test/';

beforeEach(async () => {
  freshProcess();
  Nav.setRoutes(routes);
  // Gives each test a known current route; a test that expects no navigation compares with it.
  void Nav.offAllNamed('/launch');
  await loggedInUser(demoAccount.userID);
  webPageConfig.helpCenterUrl = HELP;
  // Empties the array in place, so code that already holds this array sees the change as well. The
  // help tests push their own hosts into it.
  webPageConfig.trustedWebHosts.splice(0);
  // The profile has no faceURL, which the avatar test relies on, and identity 1, which the
  // promoter cases replace.
  runInAction(
    () =>
      (MeController.to.userInfo = {
        userID: demoAccount.userID,
        nickname: '小K',
        uc_id: 100001,
        identity: 1,
      }),
  );
});

// Drops the fake IM client that loggedInUser installed, so it does not reach the next test.
afterEach(() => setOpenIM(undefined));

/**
 * The overlay host is mounted beside the view because messages such as the one for a missing
 * picture are found on the screen through it.
 */
function mount() {
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
        <MeView />
      </div>
      <OverlayHostView />
    </PLThemeScope>,
  );
}

/**
 * The pattern ends with a hyphen, so it matches the rows but not the "me-entries" container. With
 * no row at all the query throws instead of giving an empty list.
 */
const entryTitles = () => screen.getAllByTestId(/^me-entry-/).map((entry) => entry.textContent);

describe('the me tab', () => {
  it('shows the profile, the wallet card with its balance hidden and shown by the eye, and the entries', async () => {
    mount();
    // textContent joins the name and the number line without a space: "小K" followed by "Kivora号:
    // 100001".
    expect(screen.getByTestId('me-profile').textContent).toBe('小KKivora号: 100001');
    // The demo user's wallet, fetched when the wallet controller is made.
    expect(await screen.findByText('123.45')).toBeTruthy();
    // "推广" depends on the profile and the real-name state (below).
    expect(entryTitles().filter((title) => title !== '推广')).toEqual([
      '我的钱包',
      '联系客服',
      '我的动态',
      '帮助与反馈',
      '设置',
    ]);
    await act(async () => fireEvent.click(screen.getByLabelText('toggle-amount')));
    expect(screen.getByTestId('me-wallet-amount').textContent).toBe('****');
    expect(screen.getByLabelText('toggle-amount').querySelector('img')?.getAttribute('src')).toContain(
      'eye_hide.png',
    );
    // The second tap must bring the same amount back, so hiding it has not lost the balance.
    await act(async () => fireEvent.click(screen.getByLabelText('toggle-amount')));
    expect(screen.getByTestId('me-wallet-amount').textContent).toBe('123.45');
  });

  it('shows "0" for a wallet without a balance', () => {
    // Registered before the mount, so the view meets this instance, and its onReady is emptied so
    // that no balance is loaded. This depends on put returning before onReady runs.
    Registry.put(new MyWalletController(), { permanent: true }).onReady = () => {};
    mount();
    expect(screen.getByTestId('me-wallet-amount').textContent).toBe('0');
  });

  // The numbers are the profile's identity and the real-name state; the booleans are the review
  // flag and the expected result. The first row meets all three conditions (2, 1, not in review)
  // and each later row breaks exactly one of them.
  it.each<[string, number, number, boolean, boolean]>([
    ['a verified promoter', 2, 1, false, true],
    ['an ordinary user', 1, 1, false, false],
    ['a promoter without a verified identity', 2, 2, false, false],
    ['a promoter while the app is under review', 2, 1, true, false],
  ])('offers "推广" to %s only when it applies', (_, identity, isReal, review, shown) => {
    // The spread keeps the name and number from the setup and replaces only the identity.
    runInAction(() => (MeController.to.userInfo = { ...MeController.to.userInfo, identity }));
    AuthService.find.onGetAuthInfo(new AuthModel({ isReal }));
    const version = Registry.put(new VersionController());
    runInAction(() => (version.isReview = review));
    mount();
    expect(entryTitles().includes('推广')).toBe(shown);
  });

  it('in teen mode shows only customer service and the way out, and follows the switch', async () => {
    // Written before the mount to cover the initial read; the write further down covers a change
    // while the view is shown.
    Storage.write(TEEN_MODE_OPEN_KEY, true);
    mount();
    expect(entryTitles()).toEqual(['联系客服']);
    expect(screen.queryByTestId('me-wallet-card')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('退出青少年模式')));
    expect(Nav.currentRoute).toBe('/TeenModeWidget');
    // The view draws again in answer to this storage write, so the write has to be inside act.
    act(() => Storage.write(TEEN_MODE_OPEN_KEY, false));
    expect(entryTitles()).toContain('设置');
  });

  it.each<[string, unknown]>([
    ['an object', { url: 'https://cdn.kivora.test/face.png' }],
    ['a number', 5],
  ])('shows a profile whose face is %s as one without a face, and the rest of it', async (_, faceURL) => {
    // Overrides the profile reply for this test. Its uc_id is 100002 where the setup has 100001,
    // so the number on the screen proves that the reply was taken in despite the malformed face.
    testServer.use(
      http.post(baseUrlOf('account') + '/user/get_users_full_info', () =>
        okReply({
          userFullInfoList: [{ userID: demoAccount.userID, nickname: '小K', faceURL, gender: '女', uc_id: 100002 }],
        }),
      ),
    );
    mount();
    await act(async () => {
      await MeController.to.fetchUserInfo();
    });
    expect(screen.getByTestId('me-profile').textContent).toBe('小KKivora号: 100002');
    // The gender, sent here as text, is expected to be dropped in the same way as the face.
    expect([MeController.to.userInfo.faceURL, MeController.to.userInfo.gender]).toEqual([undefined, undefined]);
  });

  it('says there is no picture for a user without a face, and opens nothing', async () => {
    mount();
    await act(async () => fireEvent.click(screen.getByTestId('me-avatar')));
    expect(screen.getByText('暂无图片')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/launch');
    // The single overlay entry is the message itself; a picture viewer would have added another
    // entry or changed the route.
    expect(OverlayHost.entries).toHaveLength(1);
  });
});

describe('help and feedback', () => {
  // A function, because the account exists only after the setup has run, while the table below is
  // built when the tests are collected. The rows therefore carry a boolean and not the token.
  const token = () => AuthService.find.account.imToken!;

  it.each<[string, string, string[], boolean]>([
    ['a trusted https host gets the IM token and the bridge', HELP, ['help.kivora.test'], true],
    ['an untrusted host gets neither', HELP, [], false],
    ['a trusted host over plain http gets neither', 'http://help.kivora.test/', ['help.kivora.test'], false],
  ])('%s', async (_, address, hosts, trusted) => {
    webPageConfig.helpCenterUrl = address;
    webPageConfig.trustedWebHosts.push(...hosts);
    // openHelp needs no mounted view, so the state object is used directly.
    new MeViewState().openHelp();
    // An empty async act lets pending promises settle before the route is read.
    await act(async () => {});
    const argument = Nav.arguments as WebViewArgument;
    expect(Nav.currentRoute).toBe('/webview');
    // A trusted page gets the token after "token="; for the others that value must be empty. The
    // time stamp changes with each run, so only its digits are matched.
    expect(argument.url).toMatch(new RegExp(`^${address}#/\\?token=${trusted ? token() : ''}&t=\\d+$`));
    expect([argument.hideNavBar, argument.showMoreButton, argument.noBridge]).toEqual([
      false,
      true,
      !trusted,
    ]);
  });
});

it('refreshes the wallet and the profile', async () => {
  const wallet = Registry.put(new MyWalletController(), { permanent: true });
  const me = MeController.to;
  // Past the controllers' own first loads.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  let fetched = 0;
  // Replaced on the instance only after the first loads are over, so the count covers just what
  // refresh calls.
  me.onMeTap = () => void fetched++;
  new MeViewState().refresh();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Exactly one call: refreshing must neither skip the profile nor load it twice.
  expect(fetched).toBe(1);
  expect(wallet.walletAccount.balAmount).toBeDefined();
});
