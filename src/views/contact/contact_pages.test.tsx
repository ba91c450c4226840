/*
 * Renders the app's routes into a test DOM over the fake servers and reads the contact pages as a
 * user would see them. Each test starts with the seeded user logged in and the app drawn, opens a
 * route and searches inside the page element it gets back. Waiting matters throughout: a page
 * appears once its chunk has loaded, and its data once the calls behind it have ended.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, OverlayHostView, RouterView } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import { routes } from '@/router/routes';
import { contactWorld, HAN, LILEI, ME, MOM, otherClient } from './contact_test_kit';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { nothingPending } from '@/dev/test_waits';

/** The app's pages over the fakes, lists measured as if the screen were tall. */
function renderApp(): void {
  Nav.setRoutes(routes);
  // A test DOM has no layout, so react-virtuoso would measure no height and draw no rows. The mock
  // context gives it a viewport of 2000 and rows of 60, room for about 33.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <PLThemeScope theme={shippedThemes().light}>
        <RouterView />
        <OverlayHostView />
      </PLThemeScope>
    </VirtuosoMockContext.Provider>,
  );
}

async function open(name: string, argument?: unknown): Promise<HTMLElement> {
  act(() => void Nav.toNamed(name, { arguments: argument }));
  const layer = await waitFor(
    () => {
      // The page itself, not the blank page shown while its chunk loads.
      const found = document.querySelector<HTMLElement>(
        `[data-route="${name}"] .app-page:not([data-testid="page-loading"])`,
      );
      // Throwing makes waitFor try again; returning null would end the wait at once.
      if (!found) throw new Error(`${name} not shown`);
      return found;
    },
    { timeout: 5000 },
  );
  // Lets the page's requests end inside act, so their state updates are rendered before the caller
  // looks.
  await act(() => nothingPending());
  return layer;
}

beforeAll(async () => {
  // The pages' chunks, loaded once here rather than inside each test's wait.
  await Promise.all([
    import('./contact_detail/contact_detail_view'),
    import('./new_friend/new_friend_view'),
    import('./group_chat_list/group_chat_list_view'),
    import('./create_group_chat/create_group_chat_view'),
  ]);
}, 30_000);

beforeEach(async () => {
  // Login and seeding are finished before the app is drawn, so the first render already finds the
  // account and the IM client.
  await contactWorld(ME);
  renderApp();
});
afterEach(() => setOpenIM(undefined));

describe('the details page', () => {
  it('shows a friend with the remark row, the blacklist switch and the friend’s buttons', async () => {
    const page = await open(
      '/contactDetail',
      new ContactDetailModel({ userID: MOM, source: ContactSourceType.unknown }),
    );
    await waitFor(() => expect(page.textContent).toContain('Kivora号: 100002'));
    expect(page.textContent).toContain('妈妈');
    expect(within(page).getByText('设置备注')).toBeTruthy();
    expect(within(page).getByText('黑名单')).toBeTruthy();
    const buttons = within(page)
      .getAllByTestId('simple-text-button')
      .map((b) => b.textContent);
    // Compares the whole list in order, so an extra or misplaced button fails as well as a missing
    // one.
    expect(buttons).toEqual(['发消息', '语音通话', '删除好友']);
    fireEvent.click(within(page).getByText('发消息'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/singleChat'));
  });

  it('shows the application text of a request and "通过好友验证"', async () => {
    // The request comes from a client of HAN's own and reaches ME through the fake server, so the
    // page is opened on a request that exists there.
    const han = await otherClient(HAN);
    await han.friendshipManager.addFriend({ uid: ME, reqMsg: '我是梅梅' });
    await act(() => nothingPending());
    const page = await open(
      '/contactDetail',
      new ContactDetailModel({
        userID: HAN,
        source: ContactSourceType.fromVerify,
        applyReason: '韩梅梅：我是梅梅',
        handleResult: 0,
      }),
    );
    await waitFor(() =>
      expect(within(page).getByTestId('apply-reason').textContent).toBe('韩梅梅：我是梅梅'),
    );
    // Accepting is the sole button here: messaging, calling and deleting belong to someone who is
    // already a friend.
    expect(
      within(page)
        .getAllByTestId('simple-text-button')
        .map((b) => b.textContent),
    ).toEqual(['通过好友验证']);
    // queryByText answers null for a missing text, where getByText would throw before the
    // expectation could be checked.
    expect(within(page).queryByText('设置备注')).toBeNull();
  });
});

describe('two details pages on the stack', () => {
  it('each shows its own user, the lower one again once the upper one closes', async () => {
    const details = (userID: string) => new ContactDetailModel({ userID, source: ContactSourceType.unknown });
    // This element is kept to the end, to show that the lower page stays mounted with its own user
    // while others lie above it.
    const first = await open('/contactDetail', details(MOM));
    await waitFor(() => expect(first.textContent).toContain('妈妈'));
    // From that page on to another one, and from there to another user's details.
    await open('/newFriend');
    // Goes through Nav directly, because open takes the first element with the route's name, which
    // here is the lower details page.
    act(() => void Nav.toNamed('/contactDetail', { arguments: details(LILEI) }));
    await waitFor(() => {
      const layers = document.querySelectorAll(
        '[data-route="/contactDetail"] [data-testid="contact-detail-page"]',
      );
      // One entry for each details page in document order: the lower one must not show 李雷, and the
      // upper one must.
      expect([...layers].map((layer) => layer.textContent?.includes('李雷'))).toEqual([false, true]);
    });
    act(() => Nav.back());
    // The first step back closes LILEI's details, this one the new-friend page, which leaves MOM's
    // details on top.
    act(() => Nav.back());
    await waitFor(() => expect(first.textContent).toContain('Kivora号: 100002'));
  });
});

describe('the new-friend page', () => {
  it('lists a new request under "近三天" with "去验证", and the sent tab apart', async () => {
    const han = await otherClient(HAN);
    await han.friendshipManager.addFriend({ uid: ME, reqMsg: '' });
    const page = await open('/newFriend');
    await waitFor(() => expect(within(page).getByTestId('apply-section').textContent).toBe('近三天'));
    const row = within(page).getByTestId('contact-state-item');
    expect(row.textContent).toContain('韩梅梅');
    expect(within(row).getByText('去验证')).toBeTruthy();
    fireEvent.click(within(page).getByText('我发起的申请'));
    // ME received this request and did not send it, so the sent tab has no row for it.
    await waitFor(() => expect(within(page).queryByTestId('contact-state-item')).toBeNull());
  });
});

describe('the group pages', () => {
  it('list the groups under "群聊" with their number', async () => {
    const page = await open('/groupChatList');
    // The seeded user is in a single group, the family one, which is why the family mark is
    // expected below.
    await waitFor(() => expect(within(page).getByTestId('group-count').textContent).toBe('1个群聊'));
    expect(within(page).getByText('相亲相爱一家人')).toBeTruthy();
    expect(within(page).getByTestId('family-mark')).toBeTruthy();
  });

  it('creating offers "选择一个群" above the friends', async () => {
    const page = await open('/createGroupChat');
    // One row for each of the three seeded friends; HAN is not a friend and must not appear.
    await waitFor(() => expect(within(page).getAllByTestId('contact-select-item')).toHaveLength(3));
    expect(within(page).getByText('选择一个群')).toBeTruthy();
    expect(within(page).getByText('完成')).toBeTruthy();
  });
});
