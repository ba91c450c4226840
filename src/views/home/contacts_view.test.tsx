/*
 * Mounts the contacts tab against a fake IM world and checks both of its layouts: the lettered
 * list when there are friends, and the plain fixed rows when there are none. Each test prepares
 * its data first, then mounts and waits for the loads to settle, and finally reads rows and taps
 * them. The theme and the SDK are global, so they are set up before each test and cleared after
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Nav, OverlayHostView } from '@/framework';
import type { NotificationWorld } from '@/im/notification/notification_test_kit';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM, type FriendMapEntry } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { contactWorld, HAN, ME, MOM } from '@/views/contact/contact_test_kit';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { INDEX_BAR_DATA } from '@/views/contact/component/contact_letter_selectable_widget';
import { ContactsView } from './contacts_view';
import { nothingPending } from '@/dev/test_waits';

/**
 * Kept outside the setup so that a test can replace a call on this world's SDK before mounting.
 */
let world: NotificationWorld;

beforeEach(async () => {
  world = await contactWorld();
  // The theme instance is MobX state shared by the whole app, so it is written inside an action.
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
});

afterEach(() => {
  PLTheme.reset();
  setOpenIM(undefined);
});

async function mount() {
  // The test DOM has no layout, so the virtual list would measure nothing and draw no rows. The
  // mock sizes give it 800 / 70, about 11 rows, enough for the 4 fixed rows, 3 letters and 3
  // friends expected below.
  render(
    <PLThemeScope theme={shippedThemes().light}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 70 }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: 812 }}>
          <ContactsView />
        </div>
      </VirtuosoMockContext.Provider>
      <OverlayHostView />
    </PLThemeScope>,
  );
  // One finished load can start another, so the wait is repeated four times, inside act so that
  // the resulting redraws are applied before the checks.
  await act(async () => {
    for (let i = 0; i < 4; i++) await nothingPending();
  });
}

it('shows the fixed rows, the friends under their letters and the index bar', async () => {
  // Sent before mounting so the first load finds it; it is the 1 in "新朋友1", where the badge's text
  // follows the title's.
  FakeImServer.shared.addFriendApplication(HAN, ME, '你好');
  await mount();
  const list = screen.getByTestId('contact-letter-list');
  expect(
    within(list)
      .getAllByTestId('letter-entry')
      .map((row) => row.textContent),
  ).toEqual(['新朋友1', '添加手机联系人', '群聊', '分组']);
  // Only letters that have friends get a header, while the index bar below lists every letter.
  expect(
    within(list)
      .getAllByTestId('letter-header')
      .map((h) => h.textContent),
  ).toEqual(['B', 'L', 'M']);
  expect(
    within(list)
      .getAllByTestId('contact-item-widget')
      .map((row) => row.textContent),
  ).toEqual(['爸爸', '李雷', '妈妈']);
  const bar = screen.getByTestId('index-bar');
  expect([...bar.querySelectorAll('[data-letter]')].map((e) => e.getAttribute('data-letter'))).toEqual(
    INDEX_BAR_DATA,
  );
  // The check above compares the bar with this same constant, so the length is pinned separately
  // to catch a change of the constant itself.
  expect(INDEX_BAR_DATA).toHaveLength(27);
  await act(async () => fireEvent.click(screen.getByText('妈妈')));
  expect(Nav.arguments).toEqual(new ContactDetailModel({ userID: MOM, source: ContactSourceType.unknown }));
});

it('without friends shows the fixed rows on their own, "服务号" as a header', async () => {
  // The single entry is a service account, and the page must still count as having no friends.
  const entries: FriendMapEntry[] = [{ friendInfo: { userID: 'S000001', nickname: '健康助手' } }];
  // Has to come before the mount, which triggers the loading.
  vi.spyOn(world.im.friendshipManager, 'getFriendListMap').mockResolvedValue(entries);
  await mount();
  const empty = screen.getByTestId('contacts-empty');
  const rows = within(empty).getAllByTestId('contact-top-item');
  expect(rows.map((row) => [row.textContent, row.style.height])).toEqual([
    ['新朋友', '70px'],
    ['添加手机联系人', '70px'],
    ['群聊', '70px'],
    ['分组', '70px'],
    ['服务号', '30px'],
    ['健康助手', '70px'],
  ]);
  // Row 4 is the "服务号" header, whose tap must not open a contact; row 5 is the account under it,
  // whose tap must.
  await act(async () => fireEvent.click(rows[4]!));
  expect(Nav.currentRoute).not.toBe('/contactDetail');
  await act(async () => fireEvent.click(rows[5]!));
  expect(Nav.arguments).toEqual(
    new ContactDetailModel({ userID: 'S000001', source: ContactSourceType.unknown }),
  );
});
