/*
 * Runs ContactsController against the fake IM world and checks its lists, its count of waiting
 * applications and where its taps lead. Each test gets a new world, and start() then logs in,
 * registers a controller and waits for its loads, so a spy that must shape the first load is set
 * before start() and one meant for a later load after it. Changes go in through the fake server or
 * the SDK's managers and reach the controller by its event listeners. The tests therefore wait for
 * pending work before they read a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMUtil } from '@/utils/im_util';
import { Nav, Registry } from '@/framework';
import { notificationWorld, type NotificationWorld } from '@/im/notification/notification_test_kit';
import { setOpenIM, type FriendMapEntry } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { LogUtil } from '@/model/log/logger';
import { DAD, HAN, LILEI, ME, MOM } from '@/views/contact/contact_test_users';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { ContactEntryIndex, ContactEntryModel } from '../model/contact_entry_model';
import { ContactsController } from './contacts_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * The world is replaced before each test, the controller only by start(); names() and titles()
 * would read the previous test's controller if called earlier.
 */
let world: NotificationWorld;
let controller: ContactsController;

/**
 * The last value is true only on the first row of a letter: of 老妈 and 李雷, both under L, 老妈 has
 * true and 李雷 false.
 */
const names = () => controller.friendList.map((c) => [c.displayName, c.tagIndex, c.isShowSuspension]);
const titles = () => controller.contactEntries.map((e) => e.title);

/** Friend records as the SDK's friend map gives them. */
const friend = (userID: string, nickname: string, blocked = false): FriendMapEntry => ({
  friendInfo: { userID, nickname, faceURL: `face-${userID}` },
  ...(blocked ? { blackInfo: { userID } } : {}),
});

/**
 * By default the login comes first, so the controller loads without a further event; with loggedIn
 * false the test has to log in itself.
 */
async function start({ loggedIn = true } = {}): Promise<void> {
  if (loggedIn) await world.ws.imLogin();
  controller = Registry.put(new ContactsController());
  // reload() drops the promises of its loads, so there is nothing to await here but the end of
  // pending work; the second round covers work begun during the first.
  await nothingPending();
  await nothingPending();
}

beforeAll(async () => {
  // The pinyin dictionary loads on first use; loaded once here, the lists fill within a few ticks.
  await IMUtil.toPinyin('预热');
});

beforeEach(async () => {
  world = await notificationWorld(ME);
});

afterEach(() => setOpenIM(undefined));

describe('the lists', () => {
  it('lists the friends under their letters and the four fixed rows', async () => {
    await start();
    expect(names()).toEqual([
      ['爸爸', 'B', true],
      ['李雷', 'L', true],
      ['妈妈', 'M', true],
    ]);
    // With no service account among the friends the rows end at index 3, and the "服务号" header is
    // left out too.
    expect(titles()).toEqual(['新朋友', '添加手机联系人', '群聊', '分组']);
    expect(controller.getContactList().map((item) => [item.getName(), item.avatarUrl])).toEqual([
      ['爸爸', ''],
      ['李雷', ''],
      ['妈妈', ''],
    ]);
  });

  it('lists a friend whose id holds a capital S only as a service account, after "服务号"', async () => {
    // Set before start(), because the first load already reads this map.
    vi.spyOn(world.im.friendshipManager, 'getFriendListMap').mockResolvedValue([
      friend('S000001', '健康助手'),
      friend('s100', '小写的s'),
      friend('S000002', '被屏蔽的服务号', true),
      friend(MOM, '妈妈'),
    ]);
    await start();
    // M sorts before X, so 妈妈 precedes 小写的s. The blocked S000002 is in neither list, as friends()
    // drops records with blackInfo before the service accounts are picked.
    expect(names().map(([name]) => name)).toEqual(['妈妈', '小写的s']);
    expect(controller.serverList.map((c) => c.userID)).toEqual(['S000001']);
    // The header takes index 4 and the first account 5, so a tap on 健康助手 reads serverList[5 - 5],
    // the first service account.
    expect(controller.contactEntries.map((e) => [e.index, e.title])).toEqual([
      [0, '新朋友'],
      [1, '添加手机联系人'],
      [2, '群聊'],
      [3, '分组'],
      [4, '服务号'],
      [5, '健康助手'],
    ]);
  });

  it('drops a blocked friend when the blacklist event arrives and brings them back when unblocked', async () => {
    await start();
    // Only the SDK is called; the controller hears of it through blacklistAdded and reloads both
    // lists.
    await world.im.friendshipManager.addBlacklist({ uid: LILEI });
    await nothingPending();
    await nothingPending();
    expect(names().map(([name]) => name)).toEqual(['爸爸', '妈妈']);
    await world.im.friendshipManager.removeBlacklist({ uid: LILEI });
    await nothingPending();
    await nothingPending();
    expect(names().map(([name]) => name)).toEqual(['爸爸', '李雷', '妈妈']);
  });

  it('loads after the IM login when it was made before it', async () => {
    await start({ loggedIn: false });
    expect(controller.friendList).toEqual([]);
    // The controller stays the same one: the login sets off the reload that onReady handed to
    // whenImLoggedIn.
    await world.ws.imLogin();
    await nothingPending();
    await nothingPending();
    expect(controller.friendList).toHaveLength(3);
  });

  it('keeps the lists when the SDK fails', async () => {
    await start();
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // The list is already filled when the failure is set up. getFriendList catches the error
    // before it reaches setFriendList, so the three rows stay.
    vi.spyOn(world.im.friendshipManager, 'getFriendListMap').mockRejectedValue(new Error('offline'));
    await controller.getFriendList();
    expect(controller.friendList).toHaveLength(3);
  });

  it('sorts a friend whose remark changed into the list at once, never twice', async () => {
    await start();
    FakeImServer.shared.setFriendRemark(ME, MOM, '老妈');
    await nothingPending();
    await nothingPending();
    // 老妈 replaces 妈妈 and moves from M to L, ahead of 李雷, who loses the section flag because his
    // row no longer opens the letter.
    expect(names()).toEqual([
      ['爸爸', 'B', true],
      ['老妈', 'L', true],
      ['李雷', 'L', false],
    ]);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['a blocked friend', MOM, () => world.im.friendshipManager.addBlacklist({ uid: MOM })],
    ['a service account', 'S000001', async () => FakeImServer.shared.makeFriends(ME, 'S000001')],
  ])('leaves %s out of the letters after its record changed', async (_, changed, setUp) => {
    await start();
    await setUp();
    await nothingPending();
    FakeImServer.shared.setFriendRemark(ME, changed, '备注');
    // The change starts a reload and the sorting in _addUser side by side; the check must come
    // after both have finished, whichever ends first.
    for (let i = 0; i < 4; i++) await nothingPending();
    expect(names().map(([name]) => name)).not.toContain('备注');
  });

  it('writes no friend’s name or id to the log', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'd').mockImplementation((line: unknown) => void lines.push(String(line)));
    await start();
    FakeImServer.shared.setFriendRemark(ME, MOM, '老妈');
    FakeImServer.shared.makeFriends(ME, HAN);
    await world.im.friendshipManager.deleteFriend({ uid: DAD });
    await nothingPending();
    await nothingPending();
    // Comparing the matching lines with an empty list, not just counting them, makes a failure
    // print the line that gave someone away.
    expect(
      lines.filter((line) => /老妈|妈妈|爸爸|韩梅梅|3702659811|3702659812|3702659814/.test(line)),
    ).toEqual([]);
  });
});

describe('friend applications', () => {
  it.each<[string, boolean[], number]>([
    ['three received, one already accepted', [false, false, true], 2],
    ['one received and accepted', [true], 0],
  ])('%s', async (_, accepted, count) => {
    await start();
    accepted.forEach((isAccepted, i) => {
      // Flags and senders pair up by position: [false, false, true] accepts only DAD's
      // application, so those of HAN and MOM stay at handleResult 0 and the count is 2.
      const from = [HAN, MOM, DAD][i]!;
      FakeImServer.shared.addFriendApplication(from, ME, '你好');
      if (isAccepted) FakeImServer.shared.handleFriendApplication(ME, from, true);
    });
    await nothingPending();
    await nothingPending();
    expect(controller.applicationCount).toBe(count);
  });
});

describe('taps', () => {
  it.each<[number, string]>([
    [ContactEntryIndex.newFriend, '/newFriend'],
    [ContactEntryIndex.phoneContact, '/phoneContact'],
    [ContactEntryIndex.groupChat, '/groupChatList'],
    [ContactEntryIndex.labelGroup, '/contactGroup'],
    // The "服务号" header opens nothing: the start page stays.
    [ContactEntryIndex.serviceAccounts, '/launch'],
  ])('fixed row %i leads to %s', async (index, route) => {
    await start();
    // onEntryTap goes by the index alone. The header's index 4 has no route and gives serverList[4
    // - 5], which is undefined, so nothing opens.
    controller.onEntryTap(new ContactEntryModel(index, ''));
    await nothingPending();
    expect(Nav.currentRoute).toBe(route);
  });

  it('opens a service account’s and a friend’s details', async () => {
    vi.spyOn(world.im.friendshipManager, 'getFriendListMap').mockResolvedValue([
      friend('S000001', '健康助手'),
      friend(MOM, '妈妈'),
    ]);
    await start();
    controller.onEntryTap(controller.contactEntries[ContactEntryIndex.firstServiceAccount]!);
    await nothingPending();
    expect(Nav.arguments).toEqual(
      new ContactDetailModel({ userID: 'S000001', source: ContactSourceType.unknown }),
    );
    Nav.back();
    controller.onContactTap(controller.getContactList()[0]!);
    await nothingPending();
    expect(Nav.arguments).toEqual(new ContactDetailModel({ userID: MOM, source: ContactSourceType.unknown }));
  });
});
