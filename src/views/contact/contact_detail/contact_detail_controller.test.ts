/*
 * Drives the contact details through their route with a fake IM server behind them, checking first
 * the buttons offered for a relation and then what the actions do. The expectations compare
 * controller state, the server's record and the route left on top. The IM client is dropped after
 * each test, and `contactWorld` sets up the next one. Double taps, lost replies and answers
 * arriving after the user left are played out to show that a change is sent once and closes no
 * extra page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImUser } from '@/base/im_sdk/im_user';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { loseNextReply } from '@/im/im_test_kit';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import {
  contactWorld,
  HAN,
  ME,
  MOM,
  openPage,
  otherClient,
  topPageController,
} from '../contact_test_kit';
import { SetRemarkController } from '../set_remark/set_remark_controller';
import { ContactDetailController } from './contact_detail_controller';
import { nothingPending } from '@/dev/test_waits';

const model = (userID: string, source = ContactSourceType.unknown, handleResult?: number) =>
  new ContactDetailModel({ userID, source, handleResult });

/**
 * `onInit` starts loading the record without awaiting it. Until it arrives the user is the
 * placeholder "0", who is no friend, so buttons read too early would be a stranger's.
 */
async function details(argument: ContactDetailModel): Promise<ContactDetailController> {
  const { controller } = await openPage('/contactDetail', argument, () => new ContactDetailController());
  await nothingPending();
  return controller;
}

const buttons = (controller: ContactDetailController) => controller.getOperation().map((o) => o.text);

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('the actions by relation', () => {
  // The two application rows differ only in `handleResult`. With 1, `getOperation` falls through
  // to the friend's actions. With 0, `fromVerify` outweighs the friendship, and as no application
  // is waiting in the list, the add button appears instead of the acceptance.
  it.each<[string, ContactDetailModel, string[]]>([
    ['a friend', model(MOM), ['发消息', '语音通话', '删除好友']],
    ['a stranger found by search', model(HAN, ContactSourceType.fromSearchOrContact), ['添加到通讯录']],
    [
      'a friend reached from an accepted application',
      model(MOM, ContactSourceType.fromVerify, 1),
      ['发消息', '语音通话', '删除好友'],
    ],
    [
      'a friend reached from an open application',
      model(MOM, ContactSourceType.fromVerify, 0),
      ['添加到通讯录'],
    ],
    ['the user himself', model(ME), []],
  ])('%s', async (_, argument, expected) => {
    const controller = await details(argument);
    expect(buttons(controller)).toEqual(expected);
  });

  it('offers acceptance for a stranger whose application is waiting', async () => {
    const han = await otherClient(HAN);
    await han.friendshipManager.addFriend({ uid: ME, reqMsg: '我是梅梅' });
    // The page reads the application list once, in `onInit`, so the request must have arrived
    // before the page opens.
    await nothingPending();
    const controller = await details(model(HAN, ContactSourceType.fromVerify, 0));
    expect(buttons(controller)).toEqual(['通过好友验证']);
  });

  it('an acceptance answered after the user went back closes nothing more', async () => {
    const han = await otherClient(HAN);
    await han.friendshipManager.addFriend({ uid: ME, reqMsg: '我是梅梅' });
    await nothingPending();
    void Nav.toNamed('/newFriend');
    const controller = await details(model(HAN, ContactSourceType.fromVerify, 0));
    // Left unawaited so that the user can go back while the acceptance is still running. A second
    // close would then take away "/newFriend".
    const accepted = controller.acceptFriendApplication();
    Nav.back();
    await accepted;
    expect(Nav.currentRoute).toBe('/newFriend');
  });

  it.each([
    ['tapped twice', false],
    ['whose reply was lost', true],
  ])('an acceptance %s accepts once, sets the remark and closes only the details', async (_, lose) => {
    const han = await otherClient(HAN);
    await han.friendshipManager.addFriend({ uid: ME, reqMsg: '我是梅梅' });
    await nothingPending();
    void Nav.toNamed('/newFriend');
    const controller = await details(model(HAN, ContactSourceType.fromVerify, 0));
    // `accept` sends the remark found on the shown user once the acceptance has gone through, so
    // it is planted here beforehand.
    controller.shownUser = { ...controller.shownUser, remark: '梅梅' };
    const manager = openIM().friendshipManager;
    const accept = lose
      ? loseNextReply(manager, 'acceptFriendApplication')
      : vi.spyOn(manager, 'acceptFriendApplication');
    // A lost reply needs one tap: the controller itself looks in the received applications for
    // `handleResult` 1 before giving up. Two taps test the `befriending` gate instead.
    const taps = lose ? 1 : 2;
    await Promise.all(Array.from({ length: taps }, () => controller.acceptFriendApplication()));
    await nothingPending();
    expect([accept.mock.calls.length, Nav.currentRoute]).toEqual([1, '/newFriend']);
    const [record] = await ImUser.getUsersInfo([HAN]);
    expect([FakeImServer.shared.isFriend(ME, HAN), record?.remark]).toEqual([true, '梅梅']);
  });

  // `showBlackList` looks only at the friendship flag, not at the user id, so this also relies on
  // the own profile not being marked as a friend.
  it('shows the own profile with no remark or blacklist row', async () => {
    const controller = await details(model(ME));
    expect([controller.user.userID, controller.showRemarkEntry(), controller.showBlackList()]).toEqual([
      ME,
      false,
      false,
    ]);
  });

  it('gives a service account only "查看助手", which opens its chat', async () => {
    // The record must say friend: `getOperation` tests the relation before `isService`, and a
    // stranger would get the add button.
    vi.spyOn(ImUser, 'getUsersInfo').mockResolvedValue([
      { userID: 'S000001', nickname: '健康助手', isFriendship: true },
    ]);
    const open = vi.spyOn(ChatUtils, 'toChatRoom').mockResolvedValue();
    const controller = await details(model('S000001'));
    expect([controller.isService, buttons(controller)]).toEqual([true, ['查看助手']]);
    controller.getOperation()[0]!.onTap();
    expect(open).toHaveBeenCalledWith({ userId: 'S000001' });
  });

  it('shows the public number, else the user id', async () => {
    const controller = await details(model(MOM));
    expect(controller.kvoNumber()).toBe('100002');
  });

  it('closes itself for a user IM does not know', async () => {
    await details(model('nobody'));
    expect(Nav.currentRoute).toBe('/launch');
  });
});

describe('the actions', () => {
  it('sets a friend’s remark through IM, and an empty one clears it', async () => {
    const controller = await details(model(MOM));
    void controller.setRemark();
    await nothingPending();
    expect(Nav.currentRoute).toBe('/setRemark');
    Nav.back('老妈');
    await nothingPending();
    expect(controller.getRemark()).toBe('老妈');
    expect((await ImUser.getUsersInfo([MOM]))[0]?.remark).toBe('老妈');
    void controller.setRemark();
    await nothingPending();
    // An empty string still counts as a result and clears the remark; `setRemark` stops only when
    // the page returns something other than a string.
    Nav.back('');
    await nothingPending();
    expect((await ImUser.getUsersInfo([MOM]))[0]?.remark).toBe('');
  });

  it('a remark saved with "完成" tapped twice sets it once and leaves the details open', async () => {
    const controller = await details(model(MOM));
    void controller.setRemark();
    // Uses the remark page's own controller rather than `Nav.back`, since a second close from
    // there would take the details away too.
    const remarkPage = await topPageController(() => new SetRemarkController());
    await Promise.all([remarkPage.setRemark('老妈'), remarkPage.setRemark('老妈')]);
    await nothingPending();
    expect([Nav.currentRoute, controller.getRemark()]).toEqual(['/contactDetail', '老妈']);
  });

  it('blocks and unblocks a friend', async () => {
    const controller = await details(model(MOM));
    await controller.toggleBlackState();
    expect([controller.getBlackState(), (await ImUser.getUsersInfo([MOM]))[0]?.isBlacklist]).toEqual([
      true,
      true,
    ]);
    await controller.toggleBlackState();
    expect([controller.getBlackState(), (await ImUser.getUsersInfo([MOM]))[0]?.isBlacklist]).toEqual([
      false,
      false,
    ]);
  });

  it('blocks once while the switch is tapped again, and shows what the server holds', async () => {
    const controller = await details(model(MOM));
    // The second tap must be dropped, not queued: run after the first, it would read the new state
    // and unblock again, ending in false.
    await Promise.all([controller.toggleBlackState(), controller.toggleBlackState()]);
    expect([controller.getBlackState(), (await ImUser.getUsersInfo([MOM]))[0]?.isBlacklist]).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    ['tapped twice', false],
    ['whose reply was lost', true],
  ])('a deletion %s deletes the friend and the chat once and goes back three pages', async (_, lose) => {
    // Confirms at once in place of the dialog, and returns an empty function as its closer.
    vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => (onConfirm(), () => {}));
    // With the details on top the stack is five deep. Three steps back pass "/searchContact" and
    // "/addFriend" and end on "/newFriend"; a second deletion getting through would go further.
    for (const page of ['/home', '/newFriend', '/addFriend', '/searchContact']) void Nav.toNamed(page);
    const controller = await details(model(MOM));
    const manager = openIM().friendshipManager;
    const remove = lose ? loseNextReply(manager, 'deleteFriend') : vi.spyOn(manager, 'deleteFriend');
    controller.deleteFriend();
    if (!lose) controller.deleteFriend();
    // `deleteFriend` returns no promise, so the route is polled until the steps back are done.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/newFriend'));
    await nothingPending();
    expect([remove.mock.calls.length, Nav.currentRoute, FakeImServer.shared.isFriend(ME, MOM)]).toEqual([
      1,
      '/newFriend',
      false,
    ]);
  });

  it('a deletion answered after the user went back closes nothing more', async () => {
    for (const page of ['/home', '/newFriend', '/addFriend']) void Nav.toNamed(page);
    const controller = await details(model(MOM));
    const manager = openIM().friendshipManager;
    // Bound before the spy replaces it, so the delayed answer can still delete on the server.
    const real = manager.deleteFriend.bind(manager);
    // Does nothing until the mocked call replaces it, so the request must be out before `answer()`
    // runs, or the deletion would never settle.
    let answer = () => {};
    vi.spyOn(manager, 'deleteFriend').mockImplementationOnce(
      (options) => new Promise((resolve) => (answer = () => resolve(real(options)))),
    );
    const deleted = controller.confirmDelete();
    Nav.back();
    answer();
    await deleted;
    // The friend is gone although the page was left; only the three steps back are skipped,
    // because the details are no longer on top.
    expect([Nav.currentRoute, FakeImServer.shared.isFriend(ME, MOM)]).toEqual(['/addFriend', false]);
  });

  it.each<
    [
      string,
      'setFriendRemark' | 'addBlacklist',
      (c: ContactDetailController) => Promise<void>,
      (c: ContactDetailController) => unknown,
      unknown,
    ]
  >([
    [
      'a remark',
      'setFriendRemark',
      async (c) => {
        // Not awaited: it settles only after the remark page has returned its text.
        void c.setRemark();
        await nothingPending();
        Nav.back('老妈');
        await vi.waitFor(() => expect(Nav.currentRoute).toBe('/contactDetail'));
        await nothingPending();
      },
      (c) => c.getRemark(),
      '老妈',
    ],
    ['blocking', 'addBlacklist', (c) => c.toggleBlackState(), (c) => c.getBlackState(), true],
  ])('%s whose reply was lost shows as the server holds it', async (_, call, change, shown, expected) => {
    const controller = await details(model(MOM));
    // `call` picks the reply to lose and, below, the record field to compare. The controller shows
    // the new value only if its check of the held record finds the change made.
    loseNextReply(openIM().friendshipManager, call);
    await change(controller);
    const [record] = await ImUser.getUsersInfo([MOM]);
    expect([shown(controller), call === 'addBlacklist' ? record?.isBlacklist : record?.remark]).toEqual([
      expected,
      expected,
    ]);
  });

  it('refuses to add the user himself', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await details(model(ME));
    // Called directly, because the own profile offers no button that leads here. The check comes
    // before any navigation, so the details stay on top.
    await controller.addFriend();
    expect(fail).toHaveBeenCalledWith('不能添加自己');
    expect(Nav.currentRoute).toBe('/contactDetail');
  });
});
