/*
 * Drives the settings pages of group and one-to-one chats against an in-memory IM server and
 * checks what the user sees as well as what the server holds. Each test builds a world with
 * chatWorld, loads the home conversation list if it needs one, then opens a settings page through
 * its route and waits for its data. Actions then run on the page controller, with confirmations
 * answered by a spy where one is asked. Results are read from the server, the conversation list,
 * the route stack and the toast spies.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { Nav, Registry } from '@/framework';
import { NotificationController } from '@/im/notification/controller/notification';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupStatus, SessionType, openIM, setOpenIM, type GroupMembersInfo } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { FakeUsers } from '@/dev/servers/users';
import { Storage } from '@/storage/storage';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { GroupChatSettingArgument, SingleChatSettingArgument } from '@/base/route_arguments/chat_argument';
import { memberTileName } from '../component/chat_set_member_module_widget';
import {
  chatWorld,
  DAD,
  LILEI,
  ME,
  MOM,
  openGroupChat,
  openSingleChat,
  seedTexts,
} from './chat_test_kit';
import { GroupChatSettingController } from './group_chat_setting_controller';
import { SingleChatSettingController } from './single_chat_setting_controller';
import { nothingPending } from '@/dev/test_waits';

// The SDK client, the spies and the timers are shared by the whole module, so a refusal mocked in
// one test would otherwise leak into the next.
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ROBOT = 'robot001';
const HAN = '3702659814';
/**
 * Shared by both settings helpers and never reset, so each page registers under a tag of its own:
 * settings1, settings2 and so on.
 */
let pages = 0;

/** The conversation list as the home keeps it, loaded. */
async function conversations(): Promise<ConversationController> {
  // Reuses a controller that is already registered, so the tests and the settings pages look at
  // the same list.
  const list = Registry.maybeFind(ConversationController) ?? Registry.put(new ConversationController());
  await list.loadConversations();
  // An account without any conversation fails here, so the world must hold at least one before
  // this is called.
  await vi.waitFor(() => expect(list.conversationList.length).toBeGreaterThan(0));
  return list;
}

async function groupSettings(gid: string): Promise<GroupChatSettingController> {
  const conversationId = await openIM().conversationManager.getConversationIDBySessionType({
    sourceID: gid,
    sessionType: SessionType.group,
  });
  // Not awaited, because the promise stands for the page's result and not for its opening. The
  // route goes first: the controller below is built without arguments, and the route is what
  // carries them.
  void Nav.toNamed('/groupChatSetting', { arguments: new GroupChatSettingArgument(gid, conversationId) });
  const page = Registry.put(new GroupChatSettingController(), { tag: `settings${++pages}` });
  // The group info is undefined until the first load answers; the wait after it lets the remaining
  // requests finish, so a test starts from a settled page.
  await vi.waitFor(() => expect(page.groupInfo).toBeDefined());
  await nothingPending();
  return page;
}

/** Confirms the next kit confirmation at once. */
function confirmAll() {
  // Runs the confirm callback synchronously and never the cancel one. The returned function stands
  // in for the closer that the real call hands back.
  vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
    onConfirm();
    return () => undefined;
  });
}

// The robot sits in every family group: its own count never makes it a successor.
type Role = 'admin' | 'member' | 'robot';

describe('leaving a group', { timeout: 20_000 }, () => {
  // Each row gives a title, the group's make-up and the expected outcome as a string: "dismissed",
  // "stays" or "owner " followed by the new owner's id. The user always owns the group at the
  // start.
  it.each<
    [string, { family: boolean; others: Array<[string, Role]>; counts?: Record<string, number> }, string]
  >([
    ['alone: the group is dismissed', { family: false, others: [] }, 'dismissed'],
    [
      'an ordinary group: the administrator takes over, no family count asked',
      {
        family: false,
        others: [
          [MOM, 'member'],
          [DAD, 'admin'],
        ],
      },
      `owner ${DAD}`,
    ],
    [
      'a family group: the first member with at most one family group takes over',
      {
        family: true,
        others: [
          [MOM, 'admin'],
          [DAD, 'member'],
          [LILEI, 'member'],
        ],
        counts: { [MOM]: 2, [DAD]: 3, [LILEI]: 1 },
      },
      `owner ${LILEI}`,
    ],
    [
      'a family group without an eligible successor goes to the robot with two or more people',
      {
        family: true,
        others: [
          [MOM, 'member'],
          [ROBOT, 'robot'],
        ],
        counts: { [MOM]: 2, [ROBOT]: 5 },
      },
      `owner ${ROBOT}`,
    ],
    [
      'a family group with the robot alone is dismissed',
      { family: true, others: [[ROBOT, 'robot']], counts: { [ROBOT]: 5 } },
      'dismissed',
    ],
    [
      'a family group without the robot and no successor: the user stays',
      { family: true, others: [[MOM, 'member']], counts: { [MOM]: 2 } },
      'stays',
    ],
  ])('%s', async (_, { family, others, counts = {} }, outcome) => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    const ex = family ? '{"family":1}' : '';
    const gid = server.createGroup(
      ME,
      { groupName: '一家人', ex },
      others.map(([id]) => id),
    ).groupID;
    // Only "admin" changes anything on the server, as role 3. "member" and "robot" merely label
    // the row; the robot is told apart by its id.
    for (const [id, role] of others) if (role === 'admin') server.setRole(gid, ME, id, 3);
    const list = await conversations();
    const page = await groupSettings(gid);
    // Replaces the count lookup on this page alone; an id missing from the row counts as 0. In the
    // row with 2, 3 and 1 family groups, the administrator with 2 and the next member with 3 are
    // passed over, and the one with 1 takes over.
    const count = vi.spyOn(page, 'checkFamilyGroupCount').mockImplementation(async (id) => counts[id] ?? 0);
    const fail = vi.spyOn(PLToast, 'fail');
    confirmAll();
    page.quitGroup();
    // The two endings show differently: a refused exit raises a failure toast, while a finished
    // one leaves a single route on the stack. The latter gets five seconds instead of the default
    // one.
    if (outcome === 'stays') await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    else await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    // Lets late work finish first, so that a surplus navigation or a delayed server change would
    // show in the checks below.
    await nothingPending();

    // A dismissed group keeps its record on the server and only changes its status, so it can
    // still be looked up.
    const info = server.groupInfo(gid)!;
    if (outcome === 'dismissed') expect(info.status).toBe(GroupStatus.dismissed);
    else if (outcome === 'stays') {
      expect(fail).toHaveBeenCalledWith('其他成员的家庭群数量已经超过2个，不可退出，请先清空群员，再解散群!');
      expect(server.isMember(gid, ME)).toBe(true);
      expect(Nav.currentRoute).toBe('/groupChatSetting');
      // The checks after this branch describe a user who has left, so they must not run for one
      // who stays.
      return;
    } else {
      expect(info.ownerUserID).toBe(outcome.slice('owner '.length));
      expect(server.isMember(gid, ME)).toBe(false);
    }
    // The rule about family groups must not cost an ordinary group any lookup.
    if (!family) expect(count).not.toHaveBeenCalled();
    expect(list.conversationList.some((c) => c.groupID === gid)).toBe(false);
    expect(Nav.stack.length).toBe(1);
  });

  it('a member whose quit fails still deletes the conversation and goes home', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(MOM, { groupName: '读书会' }, [ME, DAD]).groupID;
    const list = await conversations();
    const page = await groupSettings(gid);
    // The refusal happens at the client, so the server never hears of the quit. That is why the
    // user is still a member at the end although the conversation is gone.
    vi.spyOn(openIM().groupManager, 'quitGroup').mockRejectedValue(new Error('refused'));
    confirmAll();
    page.quitGroup();
    await vi.waitFor(() => expect(Nav.stack.length).toBe(1), { timeout: 5000 });
    await nothingPending();
    expect(FakeImServer.shared.isMember(gid, ME)).toBe(true);
    expect(list.conversationList.some((c) => c.groupID === gid)).toBe(false);
    expect(Nav.stack.length).toBe(1);
  });
});

describe('the member grid', () => {
  // These rows pin the boundary: 8 members fit without the link to more, 9 do not.
  it.each([
    [8, false],
    [9, true],
  ])('%i members: "查看更多群成员" %s', async (count, more) => {
    await chatWorld(ME, MOM);
    const server = FakeImServer.shared;
    // The creator is a member too, so one fewer is registered: for 9 members, i runs from 0 to 7.
    // A single digit for i keeps each mobile number at 11 digits.
    const extra = Array.from(
      { length: count - 1 },
      (_, i) =>
        FakeUsers.register({
          mobile: `1390000000${i}`,
          nickname: `成员${i}`,
          passwordMd5: '',
          gender: 1,
          faceURL: '',
        }).userID,
    );
    const gid = server.createGroup(ME, { groupName: '大群' }, extra).groupID;
    const page = await groupSettings(gid);
    // The getter returns the full count even in the row where the link shows, so it does not cut
    // the list to what fits.
    expect(page.getGroupMembers().length).toBe(count);
    expect(page.showMore).toBe(more);
  });

  it.each<[string, Partial<GroupMembersInfo>, Array<{ userID?: string; remark?: string }>, string]>([
    [
      'a friend with a remark shows the remark',
      { userID: MOM, nickname: '妈妈' },
      [{ userID: MOM, remark: '老妈' }],
      '老妈',
    ],
    [
      'a friend without a remark shows the nickname',
      { userID: MOM, nickname: '妈妈' },
      [{ userID: MOM, remark: '' }],
      '妈妈',
    ],
    ['a member who is no friend shows the nickname', { userID: HAN, nickname: '梅梅' }, [], '梅梅'],
    ['no nickname shows nothing', { userID: HAN }, [], ''],
  ])('%s', (_, member, friends, name) => {
    // Works on plain values and needs no world; the cast allows rows that leave out the nickname.
    expect(memberTileName(member as GroupMembersInfo, friends)).toBe(name);
  });
});

describe('the group settings', () => {
  it('fill the member grid inside an action while the page shows it', async () => {
    await chatWorld(ME, MOM);
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    const page = await groupSettings(gid);
    // The first function reads the list as a rendering page would, the second reloads it. MobX
    // warns about a change to observed state outside an action, so an empty list proves the reload
    // is wrapped.
    expect(
      await mobxWarningsWhile(
        () => [...page.groupMemberList],
        () => page.getGroupInfo(),
      ),
    ).toEqual([]);
  });
});

describe('the chat settings’ switches and clearing', { timeout: 15_000 }, () => {
  async function singleSettings(peer: string): Promise<SingleChatSettingController> {
    const conversationId = await openIM().conversationManager.getConversationIDBySessionType({
      sourceID: peer,
      sessionType: SessionType.single,
    });
    void Nav.toNamed('/singleChatSetting', {
      arguments: new SingleChatSettingArgument(peer, conversationId),
    });
    const page = Registry.put(new SingleChatSettingController(), { tag: `settings${++pages}` });
    await vi.waitFor(() => expect(page.userInfo).toBeDefined());
    return page;
  }

  it('do-not-disturb: B’s next message posts no notification; the switch turns back off', async () => {
    const world = await chatWorld(ME, MOM);
    const notifications = Registry.put(new NotificationController());
    // Both settings are stored before the state is refreshed from them. The start time lies one
    // second back, so messages sent from now on fall after it.
    Storage.write(`${ME}_notify`, true);
    Storage.writeRaw(`${ME}_notifyStartTime`, Date.now() - 1000);
    await notifications.updateBackgroundNotifyState();
    // A hidden page posts every message it receives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Restoring mocks does not undo a defined property, so it is put back here even when the test
    // fails. It can be redefined only because it was made configurable.
    onTestFinished(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    // The list must be loaded before the switch is used: without a record, the shared toggle takes
    // the state as not switchable on and sends 0 instead of 2.
    await conversations();
    const page = await singleSettings(MOM);
    expect(page.isNoDisturb).toBe(false);
    await page.toggleNoDisturb();
    expect(page.isNoDisturb).toBe(true);
    const id = page.argument.conversationId;
    // The switch has to agree in three places: the page's record, the notification service's cache
    // and the option the SDK reports.
    expect(NotificationController.find?.noDisturbCache.get(id)).toBe(true);
    const [option] = await openIM().conversationManager.getConversationRecvMessageOpt({
      conversationIDList: [id],
    });
    expect(option?.result).toBe(2);

    // Sends from the peer's own client and waits for delivery, so that an empty list of
    // notifications means silence and not a message still on its way.
    const says = async (text: string) => {
      await world.peer.messageManager.sendMessage({
        message: await world.peer.messageManager.createTextMessage({ text }),
        userID: ME,
      });
      await nothingPending();
    };
    await says('在吗');
    expect(world.notifications.posted).toEqual([]);

    await page.toggleNoDisturb();
    expect(page.isNoDisturb).toBe(false);
    expect(NotificationController.find?.noDisturbCache.get(id)).toBe(false);
    await says('在吗?');
    // Only the second text appears, so the one sent while the switch was on is not posted
    // afterwards either.
    expect(world.notifications.posted.map((n) => n.body)).toEqual(['在吗?']);
  });

  it('receive option 1 shows on, and a tap sets 0', async () => {
    await chatWorld(ME, MOM);
    await conversations();
    const page = await singleSettings(MOM);
    // Set on the record directly, without telling the server. Any option but 0 reads as on, and
    // switching on happens only from 0, so a tap takes 1 to 0 and not to 2.
    page.conversationInfo!.recvMsgOpt = 1;
    expect(page.isNoDisturb).toBe(true);
    await page.toggleNoDisturb();
    expect(page.conversationInfo!.recvMsgOpt).toBe(0);
  });

  it('pin moves the row up; a refused pin on the group page keeps the old value', async () => {
    await chatWorld(ME, MOM);
    const list = await conversations();
    const page = await singleSettings(LILEI);
    await page.toggleOnTop();
    expect(page.isMessageOnTop).toBe(true);
    await vi.waitFor(() => expect(list.conversationList[0]?.userID).toBe(LILEI));

    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    // The new group reaches the list asynchronously; the page opens only once its row is there to
    // be pinned.
    await vi.waitFor(() => expect(list.conversationList.some((c) => c.groupID === gid)).toBe(true));
    const group = await groupSettings(gid);
    // Mocked only now, because the one-to-one pin above has to succeed.
    vi.spyOn(openIM().conversationManager, 'pinConversation').mockRejectedValue(new Error('refused'));
    await group.toggleOnTop();
    expect(group.isMessageOnTop).toBe(false);
  });

  it('a pin tapped twice before the answer, both refused, shows unpinned', async () => {
    await chatWorld(ME, MOM);
    const list = await conversations();
    const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
    await vi.waitFor(() => expect(list.conversationList.some((c) => c.groupID === gid)).toBe(true));
    const group = await groupSettings(gid);
    const pin = vi
      .spyOn(openIM().conversationManager, 'pinConversation')
      .mockRejectedValue(new Error('offline'));
    // The second tap comes before the first is answered. One SDK call in total shows that it sends
    // nothing of its own, and the value ends at the false it started from.
    await Promise.all([group.toggleOnTop(), group.toggleOnTop()]);
    expect([group.isMessageOnTop, pin.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['one-to-one', '确定清空聊天记录,清空后不可恢复'],
    ['group', '确定删除群的聊天记录吗？'],
  ])('clearing a %s chat asks "%s", empties the open chat and shows "清理成功"', async (kind, question) => {
    await chatWorld(ME, MOM);
    await seedTexts(ME, MOM, 5);
    await conversations();
    const confirm = vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
      onConfirm();
      return () => undefined;
    });
    const shown: string[] = [];
    vi.spyOn(PLToast, 'success').mockImplementation(({ text } = {}) => {
      // The loading notice is closed before the success shows.
      expect(closed).toHaveBeenCalled();
      shown.push(text ?? '');
      return () => undefined;
    });
    // Declared after the success callback that reads it, which works because that callback first
    // runs during the clearing, further down.
    const closed = vi.fn();
    vi.spyOn(PLToast, 'loading').mockReturnValue(closed);
    if (kind === 'group') {
      const gid = FakeImServer.shared.createGroup(ME, { groupName: '读书会' }, [MOM]).groupID;
      const chat = await openGroupChat(gid);
      // The seeded texts belong to the one-to-one chat, so the group needs a message of its own;
      // otherwise an empty list at the end would prove nothing.
      await chat.sendMessage([await openIM().messageManager.createTextMessage({ text: '大家好' })]);
      expect(chat.messageList.length).toBeGreaterThan(0);
      // The promise settles only after the success notice or the logged failure, so the checks
      // that follow need no further wait. The chat stays open meanwhile and has to empty its own
      // list.
      await (await groupSettings(gid)).clearChatHistory();
      expect(chat.messageList).toEqual([]);
    } else {
      const chat = await openSingleChat(MOM);
      expect(chat.messageList.length).toBeGreaterThan(0);
      await (await singleSettings(MOM)).clearChatHistory();
      expect(chat.messageList).toEqual([]);
    }
    expect(confirm.mock.calls[0]?.[1]).toMatchObject({ content: question, submittext: '清空' });
    expect(closed).toHaveBeenCalled();
    expect(shown).toEqual(['清理成功']);
  });

  it('a failed clear of a one-to-one chat closes the loading notice and shows no success', async () => {
    await chatWorld(ME, MOM);
    await conversations();
    confirmAll();
    const closed = vi.fn();
    vi.spyOn(PLToast, 'loading').mockReturnValue(closed);
    const success = vi.spyOn(PLToast, 'success');
    vi.spyOn(openIM().messageManager, 'clearC2CHistoryMessage').mockRejectedValue(new Error('refused'));
    // The refusal is caught and logged on the way, so this await completes instead of throwing.
    await (await singleSettings(MOM)).clearChatHistory();
    expect(closed).toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('the peer’s name: the remark, else the nickname, else the user id', async () => {
    await chatWorld(ME, MOM);
    const page = await singleSettings(MOM);
    // A remark made of spaces counts as none and the nickname is empty, so the name falls through
    // to the user id.
    page.userInfo = { userID: MOM, remark: '  ', nickname: '' };
    expect(page.getUserNickName()).toBe(MOM);
    page.userInfo = { userID: MOM, remark: '老妈', nickname: '妈妈' };
    expect(page.getUserNickName()).toBe('老妈');
  });
});
