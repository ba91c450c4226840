/*
 * Checks what a tap on a message in a one-to-one chat does: share cards and tickets, red packets,
 * files and call records. Before each test a new world is set up and a chat with MOM is opened;
 * tests that check what outlasts the page close that chat and open another. Most work through the
 * chat controller's methods, with spies or held server answers in place of the outside effects.
 * Several start a second tap or leave the chat while an answer is still out, where the order of
 * steps decides what is tested.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareCardType, ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { ShareUtil } from '@/base/sdk/share/share_util';
import { Alert } from '@/components/dialog/alert';
import { testServer } from '@/dev/test_server';
import { api, holdRequests, recordBodies } from '@/dev/test_server_kit';
import { OverlayHost } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { IMUtil } from '@/utils/im_util';
import { RawResponseModel } from '@/model/common/common_response';
import { ResponseModel } from '@/model/error/response/response';
import { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import { FileUtil } from '@/base/file/file_util';
import { sha256Hex } from '@/utils/sha256';
import { HAN } from '@/views/contact/contact_test_users';
import { chatWorld, closeChat, ME, MOM, openSingleChat, SERVICE, type ChatWorld } from './chat_test_kit';
import type { SingleChatController } from './single_chat_controller';

let world: ChatWorld;
let chat: SingleChatController;

beforeEach(async () => {
  world = await chatWorld();
  chat = await openSingleChat(MOM);
});
afterEach(() => setOpenIM(undefined));

/**
 * The sender is MOM, a friend, unless a test overrides sendID. The id matters because a card's
 * used state is kept per message.
 */
const cardMessage = (id: string): Message => ({
  clientMsgID: id,
  sendID: MOM,
  contentType: ContentType.custom,
});
/**
 * A reusable web page card by default; the given fields are spread last and so win over the
 * defaults.
 */
const card = (fields: Partial<ShareMsgModel>) =>
  new ShareMsgModel({
    type: ShareCardType.webPage,
    actionUrl: 'https://a.test',
    msgType: 12,
    oneTime: 0,
    ...fields,
  });
const isBound = (bound: number) =>
  vi
    .spyOn(ChatApi, 'isBindKVO')
    .mockResolvedValue(
      new ResponseModel({ code: 200, msg: '', data: new RawResponseModel({ is_bind: bound }) }),
    );

describe('share cards', () => {
  // The two flags are the answer of clickCard, true while the card stays usable, and the later
  // answer of isCardClicked. They are opposites: a reusable card gives true and false, a one-time
  // card false and true.
  it.each<[string, Partial<ShareMsgModel>, boolean, boolean]>([
    ['a card that works any number of times runs its action and stays usable', { oneTime: 0 }, true, false],
    ['a one-time card runs its action, then counts as used', { oneTime: 1 }, false, true],
  ])('%s', async (_, fields, answer, used) => {
    const action = vi.spyOn(ShareUtil, 'parseShareAction').mockResolvedValue();
    const message = cardMessage('card-1');
    const tapped = card(fields);
    expect(await chat.clickCard(message, tapped)).toBe(answer);
    expect(action).toHaveBeenCalledWith(tapped, false);
    expect(await chat.isCardClicked(tapped, message)).toBe(used);
    // A newly opened chat has a new controller, so the used mark can only come from what was
    // stored outside the old one.
    closeChat(chat);
    chat = await openSingleChat(MOM);
    expect(await chat.isCardClicked(tapped, message)).toBe(used);
  });

  // The flag becomes the second argument of parseShareAction. Friends, service accounts and the
  // user count as known; an empty sender id is treated like a stranger.
  it.each<[string, string, boolean]>([
    ['a friend', MOM, false],
    ['a service account', SERVICE, false],
    ['the user', ME, false],
    ['a stranger', HAN, true],
    ['nobody named', '', true],
  ])("a card from %s reaches the card's action as from a stranger: %s", async (_, sender, stranger) => {
    const action = vi.spyOn(ShareUtil, 'parseShareAction').mockResolvedValue();
    const tapped = card({});
    await chat.clickCard({ ...cardMessage('card-2'), sendID: sender }, tapped);
    expect(action).toHaveBeenCalledWith(tapped, stranger);
  });

  it('a ticket card claims its ticket once for a bound account: "领取成功", then used', async () => {
    const success = vi.spyOn(PLToast, 'success');
    // The code travels as JSON text in data. Both messages below carry this same card, so the
    // second claim asks for a ticket that is already taken.
    const ticket = card({ businessType: 1, oneTime: 1, data: '{"code":"TK20240001"}' });
    expect(await chat.clickCard(cardMessage('ticket-1'), ticket)).toBe(false);
    expect(success).toHaveBeenCalledWith({ text: '领取成功' });
    // Claimed already: the server refuses, silently, and the card stays as it was.
    expect(await chat.clickCard(cardMessage('ticket-2'), ticket)).toBe(true);
    // The mark belongs to the message and not to the ticket: claiming through ticket-1 leaves
    // ticket-2 unmarked.
    expect(await chat.isCardClicked(ticket, cardMessage('ticket-2'))).toBe(false);
  });

  it.each<[string, Partial<ShareMsgModel>]>([
    ['a ticket card claims its ticket', { businessType: 1, data: '{"code":"TK20240001"}' }],
    ['a one-time card runs its action', {}],
  ])('tapped again while the first tap is out, %s once', async (_, fields) => {
    // Spied without a replacement, so the claim still reaches the test server, while the card's
    // action below is replaced by one that does nothing.
    const claim = vi.spyOn(ChatApi, 'receiveTicket');
    const action = vi.spyOn(ShareUtil, 'parseShareAction').mockResolvedValue();
    const tapped = card({ oneTime: 1, ...fields });
    const message = cardMessage('card-twice');
    // Both taps carry the same message and start before either has an answer, which is the moment
    // a double tap could act twice.
    const answers = await Promise.all([chat.clickCard(message, tapped), chat.clickCard(message, tapped)]);
    // One sum fits both cases: the ticket card makes one claim and runs no action, the other card
    // runs one action and makes no claim.
    expect(claim.mock.calls.length + action.mock.calls.length).toBe(1);
    // The first tap's answer marks the card used; the refused one changes nothing.
    expect(answers).toEqual([false, true]);
  });

  it('a ticket card for an account that is not bound offers the binding and claims nothing', async () => {
    isBound(0);
    const claim = vi.spyOn(ChatApi, 'receiveTicket');
    // Resolving to false plays a user who declines the offer to bind the account.
    const ask = vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockResolvedValue(false);
    const ticket = card({ businessType: 1, oneTime: 1, data: '{"code":"TK20240001"}' });
    // Nothing was claimed, so the answer is true and the card can be tapped again once the account
    // is bound.
    expect(await chat.clickCard(cardMessage('ticket-3'), ticket)).toBe(true);
    expect(ask).toHaveBeenCalledWith(expect.any(Function), '您的游悦账号还未绑定Kivora，是否进行绑定？');
    expect(claim).not.toHaveBeenCalled();
  });
});

describe('red packets', () => {
  it('an opened packet shows as opened in a chat opened later, without asking the server', async () => {
    const packet = cardMessage('packet-1');
    expect(await chat.isRedPackReceived('packet-1')).toBe(false);
    // Records the packet locally as opened; the chat opened next can know of it only through this
    // record.
    await chat.saveMessageToLocal(packet, { contentType: 2 });
    closeChat(chat);
    chat = await openSingleChat(MOM);
    // The spy is placed after the second chat has opened, so it covers the check that follows and
    // not the opening itself.
    const info = vi.spyOn(
      (await import('@/http/redpack/redpack_api')).RedpackApi,
      'cloudWalletGetRedPacketInfo',
    );
    expect(await chat.isRedPackReceived('packet-1')).toBe(true);
    expect(chat.openedRedPackIds).toEqual(['packet-1']);
    expect(info).not.toHaveBeenCalled();
  });
  it('a second tap while the packet is looked up opens no second dialog', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // test calls it; the empty function only gives it a first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds each lookup until the gate opens. Returning undefined makes msw pass the request on to
    // the next matching handler, which gives the actual answer.
    testServer.use(http.post(api('/cloudWallet/red_packet/info'), () => gate.then(() => undefined)));
    const info = recordBodies('/cloudWallet/red_packet/info');
    // Counts the dialogs by the group name of their overlay entries, leaving out plain toasts.
    const dialogs = () => OverlayHost.entries.filter((e) => e.toast?.group?.startsWith('widget#')).length;
    const packet = cardMessage('packet-2');
    const payload = new CustomSendRedPack({ redPacketId: 'RP-DEMO-0002', packetTitle: '恭喜发财' });
    const first = chat.receiveRedPack(packet, payload, () => {});
    // The second tap must come after the first lookup has gone out, or it would not test a tap
    // during a lookup.
    await vi.waitFor(() => expect(info).toHaveLength(1));
    const second = chat.receiveRedPack(packet, payload, () => {});
    release();
    await Promise.all([first, second]);
    expect([info.length, dialogs()]).toEqual([1, 1]);
    // With the dialog closed, a new tap must work again: a second lookup goes out and one dialog
    // is open, so the block on repeated taps ends with the first one.
    OverlayHost.closeAllToasts();
    await chat.receiveRedPack(packet, payload, () => {});
    expect([info.length, dialogs()]).toEqual([2, 1]);
  });

  it('a packet looked up while the user leaves the chat opens no dialog over the page shown after it', async () => {
    const release = holdRequests('post', api('/cloudWallet/red_packet/info'));
    const info = recordBodies('/cloudWallet/red_packet/info');
    const dialogs = () => OverlayHost.entries.filter((e) => e.toast?.group?.startsWith('widget#')).length;
    const payload = new CustomSendRedPack({ redPacketId: 'RP-DEMO-0002', packetTitle: '恭喜发财' });
    const tapped = chat.receiveRedPack(cardMessage('packet-3'), payload, () => {});
    await vi.waitFor(() => expect(info).toHaveLength(1));
    // The order is the point: the lookup is out, the chat closes, and only then does the answer
    // arrive, at a controller whose page is gone.
    closeChat(chat);
    release();
    await tapped;
    expect(dialogs()).toBe(0);
  });
});

describe('files', () => {
  // The file name climbs out of its folder on purpose, and fileSize is 3 to match the three bytes
  // the tests write. The path parameter is what the message claims as the sender's local path.
  const file = (fields: Partial<Message>, path = '/documents/own.pdf'): Message => ({
    clientMsgID: 'file-1',
    contentType: ContentType.file,
    platformID: 2,
    fileElem: {
      filePath: path,
      fileName: '../../etc/report.pdf',
      sourceUrl: 'https://oss.test/r',
      fileSize: 3,
    },
    ...fields,
  });

  // The same 2 as platformID in the message, so the file's platform and the running one agree.
  beforeEach(() => vi.spyOn(IMUtil, 'getPlatform').mockResolvedValue(2));

  it("opens the user's own file where it lies when it is there with its size", async () => {
    // Three bytes, equal to the message's fileSize; the file has to exist with the stated size to
    // be opened without a download.
    await fileSystem().writeBytes('/documents/own.pdf', new Uint8Array([1, 2, 3]));
    const open = vi.spyOn(fileSystem(), 'open');
    const download = vi.spyOn(FileUtil, 'downloadAndSave').mockResolvedValue();
    await chat.openFile(file({ sendID: ME }));
    expect(open).toHaveBeenCalledWith('/documents/own.pdf');
    expect(download).not.toHaveBeenCalled();
  });

  it("never writes to a path a peer's message names: it keeps the file under its plain name in its source's folder", async () => {
    const download = vi.spyOn(FileUtil, 'downloadAndSave').mockResolvedValue();
    await chat.openFile(file({ sendID: MOM }, '/sdcard/anything.pdf'));
    // The folder is named by the first 32 of the 64 hex digits of the source URL's SHA-256, and
    // only the last part of ../../etc/report.pdf is kept as the file name. The /sdcard path from
    // the message plays no part.
    const path = `/documents/files/${(await sha256Hex('https://oss.test/r')).slice(0, 32)}/report.pdf`;
    expect(download).toHaveBeenCalledWith('https://oss.test/r', path);
    // The replaced download writes nothing, so the test puts the file there itself. The next tap
    // then finds it with the right size and opens it, and the download count stays at 1.
    await fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));
    const open = vi.spyOn(fileSystem(), 'open');
    await chat.openFile(file({ sendID: MOM }, '/sdcard/anything.pdf'));
    expect(open).toHaveBeenCalledWith(path);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("never opens a friend's copy for another sender's file of the same name and size", async () => {
    // Unlike in the test before, this replacement writes the three bytes, so each download leaves
    // a copy that a later tap can find.
    const download = vi.spyOn(FileUtil, 'downloadAndSave').mockImplementation(async (_url, path) => {
      await fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));
    });
    const open = vi.spyOn(fileSystem(), 'open');
    await chat.openFile(file({ sendID: MOM }));
    const stranger = file({ sendID: 'stranger', clientMsgID: 'file-2' });
    // Name and size stay equal and only the source differs, so the source alone has to keep the
    // two copies apart.
    stranger.fileElem = { ...stranger.fileElem, sourceUrl: 'https://evil.test/r' };
    await chat.openFile(stranger);
    expect(download.mock.calls.map(([url]) => url)).toEqual(['https://oss.test/r', 'https://evil.test/r']);
    const [friendsCopy, strangersCopy] = download.mock.calls.map(([, path]) => path);
    expect(friendsCopy).not.toBe(strangersCopy);
    // Going back to the friend's file must open the friend's copy, which shows that the second
    // download did not overwrite it.
    await chat.openFile(file({ sendID: MOM }));
    expect(open).toHaveBeenLastCalledWith(friendsCopy);
  });
});

describe('call records', () => {
  it('start a call with the peer, through the voice engine', async () => {
    const { VoiceController } = await import('@/im/voice/voice_service');
    // Uses the engine the IM service already holds, if there is one, so that the spy sits on the
    // instance in use.
    const engine = world.ws.voiceController ?? new VoiceController();
    const call = vi.spyOn(engine, 'voiceCall').mockResolvedValue();
    const { Registry } = await import('@/framework');
    // An engine created here must be registered, or a lookup by class would not find the spied
    // instance.
    if (!Registry.isRegistered(VoiceController)) Registry.put(engine);
    // Nothing is awaited before the check, so the call has to start within the tap itself. The
    // peer expected is MOM, with whom the chat was opened.
    chat.onTapVoiceMessage(cardMessage('call-1'));
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ userID: MOM }));
  });
});
