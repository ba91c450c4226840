/*
 * Drives both search pages through the real routes, from typing in the field to the page a tap
 * opens. Each test gets a new world with a logged-in user and freshly rendered routes, opens a
 * page by its route name and works on the text field it gets back. Composition events imitate an
 * input method, since neither page may search on a draft. Checks that nothing happened come after
 * the debounce has run out where a pending timer could still prove them wrong.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { SEARCH_DEBOUNCE_MS } from '@/components/search/search_bar';
import { Nav, Registry } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { ME, MOM, notificationWorld, type NotificationWorld } from '@/im/notification/notification_test_kit';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { Storage } from '@/storage/storage';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { SearchCustomController } from './controller/search_custom_controller';

let world: NotificationWorld;

beforeAll(async () => {
  // The pages' chunks, loaded once here rather than inside the first test's wait.
  await Promise.all([import('./search_view'), import('./search_contact')]);
}, 30_000);

beforeEach(async () => {
  // The login below goes through this world, so it must exist first. The routes are rendered last,
  // once the login is done and the theme is set.
  world = await notificationWorld(ME);
  Storage.write('userMsg', AuthService.find.account);
  await world.ws.imLogin();
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  renderRoutes();
});

// The theme and the IM instance are global, so they are cleared here to keep one test from leaking
// into the next.
afterEach(() => {
  PLTheme.reset();
  setOpenIM(undefined);
});

/**
 * Waits out the search field's 500 ms after a change: timers fire in the order they fall due, so
 * the field's own has fired by then, and nothing it would have started is left unasked.
 */
const debounceOver = () => act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS)));

/**
 * Looks for the text field inside the given page only. The wait is longer than the library's
 * default of one second, because a route may still be loading its page.
 */
async function open(route: string, pageId: string): Promise<HTMLInputElement> {
  act(() => void Nav.toNamed(route));
  const page = await screen.findByTestId(pageId, {}, { timeout: 5000 });
  return within(page).getByRole('textbox') as HTMLInputElement;
}

/** An input method composing `draft`, not yet committed. */
function compose(input: HTMLInputElement, draft: string) {
  // No compositionEnd follows, so the draft stays uncommitted until the test itself fires that
  // event.
  fireEvent.compositionStart(input);
  fireEvent.change(input, { target: { value: draft } });
}

describe('the global search page', () => {
  it('has a controller untagged, and each conversation’s page one of its own; each goes with its route', async () => {
    await open('/search', 'search-page');
    const global = Registry.find(SearchCustomController);
    // The same route is already on top, so preventDuplicates must be false for a second page to be
    // pushed. The conversation's id is also the tag its controller is registered under.
    act(() => void Nav.toNamed('/search', { arguments: { conversationID: 'c1' }, preventDuplicates: false }));
    await vi.waitFor(() => expect(screen.getAllByTestId('search-page')).toHaveLength(2));
    const scoped = Registry.find(SearchCustomController, 'c1');
    expect(scoped).not.toBe(global);
    expect(scoped.isConversationPage).toBe(true);
    act(() => Nav.back());
    // Going back must remove the tagged controller alone; the global page underneath keeps the
    // very instance it had.
    expect(Registry.isRegistered(SearchCustomController, 'c1')).toBe(false);
    expect(Registry.find(SearchCustomController)).toBe(global);
    act(() => Nav.back());
    expect(Registry.isRegistered(SearchCustomController)).toBe(false);
  });

  it('searches as the text changes, after the input method commits, with the typed text highlighted', async () => {
    const search = vi.spyOn(world.im.messageManager, 'searchLocalMessages');
    const input = await open('/search', 'search-page');
    compose(input, 'hui');
    // Without this wait the next check would pass even if the draft had scheduled a search.
    await debounceOver();
    expect(search).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '回家' } });
    fireEvent.compositionEnd(input);
    const section = await screen.findByTestId('search-conversations');
    expect(within(section).getByText('聊天记录')).toBeTruthy();
    const subtitle = within(section).getByTestId('search-result-subtitle');
    expect(subtitle.textContent).toBe('周末大家一起回家吃饭吧');
    // Only the keyword's own occurrence is marked: '大家' shares a character with '回家' but is no
    // match.
    expect([...subtitle.querySelectorAll('[data-highlight]')].map((s) => s.textContent)).toEqual(['回家']);
  });

  it('says nothing was found, and opens a friend’s details', async () => {
    const input = await open('/search', 'search-page');
    // Matches neither a friend nor a message, which is what the notice needs; either kind of hit
    // would suppress it.
    fireEvent.change(input, { target: { value: '火星' } });
    expect(await screen.findByText('未找到联系人/聊天记录')).toBeTruthy();
    fireEvent.change(input, { target: { value: '妈' } });
    const friends = await screen.findByTestId('search-friends');
    const title = within(friends).getByTestId('search-result-title');
    expect(title.querySelector('[data-highlight]')?.textContent).toBe('妈');
    await act(async () => fireEvent.click(within(friends).getByTestId('search-result-item')));
    expect(Nav.currentRoute).toBe('/contactDetail');
  });

  it('opens a conversation’s matches on a page of its own, and a match opens the chat at it', async () => {
    const input = await open('/search', 'search-page');
    fireEvent.change(input, { target: { value: '早点' } });
    await screen.findByTestId('search-conversations');
    // The tap writes the keyword onto the tapped group and passes that group as the route
    // argument, which is how the new page's field can start out with '早点'.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('search-conversations')).getByTestId('search-result-item')),
    );
    const pages = await screen.findAllByTestId('search-page');
    // The global page stays mounted below, so the last match is the page just opened.
    const scoped = pages[pages.length - 1]!;
    expect(within(scoped).getByText('1条相关的聊天记录')).toBeTruthy();
    expect((within(scoped).getByRole('textbox') as HTMLInputElement).value).toBe('早点');
    const match = await within(within(scoped).getByTestId('search-messages')).findByTestId(
      'search-result-item',
    );
    await act(async () => fireEvent.click(match));
    // The tap handler first awaits a dynamic import and then the chat's opening, so the route may
    // change only after the act has ended.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/singleChat'));
    expect((Nav.arguments as SingleChatArgument).startMsg?.content).toBe('晚上早点休息');
    expect((Nav.arguments as SingleChatArgument).userID).toBe(MOM);
  });
});

describe('the contact search page', () => {
  it('never submits while the input method composes; a submit after it searches', async () => {
    const searchUser = vi.spyOn(ContactApi, 'searchUser');
    const input = await open('/searchContact', 'search-contact-page');
    compose(input, '138');
    // Enter during composition confirms a candidate in the input method, so it must not count as a
    // submit.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(searchUser).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '13800138001' } });
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/contactDetail'));
    // Comparing the whole call list proves there was a single search, with the committed number
    // and not the draft '138'.
    expect(searchUser.mock.calls).toEqual([['13800138001']]);
  });

  it('offers the search row while typing and says when the user does not exist', async () => {
    const input = await open('/searchContact', 'search-contact-page');
    // The spaces around the number are deliberate: the row below must show it trimmed.
    fireEvent.change(input, { target: { value: ' 19900000000 ' } });
    const row = await screen.findByTestId('search-contact-row');
    await waitFor(() => expect(row.textContent).toBe('搜索：19900000000'));
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText('该用户不存在')).toBeTruthy();
    // Dropping one digit makes a new keyword, so the notice about the previous one has to go once
    // the debounce is over.
    fireEvent.change(input, { target: { value: '1990000000' } });
    await debounceOver();
    expect(screen.queryByText('该用户不存在')).toBeNull();
  });
});
