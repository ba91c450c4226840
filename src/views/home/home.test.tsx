/*
 * Drives the home page through the real router: its tabs and badges, teen mode, the back press,
 * the removal of its controllers, and the work held back until the message tab has rows.
 * `openHome` navigates and hands back the registered `HomeController`, whose own start-up is
 * stubbed. The tests on delayed work keep the conversation list empty by stubbing its loading,
 * then release the wait by setting a row, choosing another tab or letting time pass. Registry,
 * router and storage are shared, so every test begins with `freshProcess`.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { recordBodies } from '@/dev/test_server_kit';
import { nothingPending } from '@/dev/test_waits';
import { freshProcess } from '@/http/http_test_kit';
import { AMapLocationController } from '@/base/map/locationMap/controller/location_amap_controller';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import type { FakeDevice } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { Storage } from '@/storage/storage';
import { MeController } from '@/views/me/controller/me_controller';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { ConversationController } from './controller/conversation_controller';
import { conversation } from './controller/conversation_test_kit';
import { HomeController } from './controller/home_controller';
import { loggedInUser } from './home_test_kit';
import { TEEN_MODE_OPEN_KEY } from './teen_mode/teen_mode_storage';

let device: FakeDevice;

const tabTitles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * Compares the whole text of the tab, so it must be given the exact title; a title that is not on
 * the bar gives undefined despite the `!`.
 */
const tab = (title: string) => screen.getAllByRole('tab').find((entry) => entry.textContent === title)!;
const shownPage = () =>
  screen.getAllByTestId(/^home-tab-/).find((page) => page.getAttribute('aria-hidden') === 'false')?.dataset[
    'testid'
  ];

/**
 * The controller is looked up only after the page is found, because navigating returns before the
 * page has been drawn.
 */
async function openHome(): Promise<HomeController> {
  await act(async () => void Nav.offNamed('/home'));
  await screen.findByTestId('home-page');
  return Registry.find(HomeController);
}

beforeEach(async () => {
  ({ device } = freshProcess());
  // Only the two timeout functions are faked, and `shouldAdvanceTime` lets them also move on with
  // real time, so a wait in the page can end without a test advancing it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // The page, not the start-up sequence, is under test here.
  vi.spyOn(HomeController.prototype, 'onReady').mockImplementation(() => {});
  await loggedInUser(demoAccount.userID);
  renderRoutes();
});
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('the home page', () => {
  it('has four tabs with the badges of the unread total and the pending friend applications', async () => {
    const home = await openHome();
    expect(tabTitles()).toEqual(['消息', '通讯录', '探索', '我的']);
    act(() => {
      // The cast makes the field writable for the test, which sets the total directly instead of
      // sending three messages.
      (ConversationController.find as { unreadTotal: number }).unreadTotal = 3;
      home.friendApplicationCount = 2;
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('red-dot').map((dot) => dot.textContent)).toEqual(['3', '2']),
    );
    // The same total shows a second time, in the title of the message page's toolbar.
    expect(within(screen.getByTestId('home-tab-message')).getByText('消息(3)')).toBeTruthy();
  });

  // The 300 ms let the change of page finish. Both the page marked as shown and the controller's
  // index are checked, since either could change without the other.
  it('switches pages by the tab bar only', async () => {
    const home = await openHome();
    fireEvent.click(tab('我的'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([shownPage(), home.selectedTabIndex()]).toEqual(['home-tab-me', 3]);
  });

  // Without the explore tab 我的 is at index 2, but with it back, index 2 is 探索. Keeping the number
  // would put the user on a page they did not choose, so the home returns to index 0.
  it('drops the explore tab in teen mode and follows the switch live, back to the message tab', async () => {
    Storage.write(TEEN_MODE_OPEN_KEY, true);
    const home = await openHome();
    expect(tabTitles()).toEqual(['消息', '通讯录', '我的']);
    expect(screen.queryByTestId('home-tab-explore')).toBeNull();
    fireEvent.click(tab('我的'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(home.selectedTabIndex()).toBe(2);
    // The tabs are read straight after this write with no wait, so the bar must follow the stored
    // value itself and not a later reload.
    act(() => Storage.write(TEEN_MODE_OPEN_KEY, false));
    expect(tabTitles()).toEqual(['消息', '通讯录', '探索', '我的']);
    expect([shownPage(), home.selectedTabIndex()]).toEqual(['home-tab-message', 0]);
  });

  // The home is the only route on the stack, so there is nothing to go back to: the app moves to
  // the background once and the stack stays as it was.
  it('answers the device back press by going to the background, the home staying', async () => {
    await openHome();
    act(() => void Nav.systemBack());
    expect(device.movedToBack).toBe(1);
    expect(Nav.stack.map((route) => route.pattern)).toEqual(['/home']);
  });

  // A permanent registration is meant to outlast the route it was made under, so these controllers
  // go only if the home removes them by force. One left behind would carry the old user's data
  // past a logout.
  it('removes its controllers when the home goes, though they were registered permanently', async () => {
    await openHome();
    Registry.put(new MeController(), { permanent: true });
    Registry.put(new MyWalletController(), { permanent: true });
    void ConversationController.find;
    await act(async () => void Nav.offAllNamed('/login'));
    expect(
      [HomeController, MeController, MyWalletController, ConversationController].map((c) =>
        Registry.isRegistered(c),
      ),
    ).toEqual([false, false, false, false]);
  });
});

describe('the tab pages besides the shown one', () => {
  // Each tab's wrapper is in the DOM from the start, so a page counts as built once its wrapper
  // has a child.
  const built = () =>
    ['contacts', 'me'].filter((key) => screen.getByTestId(`home-tab-${key}`).childElementCount > 0);

  it('wait for the message tab’s first rows, whose requests they would hold back', async () => {
    // With loading stubbed the list stays empty until the test sets it, so the moment the first
    // row comes is the test's to choose.
    vi.spyOn(ConversationController.prototype, 'getConversationListSplit').mockImplementation(() => {});
    await openHome();
    expect(built()).toEqual([]);
    const mom = conversation({ conversationID: 'si_1_2', userID: '2', showName: '妈妈' });
    act(() => runInAction(() => (ConversationController.find.conversationList = [mom])));
    await waitFor(() => expect(built()).toEqual(['contacts', 'me']));
  });

  // Covers the two other ways out of the wait, both with an empty list: a tap on another tab, and
  // the passing of time.
  it('are built at once when another tab is chosen first, or after a bound when no row comes', async () => {
    vi.spyOn(ConversationController.prototype, 'getConversationListSplit').mockImplementation(() => {});
    await openHome();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(built()).toEqual(['contacts', 'me']));

    // Leaving for the login and opening the home again must start a new wait. If the first release
    // were remembered, the pages would be built at once and the next check would fail.
    await act(async () => void Nav.offAllNamed('/login'));
    await openHome();
    expect(built()).toEqual([]);
    // No row ever comes here, so time alone has to release the pages; two seconds must be enough
    // for it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(built()).toEqual(['contacts', 'me']));
  });
});

describe('the loads the first rows do not need', () => {
  // What the home's start registers: the me tab's attributes and real-name state, the wallet's
  // account, the fast locate mode.
  function startLoads() {
    // The recorders are set before anything is registered, so that a request sent straight from a
    // controller's start is seen as well.
    const sent = {
      attributes: recordBodies('/user/attribute_switch'),
      realName: recordBodies('/cloudWallet/is_real'),
      wallet: recordBodies('/cloudWallet/account'),
    };
    // The spy sits on the prototype, so it also sees calls on a service instance that was created
    // before it.
    const fastLocate = vi.spyOn(SyncLocationInfoService.prototype, 'startHighSpeedLocate');
    vi.spyOn(ConversationController.prototype, 'getConversationListSplit').mockImplementation(() => {});
    // Kept apart from the recording so that a test can open the home first and register the
    // controllers into it afterwards, or register them with no home at all.
    const register = () => {
      Registry.put(new AMapLocationController());
      Registry.put(new MyWalletController(), { permanent: true });
      Registry.put(new MeController(), { permanent: true });
    };
    // Reduces each recording to whether anything was sent, so a repeated request does not fail a
    // test. The keys match those of `none` and `all`, which lets one comparison cover the four
    // loads.
    const counts = () => ({
      ...Object.fromEntries(Object.entries(sent).map(([key, bodies]) => [key, bodies.length > 0])),
      fastLocate: fastLocate.mock.calls.length > 0,
    });
    return { register, counts };
  }
  const none = { attributes: false, realName: false, wallet: false, fastLocate: false };
  const all = { attributes: true, realName: true, wallet: true, fastLocate: true };

  it('wait for the message tab’s first rows drawn', async () => {
    Registry.put(new SyncLocationInfoService());
    const { register, counts } = startLoads();
    await openHome();
    register();
    // Timers already due are run and pending work is waited for before the check; without this,
    // `none` could pass merely because a request had not gone out yet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await nothingPending();
    expect(counts()).toEqual(none);
    const mom = conversation({ conversationID: 'si_1_2', userID: '2', showName: '妈妈' });
    act(() => runInAction(() => (ConversationController.find.conversationList = [mom])));
    await waitFor(() => expect(counts()).toEqual(all));
  });

  // A wait for rows must not become a wait for ever: a user who goes to another tab first needs
  // these loads, and with no home on the stack there is no list whose rows could release them.
  it('go at once when another tab is chosen first, and without a home', async () => {
    Registry.put(new SyncLocationInfoService());
    const { register, counts } = startLoads();
    await openHome();
    register();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(counts()).toEqual(all));

    await act(async () => void Nav.offAllNamed('/login'));
    const later = startLoads();
    // The home has gone by now, so registering the controllers has to be enough to start the
    // loads.
    later.register();
    await waitFor(() => expect(later.counts()).toEqual(all));
  });
});
