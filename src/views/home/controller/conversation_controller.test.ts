/*
 * Drives the conversation list controller against the fake IM server, from loading and ranking to
 * drafts, deletes and the empty state. conversationWorld gives each test a controller whose seeded
 * list is already loaded. A test then changes something through the fake server, the SDK's
 * managers or the controller, lets settleReload run the delayed reload, and reads
 * conversationList. Where the seeded data does not fit, reloadWith makes the SDK answer a list of
 * the test's own. The tests move the clock themselves, so what happens before the reload can be
 * told apart from what the reload brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FakeUsers } from '@/dev/servers/users';
import { Nav } from '@/framework';
import { holdNextAnswer } from '@/im/im_test_kit';
import { ImGroup } from '@/base/im_sdk/im_group';
import { LILEI, ME, MOM } from '@/im/notification/notification_test_kit';
import { setOpenIM, type ConversationInfo } from '@/platform/openim';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import {
  conversation,
  conversationWorld,
  membersWithFaces,
  say,
  settleReload,
  type ConversationWorld,
} from './conversation_test_kit';
import { HIDE_CONVERSATION_KEY } from './conversation_controller';

const DAD = '3702659812';
const HAN = '3702659814';

let world: ConversationWorld;

/**
 * Both helpers read the list anew on each call, since a reload, a hide or a delete changes which
 * rows there are and where they stand; look up an index right before using it.
 */
const ids = () => world.controller.conversationList.map((c) => c.conversationID);
const row = (id: string) => world.controller.conversationList.find((c) => c.conversationID === id);

/** The controller's next loads read this list from the SDK instead of the server's. */
function sdkAnswers(list: ConversationInfo[]) {
  // The answer holds for later loads as well, so a reload set off by an event in the same test
  // sees this list again.
  return vi.spyOn(world.im.conversationManager, 'getConversationListSplit').mockResolvedValue(list);
}

async function reloadWith(list: ConversationInfo[]) {
  const split = sdkAnswers(list);
  // This call only asks for a load; the SDK is read once the wait is over, so the new rows can be
  // checked only after settleReload.
  world.controller.getConversationListSplit();
  await settleReload();
  return split;
}

beforeEach(async () => {
  world = await conversationWorld();
});

afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('loading', () => {
  it('lists the seeded conversations with the unread total once IM is logged in, newest first', async () => {
    expect(ids()).toEqual([si(ME, MOM), si(ME, LILEI), sg(FAMILY_GROUP_ID)]);
    // Mom's chat has 2 unread, Li Lei's 1 and the family group 2, which makes 5. Later totals in
    // these tests start from these numbers.
    expect(world.controller.unreadTotal).toBe(5);
    expect(world.controller.getUnreadCount()).toBe('(5)');
  });

  it('asks for the first 100 conversations only, once for a burst of events 500 ms after the last', async () => {
    const split = vi.spyOn(world.im.conversationManager, 'getConversationListSplit');
    for (let i = 0; i < 20; i++) say(LILEI, `消息${i}`);
    await vi.advanceTimersByTimeAsync(400);
    say(MOM, '最后一条');
    // 800 ms have passed since the burst but only 400 since the last message, so the load is still
    // waiting. A wait counted from the first event would have ended at 500.
    await vi.advanceTimersByTimeAsync(400);
    expect(split).not.toHaveBeenCalled();
    await settleReload();
    expect(split.mock.calls).toEqual([[{ offset: 0, count: 100 }]]);
    // The burst of 20 and the one message from mom add 21 to the seeded 5.
    expect(world.controller.unreadTotal).toBe(5 + 21);
  });

  it('raises the total and moves the row up when a friend writes, without a manual reload', async () => {
    say(LILEI, '晚上一起吃饭吗');
    await settleReload();
    expect(ids()[0]).toBe(si(ME, LILEI));
    expect(row(si(ME, LILEI))?.unreadCount).toBe(2);
    expect(world.controller.getUnreadCount()).toBe('(6)');
  });

  it('lists a group another user creates with the user in it', async () => {
    const group = FakeImServer.shared.createGroup(LILEI, { groupName: '周末球队' }, [ME, HAN]);
    await settleReload();
    expect(row(sg(group.groupID))?.showName).toBe('周末球队');
  });

  it('leaves the list as it was when the SDK answers no conversation or fails', async () => {
    const before = world.controller.conversationList;
    await reloadWith([]);
    // toBe compares the array itself, so an empty answer must not publish a new list, not even one
    // with equal rows.
    expect(world.controller.conversationList).toBe(before);
    vi.spyOn(world.im.conversationManager, 'getConversationListSplit').mockRejectedValue(
      new Error('offline'),
    );
    world.controller.getConversationListSplit();
    await settleReload();
    expect(world.controller.conversationList).toBe(before);
  });

  it('asks nothing while no account is logged in', async () => {
    const split = vi.spyOn(world.im.conversationManager, 'getConversationListSplit');
    world.controller.getConversationListSplit();
    // The logout falls within the first request's wait. That load still goes out, so the login
    // counts when a load is asked for, not when the wait ends.
    (await import('@/base/account/auth_service')).AuthService.find.logout();
    world.controller.getConversationListSplit();
    await settleReload();
    // The first request was already waiting; the second was dropped, so the wait did not restart.
    expect(split).toHaveBeenCalledTimes(1);
  });

  it('publishes the newest of two overlapping loads', async () => {
    let answerFirst: (list: ConversationInfo[]) => void = () => {};
    const split = vi.spyOn(world.im.conversationManager, 'getConversationListSplit');
    // Keeps the resolve function of the first load, so the test can answer it after the second one
    // has finished. The mocks are used up in the order they are set, so this one goes to the first
    // call.
    split.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    split.mockResolvedValueOnce([conversation({ conversationID: 'si_me_new', latestMsgSendTime: 2 })]);
    // Not awaited: this load ends only when answerFirst is called below, and waiting for it here
    // would hang the test.
    void world.controller.loadConversations();
    await world.controller.loadConversations();
    // The first load answers last, with the older list; it must be dropped and not replace what
    // the second load has shown.
    answerFirst([conversation({ conversationID: 'si_me_old', latestMsgSendTime: 1 })]);
    await settleReload();
    expect(ids()).toEqual(['si_me_new']);
  });
});

describe('ranking', () => {
  it('puts the pinned family group, the health assistant, the shop, other pinned, then the rest, each by time', async () => {
    const markRead = vi.spyOn(world.im.conversationManager, 'markMessageAsReadByConID');
    // The rows come in mixed order, and their times go against the fixed ranks: the family group
    // has 10, the health assistant 5 and the shop 100, yet they must come out in that order.
    await reloadWith([
      conversation({ conversationID: 'late', latestMsgSendTime: 999 }),
      conversation({ conversationID: 'no-time' }),
      conversation({ conversationID: 'pinned-50', isPinned: true, latestMsgSendTime: 50 }),
      conversation({
        conversationID: 'shop',
        userID: 'S000002',
        showName: 'Quillora商城',
        isPinned: true,
        latestMsgSendTime: 100,
      }),
      conversation({
        conversationID: 'family',
        conversationType: 3,
        groupID: FAMILY_GROUP_ID,
        isPinned: true,
        latestMsgSendTime: 10,
      }),
      conversation({
        conversationID: 'health',
        userID: 'S000001',
        showName: '健康助手',
        isPinned: true,
        latestMsgSendTime: 5,
      }),
      // Named like the health assistant, but not one of the S000 accounts: an ordinary pin.
      conversation({
        conversationID: 'health-lookalike',
        userID: 'S100',
        showName: '健康助手',
        isPinned: true,
        latestMsgSendTime: 60,
      }),
      conversation({
        conversationID: 'notice',
        conversationType: 4,
        unreadCount: 2,
        latestMsgSendTime: 5000,
      }),
      conversation({ conversationID: 'pinned-70', isPinned: true, latestMsgSendTime: 70 }),
      conversation({ conversationID: 'early', latestMsgSendTime: 1 }),
    ]);
    // After the three fixed ranks the other pins follow by time: 70, 60 for the lookalike, then
    // 50. Unpinned rows come next, with 999 before 1, and a row without a time counts as the
    // oldest. The notice is missing although its 5000 is the newest.
    expect(ids()).toEqual([
      'family',
      'health',
      'shop',
      'pinned-70',
      'health-lookalike',
      'pinned-50',
      'late',
      'early',
      'no-time',
    ]);
    // A conversation of type 4 has no row the user could open, so its 2 unread messages are marked
    // read by the controller.
    expect(markRead).toHaveBeenCalledWith({ conversationID: 'notice', messageIDList: [] });
  });

  it.each([
    ['健康助手', 'S000001'],
    ['Quillora', 'S000009'],
  ])('pins the %s account again after it was unpinned', async (showName, userID) => {
    // The mock answers without passing the pin on, so nothing changes in the fake server and the
    // recorded calls are only those the controller made for this list.
    const pin = vi.spyOn(world.im.conversationManager, 'pinConversation').mockResolvedValue();
    await reloadWith([
      conversation({ conversationID: si(ME, userID), userID, showName }),
      conversation({ conversationID: 'si_S0_me', userID: 'S0', showName }),
    ]);
    // Only the S000 account: the other one merely shares its name.
    expect(pin.mock.calls).toEqual([[{ conversationID: si(ME, userID), isPinned: true }]]);
  });
});

describe('the unread total', () => {
  // A muted row still counts, 2 + 1 = 3, while a row of type 4 does not, so 1 and 7 give 1. A
  // total of zero gives no text at all, not "(0)".
  it.each<[string, Array<Partial<ConversationInfo>>, number, string]>([
    ['nothing unread', [{ unreadCount: 0 }, {}], 0, ''],
    ['three unread, one of them muted', [{ unreadCount: 2 }, { unreadCount: 1, recvMsgOpt: 2 }], 3, '(3)'],
    [
      'a notification conversation left out',
      [{ unreadCount: 1 }, { unreadCount: 7, conversationType: 4 }],
      1,
      '(1)',
    ],
  ])('%s', async (_, rows, total, text) => {
    await reloadWith(rows.map((fields, i) => conversation({ conversationID: `c${i}`, ...fields })));
    expect([world.controller.unreadTotal, world.controller.getUnreadCount()]).toEqual([total, text]);
  });
});

describe('group faces', () => {
  const group = (id: string, faceURL = '') =>
    conversation({ conversationID: sg(id), conversationType: 3, groupID: id, faceURL });

  // Nine faces is the limit: a group of twelve is expected to show the same faces as one of nine,
  // face0 to face8. The number in each row is how many members the lookup answers.
  it.each<[string, string, number, string[]]>([
    ['its own face', 'own', 12, ['own']],
    ['one member', '', 1, ['face0']],
    ['exactly nine members', '', 9, membersWithFaces('g', 9).map((m) => m.faceURL!)],
    ['the first nine of twelve members', '', 12, membersWithFaces('g', 9).map((m) => m.faceURL!)],
  ])('a group with %s', async (_, faceURL, members, faces) => {
    const lookup = vi.spyOn(ImGroup, 'getGroupMemberList').mockResolvedValue(membersWithFaces('g', members));
    await reloadWith([group('g', faceURL)]);
    expect(world.controller.getConsAvatar(row('sg_g')!)).toEqual(faces);
    // The member list is fetched only for a group without a face of its own.
    expect(lookup).toHaveBeenCalledTimes(faceURL ? 0 : 1);
  });

  it('shows the conversation’s own face when the lookup fails, and the other groups their members', async () => {
    // One lookup throws while the other answers, both in the same load, so a failure that stopped
    // the whole load would also cost the group "fine" its faces.
    vi.spyOn(ImGroup, 'getGroupMemberList').mockImplementation(async (gid) => {
      if (gid === 'broken') throw new Error('offline');
      return membersWithFaces(gid, 3);
    });
    await reloadWith([group('broken'), group('fine')]);
    const refreshed = world.controller.conversationList;
    // The fallback is a list of one entry, the row's own faceURL, and not an empty list.
    expect(world.controller.getConsAvatar(row('sg_broken')!)).toEqual(['']);
    expect(world.controller.getConsAvatar(refreshed.find((c) => c.groupID === 'fine')!)).toEqual([
      'face0',
      'face1',
      'face2',
    ]);
  });

  it('shows a group’s name remark from its extension', async () => {
    // The remark sits inside ex, which is a JSON string, and wins over groupName: the row reads
    // 我们家, not 原名.
    vi.spyOn(ImGroup, 'getGroupsInfo').mockResolvedValue([
      { groupID: 'g', groupName: '原名', ex: '{"groupNameRemark":"我们家"}' },
    ]);
    // The group has no face of its own, so the load asks for its members too; the empty answer
    // keeps that lookup away from the server.
    vi.spyOn(ImGroup, 'getGroupMemberList').mockResolvedValue([]);
    await reloadWith([group('g')]);
    expect(row('sg_g')?.showName).toBe('我们家');
  });
});

describe('online flags', () => {
  it('marks the one-to-one peers that are online, and never clears a flag by itself', async () => {
    // The seeded online users are mom and Li Lei.
    expect([row(si(ME, MOM))?.isOnline, row(si(ME, LILEI))?.isOnline]).toEqual([true, true]);
    // A group's flag stays unset, which is not the same as false: only one-to-one peers are
    // checked.
    expect(row(sg(FAMILY_GROUP_ID))?.isOnline).toBeUndefined();
    FakeUsers.setOnline(MOM, false);
    // Mom is offline by now, but the check only ever sets the flag, so her row keeps the true it
    // got when the list was loaded.
    await world.controller.checkUserOnline();
    expect(row(si(ME, MOM))?.isOnline).toBe(true);
  });
});

describe('drafts', () => {
  // After the title come the group id, the user id, the conversation id and the expected key. In
  // the second row both the family group and mom are given, and the user wins. A chat that is not
  // in the list gets no key, so its text is not kept.
  it.each<[string, string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['the conversation id first', 'g1', 'u1', 'c1', 'c1'],
    ['else the listed chat with the user', FAMILY_GROUP_ID, MOM, undefined, si(ME, MOM)],
    ['else the listed chat of the group', FAMILY_GROUP_ID, '', '', sg(FAMILY_GROUP_ID)],
    ['nothing for a chat the list does not show', 'g1', 'u1', undefined, undefined],
    ['nothing without any of them', '', undefined, '', undefined],
  ])('keys a draft by %s', (_, groupID, userID, conversationID, key) => {
    world.controller.updateDartText(groupID, '草稿', userID, { conversationID });
    expect([...world.controller.drafts.keys()]).toEqual(key === undefined ? [] : [key]);
  });

  // Only a chat with no draft before and none after sends nothing. An unchanged draft is sent
  // again, and a cleared one is sent as empty text, since the SDK would otherwise keep the old
  // words.
  it.each<[string, string, string, boolean]>([
    ['no draft before or after', '', '', false],
    ['a new draft', '', '明天见', true],
    ['an unchanged draft', '明天见', '明天见', true],
    ['a cleared draft', '明天见', '', true],
  ])('after a chat closes: %s', async (_, before, typed, sent) => {
    if (before !== '') {
      await world.im.conversationManager.setConversationDraft({
        conversationID: si(ME, MOM),
        draftText: before,
      });
      // The old draft has to be on the listed row before the chat opens, or the "cleared" case
      // would look like one that never had a draft.
      await settleReload();
    }
    // Spied on only now, so the call that prepared the old draft is not counted.
    const setDraft = vi.spyOn(world.im.conversationManager, 'setConversationDraft');
    // The promise ends only when the chat page closes, so it is kept and awaited after Nav.back();
    // awaiting it here would never return.
    const closed = world.controller.startChat(ids().indexOf(si(ME, MOM)));
    await vi.advanceTimersByTimeAsync(10);
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/singleChat',
      new SingleChatArgument(si(ME, MOM), MOM),
    ]);
    // The input panel writes its text without the conversation id.
    world.controller.updateDartText('', typed, MOM);
    Nav.back();
    await closed;
    expect(setDraft.mock.calls).toEqual(sent ? [[{ conversationID: si(ME, MOM), draftText: typed }]] : []);
  });

  it('opening a chat marks it read and clears its mention mark on the row at once', async () => {
    const index = ids().indexOf(sg(FAMILY_GROUP_ID));
    // The mention mark is set on the row directly, to have something for startChat to clear.
    world.controller.conversationList[index]!.groupAtType = 1;
    void world.controller.startChat(index);
    await vi.advanceTimersByTimeAsync(10);
    // Only 10 ms have passed, far less than the 500 ms a reload waits, so these values were
    // written to the row itself and did not come from a new load.
    expect(row(sg(FAMILY_GROUP_ID))).toMatchObject({ unreadCount: 0, groupAtType: 0 });
    expect(FakeImServer.shared.conversationStateOf(ME, sg(FAMILY_GROUP_ID))?.unreadCount).toBe(0);
  });
});

describe('pin, hide and delete', () => {
  it('pins from the long-press menu; the SDK’s change event moves the row', async () => {
    const index = ids().indexOf(sg(FAMILY_GROUP_ID));
    // The positions in this list are the numbers onPopupItemClick takes first: 0 pins or unpins, 1
    // hides and 2 deletes. Its second argument is the row.
    expect(world.controller.getPopupList(index)).toEqual(['置顶该聊天', '不显示该聊天', '删除聊天']);
    world.controller.onPopupItemClick(0, index);
    await settleReload();
    expect(ids()[0]).toBe(sg(FAMILY_GROUP_ID));
    expect(world.controller.getPopupList(0)[0]).toBe('取消置顶');
    // The pinned group now stands at row 0, so this tap unpins it; with no pin left, mom's chat
    // leads again by time.
    world.controller.onPopupItemClick(0, 0);
    await settleReload();
    expect(ids()[0]).toBe(si(ME, MOM));
  });

  it('puts the pin flag back when the SDK refuses the pin', async () => {
    vi.spyOn(world.im.conversationManager, 'pinConversation').mockRejectedValue(new Error('offline'));
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // Row 0 is mom's chat, which is not pinned. The refused pin must neither reject this call nor
    // leave the flag at true.
    await world.controller.pinConversation(0);
    expect(world.controller.conversationList[0]?.isPinned).toBe(false);
  });

  it('hides a row until a newer message arrives in its conversation', async () => {
    world.controller.onPopupItemClick(1, ids().indexOf(si(ME, LILEI)));
    expect(ids()).toEqual([si(ME, MOM), sg(FAMILY_GROUP_ID)]);
    expect(Storage.readRaw(HIDE_CONVERSATION_KEY)).toEqual([si(ME, LILEI)]);
    // A message in another chat makes the list reload, and the hidden row must survive that; it is
    // the stored id that keeps it out.
    say(MOM, '到家了吗');
    await settleReload();
    expect(ids()).not.toContain(si(ME, LILEI));
    say(LILEI, '明天见');
    await settleReload();
    expect(ids()[0]).toBe(si(ME, LILEI));
    // Li Lei's own message takes his id out of the store as well, so the row does not vanish again
    // on a later load.
    expect(Storage.readRaw(HIDE_CONVERSATION_KEY)).toEqual([]);
  });

  it('deletes from the long-press menu and keeps the history', async () => {
    world.controller.onPopupItemClick(2, ids().indexOf(si(ME, MOM)));
    await vi.advanceTimersByTimeAsync(10);
    expect(ids()).not.toContain(si(ME, MOM));
    // Mom's 2 unread come off the total at once, 5 - 2 = 3, before any reload has run.
    expect(world.controller.unreadTotal).toBe(3);
    await settleReload();
    // Checked again after the reload, which would bring the row back if the conversation had gone
    // from the controller's list alone.
    expect(ids()).not.toContain(si(ME, MOM));
    expect(FakeImServer.shared.historyOf(ME, si(ME, MOM))).toHaveLength(2);
  });

  it('a delete tapped again while the first is out goes once and takes the unread count off once', async () => {
    const manager = world.im.conversationManager;
    // Holds back the SDK's answer until release(), so the second tap falls while the first delete
    // is still out. The method is a mock from here on, which lets its calls be counted.
    const release = holdNextAnswer(manager, 'deleteConversationFromLocalAndSvr');
    const deletes = vi.mocked(manager.deleteConversationFromLocalAndSvr);
    const index = ids().indexOf(si(ME, MOM));
    world.controller.onPopupItemClick(2, index);
    world.controller.onPopupItemClick(2, index);
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(ids()).not.toContain(si(ME, MOM));
    // 5 - 2 = 3; taking the count off for both taps would leave 1.
    expect(world.controller.unreadTotal).toBe(3);
  });

  it.each<[string, { uid?: string; gid?: string }, string]>([
    ['a friend', { uid: MOM }, si(ME, MOM)],
    ['a group', { gid: FAMILY_GROUP_ID }, sg(FAMILY_GROUP_ID)],
  ])('deleting by %s clears the history first', async (_, key, id) => {
    await world.controller.deleteConversationById(key);
    expect(ids()).not.toContain(id);
    // Unlike the delete from the menu, which leaves mom's two messages on the server, a delete by
    // user or group id empties the history.
    expect(FakeImServer.shared.historyOf(ME, id)).toEqual([]);
  });

  it('removes the row and keeps the total when the SDK fails the delete', async () => {
    vi.spyOn(world.im.conversationManager, 'deleteConversationFromLocalAndSvr').mockRejectedValue(
      new Error('x'),
    );
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    await world.controller.deleteConversationById({ conversationID: si(ME, MOM) });
    expect(ids()).not.toContain(si(ME, MOM));
    // The unread count comes off only when the SDK has deleted the conversation, so the total
    // stays at 5 although the row is gone. The error is logged, and the awaited call does not
    // reject.
    expect(world.controller.unreadTotal).toBe(5);
    expect(log).toHaveBeenCalledWith('ex:Error: x');
  });
});

describe('joined groups', () => {
  it('pins the conversation of a family group the user joins, and ranks it first', async () => {
    const group = FakeImServer.shared.createGroup(DAD, { groupName: '老家', ex: '{"family":1}' }, [ME]);
    await settleReload();
    // Two rounds are needed: the first lists the new group and pins it, and the pin's own change
    // event asks for the load that ranks it first.
    await settleReload();
    expect(ids()[0]).toBe(sg(group.groupID));
    expect(world.controller.findByGroupId(group.groupID)?.groupName).toBe('老家');
  });

  it('forgets a group the user leaves', async () => {
    await world.im.groupManager.quitGroup({ gid: FAMILY_GROUP_ID });
    await settleReload();
    expect(world.controller.findByGroupId(FAMILY_GROUP_ID)).toBeUndefined();
  });
});

describe('the empty state', () => {
  it('invites the user to add a friend once the friend list turns out empty', async () => {
    expect(world.controller.getEmptyView()).toBe('blank');
    // All three seeded friends must go, since a single one left would keep the friend list from
    // being empty.
    for (const friend of [MOM, DAD, LILEI]) await world.im.friendshipManager.deleteFriend({ uid: friend });
    world.controller.onConversationPrepared();
    await settleReload();
    expect(world.controller.getEmptyView()).toBe('addFriend');
  });
});
