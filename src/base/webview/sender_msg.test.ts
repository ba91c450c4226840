/*
 * Checks what a web page gets back when it calls senderMsg to send a text to a friend, and what
 * the friend receives. A fake page on an own host calls through the bridge that WebViewController
 * injects, and a second IM client in the same chat world records the messages delivered to it. The
 * answer is compared with that record, with no chat open and through a chat already on the screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { webContainerConfig } from '@/config/web_container';
import { Nav } from '@/framework';
import { openIM, setOpenIM, type Message } from '@/platform/openim';
import { FakeWebPage } from '@/platform/web_view/fake';
import { LogUtil } from '@/model/log/logger';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { chatWorld, closeChat, ME, MOM, openSingleChat } from '@/views/chat/controller/chat_test_kit';
import { WebViewController } from './web_view_controller';
import { nothingPending } from '@/dev/test_waits';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

const OWN = 'https://shop.kivora.example';
/**
 * The page names the friend by this id, while the chat kit opens the same friend's chat by MOM.
 */
const MOM_UC = '100002';
// 韩梅梅: a seeded user who is not the demo user's friend.
const STRANGER_UC = '100005';

/**
 * Filled by the friend's client, so it shows what was delivered, not just what was handed over for
 * sending.
 */
let received: Message[];

function ownPage(): FakeWebPage {
  const controller = new WebViewController(false);
  return new FakeWebPage({ initialUrl: `${OWN}/a`, callbacks: { onCreated: (web) => controller.jsInject(web) } }, OWN);
}

/** The one-to-one chat with the peer, open on the screen. */
async function openChatWith(peer: string) {
  // The chat is opened first because the route's argument needs its conversation id.
  const chat = await openSingleChat(peer);
  void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(chat.argument.conversationId, peer) });
  return chat;
}

const send = (title: string, id: string) => ownPage().call('senderMsg', JSON.stringify({ title, id }));

beforeEach(async () => {
  // Added to shared config, so afterEach must pop it again or it would stay for later tests.
  webContainerConfig.ownHosts.push('shop.kivora.example');
  const world = await chatWorld(ME, MOM);
  received = [];
  world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
});
afterEach(() => {
  webContainerConfig.ownHosts.pop();
  setOpenIM(undefined);
});

describe('a page sends a text to a friend', { timeout: 15_000 }, () => {
  it('sends it, opens the chat and answers true', async () => {
    expect(await send('周末一起比赛吗', MOM_UC)).toBe(true);
    await vi.waitFor(() => expect(received.map((m) => m.content)).toEqual(['周末一起比赛吗']));
    await vi.waitFor(() => expect(Nav.currentRoute).toMatch(/chat/i));
  });

  it('answers true when the sent text’s chat cannot be opened, the failure logged', async () => {
    const failure = new Error('offline');
    // The IM client fails the lookup of the chat to open, after the text went out.
    vi.spyOn(openIM().conversationManager, 'getOneConversation').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    // The text has gone out by then, so the answer stays true and the failed opening shows up in
    // the log alone.
    expect(await send('周末一起比赛吗', MOM_UC)).toBe(true);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(failure));
  });

  it.each([
    ['to someone who is not a friend', '你好', STRANGER_UC],
    ['with a forbidden word', '一起赌博', MOM_UC],
    ['without a title', '', MOM_UC],
    ['to an id that is not a number', '你好', 'abc'],
  ])('answers false %s and sends nothing', async (_, title, id) => {
    expect(await send(title, id)).toBe(false);
    // An empty list straight after the answer would prove little, so pending work gets its turn
    // first.
    await nothingPending();
    expect(received).toEqual([]);
  });

  it('through the open chat answers true only once that chat sent it', async () => {
    const chat = await openChatWith(MOM);
    // The spy calls through, so the text is really sent while the call is counted.
    const sending = vi.spyOn(chat, 'sendMessage');
    expect(await send('在吗', MOM_UC)).toBe(true);
    expect(sending).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(received.map((m) => m.content)).toEqual(['在吗']));
    closeChat(chat);
  });

  it('through an open chat whose send failed answers false', async () => {
    const chat = await openChatWith(MOM);
    vi.spyOn(chat, 'sendMessage').mockImplementation(async (messages) => {
      // The mocked send resolves without throwing, so the failure can be read only from the status
      // it leaves on the messages.
      for (const message of messages) message.status = 3;
    });
    expect(await send('在吗', MOM_UC)).toBe(false);
    closeChat(chat);
  });
});
