// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Registry } from '@/framework';
import { Translations } from '@/framework/translations';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { ImConversation } from '@/base/im_sdk/im_conversation';
import { ImGroup } from '@/base/im_sdk/im_group';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType, inviteFamilyModel, inviteFamilySendeModel } from '@/base/im_sdk/im_model';
import { MessageTip } from '@/base/im_sdk/message_tip';
import { AccountModel } from '@/model/account/account_model';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { stringifyJson } from '@/model/json/json_value';
import { KVOTranslations } from '@/res/locale/translations';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { FakeIMManager } from './fake';
import {
  FakeImServer,
  groupConversationID as sg,
  notificationConversationID as sn,
  singleConversationID as si,
} from './fake_server';
import { openIM, setOpenIM } from './index';
import { ContentType, MessageStatus, SessionType, type Message } from './message';
import { OpenIMError, type ConversationListener } from './sdk';
import type { ConversationInfo } from './types';
import { nothingPending } from '@/dev/test_waits';

/**
 * A one-to-one conversation id puts the smaller user id first, so ME, the smallest here, leads in
 * each chat it takes part in. HAN starts without conversations, friends or groups; several tests
 * below rely on that to compare whole lists.
 */
const ME = '3702659810';
const MOM = '3702659811';
const DAD = '3702659812';
const LILEI = '3702659813';
const HAN = '3702659814';

/** Lets the pushed events (microtasks) arrive. */

interface Client {
  /**
   * Nothing empties the arrays below once the listeners fill them, so a test either compares a
   * whole array or takes its tail. They keep the order in which events arrived, which the delivery
   * tests compare directly.
   */
  im: FakeIMManager;
  received: Message[];
  /**
   * Holds the client id of the message that was revoked, not the user who revoked it.
   */
  revoked: string[];
  created: ConversationInfo[];
  changed: ConversationInfo[];
  kicked: number;
  /**
   * Pairs of the listener's id and a percentage; 100 marks a finished upload.
   */
  progress: Array<[string, number]>;
}

/**
 * Logs a user in on a new client whose listeners write into the returned record. The default
 * server is looked up on each call, so it is the one current in the running test. The listeners
 * are in place before login, so events pushed from then on are recorded. Calling this twice for
 * one user kicks the first client.
 */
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
  await nothingPending();
  // The token has to come from the session store for this same user: a made-up one, or one issued
  // to somebody else, is refused.
  await im.login({ userID, token: SessionStore.issue(userID).imToken });
  return c;
}

/**
 * Answers the sent record, whose status and ids differ from the draft's. A refused send rejects
 * through here unchanged, so the tests can check its code. The target names either a user or a
 * group.
 */
async function text(from: Client, body: string, to: { userID?: string; groupID?: string }): Promise<Message> {
  const draft = await from.im.messageManager.createTextMessage({ text: body });
  return from.im.messageManager.sendMessage({ message: draft, ...to });
}

/**
 * Reads the row from the client's own list, so two clients can be asked about the same id and give
 * different unread counts. Undefined when the user has no such row; rejects for a client that was
 * kicked.
 */
const conversation = async (c: Client, id: string) =>
  (await c.im.conversationManager.getAllConversationList()).find((x) => x.conversationID === id);

// The shared server outlives a single test. Without the reset, a dismissed family group, a block
// or a friendship made in one test would still be there in the next.
beforeEach(() => {
  resetFakeServerState();
});

describe('sessions', () => {
  // User and token are checked as a pair: a genuine token fails for another user, and the right
  // user fails with an invented token. The last login uses the same client, so the two refusals
  // must leave it usable.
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
    await nothingPending();
    expect(first.kicked).toBe(1);
    await expect(first.im.conversationManager.getAllConversationList()).rejects.toMatchObject({
      code: '10102',
    });
  });

  // The first check makes sure that ME has rows at all; otherwise the empty lists after the switch
  // would prove nothing. Both logins go through one client object, so anything it kept from the
  // first user would show up for HAN, who starts with none.
  it('shows nothing of the first user after a logout and another login', async () => {
    const c = await client(ME);
    expect((await c.im.conversationManager.getAllConversationList()).length).toBeGreaterThan(0);
    await c.im.logout();
    await c.im.login({ userID: HAN, token: SessionStore.issue(HAN).imToken });
    expect(await c.im.conversationManager.getAllConversationList()).toEqual([]);
    expect(await c.im.friendshipManager.getFriendList()).toEqual([]);
  });
});

describe('the SDK’s conversation ids and session types', () => {
  it.each<[string, string, string, number, string]>([
    ['a one-to-one chat, asked by the smaller id', ME, MOM, SessionType.single, 'si_3702659810_3702659811'],
    ['a one-to-one chat, asked by the larger id', MOM, ME, SessionType.single, 'si_3702659810_3702659811'],
    ['a group chat', ME, FAMILY_GROUP_ID, SessionType.group, `sg_${FAMILY_GROUP_ID}`],
  ])('names %s as the server does', async (_, viewer, sourceID, sessionType, id) => {
    // Both participants must arrive at one id, whichever of them asks. The expected ids are
    // written out instead of being built with the imported helpers, so a change in the naming
    // scheme fails here rather than changing both sides of the comparison.
    const c = await client(viewer);
    const manager = c.im.conversationManager;
    expect(await manager.getConversationIDBySessionType({ sourceID, sessionType })).toBe(id);
    expect(await manager.getOneConversation({ sourceID, sessionType })).toMatchObject({
      conversationID: id,
      conversationType: sessionType,
    });
  });

  // The literal 3 pins the value itself; comparing with SessionType.group would still pass if the
  // constant changed.
  it('types a group’s messages and conversation 3 and refuses the type 2 the SDK does not have', async () => {
    const me = await client(ME);
    const sent = await text(me, '大家好', { groupID: FAMILY_GROUP_ID });
    expect(sent.sessionType).toBe(3);
    expect(await conversation(me, `sg_${FAMILY_GROUP_ID}`)).toMatchObject({ conversationType: 3 });
    await expect(
      me.im.conversationManager.getOneConversation({ sourceID: FAMILY_GROUP_ID, sessionType: 2 }),
    ).rejects.toBeInstanceOf(OpenIMError);
  });
});

describe('delivery and the connection', () => {
  it('gives a user who was offline every message once, in order, after reconnecting', async () => {
    const me = await client(ME);
    const lilei = await client(LILEI);
    me.im.dropConnection();
    // Each send is awaited before the next, which fixes the order that the later comparison
    // expects.
    for (const body of ['一', '二', '三']) await text(lilei, body, { userID: ME });
    await text(await client(DAD), '群里', { groupID: FAMILY_GROUP_ID });
    await nothingPending();
    expect(me.received).toEqual([]);

    // ME missed three texts from one chat and one from the group, and gets all four in sending
    // order, without a new login.
    me.im.reconnect();
    await nothingPending();
    expect(me.received.map((m) => m.content)).toEqual(['一', '二', '三', '群里']);
    // The conversations that changed meanwhile are resynced.
    expect(me.changed.map((c) => c.conversationID)).toEqual(
      expect.arrayContaining([si(ME, LILEI), sg(FAMILY_GROUP_ID)]),
    );
    // Nothing was sent since the last resync, so a second one must add nothing: the count stays at
    // 4 instead of growing to 8.
    me.im.dropConnection();
    me.im.reconnect();
    await nothingPending();
    expect(me.received).toHaveLength(4);
  });

  it('tells a client that was away of the revokes it missed, in order with the messages, once', async () => {
    const me = await client(ME);
    const mom = await client(MOM);
    const first = await text(mom, '一', { userID: ME });
    // The first message has to arrive live before the connection drops. Dropped earlier, it would
    // still be on its way, which is a different case with its own test below.
    await vi.waitFor(() => expect(me.received).toHaveLength(1));
    me.im.dropConnection();
    await mom.im.messageManager.newRevokeMessage({ message: first });
    const second = await text(mom, '二', { userID: ME });
    expect(me.revoked).toEqual([]);

    // The resync on reconnecting tells what was missed at once.
    me.im.reconnect();
    // There is no wait between reconnecting and this check, so the resync must call the listeners
    // before reconnect returns. The first message came live and the second through the resync,
    // hence two contents but one revoked id.
    expect([me.received.map((m) => m.content), me.revoked]).toEqual([['一', '二'], [first.clientMsgID]]);
    // Heard live, a revoke is not told again by the next resync.
    await mom.im.messageManager.newRevokeMessage({ message: second });
    // The second revoke must be heard while connected. If the connection dropped before that,
    // telling it on the resync would be right, and the check for a repeat below would mean
    // nothing.
    await vi.waitFor(() => expect(me.revoked).toHaveLength(2));
    me.im.dropConnection();
    me.im.reconnect();
    expect(me.revoked).toEqual([first.clientMsgID, second.clientMsgID]);
  });

  it('delivers a message that was on its way when the connection dropped in its order, once', async () => {
    const me = await client(ME);
    const server = FakeImServer.shared;
    // Sends on the server directly and without waiting. The drop that follows therefore comes
    // before the push has been delivered; an await in between could let the message arrive and
    // miss the case.
    const say = (content: string) =>
      server.send(MOM, { contentType: ContentType.text, content }, { userID: ME });
    // The connection drops while the first is on its way, the second comes while away.
    say('路上');
    me.im.dropConnection();
    say('离线时');
    me.im.reconnect();
    await nothingPending();
    expect(me.received.map((m) => m.content)).toEqual(['路上', '离线时']);
  });

  it('lets events flow again after a dropped connection comes back, with nothing re-entered', async () => {
    const me = await client(ME);
    const mom = await client(MOM);
    // The listeners and the login from client() are kept over the drop. Nothing is set up again
    // before the next message, so its arrival shows that reconnecting alone restores the flow.
    me.im.dropConnection();
    me.im.reconnect();
    await text(mom, '回来了吗', { userID: ME });
    await nothingPending();
    expect(me.received.map((m) => m.content)).toEqual(['回来了吗']);
  });

  it('makes a conversation event only for a user with a client to tell: a seed of many messages costs no records', async () => {
    const server = FakeImServer.shared;
    const made = vi.spyOn(server, 'conversationInfo');
    server.send(MOM, { contentType: ContentType.text, content: '没人在线' }, { userID: ME });
    expect(made).not.toHaveBeenCalled();

    const me = await client(ME);
    // Forgets the calls made while ME logged in, so that the next check counts those of a single
    // send. MOM has no client, so her side of the conversation must not be built.
    made.mockClear();
    server.send(MOM, { contentType: ContentType.text, content: '在线了' }, { userID: ME });
    // Only the connected recipient's record is made, and it is the one its list gives.
    expect(made.mock.calls.map(([owner]) => owner)).toEqual([ME]);
    await nothingPending();
    expect(me.received.map((m) => m.content)).toEqual(['在线了']);
    // The pushed record has to equal the one the list returns; a screen that updates its row from
    // the event then shows the same as one that loads the list again.
    expect(me.changed.at(-1)).toEqual(await conversation(me, si(ME, MOM)));
  });

  it('keeps a just-sent message in the history when the chat is read again', async () => {
    const me = await client(ME);
    const sent = await text(me, '刚发的', { userID: MOM });
    expect(sent).toMatchObject({ status: 2, sendID: ME, recvID: MOM, sessionType: SessionType.single });
    // History comes back oldest first, so the message just sent is the last entry.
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
    // HAN did nothing to join, so the row must come from the event for a new conversation, not
    // from a list he asked for. He starts without groups, which is why the joined list can be
    // compared whole.
    await nothingPending();
    expect(han.created.map((c) => c.conversationID)).toContain(sg(group.groupID));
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
    // The refusal still leaves a local record: the rejected draft is the newest entry, with status
    // 3 where a delivered one has 2.
    expect(history[0]).toMatchObject({ clientMsgID: draft.clientMsgID, status: 3 });
    // The failed message is the newest of the sender's conversations, so its row comes first.
    expect((await me.im.conversationManager.getAllConversationList())[0]?.conversationID).toBe(si(ME, MOM));
    await mom.im.friendshipManager.removeBlacklist({ uid: ME });
    // The same record sent again succeeds and replaces the failed one.
    await me.im.messageManager.sendMessage({ message: draft, userID: MOM });
    // The same draft goes out twice under one client id. A single status 2 shows that the failed
    // record was replaced; a list of 3 and 2 would mean the resend was added beside it.
    const again = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 20 });
    expect(again.filter((m) => m.clientMsgID === draft.clientMsgID).map((m) => m.status)).toEqual([2]);
  });

  it.each([
    ['the network went', (c: Client) => c.im.dropConnection(), (c: Client) => c.im.reconnect()],
    [
      'the connection never came up',
      async (c: Client) => {
        // The hook makes the following reconnect fail, so the client stays offline although it
        // tried. It remains set until the matching comeBack clears it, and clearing has to come
        // before the reconnect there, or that attempt would fail too.
        c.im.server.hooks.connectFailure = { code: 10000, message: 'dial failed' };
        c.im.dropConnection();
        c.im.reconnect();
        await nothingPending();
      },
      (c: Client) => {
        c.im.server.hooks.connectFailure = undefined;
        c.im.reconnect();
      },
    ],
  ])(
    'refuses a send while %s with "10000", uploads nothing, keeps the try as failed; it goes out once back',
    async (_, goOffline, comeBack) => {
      const me = await client(ME);
      const mom = await client(MOM);
      await goOffline(me);
      expect(me.im.connected).toBe(false);
      // A picture from a path needs an upload, which would report progress. The empty progress
      // list further down therefore shows that the send was refused before any upload began.
      const draft = await me.im.messageManager.createImageMessageFromFullPath({ imagePath: '/a.jpg' });
      await expect(me.im.messageManager.sendMessage({ message: draft, userID: MOM })).rejects.toMatchObject({
        code: '10000',
      });
      expect(me.progress).toEqual([]);
      const history = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 1 });
      expect(history[0]).toMatchObject({ clientMsgID: draft.clientMsgID, status: 3 });
      await nothingPending();
      expect(mom.received).toEqual([]);

      await comeBack(me);
      await nothingPending();
      // Reuses the draft that failed, so MOM must receive exactly one message, under the client id
      // that the failed record had.
      const sent = await me.im.messageManager.sendMessage({ message: draft, userID: MOM });
      expect(sent).toMatchObject({ clientMsgID: draft.clientMsgID, status: 2 });
      await nothingPending();
      expect(mom.received.map((m) => m.clientMsgID)).toEqual([draft.clientMsgID]);
    },
  );

  it('refuses a send after a logout with "10102"', async () => {
    const me = await client(ME);
    // The draft is made while still logged in, so the rejection comes from the send. A client
    // without a session answers "10102", as a kicked one does, while one that is merely offline
    // answers "10000".
    const draft = await me.im.messageManager.createTextMessage({ text: '还在吗' });
    await me.im.logout();
    await expect(me.im.messageManager.sendMessage({ message: draft, userID: MOM })).rejects.toMatchObject({
      code: '10102',
    });
  });
});

describe('history pages', () => {
  it('pages older messages before the anchor, newer after it, oldest first', async () => {
    const me = await client(ME);
    const sent: Message[] = [];
    // HAN and ME have no earlier messages, so m1 is the oldest in the chat and the pages can be
    // worked out by hand. Awaiting each send keeps the five in order.
    for (let i = 1; i <= 5; i++) sent.push(await text(me, `m${i}`, { userID: HAN }));
    // The anchor is the fourth message, m4, and is left out of the page: the two just before it
    // are m2 and m3.
    const older = await me.im.messageManager.getHistoryMessageList({
      userID: HAN,
      startClientMsgID: sent[3]!.clientMsgID,
      count: 2,
    });
    expect(older.map((m) => m.content)).toEqual(['m2', 'm3']);
    // Here the anchor is m2, and the page runs forward from it: m3 and m4. Without an anchor the
    // reverse call starts at the oldest message, so the one below gives m1 and m2.
    const newer = await me.im.messageManager.getHistoryMessageListReverse({
      conversationID: si(ME, HAN),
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
    // Answers thirteen unsent drafts, each with a label for the reader. The quoted message must
    // already have been sent, as the quote, the forward and the merge are built from it. Voice,
    // video, picture and file come from local paths, and those four are the ones that upload when
    // sent.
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
    await nothingPending();
    // Both counts are taken after the opening message has arrived. It guarantees a row on each
    // side, and the later comparison then measures just the thirteen kinds.
    const before = (await conversation(me, si(ME, LILEI)))!.unreadCount!;
    const lileiBefore = (await conversation(lilei, si(ME, LILEI)))!.unreadCount!;
    const kinds = await everyKind(me, seed);

    const sent: Message[] = [];
    for (const [, draft] of kinds)
      sent.push(await me.im.messageManager.sendMessage({ message: draft, userID: LILEI }));
    await nothingPending();
    // Media went through an upload first: progress up to 100 for each file message.
    expect(me.progress.filter(([, p]) => p === 100)).toHaveLength(4);
    // The first picture found is the one built from a local path, since it comes before the one
    // made by URL. An https address on it therefore comes from the upload.
    expect(sent.find((m) => m.contentType === ContentType.picture)?.pictureElem?.sourcePicture?.url).toMatch(
      /^https:/,
    );

    // The received list may hold earlier messages, so its tail is compared: as many entries as
    // were sent, matched by position.
    const got = lilei.received.slice(-kinds.length);
    expect(got.map((m) => m.contentType)).toEqual(kinds.map(([, m]) => m.contentType));
    expect(got.map((m) => m.clientMsgID)).toEqual(sent.map((m) => m.clientMsgID));
    expect(got.find((m) => m.contentType === ContentType.custom)?.customElem?.data).toContain('"msgType":24');

    // The receiver's conversation counts every one of them; the sender's counts none.
    expect((await conversation(lilei, si(ME, LILEI)))!.unreadCount).toBe(lileiBefore + kinds.length);
    expect((await conversation(me, si(ME, LILEI)))!.unreadCount).toBe(before);

    // The sender revokes the last one: both copies become revoke notices, both sides are told.
    const last = sent.at(-1)!;
    await me.im.messageManager.newRevokeMessage({ message: last });
    await nothingPending();
    expect(me.revoked).toEqual([last.clientMsgID]);
    expect(lilei.revoked).toEqual([last.clientMsgID]);
    // Revoking it again is refused as already revoked ("1404"), and nobody is told a second time.
    await expect(me.im.messageManager.newRevokeMessage({ message: last })).rejects.toMatchObject({
      code: '1404',
    });
    await nothingPending();
    expect([me.revoked, lilei.revoked]).toEqual([[last.clientMsgID], [last.clientMsgID]]);
    for (const [c, peer] of [
      [me, LILEI],
      [lilei, ME],
    ] as const) {
      // The row carries its latest message as a JSON string. After the revoke it keeps the client
      // id but has content type 118, and sendID names the revoker, who here is also the author;
      // the group test tells the two apart.
      const latest = JSON.parse((await conversation(c, si(c.im.uid!, peer)))!.latestMsg!) as Message;
      expect(latest).toMatchObject({ clientMsgID: last.clientMsgID, contentType: 118, sendID: ME });
    }

    // With an empty id list the call clears the count of the whole conversation.
    await lilei.im.conversationManager.markMessageAsReadByConID({
      conversationID: si(ME, LILEI),
      messageIDList: [],
    });
    expect((await conversation(lilei, si(ME, LILEI)))!.unreadCount).toBe(0);
  });

  it('sends each kind in a group to every other member, and the owner may revoke a member message', async () => {
    const me = await client(ME);
    const mom = await client(MOM);
    const dad = await client(DAD);
    const seed = await text(mom, '看看', { groupID: FAMILY_GROUP_ID });
    await nothingPending();
    const kinds = await everyKind(me, seed);
    for (const [, draft] of kinds)
      await me.im.messageManager.sendMessage({ message: draft, groupID: FAMILY_GROUP_ID });
    await nothingPending();
    for (const other of [mom, dad]) {
      // The group also carries MOM's opening message, which DAD received too, so the lists are
      // narrowed to what ME sent.
      expect(other.received.filter((m) => m.sendID === ME).map((m) => m.contentType)).toEqual(
        kinds.map(([, m]) => m.contentType),
      );
    }
    const unreadOf = async (c: Client) => (await conversation(c, sg(FAMILY_GROUP_ID)))!.unreadCount;
    const dadBefore = await unreadOf(dad);
    // Thirteen kinds from ME plus the opening message make at least 14. It is a lower bound
    // because the group may have had unread messages before the test.
    expect(dadBefore).toBeGreaterThanOrEqual(kinds.length + 1);

    // 爸爸 owns the family group and revokes 妈妈's message.
    await dad.im.messageManager.newRevokeMessage({ message: seed });
    await nothingPending();
    // All three are told, including DAD, who did the revoking.
    expect([me.revoked, mom.revoked, dad.revoked]).toEqual([
      [seed.clientMsgID],
      [seed.clientMsgID],
      [seed.clientMsgID],
    ]);
    const history = await me.im.messageManager.getHistoryMessageList({
      groupID: FAMILY_GROUP_ID,
      count: 100,
    });
    // MOM wrote the message, yet the notice carries DAD as sendID: a revoked record names the
    // person who revoked it, not its author.
    expect(history.find((m) => m.clientMsgID === seed.clientMsgID)).toMatchObject({
      contentType: 118,
      sendID: DAD,
    });
    // A member may not revoke someone else's message.
    const mine = history.filter((m) => m.sendID === ME).at(-1)!;
    await expect(mom.im.messageManager.newRevokeMessage({ message: mine })).rejects.toMatchObject({
      code: '1002',
    });
    // Neither the successful revoke nor the refused one may move DAD's unread count.
    expect(await unreadOf(dad)).toBe(dadBefore);
  });

  describe("what both sides' conversation lists show", () => {
    /** A side's view of one conversation: its row, the row's subtitle and the latest message's summaries. */
    interface Seen {
      /**
       * The row's text, which can be led by a draft or a failure mark. The tip is built from the
       * latest message alone, so the two differ for a failed send: the mark stands in the subtitle
       * but not in the tip.
       */
      subtitle: string;
      tip: string;
      search: string;
      unread: number;
      onTop: boolean;
    }

    /** One text, or [the sender's, everyone else's]. */
    type PerSide = string | readonly [mine: string, theirs: string];
    // Index 0 is the sender's text and index 1 everyone else's; a plain string stands for both.
    const sideOf = (value: PerSide, mine: boolean) =>
      typeof value === 'string' ? value : value[mine ? 0 : 1];
    /** Search shows the custom types it does not know as their raw content. */
    const RAW = (sent: Message) => (sent.content ?? '').trim();

    interface Kind {
      kind: string;
      /** Builds the unsent record with the sender's client installed. */
      build: (seed: Message, peerID: string) => Promise<Message>;
      /**
       * Expected in three places: the row's subtitle, the tip of its latest message, and the tip
       * of the copy pushed to the receiver.
       */
      list: PerSide;
      /**
       * A function is used where the expected text depends on the sent record and can be worked
       * out only after sending.
       */
      search: PerSide | typeof RAW;
      /** Calls are one to one only. */
      single?: true;
    }

    /** Texts the users type or the payloads carry; none may reach a log line. */
    const SENT = {
      seed: '明早八点出发',
      text: '周末去爬山吗',
      mention: '@大家 带上水',
      quote: '好主意',
      packet: '恭喜发财',
      notify: '妈妈已到达公司',
      place: '望京SOHO',
      invite: '加入我们的家',
      share: '来一局',
      rtcToken: 'rtc-token-5d1f',
      draft: '晚点再说',
      failed: '没发出去',
      notification: '到达提醒正文',
    } as const;

    // A call signal from ME with a fixed time. Status 0 is the invitation and 2 the hang-up. The
    // token field carries one of the SENT texts, so the scan after each test would find it in a
    // log line.
    const signal = (peerID: string, status: number, descption: string) =>
      new CreateInviteMessageModel({
        inviteUserId: ME,
        beInviteUserId: peerID,
        status,
        timestamp: 1_700_000_000_000,
        descption,
        inviteUserName: '小K',
        channelId: ME,
        token: SENT.rtcToken,
        appId: 'rtc-app',
      });
    // Uses whichever client is installed at the time of the call, so actAs must have run for the
    // sender first.
    const customOf = (data: string) =>
      openIM().messageManager.createCustomMessage({ data, extension: '', description: '' });

    /** Every kind the app builds or reads, with the summaries 小K (the sender) and the others see. */
    const KINDS: Kind[] = [
      {
        kind: 'text, trimmed',
        // The blanks and the line break around the text must be gone from the list as well as from
        // search.
        build: () => ImMessage.createMessage(ImMessageType.text, { content: ` ${SENT.text} \n` }),
        list: SENT.text,
        search: SENT.text,
      },
      {
        kind: 'mention',
        build: () => ImMessage.createMessage(ImMessageType.atText, { content: SENT.mention }),
        list: SENT.mention,
        search: SENT.mention,
      },
      {
        kind: 'quote',
        build: (seed) =>
          openIM().messageManager.createQuoteMessage({ quoteText: SENT.quote, quoteMessage: seed }),
        list: SENT.quote,
        search: SENT.quote,
      },
      {
        kind: 'picture',
        build: () => openIM().messageManager.createImageMessageFromFullPath({ imagePath: '/files/p.jpg' }),
        list: '[图片]',
        search: '[图片]',
      },
      {
        kind: 'voice',
        build: () =>
          ImMessage.createMessage(ImMessageType.sound, {}, { soundPath: '/files/v.m4a', duration: 3 }),
        list: '[语音]',
        search: '[语音]',
      },
      {
        kind: 'video',
        build: () =>
          ImMessage.createMessage(ImMessageType.video, {
            videoElem: { videoPath: '/files/clip.mp4', videoType: 'mp4', duration: 5 },
          }),
        list: '[视频]',
        search: '[视频]',
      },
      {
        kind: 'file',
        build: () =>
          openIM().messageManager.createFileMessageFromFullPath({
            filePath: '/files/a.pdf',
            fileName: 'a.pdf',
          }),
        list: '[文件]',
        search: '[文件]',
      },
      {
        kind: 'card',
        build: () => ImMessage.createMessage(ImMessageType.card, {}),
        list: '[名片]',
        search: '[名片]',
      },
      {
        kind: 'merged record',
        build: (seed) =>
          ImMessage.createMessage(ImMessageType.merge, {}, { messageList: [seed], shareTitle: '聊天记录' }),
        list: '[聊天记录]',
        search: '[聊天记录]',
      },
      {
        kind: 'forwarded text',
        build: (seed) => ImMessage.shareMessage(seed),
        list: SENT.seed,
        search: SENT.seed,
      },
      {
        kind: 'sticker',
        // The list and search differ here: the tip has a label for stickers, while the search
        // summary does not know the type and gives its text for unsupported messages.
        build: () => openIM().messageManager.createFaceMessage({ index: 1 }),
        list: '[表情]',
        search: '[暂不支持的消息类型]',
      },
      {
        kind: 'red packet (2, object form)',
        build: () =>
          customOf(
            new CustomMessageModelWrapper(2, {
              redPacketID: 'rp-1',
              redPacketType: 1,
              packetTitle: SENT.packet,
            }).toJsonString(),
          ),
        list: `[Kivora红包]${SENT.packet}`,
        search: `[Kivora红包]${SENT.packet}`,
      },
      {
        kind: 'family location notice (24)',
        build: () => ImMessage.createFamilyLocationNotifyMessage(SENT.notify),
        list: SENT.notify,
        search: RAW,
      },
      {
        kind: 'location (26, text form)',
        // In the text form the inner data is itself a JSON string. The list shows a fixed label in
        // place of the place name; search falls back to the raw content.
        build: () =>
          ImMessage.createInviteFamilyMessage(
            new inviteFamilySendeModel(
              stringifyJson({
                title: SENT.place,
                subTitle: '北京市朝阳区',
                latitude: 39.99,
                longitude: 116.48,
              }),
              26,
            ),
          ),
        list: '[位置消息]',
        search: RAW,
      },
      {
        // The summary reads the inner object's "title", which the text form does not have.
        kind: 'family invite (21, text form)',
        build: () =>
          ImMessage.createInviteFamilyMessage(
            new inviteFamilySendeModel(
              stringifyJson(new inviteFamilyModel(SENT.invite, '', FAMILY_GROUP_ID, '小K', ME).toJson()),
              21,
            ),
          ),
        list: '邀请你加入家庭群',
        search: '邀请你加入家庭群',
      },
      {
        kind: 'share card (12, flat)',
        build: () =>
          ImMessage.createShareCardMessage(
            new ShareMsgModel({ type: 10001, source: '欢乐斗地主', title: SENT.share, oneTime: 0 }),
          ),
        list: `[欢乐斗地主]${SENT.share}`,
        search: `[欢乐斗地主]${SENT.share}`,
      },
      {
        kind: 'call invitation (3, status 0)',
        build: (_, peer) => ImMessage.createInviteMessage(signal(peer, 0, `用户${ME}对${peer}发起语音通话`)),
        list: '小K邀请你语音通话',
        search: '小K邀请你语音通话',
        single: true,
      },
      {
        kind: 'call hung up (3, status 2)',
        // The same payload reads differently by side: the sender sees that he hung up, the other
        // that the peer did.
        build: (_, peer) => ImMessage.createInviteMessage(signal(peer, 2, `用户${ME}挂断了通话`)),
        list: ['[已挂断]', '[对方已挂断]'],
        search: ['[已挂断]', '[对方已挂断]'],
        single: true,
      },
      {
        kind: 'red packet returned (5)',
        // Everyone but the sender gets an empty summary. The message still counts as unread and
        // still brings the row to the top, so the expected counts do not skip it.
        build: () =>
          customOf(
            new CustomMessageModelWrapper(5, {
              sendUserID: ME,
              sendUserName: '小K',
              clickUserID: '',
              clickUserName: '',
            }).toJsonString(),
          ),
        list: ['您的云红包已退回', ''],
        search: ['您的云红包已退回', ''],
      },
    ];

    let logged: MockInstance[] = [];

    beforeAll(() => {
      // The summaries are translated texts that name the current account, so they need the
      // translations, the Chinese locale and a registered account service before the first test
      // reads a list.
      Translations.addTranslations(KVOTranslations.keys);
      Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
      Registry.put(new AuthService());
    });
    afterAll(() => {
      // Clears the process-wide handles again, so that code running afterwards does not act
      // through the last client of these tests.
      setOpenIM(undefined);
      Registry.reset();
      Translations.reset();
    });
    beforeEach(() => {
      // Spies on five console levels for every test in this group, keeping the output quiet and
      // recording it for the check afterwards.
      logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => {}),
      );
    });
    afterEach(() => {
      // The order matters. The lines are read first, because restoring a spy drops its recorded
      // calls; the console is restored before the checks, so a failed one does not leave it
      // silenced for the next test.
      const lines = consoleLines();
      for (const spy of logged) spy.mockRestore();
      for (const text of Object.values(SENT)) expect(lines.filter((line) => line.includes(text))).toEqual([]);
    });

    // Flattens the recorded calls into one string per call, with the arguments joined by spaces,
    // so that a text is found in whichever argument it was logged.
    const consoleLines = () =>
      logged.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));

    /** Makes `c` the app's user: the IM handle the facades use and the account the summaries name "你". */
    function actAs(c: Client): void {
      // The handle and the account must change together. With just one of them switched, the lists
      // of one user would be summarised with "你" standing for the other.
      setOpenIM(c.im);
      AuthService.find.setAccount(new AccountModel({ userId: c.im.uid }));
    }

    async function seen(c: Client, conversationID: string): Promise<Seen> {
      // Leaves `c` installed as the app's user afterwards. A caller that wants to send as somebody
      // else must call actAs again, as the tests below do before each action.
      actAs(c);
      const list = await ImConversation.getAllConversationList();
      const row = list.find((x) => x.conversationID === conversationID)!;
      const latest = JSON.parse(row.latestMsg!) as Message;
      return {
        subtitle: ImConversation.parseConversationContent(row),
        tip: MessageTip.generate(latest),
        search: ImConversation.parseMessageContent(latest),
        unread: row.unreadCount ?? 0,
        onTop: list[0]?.conversationID === conversationID,
      };
    }

    // The normal case: the row shows the tip unchanged and stands first, since its conversation
    // has the newest message. Tests for drafts, failures or an older row override single fields.
    const expectSeen = (list: string, search: string, unread: number): Seen => ({
      subtitle: list,
      tip: list,
      search,
      unread,
      onTop: true,
    });

    /**
     * `other` writes first (the message 小K then quotes, forwards and merges); 小K sends every kind
     * to `target`, and after each one both sides' lists are read. Answers the table of what they
     * showed next to the table of what they should show.
     */
    async function sendEveryKind(me: Client, other: Client, target: { userID?: string; groupID?: string }) {
      // One conversation id for both sides, as the server names it.
      const mineID = target.groupID ? sg(target.groupID) : si(ME, other.im.uid!);
      const theirsID = mineID;
      actAs(other);
      const seed = await ImMessage.sendMessage(
        await ImMessage.createMessage(ImMessageType.text, { content: SENT.seed }),
        target.groupID ? { gid: target.groupID } : { uid: ME },
      );
      await nothingPending();
      // Both baselines come after the opening message. The sender's count must stay at this value
      // throughout, while the other side's grows by one with each kind.
      const myUnread = (await seen(me, mineID)).unread;
      const theirUnread = (await seen(other, theirsID)).unread;
      // The group run drops the two call kinds, which leaves seventeen of nineteen. Filtering
      // before the loop keeps the index without gaps, and the expected unread count depends on it.
      const kinds = KINDS.filter((k) => !target.groupID || !k.single);
      // The rows are collected and compared once at the end, so a failure shows every kind that
      // differs instead of stopping at the first.
      const actual = [];
      const expected = [];
      let last: Message | undefined;
      for (const [index, k] of kinds.entries()) {
        // Reading the other side's list at the end of the previous round left that user installed,
        // so the sender has to be put back before building and sending.
        actAs(me);
        const draft = await k.build(seed, target.userID ?? '');
        const sent = await ImMessage.sendMessage(draft, { uid: target.userID, gid: target.groupID });
        last = sent;
        await nothingPending();
        const received = other.received.find((m) => m.clientMsgID === sent.clientMsgID);
        const mine = await seen(me, mineID);
        // The other side is read last, so that user is still the current account when the
        // delivered copy is summarised on the next line. Swapped with the line above, a hang-up
        // would give the sender's wording there.
        const theirs = await seen(other, theirsID);
        // A missing push becomes a readable entry in the table instead of an error that would end
        // the loop.
        const delivered = received ? MessageTip.generate(received) : 'not delivered';
        actual.push({ kind: k.kind, mine, theirs, delivered });
        const search = (isMine: boolean) =>
          typeof k.search === 'function' ? k.search(sent) : sideOf(k.search, isMine);
        // With a baseline of 4, the third kind has index 2, so the other side must show 4 + 2 + 1
        // = 7 unread, while the sender still shows the starting count.
        expected.push({
          kind: k.kind,
          mine: expectSeen(sideOf(k.list, true), search(true), myUnread),
          theirs: expectSeen(sideOf(k.list, false), search(false), theirUnread + index + 1),
          delivered: sideOf(k.list, false),
        });
      }
      return { actual, expected, mineID, theirsID, myUnread, last: last! };
    }

    it('shows each kind one to one with the summaries, unread counts and order of both sides, then a revoke, a draft and a failed send', async () => {
      const me = await client(ME);
      const lilei = await client(LILEI);
      const { actual, expected, mineID, theirsID, myUnread, last } = await sendEveryKind(me, lilei, {
        userID: LILEI,
      });
      expect(actual).toEqual(expected);
      // The console did get the facades' lines (checked after each test for what was sent).
      expect(consoleLines().filter((line) => line.includes('发送消息')).length).toBeGreaterThan(0);
      // Includes every kind sent so far. The checks below expect this number unchanged after the
      // revoke, the draft and the failed message.
      const unread = (await seen(lilei, theirsID)).unread;

      // 小K revokes the latest: both copies become notices naming the revoker, "你" on 小K's own side.
      actAs(me);
      await me.im.messageManager.newRevokeMessage({ message: last });
      await nothingPending();
      expect([await seen(me, mineID), await seen(lilei, theirsID)]).toEqual([
        expectSeen('[你 撤回了一条消息]', '[你 撤回了一条消息]', myUnread),
        expectSeen('[小K 撤回了一条消息]', '[小K 撤回了一条消息]', unread),
      ]);

      // A draft leads 小K's subtitle; 李雷 sees nothing of it.
      await me.im.conversationManager.setConversationDraft({ conversationID: mineID, draftText: SENT.draft });
      expect((await seen(me, mineID)).subtitle).toBe(`[草稿]${SENT.draft}`);
      expect((await seen(lilei, theirsID)).subtitle).toBe('[小K 撤回了一条消息]');
      // An empty text clears the draft. Left in place, it could lead the subtitle and hide the
      // failure mark checked next.
      await me.im.conversationManager.setConversationDraft({ conversationID: mineID, draftText: '' });

      // A failed message kept locally is marked on 小K's side only.
      actAs(me);
      const failed = await ImMessage.createMessage(ImMessageType.text, { content: ` ${SENT.failed}` });
      // Writes the record to the sender's local history without sending it, so the other side's
      // row must stay exactly as the revoke left it.
      await me.im.messageManager.insertSingleMessageToLocalStorage({
        message: { ...failed, status: MessageStatus.failed },
        receiverID: LILEI,
        senderID: ME,
      });
      // The tip is overridden because the failure mark belongs to the row. The leading blank in
      // the message is trimmed in all three texts.
      expect([await seen(me, mineID), await seen(lilei, theirsID)]).toEqual([
        { ...expectSeen(`[发送失败]${SENT.failed}`, SENT.failed, myUnread), tip: SENT.failed },
        expectSeen('[小K 撤回了一条消息]', '[小K 撤回了一条消息]', unread),
      ]);
    });

    it('shows each kind in the family group with the summaries, unread counts and order of both sides', async () => {
      const me = await client(ME);
      const mom = await client(MOM);
      const { actual, expected } = await sendEveryKind(me, mom, { groupID: FAMILY_GROUP_ID });
      expect(actual).toEqual(expected);
    });

    it('names "你" in the group notices of one own actions, and counts none of them as unread', async () => {
      const [me, mom, lilei, han] = [
        await client(ME),
        await client(MOM),
        await client(LILEI),
        await client(HAN),
      ];
      // Filled in by the first step; the later steps read it when they run. The steps thus depend
      // on their order: a member must be invited before being removed, and the ownership handed
      // over before MOM can dismiss the group.
      let gid = '';
      /** Who acts, what they do, and what 小K's and 妈妈's lists then show (search: when it differs). */
      const steps: Array<{
        event: string;
        by: Client;
        act: () => Promise<unknown>;
        mine: string;
        theirs: string;
        search?: string;
      }> = [
        {
          event: 'created',
          by: me,
          act: async () => {
            // LILEI is left out here so that a later step can invite him.
            const members = [{ userID: MOM }, { userID: HAN }];
            gid = (await ImGroup.createGroup(members, '爬山群', ChatUtils.uuid())).groupID!;
          },
          mine: '你创建了群聊',
          theirs: '小K创建了群聊',
        },
        {
          event: 'info changed',
          by: me,
          act: () => ImGroup.setGroupInfo(gid, { groupName: '周末爬山' }),
          mine: '你修改了群资料',
          theirs: '小K修改了群资料',
        },
        {
          event: 'invited',
          by: me,
          act: () => ImGroup.inviteUserToGroup(gid, [LILEI]),
          mine: '你邀请新成员',
          theirs: '小K邀请新成员',
        },
        {
          event: 'muted',
          by: me,
          act: () => ImGroup.changeGroupMute(gid, true),
          mine: '你开启了群禁言',
          theirs: '小K开启了群禁言',
        },
        {
          event: 'unmuted',
          by: me,
          act: () => ImGroup.changeGroupMute(gid, false),
          mine: '你关闭了群禁言',
          theirs: '小K关闭了群禁言',
        },
        {
          event: 'kicked',
          by: me,
          // Both sides read the same text, since this notice names the member who was removed, not
          // the one who removed him.
          act: () => ImGroup.kickGroupMember(gid, [LILEI]),
          mine: '李雷被踢出群聊',
          theirs: '李雷被踢出群聊',
        },
        {
          event: 'joined',
          by: me,
          act: async () => {
            // Joining takes two users: LILEI applies through his own client, and ME, the current
            // app user, accepts through the facade. In search the notice has no name, hence the
            // separate expected text.
            await lilei.im.groupManager.joinGroup({ gid, joinSource: 4 });
            await ImGroup.acceptGroupApplication(gid, LILEI);
          },
          mine: '李雷加入群聊',
          theirs: '李雷加入群聊',
          search: '加入群聊',
        },
        {
          event: 'left',
          by: han,
          act: () => ImGroup.quitGroup(gid),
          mine: '韩梅梅退出群聊',
          theirs: '韩梅梅退出群聊',
          search: '退出群聊',
        },
        {
          event: 'owner handed over',
          by: me,
          // From here on MOM is the owner, so the "你" moves to her side, and the next step is
          // carried out by her.
          act: () => ImGroup.transferGroupOwner(gid, MOM),
          mine: '妈妈成为新群主/管理员',
          theirs: '你成为新群主/管理员',
        },
        {
          event: 'dismissed',
          by: mom,
          act: () => ImGroup.dismissGroup(gid),
          mine: '妈妈解散了群聊',
          theirs: '你解散了群聊',
        },
      ];
      const actual = [];
      const expected = [];
      for (const { event, by, act, mine, theirs, search } of steps) {
        actAs(by);
        await act();
        await nothingPending();
        // The rows must still be readable after the last step, as both lists are also checked once
        // the group is dismissed.
        actual.push({ event, mine: await seen(me, sg(gid)), theirs: await seen(mom, sg(gid)) });
        expected.push({
          event,
          mine: expectSeen(mine, search ?? mine, 0),
          theirs: expectSeen(theirs, search ?? theirs, 0),
        });
      }
      expect(actual).toEqual(expected);
    });

    it('summarises a new friendship on both sides and a system notification by its name', async () => {
      const me = await client(ME);
      const han = await client(HAN);
      await me.im.friendshipManager.addFriend({ uid: HAN, reqMsg: '' });
      await han.im.friendshipManager.acceptFriendApplication({ uid: ME });
      // Sent after the friendship notice, so for ME the notification's row comes first and the
      // friend's row is no longer on top. HAN receives no notification, and his row stays first.
      // The notification counts as one unread, the friendship notice as none.
      FakeImServer.shared.sendSystemNotification('S000001', ME, {
        notificationName: '到达提醒',
        notificationType: 1,
        text: SENT.notification,
      });
      await nothingPending();
      const friends = '我们已经是朋友，可以开始聊天了';
      expect({
        me: await seen(me, si(ME, HAN)),
        han: await seen(han, si(ME, HAN)),
        notification: await seen(me, sn(ME, 'S000001')),
      }).toEqual({
        me: { ...expectSeen(friends, friends, 0), onTop: false },
        han: expectSeen(friends, friends, 0),
        notification: expectSeen('到达提醒', '[暂不支持的消息类型]', 1),
      });
    });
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
    await nothingPending();
    // Sorted because the order in which the two clients are told is not part of the check. The
    // prefix says whose listener was called, the id after it which friend was added.
    expect(added.sort()).toEqual([`han+${LILEI}`, `lilei+${HAN}`]);
    expect(await han.im.friendshipManager.checkFriend({ uidList: [LILEI, ME] })).toEqual([
      { userID: LILEI, result: 1 },
      { userID: ME, result: 0 },
    ]);
    // Becoming friends also puts a message into the chat, so a client hears of it twice: through
    // the friendship listener and as a received message.
    expect(lilei.received.at(-1)?.contentType).toBe(ContentType.friendAdded);
  });

  it('dismisses a group once: a dismiss again is refused with "1204" and tells nobody again', async () => {
    const dad = await client(DAD);
    const me = await client(ME);
    const told: string[] = [];
    me.im.groupManager.setGroupListener({
      onJoinedGroupDeleted: (info) => void told.push(info.groupID ?? ''),
    });
    await dad.im.groupManager.dismissGroup({ gid: FAMILY_GROUP_ID });
    await expect(dad.im.groupManager.dismissGroup({ gid: FAMILY_GROUP_ID })).rejects.toMatchObject({
      code: '1204',
    });
    await nothingPending();
    // Two attempts, one notice: the refused second dismiss must not reach the members.
    expect(told).toEqual([FAMILY_GROUP_ID]);
  });

  it('refuses a muted group to ordinary members and keeps the owner sending', async () => {
    const dad = await client(DAD);
    const me = await client(ME);
    await dad.im.groupManager.changeGroupMute({ gid: FAMILY_GROUP_ID, mute: true });
    // The mute stops ME, an ordinary member, with "601", while the same send by the owner below
    // succeeds.
    await expect(text(me, '说话', { groupID: FAMILY_GROUP_ID })).rejects.toMatchObject({ code: '601' });
    await expect(text(dad, '通知', { groupID: FAMILY_GROUP_ID })).resolves.toMatchObject({ status: 2 });
  });

  it("refuses a client id another sender used, so nobody replaces another's message; the sender's own resend still replaces", async () => {
    const mom = await client(MOM);
    const han = await client(HAN);
    const me = await client(ME);
    const sent = await text(mom, '妈妈的话', { userID: ME });
    // A draft of HAN's that carries the client id of MOM's sent message. If the server matched on
    // the id alone, sending it would overwrite her record.
    const forged = {
      ...(await han.im.messageManager.createTextMessage({ text: '冒充' })),
      clientMsgID: sent.clientMsgID,
    };
    await expect(han.im.messageManager.sendMessage({ message: forged, userID: ME })).rejects.toMatchObject({
      code: '1001',
    });
    // The id was used in a one-to-one chat but is refused in a group too, so the check is not
    // limited to one conversation. HAN is not in the family group either, yet the answer is still
    // "1001".
    await expect(
      han.im.messageManager.sendMessage({ message: forged, groupID: FAMILY_GROUP_ID }),
    ).rejects.toMatchObject({ code: '1001' });
    await mom.im.messageManager.sendMessage({
      message: { ...sent, content: '改过' },
      userID: ME,
    });
    await nothingPending();
    const history = await me.im.messageManager.getHistoryMessageList({ userID: MOM, count: 20 });
    // One entry with the new content: the author's resend replaces the record instead of adding a
    // second one.
    expect(
      history.filter((m) => m.clientMsgID === sent.clientMsgID).map((m) => [m.sendID, m.content]),
    ).toEqual([[MOM, '改过']]);
    expect(me.received.some((m) => m.sendID === HAN)).toBe(false);
  });

  it.each<[string, string, string, boolean]>([
    ['an administrator removes a member', MOM, LILEI, true],
    ['an administrator removes another administrator', MOM, DAD, false],
    ['an administrator removes the owner', MOM, ME, false],
    ['the owner removes an administrator', ME, DAD, true],
  ])('%s', async (_, operator, target, allowed) => {
    const me = await client(ME);
    const group = await me.im.groupManager.createGroup({
      gInfo: { groupName: '读书', groupType: 2 },
      memberList: [{ userID: MOM }, { userID: DAD }, { userID: LILEI }],
    });
    const gid = group.groupID!;
    // Role level 3 makes MOM and DAD administrators, while ME, who created the group, owns it.
    // LILEI stays an ordinary member, the one target here that an administrator may remove.
    for (const admin of [MOM, DAD])
      await me.im.groupManager.setGroupMemberRoleLevel({ groupID: gid, userID: admin, roleLevel: 3 });
    // ME is logged in already; a second client for the same user would kick the first, so it is
    // used again.
    const actor = operator === ME ? me : await client(operator);
    const kick = actor.im.groupManager.kickGroupMember({ gid, uidList: [target], reason: '' });
    if (allowed) await expect(kick).resolves.toBeDefined();
    else await expect(kick).rejects.toMatchObject({ code: '1002' });
    // Asks the server rather than a client: an allowed removal must end the membership, and a
    // refused one must leave it untouched.
    expect(FakeImServer.shared.isMember(gid, target)).toBe(!allowed);
  });

  it('delivers as any user through the server hook, and counts a system notification in its own conversation', async () => {
    const me = await client(ME);
    FakeImServer.shared.send(HAN, { contentType: ContentType.text, content: '来自测试' }, { userID: ME });
    FakeImServer.shared.sendSystemNotification('S000001', ME, { notificationName: '到达提醒' });
    await nothingPending();
    expect(me.received.map((m) => m.contentType)).toEqual([ContentType.text, ContentType.oaNotification]);
    // The notification has a conversation of its own, of type 4. Its count is 1 although two
    // messages arrived, since HAN's text belongs to another row.
    expect(await conversation(me, sn(ME, 'S000001'))).toMatchObject({
      conversationType: 4,
      unreadCount: 1,
    });
  });
});
