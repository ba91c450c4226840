/*
 * Tests PhoneContactController from the phone book through to the rows and the search. Before each
 * test a new contact world and a new fake phone book are set up with the contacts permission
 * granted, so a test only has to change what it is about. `run` then fills the book, opens the
 * page, loads it and gives back the controller with the account numbers that were looked up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests } from '@/dev/servers/request_recorder';
import { Permission } from '@/packages/pl_permission';
import { setPhoneBook } from '@/platform/device';
import { FakePhoneBook, type FakePhoneBookEntry } from '@/platform/device/fake';
import { setOpenIM } from '@/platform/openim';
import type { NotificationWorld } from '@/im/notification/notification_test_kit';
import { contactWorld, HAN, LILEI, ME, MOM, openPage } from '../contact_test_kit';
import { PhoneContactController } from './phone_contact_controller';

let world: NotificationWorld;
let book: FakePhoneBook;

/**
 * Collects the `account` of each search request in the order sent. Recording starts before the
 * page opens so that no lookup is missed, and `settled` is awaited after the load; requests to
 * other paths are filtered out.
 */
async function run(
  entries: FakePhoneBookEntry[],
): Promise<{ controller: PhoneContactController; accounts: string[] }> {
  book.entries = entries;
  const recorder = recordRequests();
  const { controller } = await openPage('/phoneContact', undefined, () => new PhoneContactController());
  await controller.loadLocalContact();
  const lookups = (await recorder.settled()).filter((r) => r.url.pathname === '/user/add_friend_search_user');
  return { controller, accounts: lookups.map((r) => String(r.body.account)) };
}

beforeEach(async () => {
  world = await contactWorld(ME);
  world.permissions.setStatus(Permission.contacts, 'granted');
  book = new FakePhoneBook();
  setPhoneBook(book);
});
// Takes the SDK instance away again, so it does not leak from one test into the next.
afterEach(() => setOpenIM(undefined));

describe('matching the phone book', () => {
  it('looks each contact up by its first number, without "+86", one after the other', async () => {
    const { controller, accounts } = await run([
      { displayName: '梅梅', numbers: ['138 0013 8004', '13800138001'] },
      { displayName: '妈', numbers: ['+86 13800138001'] },
      { displayName: '坏号码', numbers: ['abc', '13800138003'] },
      { displayName: '物业', numbers: [] },
      { displayName: '海外', numbers: ['+1 650 253 0000'] },
    ]);
    // The book lists by name: 坏号码, 海外, 妈, 梅梅, 物业.
    expect(accounts).toEqual(['+16502530000', '13800138001', '13800138004']);
    // Five contacts give three lookups and two rows. 坏号码 is skipped because only its first number,
    // "abc", is considered, 物业 has no number at all, and the lookup for 海外 adds no row. The names
    // are the accounts' own, not those in the phone book, and the order is A–Z (H before M),
    // although 妈 was looked up before 梅梅.
    expect(controller.contactList.map((row) => [row.userID, row.displayName, row.isFriendship])).toEqual([
      [HAN, '韩梅梅', false],
      [MOM, '妈妈', true],
    ]);
  });

  // The refusals are functions because the table is built before `beforeEach` has assigned `world`
  // and `book`; the test calls them once both exist.
  it.each<[string, () => void]>([
    ['the app’s permission', () => world.permissions.setStatus(Permission.contacts, 'permanentlyDenied')],
    ['the phone book’s own', () => (book.allowed = false)],
  ])('stops when %s is refused', async (_, refuse) => {
    refuse();
    const { controller, accounts } = await run([{ displayName: '李雷', numbers: ['13800138003'] }]);
    // An empty list alone could also come from failed lookups. The empty `accounts` shows that the
    // load stopped before sending one.
    expect([controller.hasListContent(), accounts]).toEqual([false, []]);
  });

  it('searches the rows by name and by pinyin, in lower case', async () => {
    const { controller } = await run([
      { displayName: '李雷', numbers: ['13800138003'] },
      { displayName: '梅梅', numbers: ['13800138004'] },
    ]);
    const found = (text: string) => {
      controller.onSearch(text);
      return controller.getList().map((row) => row.userID);
    };
    // `matches` lowers the case of the pinyin but not of the keyword, so "LEI" finding 李雷 by
    // pinyin relies on the keyword arriving in lower case.
    expect([found('梅'), found('LEI'), found('lei'), found('x')]).toEqual([[HAN], [LILEI], [LILEI], []]);
    controller.startSearching(false);
    // The last search, "x", had no match; after cancelling, the count comes from the full contact
    // list again, hence 2 and not 0.
    expect(controller.getItemCount()).toBe(2);
  });
});
