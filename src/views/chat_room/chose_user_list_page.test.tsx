/*
 * Draws the picker through the app's real routes and checks what a user sees: the frame for each
 * type, the search and the way out. Each test starts from a fresh contact world with the light
 * theme set before the routes are rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { contactWorld, ME, MOM } from '@/views/contact/contact_test_kit';

beforeAll(async () => {
  // The pages' chunks, loaded once here rather than inside the first test's wait.
  await Promise.all([import('./chose_user_list'), import('./chose_group')]);
}, 30_000);

beforeEach(async () => {
  await contactWorld(ME);
  // The theme is observable state, so it is changed inside an action.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  renderRoutes(shippedThemes().light, { tallLists: true });
});
afterEach(() => {
  PLTheme.reset();
  setOpenIM(undefined);
});

/**
 * Route parameters are strings, so the member list travels as JSON.
 */
const owners = JSON.stringify([{ groupID: 'g1', userID: MOM, nickname: '妈妈', roleLevel: 1 }]);

async function openPicker(parameters: Record<string, string>): Promise<HTMLElement> {
  act(() => void Nav.toNamed('/choseUserList', { parameters }));
  return screen.findByTestId('chose-user-list', {}, { timeout: 5000 });
}

describe('the picker frame by type', () => {
  it.each([
    ['7 removes members', '7', { back: false, top: true, bottom: false, search: true, groups: true }],
    ['12 names administrators', '12', { back: false, top: false, bottom: true, search: true, groups: false }],
    ['2 hands the group over', '2', { back: true, top: false, bottom: false, search: true, groups: false }],
    ['11 forwards to a member', '11', { back: true, top: false, bottom: false, search: false, groups: false }],
  ])('type %s', async (_, type, expected) => {
    const page = await openPicker({ type, title: '标题', gid: 'g1', ownerList: owners });
    // The body must be there first: before it is drawn, the search field and the group entry would
    // be missing for every type.
    await within(page).findByText('妈妈');
    expect({
      back: within(page).queryByLabelText('back') !== null,
      top: within(page).queryByTestId('picker-top-confirm') !== null,
      bottom: within(page).queryByTestId('picker-bottom-bar') !== null,
      search: within(page).queryByPlaceholderText('搜索') !== null,
      groups: within(page).queryByText('选择一个群') !== null,
    }).toEqual(expected);
  });

  it('the search shows the entries whose name or pinyin holds the text; clearing it shows all', async () => {
    const page = await openPicker({ type: '10', title: '转发给好友' });
    await within(page).findByText('妈妈');
    const field = within(page).getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: 'baba' } });
    await within(page).findByText('爸爸');
    // This is the real check of the filter. "爸爸" may already have been listed before the text was
    // typed, so finding it proves little.
    await expect.poll(() => within(page).queryByText('妈妈')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(await within(page).findByText('妈妈')).toBeTruthy();
  });

  it('"取消" closes the page; "选择一个群" opens the group picker over it', async () => {
    const page = await openPicker({ type: '0', title: '逐条转发' });
    fireEvent.click(await within(page).findByText('选择一个群'));
    expect(await screen.findByText('选择一个群聊')).toBeTruthy();
    expect(Nav.top?.pattern).toBe('/choseGroup');
    // Takes away only the group picker; the page beneath is still mounted, so the element found
    // earlier can be used again.
    act(() => Nav.back());
    // The word can appear more than once on the page; the first is the one in the navbar.
    fireEvent.click(within(page).getAllByText('取消')[0]!);
    await expect.poll(() => Nav.top?.pattern).toBe('/launch');
  });
});
