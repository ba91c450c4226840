/*
 * Checks that the fake servers' state survives a page load, imitated by taking a snapshot, cloning
 * it, resetting the servers and restoring the clone. Tests change the servers directly or through
 * a logged-in client, call `storeAndReload`, then compare what a new client reads or go on using
 * the restored servers. The servers are shared by the whole file, so each test starts from a
 * reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { loggedInClient } from '@/im/im_test_kit';
import { ContentType, SessionType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { GroupMembersInfo } from '@/model/chat/group_members_info';
import { resetFakeServerState, restoreFakeServerState, snapshotFakeServerState } from './fake_state';
import { DiscoverStore } from './api/discover_store';
import { SessionStore } from './session_store';
import { FakeUsers } from './users';

const ME = '3702659810';
const MOM = '3702659811';
const LILEI = '3702659813';

/** What the user's next client sees of their books. */
async function seen(imToken: string) {
  // Logs in a client of its own on each call, so the result comes from what the server holds and
  // not from an earlier client.
  const im = await loggedInClient(ME, imToken);
  const groups = await im.groupManager.getJoinedGroupList();
  return {
    conversations: await im.conversationManager.getAllConversationList(),
    history: await im.messageManager.getHistoryMessageList({ userID: MOM, count: 50 }),
    friends: await im.friendshipManager.getFriendList(),
    groups,
    members: await Promise.all(
      groups.map((g) =>
        im.groupManager.getGroupMemberList({ gid: g.groupID, filter: 0, offset: 0, count: 0 }),
      ),
    ),
  };
}

/** Through a structured clone, as IndexedDB keeps it, and back into fresh servers. */
function storeAndReload(): void {
  // The clone must come before the reset: the snapshot may still share the IM server's live books,
  // and cloning cuts that tie. It also throws if a function has slipped into the snapshot.
  const stored = structuredClone(snapshotFakeServerState());
  resetFakeServerState();
  restoreFakeServerState(stored);
}

beforeEach(() => resetFakeServerState());

describe('the fake servers kept across a page load', () => {
  it('keep the session, friends, remarks, groups, conversations and messages', async () => {
    const session = SessionStore.issue(ME);
    const server = FakeImServer.shared;
    server.send(MOM, { contentType: ContentType.text, content: '在吗' }, { userID: ME });
    server.createGroup(LILEI, { groupName: '球友' }, [ME]);
    server.setFriendRemark(ME, MOM, '老妈');
    // Read before the reload and awaited, since the reset would otherwise change what is being
    // read.
    const before = await seen(session.imToken);

    storeAndReload();

    expect(SessionStore.byImToken(session.imToken)?.userID).toBe(ME);
    const after = await seen(session.imToken);
    expect(after).toEqual(before);
    // `toEqual` ignores classes, so plain objects with the same fields would pass the line above;
    // this one demands real instances.
    expect(after.members.flat().every((m) => m instanceof GroupMembersInfo)).toBe(true);
    // Takes `shared` anew, because `server` was fetched before the reload and restoring makes
    // another IM server.
    FakeImServer.shared.send(MOM, { contentType: ContentType.text, content: '人呢' }, { userID: ME });
    expect((await seen(session.imToken)).history.map((m) => m.content).slice(-2)).toEqual(['在吗', '人呢']);
  });

  it('go on with fresh ids, and a registered user stays', async () => {
    const fields = { nickname: '新用户', passwordMd5: '', gender: 1, faceURL: '' };
    const user = FakeUsers.register({ ...fields, mobile: '13900139000' });
    const first = FakeImServer.shared.createGroup(ME, { groupName: '一' }, []);

    storeAndReload();

    expect(FakeUsers.byMobile('13900139000')?.userID).toBe(user.userID);
    // Fails if the users come back but the source of new ids starts over and hands out the first
    // user's id again.
    expect(FakeUsers.register({ ...fields, mobile: '13900139001' }).userID).not.toBe(user.userID);
    const second = FakeImServer.shared.createGroup(ME, { groupName: '二' }, []);
    expect(second.groupID).not.toBe(first.groupID);
    expect(FakeImServer.shared.isMember(FAMILY_GROUP_ID, ME)).toBe(true);
  });

  it('leave out what only lives with the page, such as the listeners of open connections', () => {
    const listener = () => {};
    // The set must hold a function: an empty set would clone without trouble, while this one makes
    // `structuredClone` throw, so `fieldsOf` leaves the field out and the live set stays.
    DiscoverStore.interactionListeners.add(listener);
    expect(() => storeAndReload()).not.toThrow();
    expect(DiscoverStore.interactionListeners.has(listener)).toBe(true);
  });

  it('deliver to the new page’s client a message its old client had sent, once', async () => {
    const session = SessionStore.issue(ME);
    const before = await loggedInClient(ME, session.imToken);
    const draft = await before.messageManager.createTextMessage({ text: '我先走了' });
    await before.messageManager.sendMessage({ message: draft, userID: MOM });

    storeAndReload();

    const after = await loggedInClient(ME, session.imToken);
    const history = await after.messageManager.getHistoryMessageList({ userID: MOM, count: 50 });
    // Exactly one: zero would mean the message was lost in the reload, two that it was stored or
    // delivered twice.
    expect(history.filter((m) => m.clientMsgID === draft.clientMsgID)).toHaveLength(1);
    expect(
      await after.conversationManager.getOneConversation({ sourceID: MOM, sessionType: SessionType.single }),
    ).toMatchObject({ latestMsgSendTime: history.at(-1)?.sendTime });
  });
});
