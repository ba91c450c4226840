// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { FakeIMManager } from './fake';
import { FakeImServer } from './fake_server';
import { ContentType, SessionType, type Message } from './message';
import { OpenIMError, type ConversationListener } from './sdk';
import type { ConversationInfo } from './types';

const ME = '3702659810';
const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';

/** Lets the pushed events (microtasks) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Client {
  im: FakeIMManager;
  received: Message[];
  revoked: string[];
  created: ConversationInfo[];
  changed: ConversationInfo[];
  kicked: number;
  progress: Array<[string, number]>;
}

async function client(userID: string, server = FakeImServer.shared): Promise<Client> {
  const im = new FakeIMManager(server);
  const c: Client = { im, received: [], revoked: [], created: [], changed: [], kicked: 0, progress: [] };
  await im.initSDK({
    platformID: 2,
    apiAddr: 'https://im.test',
    wsAddr: 'wss://im.test',
    dataDir: '/',
    listener: { onKickedOffline: () => c.kicked++ },
  });
  im.messageManager.setAdvancedMsgListener({
    onRecvNewMessage: (m) => c.received.push(m),
    onNewRecvMessageRevoked: (info) => c.revoked.push(info.clientMsgID ?? ''),
  });
  im.messageManager.setMsgSendProgressListener({ onProgress: (id, p) => c.progress.push([id, p]) });
  const conversations: ConversationListener = {
    onNewConversation: (list) => c.created.push(...list),
    onConversationChanged: (list) => c.changed.push(...list),
  };
  im.conversationManager.setConversationListener(conversations);
  await settle();
  await im.login({ userID, token: SessionStore.issue(userID).imToken });
  return c;
}

async function text(from: Client, body: string, to: { userID?: string; groupID?: string }): Promise<Message> {
  const draft = await from.im.messageManager.createTextMessage({ text: body });
  return from.im.messageManager.sendMessage({ message: draft, ...to });
}

const conversation = async (c: Client, id: string) =>
  (await c.im.conversationManager.getAllConversationList()).find((x) => x.conversationID === id);

beforeEach(() => {
  resetFakeServerState();
});

describe('sessions', () => {
  it('accepts only the IM token the account server issued for that user', async () => {
    const im = new FakeIMManager();
    await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
    const { imToken } = SessionStore.issue(MOM);
    await expect(im.login({ userID: DAD, token: imToken })).rejects.toBeInstanceOf(OpenIMError);
    await expect(im.login({ userID: MOM, token: 'made-up' })).rejects.toMatchObject({ code: '1501' });
    expect((await im.login({ userID: MOM, token: imToken })).nickname).toBe('妈妈');
  });

  it('kicks the earlier client of a user who logs in elsewhere; its calls then fail', async () => {
    const first = await client(MOM);
    await client(MOM);
    await settle();
    expect(first.kicked).toBe(1);
    await expect(first.im.conversationManager.getAllConversationList()).rejects.toMatchObject({
      code: '10102',
    });
  });

  it('shows nothing of the first user after a logout and another login', async () => {
    const c = await client(ME);
    expect((await c.im.conversationManager.getAllConversationList()).length).toBeGreaterThan(0);
    await c.im.logout();
    await c.im.login({ userID: HAN, token: SessionStore.issue(HAN).imToken });
    expect(await c.im.conversationManager.getAllConversationList()).toEqual([]);
    expect(await c.im.friendshipManager.getFriendList()).toEqual([]);
  });
});

describe('delivery and the connection', () => {
  it('gives a user who was offline every message once, in order, after reconnecting', async () => {
    const me = await client(ME);
    const lilei = await client(LILEI);
    me.im.dropConnection();
    for (const body of ['一', '二', '三']) await text(lilei, body, { userID: ME });
    await text(await client(DAD), '群里', { groupID: FAMILY_GROUP_ID });
    await settle();
    expect(me.received).toEqual([]);

    me.im.reconnect();
    await settle();
    expect(me.received.map((m) => m.content)).toEqual(['一', '二', '三', '群里']);
    // The conversations that changed meanwhile are resynced.
    expect(me.changed.map((c) => c.conversationID)).toEqual(
      expect.arrayContaining([`single_${LILEI}`, `group_${FAMILY_GROUP_ID}`]),
    );
    me.im.dropConnection();
    me.im.reconnect();
    await settle();
    expect(me.received).toHaveLength(4);
  });

  it('lets events flow again after a dropped connection comes back, with nothing re-entered', async () => {
    const me = await client(ME);
    const mom = await client(MOM);
    me.im.dropConnection();
    me.im.reconnect();
    await text(mom, '回来了吗', { userID: ME });
    await settle();
    expect(me.received.map((m) => m.content)).toEqual(['回来了吗']);
  });

  it('keeps a just-sent message in the history when the chat is read again', async () => {
    const me = await client(ME);
    const sent = await text(me, '刚发的', { userID: MOM });
    expect(sent).toMatchObject({ status: 2, sendID: ME, recvID: MOM, sessionType: SessionType.single });
    const history = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 20 });
    expect(history.at(-1)).toMatchObject({ clientMsgID: sent.clientMsgID, content: '刚发的' });
  });

  it('shows a group created by another user in the new member conversation list without a reload', async () => {
    const han = await client(HAN);
    const lilei = await client(LILEI);
    const group = await lilei.im.groupManager.createGroup({
      gInfo: { groupName: '球友' },
      memberList: [{ userID: HAN }],
    });
    await settle();
    expect(han.created.map((c) => c.conversationID)).toContain(`group_${group.groupID}`);
    expect((await han.im.groupManager.getJoinedGroupList()).map((g) => g.groupID)).toEqual([group.groupID]);
  });

  it('refuses a message to someone who blocked the sender with "600", and keeps it as failed', async () => {
    const mom = await client(MOM);
    const me = await client(ME);
    await mom.im.friendshipManager.addBlacklist({ uid: ME });
    const draft = await me.im.messageManager.createTextMessage({ text: '在吗' });
    await expect(me.im.messageManager.sendMessage({ message: draft, userID: MOM })).rejects.toMatchObject({
      code: '600',
    });
    const history = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 1 });
    expect(history[0]).toMatchObject({ clientMsgID: draft.clientMsgID, status: 3 });
    await mom.im.friendshipManager.removeBlacklist({ uid: ME });
    // The same record sent again succeeds and replaces the failed one.
    await me.im.messageManager.sendMessage({ message: draft, userID: MOM });
    const again = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 20 });
    expect(again.filter((m) => m.clientMsgID === draft.clientMsgID).map((m) => m.status)).toEqual([2]);
  });
});

describe('history pages', () => {
  it('pages older messages before the anchor, newer after it, oldest first', async () => {
    const me = await client(ME);
    const sent: Message[] = [];
    for (let i = 1; i <= 5; i++) sent.push(await text(me, `m${i}`, { userID: HAN }));
    const older = await me.im.messageManager.getHistoryMessageList({
      userID: HAN,
      startClientMsgID: sent[3]!.clientMsgID,
      count: 2,
    });
    expect(older.map((m) => m.content)).toEqual(['m2', 'm3']);
    const newer = await me.im.messageManager.getHistoryMessageListReverse({
      conversationID: `single_${HAN}`,
      startMsg: sent[1],
      count: 2,
    });
    expect(newer.map((m) => m.content)).toEqual(['m3', 'm4']);
    const fromOldest = await me.im.messageManager.getHistoryMessageListReverse({ userID: HAN, count: 2 });
    expect(fromOldest.map((m) => m.content)).toEqual(['m1', 'm2']);
  });
});

describe('two users, every message kind, one to one and in a group', () => {
  /** Builds one message of every kind the app sends. */
  async function everyKind(c: Client, quoted: Message): Promise<Array<[string, Message]>> {
    const m = c.im.messageManager;
    return [
      ['text', await m.createTextMessage({ text: ' 你好 ' })],
      ['mention', await m.createTextAtMessage({ text: '@李雷 看', atUserIDList: [LILEI] })],
      ['quote', await m.createQuoteMessage({ quoteText: '同意', quoteMessage: quoted })],
      ['voice', await m.createSoundMessageFromFullPath({ soundPath: '/files/a.m4a', duration: 3 })],
      [
        'video',
        await m.createVideoMessageFromFullPath({
          videoPath: '/files/v.mp4',
          videoType: 'mp4',
          duration: 5,
          snapshotPath: '/files/v.jpg',
        }),
      ],
      ['picture', await m.createImageMessageFromFullPath({ imagePath: '/files/p.jpg' })],
      [
        'picture by URL',
        await m.createImageMessageByURL({
          sourcePicture: { url: 'https://x/p' },
          bigPicture: { url: 'https://x/p' },
          snapshotPicture: { url: 'https://x/s' },
        }),
      ],
      ['file', await m.createFileMessageFromFullPath({ filePath: '/files/a.pdf', fileName: 'a.pdf' })],
      ['card', await m.createCardMessage({ cardMessage: { avatar: '', name: '韩梅梅', id: HAN } })],
      ['face', await m.createFaceMessage({ index: 1 })],
      ['forward', await m.createForwardMessage({ message: quoted })],
      ['merge', await m.createMergerMessage({ messageList: [quoted], title: '聊天记录', summaryList: [] })],
      [
        'custom',
        await m.createCustomMessage({
          data: '{"msgType":24,"data":{"notify":"到家了"}}',
          extension: '',
          description: '',
        }),
      ],
    ];
  }

  it('delivers each kind to the other side, updates both lists and unread counts, and revokes one', async () => {
    const me = await client(ME);
    const lilei = await client(LILEI);
    const seed = await text(lilei, '开始', { userID: ME });
    await settle();
    const before = (await conversation(me, `single_${LILEI}`))!.unreadCount!;
    const lileiBefore = (await conversation(lilei, `single_${ME}`))!.unreadCount!;
    const kinds = await everyKind(me, seed);

    const sent: Message[] = [];
    for (const [, draft] of kinds)
      sent.push(await me.im.messageManager.sendMessage({ message: draft, userID: LILEI }));
    await settle();
    // Media went through an upload first: progress up to 100 for each file message.
    expect(me.progress.filter(([, p]) => p === 100)).toHaveLength(4);
    expect(sent.find((m) => m.contentType === ContentType.picture)?.pictureElem?.sourcePicture?.url).toMatch(
      /^https:/,
    );

    const got = lilei.received.slice(-kinds.length);
    expect(got.map((m) => m.contentType)).toEqual(kinds.map(([, m]) => m.contentType));
    expect(got.map((m) => m.clientMsgID)).toEqual(sent.map((m) => m.clientMsgID));
    expect(got.find((m) => m.contentType === ContentType.custom)?.customElem?.data).toContain('"msgType":24');

    // The receiver's conversation counts every one of them; the sender's counts none.
    expect((await conversation(lilei, `single_${ME}`))!.unreadCount).toBe(lileiBefore + kinds.length);
    expect((await conversation(me, `single_${LILEI}`))!.unreadCount).toBe(before);

    // The sender revokes the last one: both copies become revoke notices, both sides are told.
    const last = sent.at(-1)!;
    await me.im.messageManager.newRevokeMessage({ message: last });
    await settle();
    expect(me.revoked).toEqual([last.clientMsgID]);
    expect(lilei.revoked).toEqual([last.clientMsgID]);
    for (const [c, peer] of [
      [me, LILEI],
      [lilei, ME],
    ] as const) {
      const latest = JSON.parse((await conversation(c, `single_${peer}`))!.latestMsg!) as Message;
      expect(latest).toMatchObject({ clientMsgID: last.clientMsgID, contentType: 118, sendID: ME });
      // Where the summaries of the conversation list are checked, once they are built:
      // expect(MessageTip.generate(latest)).toBe(...)
    }

    await lilei.im.conversationManager.markMessageAsReadByConID({
      conversationID: `single_${ME}`,
      messageIDList: [],
    });
    expect((await conversation(lilei, `single_${ME}`))!.unreadCount).toBe(0);
  });

  it('sends each kind in a group to every other member, and the owner may revoke a member message', async () => {
    const me = await client(ME);
    const mom = await client(MOM);
    const dad = await client(DAD);
    const seed = await text(mom, '看看', { groupID: FAMILY_GROUP_ID });
    await settle();
    const kinds = await everyKind(me, seed);
    for (const [, draft] of kinds)
      await me.im.messageManager.sendMessage({ message: draft, groupID: FAMILY_GROUP_ID });
    await settle();
    for (const other of [mom, dad]) {
      expect(other.received.filter((m) => m.sendID === ME).map((m) => m.contentType)).toEqual(
        kinds.map(([, m]) => m.contentType),
      );
    }
    const unreadOf = async (c: Client) => (await conversation(c, `group_${FAMILY_GROUP_ID}`))!.unreadCount;
    const dadBefore = await unreadOf(dad);
    expect(dadBefore).toBeGreaterThanOrEqual(kinds.length + 1);

    // 爸爸 owns the family group and revokes 妈妈's message.
    await dad.im.messageManager.newRevokeMessage({ message: seed });
    await settle();
    expect([me.revoked, mom.revoked, dad.revoked]).toEqual([
      [seed.clientMsgID],
      [seed.clientMsgID],
      [seed.clientMsgID],
    ]);
    const history = await me.im.messageManager.getHistoryMessageList({
      groupID: FAMILY_GROUP_ID,
      count: 100,
    });
    expect(history.find((m) => m.clientMsgID === seed.clientMsgID)).toMatchObject({
      contentType: 118,
      sendID: DAD,
    });
    // A member may not revoke someone else's message.
    const mine = history.filter((m) => m.sendID === ME).at(-1)!;
    await expect(mom.im.messageManager.newRevokeMessage({ message: mine })).rejects.toMatchObject({
      code: '1002',
    });
    expect(await unreadOf(dad)).toBe(dadBefore);
  });
});

describe('friends, groups and hooks', () => {
  it('makes two users friends through the account server hook and tells both', async () => {
    const han = await client(HAN);
    const lilei = await client(LILEI);
    const added: string[] = [];
    han.im.friendshipManager.setFriendshipListener({ onFriendAdded: (f) => added.push(`han+${f.userID}`) });
    lilei.im.friendshipManager.setFriendshipListener({
      onFriendAdded: (f) => added.push(`lilei+${f.userID}`),
    });
    FakeImServer.shared.makeFriends(HAN, LILEI);
    await settle();
    expect(added.sort()).toEqual([`han+${LILEI}`, `lilei+${HAN}`]);
    expect(await han.im.friendshipManager.checkFriend({ uidList: [LILEI, ME] })).toEqual([
      { userID: LILEI, result: 1 },
      { userID: ME, result: 0 },
    ]);
    expect(lilei.received.at(-1)?.contentType).toBe(ContentType.friendAdded);
  });

  it('refuses a muted group to ordinary members and keeps the owner sending', async () => {
    const dad = await client(DAD);
    const me = await client(ME);
    await dad.im.groupManager.changeGroupMute({ gid: FAMILY_GROUP_ID, mute: true });
    await expect(text(me, '说话', { groupID: FAMILY_GROUP_ID })).rejects.toMatchObject({ code: '601' });
    await expect(text(dad, '通知', { groupID: FAMILY_GROUP_ID })).resolves.toMatchObject({ status: 2 });
  });

  it('delivers as any user through the server hook, and counts a system notification in its own conversation', async () => {
    const me = await client(ME);
    FakeImServer.shared.send(HAN, { contentType: ContentType.text, content: '来自测试' }, { userID: ME });
    FakeImServer.shared.sendSystemNotification('S000001', ME, { notificationName: '到达提醒' });
    await settle();
    expect(me.received.map((m) => m.contentType)).toEqual([ContentType.text, ContentType.oaNotification]);
    expect(await conversation(me, 'notification_S000001')).toMatchObject({
      conversationType: 4,
      unreadCount: 1,
    });
  });
});
