/*
 * Checks that a chat's message list stays complete, in order and free of duplicates while pages
 * load and messages arrive. Tests seed the fake server, open a chat through openSingleChat and
 * then act as the peer, as another device or as the user. The chat's list is newest first, while
 * server history is oldest first, so indexes and comparisons have to be turned round between the
 * two. Pushed events need time to arrive, which is why helpers and tests wait with nothingPending
 * or waitFor before reading the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openIM, setOpenIM, ContentType, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import {
  chatWorld,
  closeChat,
  DAD,
  LILEI,
  ME,
  MOM,
  openSingleChat,
  seedTexts,
  texts,
  type ChatWorld,
} from '../chat_test_kit';
import { loggedInClient } from '@/im/im_test_kit';
import { LoadResult } from './message_manager_mixin';
import { nothingPending } from '@/dev/test_waits';

let world: ChatWorld;

beforeEach(async () => {
  world = await chatWorld();
});
// One test fakes setTimeout. Real timers are put back here even if it fails halfway, or later
// waits could hang.
afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

/**
 * The default sender is looked up at each call, so it is the peer of the current test's world.
 * Pending work has settled on return, so an open chat has normally taken the message in.
 */
async function peerSays(text: string, from = world.peer, to = ME): Promise<Message> {
  const message = await from.messageManager.createTextMessage({ text });
  const sent = await from.messageManager.sendMessage({ message, userID: to });
  await nothingPending();
  return sent;
}

/**
 * Counts in either direction with both ends included: numbers(45, 26) gives the 20 texts '45' down
 * to '26'.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => String(from > to ? from - i : from + i));

describe('history pages', () => {
  it('opens at the newest 20, newest first, and pages back 20 at a time until there are no more', async () => {
    await seedTexts(ME, DAD, 45);
    const chat = await openSingleChat(DAD);
    expect(texts(chat)).toEqual(numbers(45, 26));
    expect(chat.startIndex).toBeUndefined();
    expect(chat.newestMessage?.content).toBe('45');
    // The 45 messages come as 45 to 26, then 25 to 6, then 5 to 1. The last page is short but
    // still a success; the call after it reports noMore.
    expect(await chat.onLoadOldestMessages()).toBe(LoadResult.success);
    expect(await chat.onLoadOldestMessages()).toBe(LoadResult.success);
    expect(texts(chat)).toEqual(numbers(45, 1));
    expect(await chat.onLoadOldestMessages()).toBe(LoadResult.noMore);
    expect(chat.olderCount).toBe(45);
  });

  it('opened at a message, holds up to 20 on each side of it and jumps to it 300 ms later', async () => {
    await seedTexts(ME, DAD, 60);
    // Server history starts with the oldest message, so index 29 holds the text '30'.
    const start = FakeImServer.shared.historyOf(ME, si(ME, DAD))[29]!;
    const jumps: number[] = [];
    // Replaces setTimeout alone. Opening may wait on it, so the chat is awaited after
    // runAllTimersAsync has run the timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const opening = openSingleChat(DAD, start);
    await vi.runAllTimersAsync();
    const chat = await opening;
    // Stands in for the drawn list and records the index of each jump.
    chat.scrollController.attach({ scrollToNewest: () => {}, scrollToIndex: (i) => jumps.push(i) });
    // 20 newer messages, the message itself and 20 older ones make the 41 entries from '50' to
    // '10'.
    expect(texts(chat)).toEqual(numbers(50, 10));
    // The drawn list opens there, not at the newest end; newer pages above keep pointing at it.
    expect(chat.startIndex).toBe(texts(chat).indexOf('30'));
    chat.scrollToMessage(start);
    // Stops one millisecond short, so the pair of checks pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps).toEqual([texts(chat).indexOf('30')]);
    expect(await chat.onLoadLastMessages()).toBe(LoadResult.success);
    expect(texts(chat)[0]).toBe('60');
    // Ten newer entries, '60' to '51', came in above, so the index of '30' moves from 20 to 30 and
    // startIndex has to follow.
    expect(chat.startIndex).toBe(texts(chat).indexOf('30'));
    expect(await chat.onLoadLastMessages()).toBe(LoadResult.noMore);
    expect(chat.mayHaveNewer).toBe(false);
  });

  it('gives "fail" and keeps the list when the IM client cannot answer', async () => {
    await seedTexts(ME, DAD, 30);
    const chat = await openSingleChat(DAD);
    // Set after the chat has opened, so the failure hits the older page and not the first one. It
    // applies once, and the retry then brings the remaining 10 messages.
    vi.spyOn(world.im.messageManager, 'getHistoryMessageList').mockRejectedValueOnce(new Error('offline'));
    expect(await chat.onLoadOldestMessages()).toBe(LoadResult.fail);
    expect(texts(chat)).toHaveLength(20);
    expect(await chat.onLoadOldestMessages()).toBe(LoadResult.success);
    expect(texts(chat)).toHaveLength(30);
  });

  it('lists a message once when it arrives while the first page loads', async () => {
    await seedTexts(ME, MOM, 5);
    // Taken before the spy is set, or the call inside the mock would end in the mock again.
    const history = world.im.messageManager.getHistoryMessageList.bind(world.im.messageManager);
    vi.spyOn(world.im.messageManager, 'getHistoryMessageList').mockImplementationOnce(async (options) => {
      // The message is sent before the history is read, so it reaches the chat twice: as a live
      // event and as part of the page.
      await peerSays('途中');
      return history(options);
    });
    const chat = await openSingleChat(MOM);
    // Seven entries are compared: the new one, five seeded ones and the older message under them.
    // A duplicate would push the last one out of the slice.
    expect(texts(chat).slice(0, 7)).toEqual(['途中', ...numbers(5, 1), '晚上早点休息']);
  });
});

describe('while the chat is open', () => {
  it("shows the peer's message at once and marks the conversation read; other chats' messages stay out", async () => {
    const chat = await openSingleChat(MOM);
    await peerSays('在吗');
    const lilei = await (await import('@/im/im_test_kit')).loggedInClient(LILEI);
    await peerSays('开会', lilei);
    // A typing signal also reaches the client but must not become an entry.
    FakeImServer.shared.sendTyping(MOM, ME);
    await nothingPending();
    expect(texts(chat)).toEqual(['在吗', '晚上早点休息', '天冷了，记得多穿点衣服']);
    const conversation = await world.im.conversationManager.getOneConversation({
      sourceID: MOM,
      sessionType: 1,
    });
    expect(conversation.unreadCount).toBe(0);
  });

  it.each<[string, boolean]>([
    ['while the phone is online', false],
    ['while the phone was offline, once it is back', true],
  ])('turns a message revoked %s into the notice with the revoker, where it was', async (_, offline) => {
    const chat = await openSingleChat(MOM);
    const target = chat.messageList[1]!;
    const phone = openIM() as FakeIMManager;
    // With the connection gone the revoke cannot arrive live, so the chat has to learn of it after
    // the reconnect.
    if (offline) phone.dropConnection();
    await world.peer.messageManager.newRevokeMessage({ message: target });
    if (offline) phone.reconnect();
    // Catching up after a reconnect takes a while, so this polls. Same ID, same index and an
    // unchanged length show that the entry was replaced and not added.
    await vi.waitFor(() =>
      expect(chat.messageList[1]).toMatchObject({
        clientMsgID: target.clientMsgID,
        contentType: ContentType.advancedRevoke,
        sendID: MOM,
        senderNickname: '妈妈',
      }),
    );
    expect(chat.messageList).toHaveLength(2);
  });

  it('closing one chat leaves the others listening, and the closed one hears nothing more', async () => {
    const mom = await openSingleChat(MOM);
    const lilei = await openSingleChat(LILEI);
    const leiClient = await (await import('@/im/im_test_kit')).loggedInClient(LILEI);
    // Both chats listen on the same client, so closing one has to remove its own listener and
    // leave the other's.
    closeChat(mom);
    await peerSays('妈妈的话');
    await peerSays('李雷的话', leiClient);
    expect(texts(mom)).toEqual(['晚上早点休息', '天冷了，记得多穿点衣服']);
    expect(texts(lilei)[0]).toBe('李雷的话');
  });

  it("takes the user's own messages sent from another device into their chat", async () => {
    const chat = await openSingleChat(MOM);
    // Sent by another of the user's devices: the server tells every device but that one.
    const elsewhere = { clientId: -1 };
    FakeImServer.shared.send(
      ME,
      { contentType: ContentType.text, content: '从平板发的' },
      { userID: MOM },
      elsewhere,
    );
    // The user's own message to someone else: being the sender is not enough, it must also belong
    // to this chat.
    FakeImServer.shared.send(
      ME,
      { contentType: ContentType.text, content: '给李雷的' },
      { userID: LILEI },
      elsewhere,
    );
    await nothingPending();
    expect(texts(chat)).toEqual(['从平板发的', '晚上早点休息', '天冷了，记得多穿点衣服']);
  });
});

describe('the live list reads as a reopen does', () => {
  const own = async (text: string) => world.im.messageManager.createTextMessage({ text });
  /** A slow push: what the server sends this client arrives only on `release`, in its order. */
  const holdPushes = () => {
    const push = world.im.push.bind(world.im);
    const held: Parameters<typeof push>[0][] = [];
    // Events are collected in the order they were pushed, and release replays them in that order.
    // The spy is removed first, so later events arrive directly again.
    const spy = vi.spyOn(world.im, 'push').mockImplementation((event) => void held.push(event));
    return async () => {
      spy.mockRestore();
      for (const event of held) push(event);
      await nothingPending();
    };
  };
  /** What a reopen of the chat lists first, newest first. */
  const reopened = async (count: number) => {
    const page = await world.im.messageManager.getHistoryMessageList({
      conversationID: si(ME, MOM),
      count,
    });
    // The page comes oldest first and is reversed to compare with the chat's list.
    return page.map((m) => m.content).reverse();
  };

  it.each<[string, (chat: Awaited<ReturnType<typeof openSingleChat>>) => Promise<void>, string[]]>([
    [
      'a friend’s message taken just before the user’s own arrives after it was listed',
      async (chat) => {
        // The server takes the friend's message first, but its event is held, so the user's own is
        // listed before it. On release the friend's has to go below the own one and not on top.
        const release = holdPushes();
        await peerSays('先到服务器');
        await chat.sendMessage([await own('我的')]);
        await release();
      },
      ['我的', '先到服务器'],
    ],
    [
      'three: the friend’s late one, the user’s own, the friend’s next',
      async (chat) => {
        // The list grows from 二 to 二, 一 on release, and then 三 arrives live and goes on top.
        const release = holdPushes();
        await peerSays('一');
        await chat.sendMessage([await own('二')]);
        await release();
        await peerSays('三');
      },
      ['三', '二', '一'],
    ],
    [
      'the user’s record whose reply comes after a friend’s newer message',
      async (chat) => {
        // The server has stored the user's message, but its reply is kept back until the friend's
        // next one has arrived. The late reply must not lift the own message above it.
        const send = world.im.messageManager.sendMessage.bind(world.im.messageManager);
        vi.spyOn(world.im.messageManager, 'sendMessage').mockImplementationOnce(async (options) => {
          const sent = await send(options);
          await peerSays('后到服务器');
          return sent;
        });
        await chat.sendMessage([await own('我的')]);
        await nothingPending();
      },
      ['后到服务器', '我的'],
    ],
  ])('%s', async (_, act, newest) => {
    const chat = await openSingleChat(MOM);
    await act(chat);
    expect(texts(chat).slice(0, newest.length)).toEqual(newest);
    // Checked against the stored history as well as the written expectation, so the live order and
    // the order of a reopen cannot drift apart.
    expect(texts(chat).slice(0, newest.length)).toEqual(await reopened(newest.length));
  });

  it('opened at an older message, lists each message once up to one that arrived meanwhile', async () => {
    await seedTexts(ME, DAD, 60);
    const start = FakeImServer.shared.historyOf(ME, si(ME, DAD))[29]!;
    const chat = await openSingleChat(DAD, start);
    // The newest messages are not loaded yet: '51' to '60' lie between the list's top and whatever
    // arrives now.
    expect(texts(chat)[0]).toBe('50');
    // A newer page is on its way when a message arrives, and another arrives after it.
    const pending = chat.onLoadLastMessages();
    await peerSays('刚到', await loggedInClient(DAD));
    await pending;
    await peerSays('又到', await loggedInClient(DAD));
    // Loads newer pages until one is not a success. The full comparison below shows that the end
    // was really reached.
    while ((await chat.onLoadLastMessages()) === LoadResult.success);
    // Two arrivals on top of '60' to '10' make 53 entries; a gap or a repeat between the pages
    // would show here.
    expect(texts(chat)).toEqual(['又到', '刚到', ...numbers(60, 10)]);
  });

  it('lists the user’s own call record in a chat that had no message, from a newer page', async () => {
    const HAN = '3702659814';
    const chat = await openSingleChat(HAN);
    expect(texts(chat)).toEqual([]);
    // The record is put into the client's own storage and not sent, and the test takes it into the
    // list by loading a newer page.
    await world.im.messageManager.insertSingleMessageToLocalStorage({
      message: await own('[通话结束]'),
      receiverID: HAN,
      senderID: ME,
    });
    // The list is empty, so this load has no listed message to continue from and still has to find
    // the record.
    expect(await chat.onLoadLastMessages()).toBe(LoadResult.success);
    expect(texts(chat)).toEqual(['[通话结束]']);
  });
});
