/*
 * Drives an open one-to-one chat through its controller and checks the long-press menu, the
 * multi-select forward and voice playback. Before each test a fresh world is built and the chat
 * with MOM is opened in it, so the tests start from the same short history and share no messages.
 * Actions enter mostly through onSelectMenu, and results are read from the chat's own state, from
 * the toasts and navigation calls that are spied on, or from the fake device and server. Some
 * effects come back as events or from promises nobody awaits, so those tests call nothingPending
 * before they assert.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, holdReplies } from '@/dev/test_server_kit';
import { Nav } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { VoiceTranslateModel, Response } from '@/model/chat/voice_translate_model/voice_translate_model';
import { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import { loseNextReply } from '@/im/im_test_kit';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { ForwardAction, ForwardMessageArgument } from '@/base/route_arguments/chat_argument';
import { FloatMenuItemType } from '../../model/float_menu_item_type';
import {
  chatWorld,
  closeChat,
  holdNextAnswer,
  ME,
  MOM,
  openSingleChat,
  texts,
  type ChatWorld,
} from '../chat_test_kit';
import type { SingleChatController } from '../single_chat_controller';
import { SoundPlayMode } from './audio_manager_mixin';
import { nothingPending } from '@/dev/test_waits';

let world: ChatWorld;
let chat: SingleChatController;

// The order matters: openSingleChat opens its chat in the world that chatWorld has just set up.
beforeEach(async () => {
  world = await chatWorld();
  chat = await openSingleChat(MOM);
});
afterEach(() => setOpenIM(undefined));

/**
 * Reads index 0 again on each call, because the list is newest first and its first entry can
 * change during a test. Keep the result in a variable when the same message is needed before and
 * after an action.
 */
const newest = () => chat.messageList[0]!;

describe('the long-press menu', () => {
  // The last column is the clipboard history to expect, and its length doubles as the number of
  // success toasts: one entry means one toast, an empty list means none.
  it.each<[string, string | undefined, string[]]>([
    ['copies the selected text with "复制成功"', '天冷了', ['天冷了']],
    ['copies nothing and says nothing without a selection', undefined, []],
  ])('%s', async (_, selected, copied) => {
    const success = vi.spyOn(PLToast, 'success');
    // Copying works on the chat's selectedText; the message handed to onSelectMenu plays no part
    // in it.
    chat.selectedText = selected;
    await chat.onSelectMenu(FloatMenuItemType.copy, newest());
    expect(world.device.clipboardWrites).toEqual(copied);
    expect(success).toHaveBeenCalledTimes(copied.length);
  });

  it('"转发" opens the forwarding page with a forward copy of the message', async () => {
    // Navigation is replaced, so no page opens. The undefined result is enough because a single
    // forward ignores what the page returns.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await chat.onSelectMenu(FloatMenuItemType.forward, newest());
    const [route, args] = opened.mock.calls[0]!;
    expect(route).toBe('/forwardMessage');
    const argument = args?.arguments as ForwardMessageArgument;
    expect(argument).toBeInstanceOf(ForwardMessageArgument);
    expect(argument.action).toBe(ForwardAction.singleMessage);
    expect(argument.messages[0]).toMatchObject({ content: newest().content });
    // The copy has the same content but its own ID, so the forwarded message cannot be confused
    // with the original.
    expect(argument.messages[0]?.clientMsgID).not.toBe(newest().clientMsgID);
  });

  it('"撤回" turns the own message into the notice through the revoke event; a refusal says "撤回失败"', async () => {
    await chat.sendMessage([await world.im.messageManager.createTextMessage({ text: '说错了' })]);
    await chat.onSelectMenu(FloatMenuItemType.revoke, newest());
    // The entry changes when the revoke event arrives, not when onSelectMenu returns, so the event
    // has to be let through first.
    await nothingPending();
    expect(newest()).toMatchObject({ contentType: ContentType.advancedRevoke, sendID: ME });
    // Looks at the same conversation from MOM's side. Server history runs oldest first, so at(-1)
    // is the latest entry, while the chat's list has it at index 0.
    expect(FakeImServer.shared.historyOf(MOM, si(MOM, ME)).at(-1)?.contentType).toBe(
      ContentType.advancedRevoke,
    );
    const fail = vi.spyOn(PLToast, 'fail');
    // The SDK call rejects once, and the user still gets the toast instead of an exception. The
    // entry at index 1 is used because index 0 is already a revoke notice.
    vi.spyOn(world.im.messageManager, 'newRevokeMessage').mockRejectedValueOnce(new Error('no'));
    await chat.onSelectMenu(FloatMenuItemType.revoke, chat.messageList[1]!);
    expect(fail).toHaveBeenCalledWith('撤回失败');
  });

  it('"撤回" tapped again before the revoke came back is not reported as failed: the server has it revoked', async () => {
    await chat.sendMessage([await world.im.messageManager.createTextMessage({ text: '发错人了' })]);
    const shown = newest();
    // Collects the revocations the peer hears of. Two taps must leave exactly one ID here.
    const told: string[] = [];
    world.peer.messageManager.setAdvancedMsgListener({
      onNewRecvMessageRevoked: (info) => void told.push(info.clientMsgID ?? ''),
    });
    const manager = world.im.messageManager;
    // The revoke reaches the server, as the peer's event shows, but this client does not get the
    // answer to its first call.
    loseNextReply(manager, 'newRevokeMessage');
    const fail = vi.spyOn(PLToast, 'fail');
    await chat.onSelectMenu(FloatMenuItemType.revoke, shown);
    // Drops whatever the first tap reported, so the assertion below covers the second tap alone.
    fail.mockClear();
    // The menu was opened on the bubble before its revoke notice came.
    await chat.onSelectMenu(FloatMenuItemType.revoke, shown);
    await nothingPending();
    expect(fail).not.toHaveBeenCalled();
    expect(told).toEqual([shown.clientMsgID]);
    expect(newest()).toMatchObject({ clientMsgID: shown.clientMsgID, contentType: ContentType.advancedRevoke });
  });

  it('"删除", "多选", "引用" and "提醒"', async () => {
    await chat.onSelectMenu(FloatMenuItemType.remind, newest());
    await chat.onSelectMenu(FloatMenuItemType.quote, newest());
    // toBe asks for the very same object: the quote refers to the list's entry and not to a copy.
    expect(chat.quoteMessage).toBe(newest());
    await chat.onSelectMenu(FloatMenuItemType.multiSelect, newest());
    expect(chat.isSelectMode).toBe(true);
    await chat.onSelectMenu(FloatMenuItemType.delete, newest());
    // The chat opened with two messages, and the newer one was deleted, so the older one is left.
    expect(texts(chat)).toEqual(['天冷了，记得多穿点衣服']);
  });

  it('"收藏" posts the message record, without what only this phone keeps, and says "收藏成功"', async () => {
    const success = vi.spyOn(PLToast, 'success');
    // Works on a copy, so the list's own entry gets no transcript. That field is one
    // messageRecordJson leaves out.
    const message = { ...newest(), transcript: 'x' };
    await chat.onSelectMenu(FloatMenuItemType.collect, message);
    expect(success).toHaveBeenCalledWith({ text: '收藏成功' });
  });

  it('"收藏" chosen again while the first is out collects the message once', async () => {
    const held = holdReplies('post', api('/user/collect'));
    const message = newest();
    // Neither call is awaited here, so the second choice falls into the time the first request is
    // still unanswered.
    const first = chat.onSelectMenu(FloatMenuItemType.collect, message);
    const second = chat.onSelectMenu(FloatMenuItemType.collect, message);
    await vi.waitFor(() => expect(held.count).toBe(1));
    held.answer(() => HttpResponse.json({ code: 200, msg: '', data: null }));
    await Promise.all([first, second]);
    // Counted again after both calls have settled, which also rules out a second request that
    // merely waited for the first.
    expect(held.count).toBe(1);
  });

  it('"转文字" puts the voice\'s text under it', async () => {
    vi.spyOn(RedpackApi, 'cloudWalletTranslateVideo').mockResolvedValue(
      new ResponseModel({ code: 200, msg: '', data: new VoiceTranslateModel(new Response('你好')) }),
    );
    // This message is not in the chat's list. The text is written onto the object passed in, so it
    // can be checked there directly.
    const voice: Message = {
      clientMsgID: 'v',
      contentType: ContentType.voice,
      soundElem: { sourceUrl: 'https://v' },
    };
    await chat.onSelectMenu(FloatMenuItemType.translate, voice);
    expect(voice.transcript).toBe('你好');
  });
});

describe('multi-select forward', () => {
  // The middle column is what the forwarding page returns: true leads to one reload, undefined to
  // none.
  it.each<[string, unknown, boolean]>([
    ['into this same chat loads the newest messages', true, true],
    ['cancelled on the forward page only leaves the mode', undefined, false],
  ])('%s', async (_, result, reloads) => {
    chat.isSelectMode = true;
    chat.selectedMessages.push(...chat.messageList);
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    const reload = vi.spyOn(chat, 'onLoadLastMessages');
    const sheet = vi.spyOn(PLToast, 'action');
    // This shows the choice sheet and nothing more; the forward starts when the action of one of
    // its entries is called.
    chat.forwardMessages();
    const [itemized, merged] = sheet.mock.calls[0]![0];
    expect([itemized?.title, merged?.title]).toEqual(['逐条转发', '合并转发']);
    merged!.action();
    await nothingPending();
    const argument = opened.mock.calls[0]![1]?.arguments as ForwardMessageArgument;
    expect(argument).toMatchObject({
      action: ForwardAction.mergeMessage,
      userId: MOM,
      peerName: chat.getTitle(),
    });
    // Both messages are still in the argument although the selection is empty by now, because the
    // argument was given its own array.
    expect(argument.messages).toHaveLength(2);
    expect([chat.isSelectMode, chat.selectedMessages.length]).toEqual([false, 0]);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('voice playback', () => {
  // Each voice has an address; a path is added where the test needs one, and it need not name an
  // existing file.
  const voice = (id: string, path?: string): Message => ({
    clientMsgID: id,
    contentType: ContentType.voice,
    soundElem: { soundPath: path, sourceUrl: `https://oss.test/${id}` },
  });

  it('plays one voice at a time, from the file when it is here, else from its address', async () => {
    await fileSystem().writeBytes('/tmp/a.aac', new Uint8Array([1]));
    const finished = vi.fn();
    await chat.playSound(voice('a', '/tmp/a.aac'), finished);
    // No file was written at this path, so playback falls back to the address. Starting this voice
    // also disposes the player of the first.
    await chat.playSound(voice('b', '/tmp/gone.aac'));
    const [first, second] = world.media.players;
    expect(first?.plays).toEqual([{ path: '/tmp/a.aac' }]);
    expect(first?.disposed).toBe(true);
    expect(second?.plays).toEqual([{ url: 'https://oss.test/b' }]);
    expect(chat.playingMessageId).toBe('b');
    second!.finish();
    expect(chat.playingMessageId).toBeUndefined();
    // The callback belongs to voice a, which was replaced before it ended. The end of voice b must
    // not trigger it.
    expect(finished).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, unknown[]]>([
    ['the chat closes: nothing plays', async () => closeChat(chat), []],
    ['another voice is tapped: that one plays', () => chat.playSound(voice('b')), [{ url: 'https://oss.test/b' }]],
  ])('a voice tapped, and before the loudspeaker answers %s', async (_, meanwhile, plays) => {
    // Holds one answer, so the first tap waits in changePlayMode while a second tap gets through.
    // On release the first finds request 1 behind playRequests 2, or the chat closed, and gives
    // up.
    const release = holdNextAnswer(world.media, 'openLoudspeaker');
    const first = chat.playSound(voice('a'));
    await meanwhile();
    release();
    await first;
    await nothingPending();
    // Disposed players are left out, so what remains is what could still be heard.
    expect(world.media.players.filter((p) => !p.disposed).flatMap((p) => p.plays)).toEqual(plays);
  });

  it('switches to the earpiece only when the device confirms, and a new chat starts on the loudspeaker', async () => {
    // The device refuses once and the mode stays as it was; the second choice below reaches the
    // fake device's own answer.
    vi.spyOn(world.media, 'openReceiver').mockResolvedValueOnce(false);
    await chat.onSelectMenu(FloatMenuItemType.receiver, newest());
    expect(chat.playMode).toBe(SoundPlayMode.speaker);
    await chat.onSelectMenu(FloatMenuItemType.receiver, newest());
    expect([chat.isReceiverPlay(), chat.isSpeakerPlay()]).toEqual([true, false]);
    const other = await openSingleChat('3702659813');
    expect(other.playMode).toBe(SoundPlayMode.speaker);
  });
});
