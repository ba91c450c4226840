/*
 * Runs the IM event service, `WsController`, against fake SDK clients that talk to one shared fake
 * server, so events travel the same route as in the app: server, client listener, service, then
 * lists, notifiers and callbacks. `start` sets up the client, the service and optionally an
 * account; most tests then call `imLogin` themselves. The service starts its list reloads and its
 * own initialisation without handing back a promise, so the tests wait with `nothingPending`
 * before they read any result. The chat-room tests that need no login feed `recvNewMessage`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo, setOpenIM, type Message, type UserInfo } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { LogUtil } from '@/model/log/logger';
import { freshProcess } from '@/http/http_test_kit';
import { holdNextAnswer, loggedInClient } from './im_test_kit';
import { WsController } from './ws_service';
import { nothingPending } from '@/dev/test_waits';
import { CurrentUserService } from './current_user_service';

/**
 * ME, as seeded, has MOM, DAD and LILEI as friends and one joined group. HAN has neither, so empty
 * lists after switching to HAN prove that nothing of ME's was left behind.
 */
const ME = '3702659810';
const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';


/**
 * Both tokens come from the session store, because `imLogin` answers false before it reaches the
 * SDK when the user id or the IM token is empty.
 */
function account(userID: string): AccountModel {
  const { chatToken, imToken } = SessionStore.issue(userID);
  return new AccountModel({ userId: userID, chatToken, imToken });
}

/** The app's IM client, the event service ready (SDK initialised), the account current. */
async function start(
  userID: string | undefined,
  im = new FakeIMManager(),
): Promise<{ ws: WsController; im: FakeIMManager }> {
  // The client has to be in place before the service is registered: getting ready starts `init()`,
  // which fetches the client through `openIM()`.
  setOpenIM(im);
  const ws = Registry.put(new WsController());
  const auth = Registry.put(new AuthService());
  if (userID) auth.setAccount(account(userID));
  // `init()` runs detached and awaits the platform, the platform id and `initSDK` in turn; these
  // waits let it get as far as `sdkReady`.
  await nothingPending();
  await nothingPending();
  return { ws, im };
}

beforeEach(() => {
  freshProcess();
});

afterEach(() => {
  // The kick-out test installs fake timers; left in place they would also govern the waits of the
  // tests after it.
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('initialisation and login', () => {
  it('registers the listeners but raises no SDK-ready flag when initialisation answers false', async () => {
    FakeImServer.shared.hooks.initFails = true;
    const im = new FakeIMManager();
    // The spies must exist before `start`, since `init()` registers the listeners during it.
    const registered = [
      vi.spyOn(im.userManager, 'setUserListener'),
      vi.spyOn(im.messageManager, 'setAdvancedMsgListener'),
      vi.spyOn(im.messageManager, 'setMsgSendProgressListener'),
      vi.spyOn(im.friendshipManager, 'setFriendshipListener'),
      vi.spyOn(im.conversationManager, 'setConversationListener'),
      vi.spyOn(im.groupManager, 'setGroupListener'),
    ];
    const { ws } = await start(ME, im);
    expect(registered.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1]);
    // `hasValue` tells "never emitted" from "emitted false": on a failed initialisation the
    // service emits nothing at all.
    expect(ws.sdkReady.hasValue).toBe(false);
  });

  it('logs in, loads friends, applications and groups, and raises the logged-in flag', async () => {
    const { ws } = await start(ME);
    expect(ws.sdkReady.value).toBe(true);
    expect(await ws.imLogin()).toBe(true);
    // `imLogin` answers as soon as the login is done, while the three reloads are still on their
    // way.
    await nothingPending();
    expect(ws.loginStatus.value).toBe(true);
    expect(ws.friendList.map((f) => f.userID).sort()).toEqual([MOM, DAD, LILEI].sort());
    expect(ws.joinedGroupList.map((g) => g.groupID)).toEqual([FAMILY_GROUP_ID]);
  });

  it('leaves the flag down and loads nothing when the login answers no user id', async () => {
    // The login resolves here instead of throwing, so this covers the check on `userID` and not
    // the catch branch.
    class NoIdClient extends FakeIMManager {
      override async login(): Promise<UserInfo> {
        return { nickname: 'x' };
      }
    }
    const { ws } = await start(ME, new NoIdClient());
    expect(await ws.imLogin()).toBe(false);
    await nothingPending();
    expect([ws.loginStatus.hasValue, ws.friendList, ws.joinedGroupList]).toEqual([false, [], []]);
  });

  it('leaves no friend, application or group of the first account after logout and another login', async () => {
    const { ws } = await start(ME);
    await ws.imLogin();
    await nothingPending();
    // Gives ME's application list an entry that the logout has to clear. HAN is the sender, so it
    // must not appear among HAN's received applications either.
    FakeImServer.shared.addFriendApplication(HAN, ME, '你好');
    await nothingPending();
    await CurrentUserService.to.logout();
    AuthService.find.setAccount(account(HAN));
    await ws.imLogin();
    await nothingPending();
    expect([ws.friendList, ws.friendApplicationList, ws.joinedGroupList]).toEqual([[], [], []]);
  });
});

describe('events', () => {
  it('shows the kick-out toast at once and runs the one logout 1000 ms later, once', async () => {
    const { ws } = await start(ME);
    await ws.imLogin();
    const toast = vi.spyOn(PLToast, 'fail').mockImplementation(() => () => {});
    const logout = vi.spyOn(CurrentUserService.prototype, 'logout').mockResolvedValue();
    // Installed after the first login but before the kick-out, so that the logout delay is
    // scheduled on the fake clock.
    vi.useFakeTimers();
    // A second client logging in as ME is what kicks the first one offline.
    await loggedInClient(ME);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('账号已下线');
    // 999 ms is one short of the delay; the next single millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('ends three friendship events in a row with every friend and application once', async () => {
    const { ws } = await start(HAN);
    await ws.imLogin();
    // The login's reload has generation 1 and the three events start 2, 3 and 4. Whatever order
    // they answer in, only generation 4 is applied, and it replaces the list instead of adding to
    // it.
    for (const from of [ME, MOM, LILEI]) FakeImServer.shared.addFriendApplication(from, HAN, '');
    await nothingPending();
    await nothingPending();
    expect(ws.friendApplicationList.map((a) => a.fromUserID)).toEqual([ME, MOM, LILEI]);
    expect(ws.friendApplicationChanged.value?.fromUserID).toBe(LILEI);
  });

  // Each row gives a title, what happens while the old answer is held back, and the friend ids
  // expected at the end, already sorted.
  it.each<[string, (manager: FakeIMManager['friendshipManager']) => Promise<unknown>, string[]]>([
    [
      'a newer one leaves the newer list: a friend deleted meanwhile stays gone',
      (manager) => manager.deleteFriend({ uid: MOM }),
      [DAD, LILEI],
    ],
    ['the logout leaves nothing of the user who left', () => CurrentUserService.to.logout(), []],
  ])('a reload answered after %s', async (_, meanwhile, friends) => {
    const { ws, im } = await start(ME);
    await ws.imLogin();
    await nothingPending();
    const release = holdNextAnswer(im.friendshipManager, 'getFriendList');
    // This reload takes generation 2 and its friend list is held. Deleting MOM starts generation
    // 3, which is applied; on release 2 no longer matches 3, so the late answer is dropped.
    ws.getImInfoList();
    await meanwhile(im.friendshipManager);
    await nothingPending();
    release();
    await nothingPending();
    expect(ws.friendList.map((f) => f.userID).sort()).toEqual(friends);
  });

  // The last column is the whole list in order: an unknown group goes to the end, and a known one
  // keeps its place without a duplicate.
  it.each([
    ['appends a group it does not know yet', 'other', ['2874016350', 'other']],
    ['replaces a known group in place', FAMILY_GROUP_ID, [FAMILY_GROUP_ID]],
  ])('group information changed: %s', async (_, groupID, ids) => {
    const { ws, im } = await start(ME);
    await ws.imLogin();
    await nothingPending();
    // Read before the event, to show that logging in and loading the groups do not raise the flag
    // by themselves.
    const before = ws.groupChanged.hasValue;
    // Feeds the event straight into the client, so the group "other" need not exist on the server.
    // The cast reaches a method that the type does not offer.
    (im as unknown as { dispatch(e: unknown): void }).dispatch({
      kind: 'group',
      event: 'onGroupInfoChanged',
      info: { groupID, groupName: '新名字' },
    });
    expect(before).toBe(false);
    expect(ws.groupChanged.value).toBe(true);
    expect(ws.joinedGroupList.map((g) => g.groupID)).toEqual(ids);
    expect(ws.joinedGroupList.find((g) => g.groupID === groupID)?.groupName).toBe('新名字');
  });

  it('publishes a group change for member information with no callback registered', async () => {
    const { ws } = await start(ME);
    await ws.imLogin();
    const dad = await loggedInClient(DAD);
    await dad.groupManager.setGroupMemberNickname({ gid: FAMILY_GROUP_ID, uid: ME, groupNickname: '小K' });
    await nothingPending();
    expect(ws.groupChanged.value).toBe(true);
  });

  it('publishes a received message on newMessage before the chat-room callbacks', async () => {
    const { ws } = await start(ME);
    await ws.imLogin();
    const order: string[] = [];
    // The order comes from the message listener, which emits on `newMessage` first and only then
    // calls `recvNewMessage`.
    ws.newMessage.listen((m) => order.push(`notifier:${m.content}`));
    ws.addNewMessageCallback((m) => order.push(`room:${m.content}`));
    FakeImServer.shared.send(MOM, { contentType: 101, content: '吃饭了吗' }, { userID: ME });
    await nothingPending();
    expect(order).toEqual(['notifier:吃饭了吗', 'room:吃饭了吗']);
  });
});

describe('chat-room callbacks', () => {
  const message: Message = { clientMsgID: 'm1', contentType: 101, content: 'hi' };

  it('keeps dispatching to the others when a callback removes itself meanwhile', async () => {
    const { ws } = await start(undefined);
    const got: string[] = [];
    // Removes itself in mid-dispatch. Iterating over the live list, "second" would slide to index
    // 0 while the loop moved on to index 1, and would be skipped; the snapshot prevents that.
    const first = () => {
      got.push('first');
      ws.removeNewMessageCallback(first);
    };
    ws.addNewMessageCallback(first);
    ws.addNewMessageCallback(() => got.push('second'));
    ws.addNewMessageCallback(() => got.push('third'));
    await ws.recvNewMessage(message);
    await ws.recvNewMessage(message);
    expect(got).toEqual(['first', 'second', 'third', 'second', 'third']);
  });

  it('lets a chat that closes first take out its own callback, not the newest one', async () => {
    const { ws } = await start(undefined);
    const got: string[] = [];
    const older = () => got.push('older');
    const newer = () => got.push('newer');
    ws.addNewMessageCallback(older);
    ws.addNewMessageCallback(newer);
    // Removing the last entry instead of this very one would take out `newer` and leave the closed
    // chat listening.
    ws.removeNewMessageCallback(older);
    await ws.recvNewMessage(message);
    expect(got).toEqual(['newer']);
  });

  it('calls the member callbacks that remain, past one that throws', async () => {
    const { ws } = await start(ME);
    await ws.imLogin();
    const got: string[] = [];
    const closed = (info: GroupMembersInfo) => got.push(`closed:${info.userID ?? ''}`);
    ws.addMemberInfoChangedCallback(closed);
    // Stands between the removed callback and the working one: `dispatch` catches and logs the
    // error, then goes on to the next entry.
    ws.addMemberInfoChangedCallback(() => {
      throw new Error('a broken room');
    });
    ws.addMemberInfoChangedCallback((info) => got.push(`open:${info.userID ?? ''}`));
    ws.removeMemberInfoChangedCallback(closed);
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const dad = await loggedInClient(DAD);
    await dad.groupManager.setGroupMemberNickname({ gid: FAMILY_GROUP_ID, uid: ME, groupNickname: '小K' });
    await nothingPending();
    // The event carries the member whose nickname changed, ME, and not DAD, who changed it.
    expect(got).toEqual([`open:${ME}`]);
  });
});
