/*
 * Drives an opened single chat through sending, resending, deleting and review, against a fake IM
 * server that also keeps the peer's side. A test acts on the controller, then reads up to three
 * places: the newest-first message list, the stored extension rows, and the history as the peer
 * sees it. Several tests close the chat and open it again, so that what they then see comes from
 * storage and not from the closed page's memory. The shared `chat` is reassigned at such a reopen,
 * and helpers that read it follow the new page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatServerState } from '@/dev/servers/api/chat';
import { ChatApi } from '@/http/chat/chat_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import {
  ContentType,
  MessageStatus,
  SessionType,
  setOpenIM,
  type Message,
} from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { loseNextReply } from '@/im/im_test_kit';
import { VideoMessenger } from '@/base/im_sdk/video_messenger';
import { KVODb } from '@/storage/app_database';
import { MessageExt } from '@/storage/model/message_ext';
import { MessageExtState, ReviewStatus, reviewKeyOf } from '../base_chat_controller';
import {
  chatWorld,
  closeChat,
  ME,
  MOM,
  openSingleChat,
  texts,
  type ChatWorld,
} from '../chat_test_kit';
import type { SingleChatController } from '../single_chat_controller';
import { nothingPending } from '@/dev/test_waits';

let world: ChatWorld;
let chat: SingleChatController;

beforeEach(async () => {
  world = await chatWorld();
  chat = await openSingleChat(MOM);
});
// Unsets the IM instance after each test, so a world does not leave its own behind for the next
// one.
afterEach(() => setOpenIM(undefined));

/**
 * Only creates the record: nothing is listed or sent until it is handed to `sendMessage`.
 */
const text = (body: string) => world.im.messageManager.createTextMessage({ text: body });
/**
 * Looks from the peer's side, with MOM as the owner of the history, so a message that is merely
 * listed in the sender's chat does not count.
 */
const peerHas = (body: string) =>
  FakeImServer.shared.historyOf(MOM, si(MOM, ME)).some((m) => m.content === body);
/**
 * Reads the table directly. `getMessageExt` would answer from `message.ext` first and hide a row
 * that was not written or not deleted.
 */
const storedExt = async (message: Message) =>
  (await KVODb.instance.getDatabase()).messageExtDao.findMessageExtById(message.clientMsgID!);

describe('sending', () => {
  it('shows the message at once, then the sent record in its place, and the peer has it', async () => {
    const message = await text('晚安');
    const jumps: boolean[] = [];
    // `sendMessage` scrolls only when a client is attached, so a stub stands in for the drawn list
    // and records whether each scroll was smooth.
    chat.scrollController.attach({ scrollToNewest: (smooth) => jumps.push(smooth), scrollToIndex: () => {} });
    // Not awaited on purpose: the insertion runs synchronously before the first await inside
    // `sendMessage`, so the entry must already be listed on the next line.
    const sending = chat.sendMessage([message]);
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.sending,
    });
    await sending;
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.succeeded,
    });
    expect(chat.messageList[0]?.serverMsgID).toBeTruthy();
    expect(peerHas('晚安')).toBe(true);
    // One jump, then one animated scroll, both after the loop over the messages has ended.
    expect(jumps).toEqual([false, true]);
  });

  it('a message the peer refuses ("600") fails with its notice, kept over a reopen; a resend after it is lifted sends it', async () => {
    await world.peer.friendshipManager.addBlacklist({ uid: ME });
    const message = await text('在吗');
    await chat.sendMessage([message]);
    expect(chat.messageList[0]).toMatchObject({ status: MessageStatus.failed });
    // State -1 is the refusal by the peer. `canResend` does not bar it, which is why the resend
    // further down can go out.
    expect(chat.messageList[0]?.ext).toMatchObject({ state: -1, message: '消息已发出，但被对方拒收了' });
    expect(await storedExt(message)).toMatchObject({ state: -1 });

    closeChat(chat);
    chat = await openSingleChat(MOM);
    // The new page loads this record from the history, and `getMessageExt` puts the stored row on
    // it, which brings the notice back.
    const reopened = chat.messageList.find((m) => m.clientMsgID === message.clientMsgID)!;
    expect(reopened).toMatchObject({
      status: MessageStatus.failed,
      ext: { message: '消息已发出，但被对方拒收了' },
    });

    await world.peer.friendshipManager.removeBlacklist({ uid: ME });
    // A later message takes the top place first. Finding the resent one at index 0 afterwards
    // therefore proves that it moved up.
    await chat.sendMessage([await text('之后的')]);
    await chat.resendMessage(reopened);
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.succeeded,
    });
    // A successful resend deletes the extension before listing the sent record; a row left behind
    // would mark the message failed again at the next open.
    expect(chat.messageList[0]?.ext).toBeUndefined();
    expect(await storedExt(message)).toBeUndefined();
    expect(peerHas('在吗')).toBe(true);
  });

  it('a message sent while the network is gone fails without a notice, kept over a reopen; once back a resend sends it', async () => {
    world.im.dropConnection();
    const message = await text('收到吗');
    await chat.sendMessage([message]);
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.failed,
    });
    // This error carries neither the refusal code nor the content check's code, so only the status
    // changes and no extension is saved.
    expect(chat.messageList[0]?.ext).toBeUndefined();
    expect(peerHas('收到吗')).toBe(false);

    closeChat(chat);
    chat = await openSingleChat(MOM);
    const reopened = chat.messageList.find((m) => m.clientMsgID === message.clientMsgID)!;
    // With no extension row to derive it from, the failed status has to come from the history
    // record itself.
    expect(reopened).toMatchObject({ status: MessageStatus.failed });
    world.im.reconnect();
    await chat.resendMessage(reopened);
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.succeeded,
    });
    expect(peerHas('收到吗')).toBe(true);
  });

  it('a send the server took whose reply is lost ends failed with its resend; the resend reaches the peer once, counted once', async () => {
    const told: string[] = [];
    world.peer.messageManager.setAdvancedMsgListener({
      onRecvNewMessage: (m) => void told.push(m.content ?? ''),
    });
    // The server takes the message but the sender sees an error, so both sides disagree until the
    // resend.
    loseNextReply(world.im.messageManager, 'sendMessage');
    const unread = () => FakeImServer.shared.conversation(MOM, ME, SessionType.single).unreadCount ?? 0;
    // Taken before the send, because the check is on the difference: the two attempts together may
    // add 1, not 2.
    const before = unread();
    const message = await text('到家了');
    await chat.sendMessage([message]);
    expect(chat.messageList[0]).toMatchObject({
      clientMsgID: message.clientMsgID,
      status: MessageStatus.failed,
    });

    await chat.resendMessage(chat.messageList[0]!);
    // Lets outstanding work finish, so that a second delivery to the peer would show up in the
    // counts below.
    await nothingPending();
    expect(chat.messageList.filter((m) => m.content === '到家了').map((m) => m.status)).toEqual([
      MessageStatus.succeeded,
    ]);
    expect(
      FakeImServer.shared.historyOf(MOM, si(MOM, ME)).filter((m) => m.content === '到家了'),
    ).toHaveLength(1);
    expect(told.filter((body) => body === '到家了')).toHaveLength(1);
    expect(unread()).toBe(before + 1);
  });

  it('a picture the server flags fails as "图片涉嫌违规", is marked flagged and is never sent again', async () => {
    FakeImServer.shared.hooks.flagPictures = true;
    const picture = await world.im.messageManager.createImageMessageFromFullPath({ imagePath: '/tmp/a.jpg' });
    await chat.sendMessage([picture]);
    const failed = chat.messageList[0]!;
    expect(failed).toMatchObject({
      status: MessageStatus.failed,
      ext: { state: -2, message: '图片涉嫌违规' },
    });
    expect(await chat.getMessageReviewState(failed)).toBe(ReviewStatus.flagged);
    // Lifted before the resend, so that the missing send can only come from `canResend` and not
    // from another refusal by the server.
    FakeImServer.shared.hooks.flagPictures = false;
    const send = vi.spyOn(world.im.messageManager, 'sendMessage');
    await chat.resendMessage(failed);
    expect(send).not.toHaveBeenCalled();
    expect(chat.canResend(failed)).toBe(false);
  });

  it('a text with a forbidden word is kept only in the local history, failed with the refusal, also after a reopen', async () => {
    let refusal: unknown;
    // The creation itself rejects, before any send. The error is caught here and passed on by
    // hand, and `onException` then lists the failed text.
    await chat.messenger.createTextMessage('这里有赌博').catch((error: unknown) => (refusal = error));
    await chat.onException(refusal);
    expect(chat.messageList[0]).toMatchObject({
      content: '这里有赌博',
      status: MessageStatus.failed,
      ext: { state: -2, message: '消息存在敏感词汇，已被禁止发送' },
    });
    expect(peerHas('这里有赌博')).toBe(false);
    closeChat(chat);
    chat = await openSingleChat(MOM);
    expect(chat.messageList[0]).toMatchObject({ content: '这里有赌博', status: MessageStatus.failed });
  });

  it('a failure of one message of a batch leaves the rest to go', async () => {
    const batch = [await text('一'), await text('二'), await text('三')];
    // Bound before the spy replaces the method; calling it through the object inside the mock
    // would end in the mock again.
    const send = world.im.messageManager.sendMessage.bind(world.im.messageManager);
    vi.spyOn(world.im.messageManager, 'sendMessage').mockImplementation(async (options) => {
      if (options.message.content === '二') throw new Error('network');
      return send(options);
    });
    await chat.sendMessage(batch);
    // Newest first, so the batch reads backwards: the first one sent stands third.
    expect(chat.messageList.slice(0, 3).map((m) => [m.content, m.status])).toEqual([
      ['三', MessageStatus.succeeded],
      ['二', MessageStatus.failed],
      ['一', MessageStatus.succeeded],
    ]);
  });
});

describe('video uploads', () => {
  it('shows the placeholder without sending it, then the prepared and the sent record in its place', async () => {
    const placeholder: Message = {
      clientMsgID: 'placeholder-1',
      contentType: ContentType.video,
      status: MessageStatus.sending,
      ext: new MessageExt(undefined, MessageExtState.videoPlaceholder),
    };
    const send = vi.spyOn(world.im.messageManager, 'sendMessage');
    await chat.sendMessage([placeholder]);
    expect(send).not.toHaveBeenCalled();
    expect(chat.messageList[0]).toMatchObject({ clientMsgID: 'placeholder-1', sendID: ME, recvID: MOM });
    // The extension names the placeholder while the record has its own id; `replaceFakeMessage`
    // finds the entry to replace by the former.
    const prepared: Message = {
      clientMsgID: 'video-1',
      contentType: ContentType.video,
      ext: new MessageExt('placeholder-1'),
    };
    chat.onSendVideoMessage(prepared);
    expect(chat.messageList[0]?.clientMsgID).toBe('video-1');
    // Without an extension the placeholder match fails, and the record replaces the entry with its
    // own id, `video-1`, so the count stays at one.
    chat.onSendVideoMessage({ ...prepared, status: MessageStatus.succeeded, ext: undefined });
    expect(chat.messageList.filter((m) => m.contentType === ContentType.video)).toHaveLength(1);
    expect(chat.messageList[0]?.status).toBe(MessageStatus.succeeded);
  });

  it('a video that could not be prepared is never sent by a tap on its resend mark: it stays failed', async () => {
    const placeholder: Message = {
      clientMsgID: 'placeholder-2',
      contentType: ContentType.video,
      status: MessageStatus.failed,
      videoElem: { videoPath: '/tmp/v.mp4' },
      ext: new MessageExt(undefined, MessageExtState.videoPlaceholder),
    };
    chat.onSendVideoMessage(placeholder);
    const listed = () => chat.messageList.find((m) => m.clientMsgID === 'placeholder-2');
    const send = vi.spyOn(world.im.messageManager, 'sendMessage');
    // The resend returns before the messenger is reached and sets the status to failed again.
    await chat.resendMessage(listed()!);
    expect(send).not.toHaveBeenCalled();
    expect(listed()).toMatchObject({ status: MessageStatus.failed });
    expect(FakeImServer.shared.historyOf(MOM, si(MOM, ME)).some((m) => m.contentType === ContentType.video)).toBe(
      false,
    );
  });
});

describe('deleting', () => {
  it('a video that could not be prepared, once deleted, stays gone when the chat opens again', async () => {
    // Keeps the compression open so that the test decides when it fails.
    world.media.holdCompressions = true;
    const stream = VideoMessenger.find._createVideoMessage('/tmp/v.mp4', undefined, undefined, MOM);
    const uploading = (async () => {
      for await (const record of stream) chat.onSendVideoMessage(record);
    })();
    // The stream reaches the compression asynchronously; until then there is no entry to fail.
    await vi.waitFor(() => expect(world.media.compressions).toHaveLength(1));
    world.media.compressions[0]!.fail('codec');
    await uploading;
    const videos = () => chat.messageList.filter((m) => m.contentType === ContentType.video);
    const fail = vi.spyOn(PLToast, 'fail');
    // A placeholder goes to `VideoMessenger.discard` instead of the SDK. Had that returned false,
    // the error toast would have been called.
    await chat.deleteMessage(videos()[0]!);
    expect([videos(), fail.mock.calls]).toEqual([[], []]);
    closeChat(chat);
    chat = await openSingleChat(MOM);
    // Opening a chat lists the pending uploads again, so this also shows that the messenger no
    // longer holds the video.
    expect(videos()).toEqual([]);
  });

  it('removes the own copy only; a failed delete says "删除失败"', async () => {
    const [newest] = chat.messageList;
    await chat.deleteMessage(newest!);
    expect(texts(chat)).toEqual(['天冷了，记得多穿点衣服']);
    expect(FakeImServer.shared.historyOf(MOM, si(MOM, ME)).map((m) => m.content)).toContain('晚上早点休息');
    const fail = vi.spyOn(PLToast, 'fail');
    vi.spyOn(world.im.messageManager, 'deleteMessageFromLocalAndSvr').mockRejectedValueOnce(new Error('no'));
    await chat.deleteMessage(chat.messageList[0]!);
    expect(fail).toHaveBeenCalledWith('删除失败');
    // An entry is removed only after its deletion succeeded, so the failed one is still listed.
    expect(texts(chat)).toHaveLength(1);
  });

  it('deleting the ticked messages leaves multi-select mode at once; the entries go as their deletions end', async () => {
    chat.isSelectMode = true;
    chat.selectedMessages.push(...chat.messageList);
    chat.deleteSelectedMessage();
    // Checked without waiting: the deletions are started but not awaited, and they run over a copy
    // of the selection, so clearing it does not cut them short.
    expect([chat.isSelectMode, chat.selectedMessages.length]).toEqual([false, 0]);
    await nothingPending();
    expect(texts(chat)).toEqual([]);
  });
});

describe('review', () => {
  it('asks the server once: a known answer comes from the cache or the local mark, also in a new chat page', async () => {
    const voice = chat.messageList[0]!;
    ChatServerState.flagged.add(reviewKeyOf(voice));
    // Spied without a replacement, so the requests still go through and are counted across both
    // chat pages.
    const ask = vi.spyOn(ChatApi, 'reviewMessage');
    expect(await chat.reviewMessage(voice)).toBe(ReviewStatus.flagged);
    expect(voice).toMatchObject({
      status: MessageStatus.failed,
      ext: { message: '当前消息存在违规内容，无法播放' },
    });
    expect(await chat.reviewMessage(voice)).toBe(ReviewStatus.flagged);
    closeChat(chat);
    chat = await openSingleChat(MOM);
    expect(await chat.reviewMessage(chat.messageList[0]!)).toBe(ReviewStatus.flagged);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('leaves the state unknown when the review cannot be asked', async () => {
    // A reply that reports failure, not a rejected request; the cast allows a partial response.
    vi.spyOn(ChatApi, 'reviewMessage').mockResolvedValueOnce({
      code: 500,
      msg: 'x',
      isSuccess: false,
    } as never);
    const message = chat.messageList[0]!;
    expect(await chat.reviewMessage(message)).toBe(ReviewStatus.unknown);
    // An unanswered review is no verdict, so the message must not be marked failed.
    expect(message.status).not.toBe(MessageStatus.failed);
  });
});
