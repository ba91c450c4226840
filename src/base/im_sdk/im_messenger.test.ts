/*
 * Runs IMMessenger, and through its album messages VideoMessenger, against fakes of the IM client,
 * media, permissions and location service. The hook before each test rebuilds the fakes held in
 * the shared variables and installs the client, so a messenger built without arguments reaches the
 * same `im` that a test spies on. Tests then call a builder and read the record's content type,
 * status or decoded content, or check what was thrown, logged or shown as a toast when it refused.
 * The album and video tests collect a whole stream of records and compare their order.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { setMedia } from '@/platform/media';
import { FakeAsset, FakeMedia } from '@/platform/media/fake';
import { ContentType, OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { Permission, setPermissions } from '@/platform/permissions';
import { setLocationService } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { LogUtil } from '@/model/log/logger';
import { VideoUtil } from '@/utils/video/video_util';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import {
  IMMessenger,
  SENSITIVE_WORD_CODE,
  SENSITIVE_WORD_TEXT,
  type ArriveMessageOptions,
} from './im_messenger';
import { loggedInClient } from '@/im/im_test_kit';
import { VideoMessenger } from './video_messenger';

const ME = '3702659810';
const MOM = '3702659811';

let media: FakeMedia;
let files: MemoryFileSystem;
let permissions: FakePermissions;
let im: FakeIMManager;

/** The IM server refuses the next sends (a lost connection). */
function failSends(): void {
  // Rejects each later send, not just the next one, so a test calls this after the sends that
  // should succeed.
  vi.spyOn(im.messageManager, 'sendMessage').mockRejectedValue(new OpenIMError('10000', 'network'));
}

/** The inner JSON object of a custom message and the keys of its payload, in order. */
function inner(message: Message): { msgType: unknown; keys: string[]; payload: JsonObject } {
  // The content is JSON text whose `data` field is itself JSON text, hence two parses.
  const outer = parseJson(message.content!) as JsonObject;
  const envelope = parseJson(outer['data'] as string) as JsonObject;
  // With `{data: {...}, msgType: 36}` the payload is the nested object; an envelope without `data`
  // counts as the payload itself.
  const payload = (envelope['data'] ?? envelope) as JsonObject;
  return { msgType: envelope['msgType'], keys: Object.keys(payload), payload };
}

async function collect(stream: AsyncIterable<Message>): Promise<Message[]> {
  const out: Message[] = [];
  // Reads to the end of the stream, so a generator's `finally` block has run before the records
  // are returned.
  for await (const message of stream) out.push(message);
  return out;
}

beforeEach(async () => {
  // The memory file system comes from this reset; the voice note tests write their recordings into
  // it.
  ({ files } = freshProcess());
  media = new FakeMedia();
  setMedia(media);
  permissions = new FakePermissions();
  setPermissions(permissions);
  Registry.put(new AuthService());
  im = await loggedInClient(ME, actAs(ME).imToken);
  // The messenger looks up the installed client each time it uses the message manager, so this
  // must be in place before a test calls a builder.
  setOpenIM(im);
  Nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/selectContactOrGroup', page: () => null },
    { name: '/locationMapView', page: () => null },
  ]);
  // Not awaited: the promise of a route settles with the result its page is left with, and nothing
  // leaves `/home` here.
  void Nav.toNamed('/home');
});

afterEach(() => {
  vi.useRealTimers();
  // Uninstalls the client so that the next test depends on its own setup.
  setOpenIM(undefined);
});

describe('the builders', () => {
  const messenger = () => new IMMessenger();
  /** The way from home to the park in group g1, started at that time. */
  const parkNotice = (startTimeInMill: number, options?: ArriveMessageOptions) =>
    messenger().createArriveMessage(
      '公园',
      600,
      'g1',
      '小K',
      1,
      30.5,
      120.25,
      30.1,
      120.1,
      '家',
      startTimeInMill,
      ME,
      options,
    );

  // Each row holds a function, not a message, because the table is evaluated while tests are
  // collected, before the hook has installed a client.
  it.each<[string, () => Promise<Message | undefined>, number]>([
    ['text', () => messenger().createTextMessage('晚饭吃什么'), ContentType.text],
    [
      'quote',
      () =>
        messenger().createQuoteTextMessage('好的', { clientMsgID: 'q', contentType: 101, content: '在吗' }),
      ContentType.quote,
    ],
    ['mention', () => messenger().createAtTextMessage('@妈妈 回家', [MOM], null), ContentType.atText],
    ['face', () => messenger().createFaceMessage(1), ContentType.face],
    [
      'forward',
      () => messenger().createForwardMessage({ clientMsgID: 'f', contentType: 101, content: '转发' }),
      ContentType.text,
    ],
    [
      'merged',
      () =>
        messenger().createMergerMessage([{ clientMsgID: 'm', contentType: 101, content: 'a' }], '聊天记录'),
      ContentType.merger,
    ],
    ['picture', () => messenger().createImageMessageFromFilePath('/tmp/a.png'), ContentType.picture],
  ])('makes a %s message', async (_, build, type) => {
    // The builders that log an SDK failure answer undefined, so a failed creation shows up here as
    // a wrong type.
    expect((await build())?.contentType).toBe(type);
  });

  // The key lists are compared in order. For the arrival notice and the discover post they come
  // from the models themselves, so those rows check that wrapping leaves the model's keys
  // unchanged; the other two spell the keys out.
  it.each<[string, () => Promise<Message>, number, string[]]>([
    [
      'an arrival notice',
      () => parkNotice(1_700_000_000_000, { tripType: 0 }),
      32,
      Object.keys(new MapDestinationModel({} as never).toJson()),
    ],
    [
      'a route share',
      () => messenger().createRouteMessage('sg_g1', 'g1', 'https://img/r.png', ME),
      33,
      ['userId', 'conId', 'groupId', 'imageUrl'],
    ],
    [
      'a discover post',
      () => messenger().createDynamicMessage(DiscoverDynamicModel.fromJson({ pulse_id: 7, content: { text: '春游' } })),
      28,
      Object.keys(DiscoverDynamicModel.fromJson({}).toMap()),
    ],
    [
      'a card-game invitation',
      () => messenger().friendOrganizingMessage(42, ME, 2),
      36,
      ['title', 'nickName', 'actionUrl', 'source', 'type', 'userId', 'organizingId'],
    ],
  ])('wraps %s as a custom message of its type', async (_, build, msgType, keys) => {
    const message = await build();
    expect(message.contentType).toBe(ContentType.custom);
    const read = inner(message);
    // The content type is the same for all custom messages; only the inner `msgType` tells them
    // apart.
    expect([read.msgType, read.keys]).toEqual([msgType, keys]);
  });

  it('writes the arrival notice as a destination with no ids, no reminder time and no early time', async () => {
    const { payload } = inner(await parkNotice(5));
    // A null here requires the key to be present, as a missing one would not match. The early time
    // is 0, not null, because the builder sets it explicitly.
    expect(payload).toMatchObject({
      id: null,
      remoteId: null,
      clientMsgID: null,
      userId: null,
      alertTimeInMill: null,
      earlyTimeInSeconds: 0,
      destination: '公园',
      senderId: ME,
    });
  });

  it('writes the game invitation with its fixed texts and the game id as text', async () => {
    // The id goes in as the number 42 and comes out as text, while `type` stays a number. The 3 in
    // the title belongs to the fixed text and does not follow `type`.
    expect(inner(await messenger().friendOrganizingMessage(42, ME, 3)).payload).toEqual({
      title: '掼蛋好友比赛 过A 双上升3级',
      nickName: '饭前不掼蛋，等于没吃饭',
      actionUrl: '__UNI__7B3D91E',
      source: '凯沃竞技',
      type: 3,
      userId: ME,
      organizingId: '42',
    });
  });
});

describe('refusals', () => {
  const m = () => new IMMessenger();

  // Blank text is turned away before the word check. Quotes and mentions answer undefined for a
  // forbidden word, unlike plain text, which throws; a rejection would fail this test.
  it.each<[string, () => Promise<Message | undefined>]>([
    ['blank text', () => m().createTextMessage('  \n ')],
    ['a blank quote reply', () => m().createQuoteTextMessage(' ', { clientMsgID: 'q' })],
    ['a blank mention', () => m().createAtTextMessage(' ', [MOM], null)],
    ['a quote reply with a forbidden word', () => m().createQuoteTextMessage('来赌博', { clientMsgID: 'q' })],
    ['a mention with a forbidden word', () => m().createAtTextMessage('@妈妈 诈骗', [MOM], null)],
  ])('gives nothing and raises nothing for %s', async (_, build) => {
    await expect(build()).resolves.toBeUndefined();
  });

  // An empty mention list hands the text to the plain text builder, so the second row throws
  // instead of answering undefined.
  it.each<[string, () => Promise<Message | undefined>]>([
    ['plain text', () => m().createTextMessage(' 一起去赌博 ')],
    [
      'text without mentions (the quote is dropped)',
      () => m().createAtTextMessage('毒品', [], { clientMsgID: 'q' }),
    ],
  ])('refuses %s with a forbidden word by "300", the created record in the details', async (_, build) => {
    // Turns the rejection into a value to inspect; a build that succeeds gives undefined and fails
    // the next check.
    const error = await build().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(OpenIMError);
    const refusal = error as OpenIMError;
    expect([refusal.code, refusal.message]).toEqual([SENSITIVE_WORD_CODE, SENSITIVE_WORD_TEXT]);
    // The record is created before the error is thrown, which is how it can travel in the details.
    expect((refusal.details as Message).contentType).toBe(ContentType.text);
    expect((refusal.details as Message).content).not.toContain('@');
  });

  it('creates the text with its spaces when the word service cannot be reached', async () => {
    // A network failure, not an error status. The word refused above then passes, so an
    // unreachable service does not block sending.
    testServer.use(http.get(`${sensitiveWordBaseUrl}/filter/varify`, () => HttpResponse.error()));
    // Trimming only decides whether the text is blank; the text sent on keeps its spaces.
    expect((await m().createTextMessage(' 赌博 '))?.content).toBe(' 赌博 ');
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])('takes a voice note of %i s: %s', async (seconds, made) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const logged = vi.spyOn(LogUtil, 'e');
    // The file check comes before the length check, so without this file the row of 0 seconds
    // would log the path error instead.
    await files.writeBytes('/tmp/1.aac', new Uint8Array([0xff, 0xf1]));
    const message = await m().createSoundMessage('/tmp/1.aac', seconds);
    expect(message?.contentType).toBe(made ? ContentType.voice : undefined);
    expect(fail.mock.calls).toEqual(made ? [] : [['语音时长必须大于1s']]);
    expect(logged.mock.calls).toEqual(made ? [] : [['语音时长短语1s']]);
  });

  it('takes no voice note whose file is missing, and logs it as an error', async () => {
    const logged = vi.spyOn(LogUtil, 'e');
    // Three seconds is a valid length, so only the missing file can cause the refusal.
    expect(await m().createSoundMessage('/tmp/none.aac', 3)).toBeUndefined();
    expect(logged.mock.calls).toEqual([['文件路径异常']]);
  });

  // A cancelled pick ends silently. In the second row the empty name falls back to what follows
  // the last slash of `/tmp/media/`, which is also empty, so the path error is logged.
  it.each<[string, { path: string; name: string } | undefined]>([
    ['a cancelled pick', undefined],
    ['a pick without a name', { path: '/tmp/media/', name: '' }],
  ])('makes no file message of %s', async (_, pick) => {
    const logged = vi.spyOn(LogUtil, 'e');
    media.answerFilePicker(pick);
    expect(await m().createFileMessage()).toBeUndefined();
    expect(logged.mock.calls).toEqual(pick ? [['文件路径异常']] : []);
  });

  it('names a file message after the picked file', async () => {
    // The stored copy has another name than the picked file; the picked name must win over the
    // last part of the path.
    media.answerFilePicker({ path: '/tmp/media/8f1c.pdf', name: '体检报告.pdf' });
    expect((await m().createFileMessage())?.fileElem).toMatchObject({
      filePath: '/tmp/media/8f1c.pdf',
      fileName: '体检报告.pdf',
    });
  });

  it.each<[string, unknown, boolean]>([
    [
      'a chosen friend',
      new ContactsInfo({ userID: MOM, nickname: '妈妈', faceURL: 'https://f/m.png' }),
      true,
    ],
    ['leaving the picker', undefined, false],
  ])('makes a card of %s only', async (_, result, made) => {
    // Left pending on purpose: the card is built only after the picker returns, so awaiting it
    // here would never finish.
    const card = m().createCardMessage();
    await Promise.resolve();
    expect(Nav.currentRoute).toBe('/selectContactOrGroup');
    expect(Nav.arguments).toMatchObject({ title: '选择名片', showGroup: false });
    // The value passed back becomes the picker's result. Only a ContactsInfo instance makes a
    // card; undefined makes none.
    Nav.back(result);
    const message = await card;
    expect(message?.contentType).toBe(made ? ContentType.card : undefined);
    if (made)
      expect(parseJson(message!.content!)).toEqual({ avatar: 'https://f/m.png', name: '妈妈', id: MOM });
  });

  it('asks nothing of the picker when the permission is refused', async () => {
    permissions.defaultAnswer = 'permanentlyDenied';
    // A file stands ready, so the undefined below comes from the refused permission and not from
    // an empty picker.
    media.answerFilePicker({ path: '/tmp/a.pdf', name: 'a.pdf' });
    expect(await m().createFileMessage()).toBeUndefined();
    expect(await collect(m().createAlbumMessage(undefined, MOM))).toEqual([]);
    expect(media.galleryPicks).toEqual([]);
  });
});

describe('the location message', () => {
  it.each([
    ['off, and the user leaves it off', false, '请您打开定位开关'],
    ['off, and the user switches it on (the action is chosen again)', true, undefined],
  ])('opens nothing while the location service is %s', async (_, switchesOn, toastText) => {
    // The permission is checked before the switch, so it must be granted for the test to reach the
    // switch.
    permissions.setStatus(Permission.location, 'granted');
    const service = new FakeLocationService();
    service.on = false;
    service.switchesOnWhenAsked = switchesOn;
    setLocationService(service);
    const text = vi.spyOn(PLToast, 'text');
    await expect(new IMMessenger().createLocationMessage({ groupId: 'g1' })).resolves.toBeUndefined();
    // The user is asked once in both rows, and even switching the service on ends this call
    // without opening the map.
    expect(service.requests).toBe(1);
    expect(Nav.currentRoute).toBe('/home');
    if (toastText) expect(text).toHaveBeenCalledWith(toastText);
    else expect(text).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('sends directly when no chat screen is open, and tells a failed send apart', async () => {
    const m = new IMMessenger();
    const text = (await m.createTextMessage('你好'))!;
    expect(await m.sendChattingConversationMessage(text, undefined, MOM)).toBe(true);
    failSends();
    const next = (await m.createTextMessage('在吗'))!;
    // The send error is caught inside the messenger and reported as false, not thrown.
    expect(await m.sendChattingConversationMessage(next, undefined, MOM)).toBe(false);
  });
});

describe('the album and the video messages', () => {
  beforeEach(() => {
    // The list belongs to the class and outlives a test; setting its length empties the same array
    // in place.
    VideoUtil.waitingFile.length = 0;
  });

  it('gives the pictures unsent and each video as placeholder, created and sent record, in the picked order', async () => {
    media.answerGallery([
      FakeAsset.image('/tmp/p1.jpg'),
      FakeAsset.video('/tmp/v1.mp4', 12),
      FakeAsset.image('/tmp/p2.jpg'),
      FakeAsset.image('/tmp/p3.jpg'),
    ]);
    // 12,900 ms must come out as 12 whole seconds below: the fraction is cut, where rounding would
    // give 13.
    media.videoDurations.set('/tmp/v1.mp4', 12_900);
    const records = await collect(new IMMessenger().createAlbumMessage(undefined, MOM));
    // Four assets give six records: one for each picture and three for the video. Pictures stay at
    // status 1 because the album only creates them; the video's last record reaches 2, sent.
    expect(records.map((r) => [r.contentType, r.status])).toEqual([
      [102, 1],
      [104, 1],
      [104, 1],
      [104, 2],
      [102, 1],
      [102, 1],
    ]);
    const [placeholder, created, sent] = records.slice(1, 4) as [Message, Message, Message];
    expect(placeholder.ext?.state).toBe(-3);
    // The created record has its own id and points back to the placeholder through `ext`; the sent
    // record then keeps the created one's id.
    expect(created.ext?.clientMsgID).toBe(placeholder.clientMsgID);
    expect(sent.clientMsgID).toBe(created.clientMsgID);
    // A set of size 1 means all three times are equal, so ordering by time does not move the video
    // as its records replace each other.
    expect(new Set([placeholder.createTime, created.createTime, sent.createTime]).size).toBe(1);
    expect(created.videoElem).toMatchObject({ videoType: 'mp4', duration: 12 });
    expect(media.galleryPicks[0]).toMatchObject({ maxAssets: 9, requestType: 'common' });
    expect(VideoMessenger.find.pendingMessages).toEqual([]);
    expect(VideoMessenger.find.pendingNotifiers).toEqual([]);
  });

  it('ends a video that cannot be compressed as its failed placeholder, and keeps following it', async () => {
    const messenger = VideoMessenger.find;
    // Holds the compression open so that the test decides when it ends.
    media.holdCompressions = true;
    const stream = messenger._createVideoMessage('/tmp/v.mp4', undefined, undefined, MOM);
    const records: Message[] = [];
    // A generator does nothing until it is read, so the reading starts here without being awaited;
    // waiting for it now would block on the held compression.
    const done = (async () => {
      for await (const r of stream) records.push(r);
    })();
    await vi.waitFor(() => expect(media.compressions).toHaveLength(1));
    media.compressions[0]!.fail('codec');
    await done;
    // No created record appears between the two, since there is no compressed file to build it
    // from.
    expect(records.map((r) => r.status)).toEqual([1, 3]);
    // After a failed compression the notifier stays in the list with the failed record as its
    // value, unlike after a finished send.
    expect(messenger.pendingNotifiers[0]!.value?.status).toBe(3);
    messenger.dispose();
    // Disposing empties the pending messages and closes the notifier, which can still be read from
    // its list.
    expect([messenger.pendingMessages, messenger.pendingNotifiers[0]!.isClosed]).toEqual([[], true]);
  });

  it('shows a video whose send fails as failed, and the album goes on with the rest', async () => {
    media.answerGallery([FakeAsset.video('/tmp/v1.mp4', 3), FakeAsset.image('/tmp/p1.jpg')]);
    failSends();
    const records = await collect(new IMMessenger().createAlbumMessage(undefined, MOM));
    // Compression and creation succeed here, so the video still gives three records, the last with
    // status 3, and the picture follows.
    expect(records.map((r) => [r.contentType, r.status])).toEqual([
      [104, 1],
      [104, 1],
      [104, 3],
      [102, 1],
    ]);
    // A failed send does end the following of the video, in contrast to a failed compression.
    expect(VideoMessenger.find.pendingNotifiers).toEqual([]);
  });
});
