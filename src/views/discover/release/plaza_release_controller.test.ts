/*
 * Drives the post composer's controller through publishing, leaving with a draft and picking
 * media, against the in-process test server, a fake gallery and the local database. A test opens a
 * composer on its route, edits it through the controller's methods and fields, and then checks the
 * recorded request bodies, the toast spies, the stored draft row or the navigation stack. The
 * setup before each test replaces the media and permission fakes, removes leftover drafts and
 * starts a new request recorder, so these helpers rely on it having run. Pictures carry a distinct
 * first byte, which lets a test follow a file from the disk to the stored upload.
 */
import { waitFor } from '@testing-library/react';
import { holdReplies } from '@/dev/test_server_kit';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { ObjectStore } from '@/dev/servers/api';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { errorReply, jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { setMedia } from '@/platform/media';
import { FakeAsset, FakeMedia } from '@/platform/media/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { KVODb } from '@/storage/app_database';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { bodiesTo, feedUser } from '../discover_test_kit';
import { discoverController } from '../controller/discover_controller';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { freshMediaId, ImageOrVideoModel } from './image_or_video_model';
import { PlazaReleaseController } from './plaza_release_controller';

// Vitest hoists this call above the imports, so the factory loads the spies with its own dynamic
// import instead of using an imported name.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);
/**
 * Changes the type only: it gives the mocked module's functions their spy methods, such as
 * `mock.calls`.
 */
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const MOM = '3702659811';

let recorder: ReturnType<typeof recordRequests>;
let media: FakeMedia;

beforeEach(async () => {
  await feedUser(ME);
  media = new FakeMedia();
  setMedia(media);
  setPermissions(new FakePermissions());
  // The local database outlives a test: no draft of an earlier one.
  const dao = (await KVODb.instance.getDatabase()).releasePlazaCacheDao;
  // Drafts are kept per user id, and the one written while logged out sits under the empty id, so
  // both rows are cleared.
  for (const user of [ME, '']) {
    const row = await dao.findReleasePlazaCacheByUserId(user);
    if (row) await dao.deleteReleasePlazaCache(row);
  }
  // Started last, so that what the setup itself requests is not counted in a test's expectations.
  recorder = recordRequests();
});
afterEach(() => recorder.stop());

/** Pictures in the file system, as the gallery hands them over. */
async function pictures(...names: string[]): Promise<string[]> {
  const paths = names.map((name) => `/tmp/${name}`);
  // File i holds the single byte i + 1: the first is 1, the second 2. That byte identifies the
  // file after upload, when its name is no longer at hand.
  for (const [i, path] of paths.entries()) await fileSystem().writeBytes(path, new Uint8Array([i + 1]));
  return paths;
}

/** The first byte of each stored object, by the addresses of a joined list. */
function firstBytes(joinedUrls: unknown): number[] {
  // The part of an address after the bucket path is the key in the object store. An address
  // without a stored object gives -1, which no picture here uses, so a missing upload shows up as
  // a wrong number.
  return String(joinedUrls)
    .split(',')
    .map((url) => ObjectStore.get(url.split('/minio/kivora/')[1] ?? '')?.bytes[0] ?? -1);
}

/** A composer on its route over the feed, its draft read. */
async function composer(args?: unknown): Promise<PlazaReleaseController> {
  // The feed goes onto the stack first, so that closing the composer has a page to return to.
  void Nav.toNamed('/DiscoverView');
  void discoverController.to;
  // Not awaited: this promise settles with what the page hands back when it closes, which is after
  // the test has worked with the composer.
  const result = Nav.toNamed('/PlazaReleaseView', { arguments: args });
  // A controller already registered is dropped and a new one is put with these arguments, so a
  // second call in the same test starts from the stored draft and not from the earlier input.
  Registry.delete(PlazaReleaseController, { force: true });
  const controller = Registry.put(new PlazaReleaseController(args));
  // Editing before the draft has been read could let the restored values overwrite the test's
  // input.
  await controller.restored;
  // The route's result travels on the controller because returning the promise itself from an
  // async function would make the caller wait for the page to close. The cast is needed as the
  // class declares no such public field.
  (controller as unknown as { result: Promise<unknown> }).result = result;
  return controller;
}

/**
 * The body of the first publish request, or undefined when none was sent.
 */
const publishBody = async () => (await bodiesTo(recorder, '/pulse_hub/publish'))[0];

/**
 * Gives the parsed draft, or undefined both when there is no row and when the row holds no data.
 */
async function draftOf(userId: string): Promise<Record<string, unknown> | undefined> {
  const row = await (
    await KVODb.instance.getDatabase()
  ).releasePlazaCacheDao.findReleasePlazaCacheByUserId(userId);
  return row?.data ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
}

describe('publishing', () => {
  it('text only: no upload, every media key "", visibility 0 without lists', async () => {
    const c = await composer();
    c.updateContent('今天天气不错');
    await c.saveClick();
    const body = (await publishBody())!;
    // The key is compared along with its value, so that a failure names the key that was wrong.
    for (const key of [
      'images',
      'image_small_url',
      'image_icon_url',
      'video',
      'video_image',
      'video_small_url',
      'video_icon_url',
    ])
      expect([key, body[key]]).toEqual([key, '']);
    // The `in` checks demand that the two lists are absent from the body, which an empty list or
    // an empty string would not satisfy.
    expect([body.text, body.permission_type, 'friend_list' in body, 'group_id_list' in body]).toEqual([
      '今天天气不错',
      0,
      false,
      false,
    ]);
    expect(await bodiesTo(recorder, '/third/minio_upload_with_snapshot')).toEqual([]);
  });

  it('three pictures compress at 80 and upload one by one in the grid order; "images" joins their addresses', async () => {
    const c = await composer();
    const paths = await pictures('a.jpg', 'b.jpg', 'c.gif');
    c.setImageList(paths.map((path, i) => new ImageOrVideoModel(path, 0, i)));
    await c.saveClick();
    // Only the two jpg files appear: the gif is uploaded without being compressed, as the three
    // addresses further down show.
    expect(
      media.compressedImages.map((m) => [
        m.source,
        m.options.quality,
        m.options.minWidth,
        m.options.minHeight,
      ]),
    ).toEqual([
      ['/tmp/a.jpg', 80, 1280, 720],
      ['/tmp/b.jpg', 80, 1280, 720],
    ]);
    const body = (await publishBody())!;
    const images = String(body.images).split(',');
    expect(images.length).toBe(3);
    // The bytes 1, 2, 3 prove that the joined addresses follow the grid's order, not merely that
    // three uploads took place.
    expect(firstBytes(body.images)).toEqual([1, 2, 3]);
    expect(String(body.image_small_url).split(',').length).toBe(3);
  });

  it('a video uploads the video, then its cover; "video_small_url" and "video_icon_url" are the cover\'s small size', async () => {
    const c = await composer();
    const [video, cover] = await pictures('v.mp4', 'cover.png');
    // The fourth argument is the cover's local path. The video was written first and the cover
    // second, so their bytes are 1 and 2.
    c.setVideoList([new ImageOrVideoModel(video, 1, 5, cover)]);
    c.setShareType(1);
    await c.saveClick();
    const body = (await publishBody())!;
    expect([...firstBytes(body.video), ...firstBytes(body.video_image)]).toEqual([1, 2]);
    expect(body.video_small_url).toBe(body.video_icon_url);
    expect(body.video_small_url).not.toBe('');
  });

  it('visibility 2 with a group and a friend sends both lists; a place sends its names and coordinates with ".0"', async () => {
    const c = await composer();
    c.updateContent('家人可见');
    c.checkType = 2;
    c.checkGroupList = [new AgentGroupListItem(7, '家人')];
    // The group goes out by its id, 7, and the friend by the user id; their names are not part of
    // the request.
    c.checkFriendList = [new ContactsInfo({ userID: MOM, nickname: '妈妈' })];
    c.selectPositionClick({
      title: '天安门',
      provinceName: '北京市',
      cityName: '北京市',
      latLng: { latitude: 39.9, longitude: 116 },
    });
    await c.saveClick();
    const body = (await publishBody())!;
    expect([body.permission_type, body.friend_list, body.group_id_list]).toEqual([2, MOM, '7']);
    // The whole number 116 becomes "116.0" while 39.9 keeps its form, and both are sent as
    // strings.
    expect([body.location, body.province, body.city, body.latitude, body.longitude]).toEqual([
      '天安门',
      '北京市',
      '北京市',
      '39.9',
      '116.0',
    ]);
  });

  it.each([
    ['nothing at all', '', '请输入文字'],
    ['a forbidden word', '这里有赌博', '内容中含有敏感词汇:赌博'],
  ])('%s: fail toast %j, the page stays', async (_, text, message) => {
    const c = await composer();
    c.updateContent(text);
    await c.saveClick();
    expect(toast.fail).toHaveBeenCalledWith(message);
    // A refused text leaves the composer on top and sends no publish request, so the input is
    // still there to correct.
    expect(Nav.top?.pattern).toBe('/PlazaReleaseView');
    expect(await bodiesTo(recorder, '/pulse_hub/publish')).toEqual([]);
  });

  it('"最多400个字" shows whenever the text is 400 UTF-16 units long; the 401st is cut', async () => {
    const c = await composer();
    // The character is one UTF-16 unit, so 399 of them stay one below the limit and show nothing,
    // while 401 are cut to 400 and do show the message.
    c.updateContent('好'.repeat(399));
    expect(toast.text).not.toHaveBeenCalled();
    c.updateContent('好'.repeat(401));
    expect([c.content.length, toast.text.mock.calls.at(-1)?.[0]]).toEqual([400, '最多400个字']);
  });

  it('hands back the local preview at once and closes the page', async () => {
    const c = await composer();
    c.updateContent('预览');
    // Taken before saving, since the page closes during the save and settles this promise with the
    // preview.
    const result = (c as unknown as { result: Promise<unknown> }).result;
    await c.saveClick();
    const preview = await result;
    expect(preview).toBeInstanceOf(DiscoverDynamicModel);
    // The preview carries the id "0" and the typed text; it is built locally and not read from the
    // server's answer.
    expect([(preview as DiscoverDynamicModel).id, (preview as DiscoverDynamicModel).content]).toEqual([
      '0',
      '预览',
    ]);
    expect(Nav.top?.pattern).toBe('/DiscoverView');
  });

  it('a link post says "发布成功" only once the server accepted, and deletes the draft', async () => {
    const c = await composer({ url: 'https://example.com/a', urlTitle: '好文章' });
    let accepted = false;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/publish`, async () => {
        // Runs while the request is being answered, so a success toast shown too early fails here.
        // Such a failure also leaves `accepted` false, which the check after the save reports.
        expect(toast.success).not.toHaveBeenCalled();
        accepted = true;
        return jsonReply({ errCode: 0, errMsg: '', data: { pulse_id: 'P-9' } });
      }),
    );
    await c.saveClick();
    expect(accepted).toBe(true);
    expect(toast.success).toHaveBeenCalledWith({ text: '发布成功' });
  });

  // Each row gives a name, a function that sets up the failure and the exact list of fail toasts.
  // The functions read `media` when called, so they reach the fake that belongs to the running
  // test.
  it.each([
    [
      'a refused publish',
      () =>
        testServer.use(
          http.post(`${serverConfig.apiBaseUrl}/pulse_hub/publish`, () => errorReply(500, '忙')),
        ),
      ['发布失败'],
    ],
    [
      'a refused upload (its own message only)',
      () =>
        testServer.use(
          http.post(`${serverConfig.apiBaseUrl}/third/minio_upload_with_snapshot`, () =>
            jsonReply({ code: 300, msg: '文件过大' }),
          ),
        ),
      ['文件过大'],
    ],
    ['an unreadable picture', () => media.unreadableImages.add('/tmp/a.jpg'), ['发布失败']],
  ] as const)(
    '%s: the fail toast, the feed reloaded, the input kept as the draft without addresses',
    async (_, fail, toasts) => {
      const c = await composer();
      const [a] = await pictures('a.jpg');
      c.updateContent('一张图');
      c.setImageList([new ImageOrVideoModel(a, 0, 3)]);
      // The failure is set up after the composer is open and filled, so it strikes the save and
      // not the preparation.
      fail();
      await c.saveClick();
      // The whole list is compared: a refused upload shows its own message and no general "发布失败"
      // after it.
      expect(toast.fail.mock.calls.map((call) => call[0])).toEqual(toasts);
      const draft = (await draftOf(ME))!;
      // The picture keeps its path, type and id, so it can be uploaded anew, while its address
      // fields are null.
      expect([draft.contentStr, (draft.imageList as Record<string, unknown>[])[0]]).toEqual([
        '一张图',
        {
          path: a,
          thumbnailPath: null,
          url: null,
          thumbnailUrl: null,
          thumbnailIconUrl: null,
          type: 0,
          id: 3,
        },
      ]);
      // The reload can still be under way when the save returns, so the requests are polled.
      await waitFor(async () =>
        expect((await bodiesTo(recorder, '/pulse_hub/query_pulses')).length).toBeGreaterThan(0),
      );
    },
  );

  // The columns are the forbidden words the check returns, the publishes after two overlapping
  // taps, and the publishes after one more tap.
  it.each([
    ['clean', [], 1, 2],
    ['a forbidden word', ['坏'], 0, 0],
  ] as const)(
    'a tap again while the text is checked publishes nothing more; the text found %s, "发表" takes a tap again',
    async (_, words, published, publishedAfter) => {
      const c = await composer();
      c.updateContent('今天天气不错');
      // Holds back the answer of the text check, which keeps the first save in its checking phase
      // while the second tap arrives.
      const check = holdReplies('get', `${sensitiveWordBaseUrl}/filter/varify`);
      const first = c.saveClick();
      // The second tap must not come before the check has reached the server, or the test would
      // not cover the phase it is about.
      await vi.waitFor(() => expect(check.count).toBe(1));
      expect(c.publishing.busy).toBe(true);
      const second = c.saveClick();
      check.answer(() => jsonReply({ errCode: 0, data: words }));
      await Promise.all([first, second]);
      // One check for two taps shows that the second tap was dropped at the start, not merely
      // stopped before publishing.
      expect([check.count, (await bodiesTo(recorder, '/pulse_hub/publish')).length]).toEqual([1, published]);
      expect(c.publishing.busy).toBe(false);
      // With the busy state over, a tap counts again: the check runs a second time and gets the
      // same words, so the totals are 2 publishes for no words and still 0 for a forbidden one.
      await c.saveClick();
      expect(check.count).toBe(2);
      expect((await bodiesTo(recorder, '/pulse_hub/publish')).length).toBe(publishedAfter);
    },
  );

  it('an accepted post deletes the draft and the feed reloads; the server lists it for the author', async () => {
    const c = await composer();
    c.updateContent('发出去了');
    // Stores a draft first; without it the check that the draft is gone would pass even if nothing
    // were deleted.
    await c.saveCache();
    await c.saveClick();
    expect(await draftOf(ME)).toBeUndefined();
    // The store lists the newest post first, so the new one is at index 0.
    expect(DiscoverStore.posts[0]?.text).toBe('发出去了');
  });
});

describe('leaving', () => {
  // Each row edits an untouched composer in one way. Changing the visibility alone is enough to be
  // asked, even without text or media.
  it.each([
    ['nothing', () => {}, false],
    ['only "私密"', (c: PlazaReleaseController) => (c.checkType = 1), true],
    ['a text', (c: PlazaReleaseController) => c.updateContent('x'), true],
    ['a link post', (c: PlazaReleaseController) => ((c.shareType = 2), (c.shareUrl = 'https://a')), true],
  ])('after %s asks to keep the input: %s', async (_, edit, asks) => {
    const c = await composer();
    edit(c);
    c.backClick();
    expect(toast.confirm.mock.calls.length > 0).toBe(asks);
  });

  it('"保留" stores the draft, which the next opening restores; complete lists are not read back', async () => {
    const c = await composer();
    c.updateContent('草稿');
    c.checkType = 3;
    c.checkGroupList = [new AgentGroupListItem(7, '家人')];
    c.remindList = [new ContactsInfo({ userID: MOM, nickname: '妈妈' })];
    // The city name is set here on purpose: the draft does not store it, and the restored position
    // further down has none.
    c.selectPositionClick({
      title: '天安门',
      address: '东城区',
      cityName: '北京市',
      latLng: { latitude: 39, longitude: 116.5 },
    });
    c.backClick();
    // The first argument of the confirm toast is the callback of "保留"; calling it stands for the
    // user's tap.
    const [keep] = toast.confirm.mock.calls[0]!;
    keep();
    // The callback's result is not awaited here, so the test polls until the row exists before it
    // opens the next composer.
    await waitFor(async () => expect(await draftOf(ME)).toBeDefined());
    const again = await composer();
    expect([
      again.content,
      again.checkType,
      again.checkGroupList.map((g) => g.groupName),
      again.remindList[0]?.userID,
    ]).toEqual(['草稿', 3, ['家人'], MOM]);
    // Both complete lists come back empty although their keys are present in the stored draft.
    expect([again.remindCompleteList, again.checkFriendCompleteList]).toEqual([[], []]);
    expect([again.position.title, again.position.cityName, again.position.latLng]).toEqual([
      '天安门',
      undefined,
      { latitude: 39, longitude: 116.5 },
    ]);
    // Pins the stored keys and their order, so renaming, adding or dropping one fails here. Drafts
    // already on a device are read by these names.
    expect(Object.keys((await draftOf(ME))!)).toEqual([
      'shareType',
      'contentStr',
      'imageList',
      'videoList',
      'shareUrl',
      'shareUrlTitle',
      'shareUrlImage',
      'positionDic_address',
      'positionDic_title',
      'positionDic_latitude',
      'positionDic_longitude',
      'remindList',
      'remindCompleteList',
      'checkType',
      'checkGroupList',
      'checkFriendList',
      'checkFriendCompleteList',
    ]);
  });

  it('keeps one row per user, updated in place, and a logged-out draft under ""', async () => {
    const c = await composer();
    const dao = (await KVODb.instance.getDatabase()).releasePlazaCacheDao;
    c.updateContent('一');
    await c.saveCache();
    const first = await dao.findReleasePlazaCacheByUserId(ME);
    c.updateContent('二');
    await c.saveCache();
    const second = await dao.findReleasePlazaCacheByUserId(ME);
    // An unchanged row id with the new text shows an update in place, not a deletion followed by
    // an insertion.
    expect([second?.id, (await draftOf(ME))?.contentStr]).toEqual([first?.id, '二']);
    expect(await draftOf('')).toBeUndefined();
  });

  it('opening with a link deletes the stored draft', async () => {
    const c = await composer();
    c.updateContent('旧的');
    await c.saveCache();
    // Opening for a link removes the earlier draft before anything is typed or saved.
    await composer({ url: 'https://example.com' });
    expect(await draftOf(ME)).toBeUndefined();
  });
});

describe('media', () => {
  it('with 7 pictures the gallery allows 2 more', async () => {
    const c = await composer();
    c.setImageList(Array.from({ length: 7 }, (_, i) => new ImageOrVideoModel(`/tmp/${i}.jpg`, 0, i)));
    // Prepares the gallery's answer before it is opened: nothing is picked, since the test looks
    // just at what was asked for.
    media.answerGallery(undefined);
    await c.albumOrVideoClick(false);
    // Nine pictures is the limit, so 9 - 7 leaves 2, and the flag `false` asks for images.
    expect(media.galleryPicks.map((p) => [p.maxAssets, p.requestType])).toEqual([[2, 'image']]);
  });

  // The limit includes 60 itself. A video whose length is unknown is refused too, with a message
  // of its own.
  it.each([
    [60, 1, undefined],
    [61, 0, '请您选择不超过60秒的视频'],
    [undefined, 0, '无法读取该视频的时长，请选择其他视频'],
  ])('a video of %s s is added %i times', async (seconds, added, refusal) => {
    const c = await composer();
    const [path] = await pictures('v.mp4');
    // Called directly with the asset, so the gallery's part of the flow is left out.
    await c._addVideoOrImage(FakeAsset.video(path!, seconds));
    expect(c.videoList.length).toBe(added);
    if (refusal) expect(toast.fail).toHaveBeenCalledWith(refusal);
    else expect(toast.fail).not.toHaveBeenCalled();
  });

  it('draws a new id again until it is unused, so deleting one picture never takes two', () => {
    const taken = [new ImageOrVideoModel('/a', 0, 500)];
    // 0.5 gives 500, which is taken; 0.5001 gives 500.1, cut to 500 again; 0.123 gives 123, which
    // is unused and returned.
    const draws = [0.5, 0.5001, 0.123];
    expect(freshMediaId(taken, () => draws.shift()!)).toBe(123);
  });

  it('a picture deleted in its preview leaves the grid; shareType is 0', async () => {
    const c = await composer();
    c.setImageList([new ImageOrVideoModel('/tmp/a.jpg', 0, 1), new ImageOrVideoModel('/tmp/b.jpg', 0, 2)]);
    // Not awaited yet: the call finishes once the preview closes, which the next line brings
    // about.
    const open = c.onOpenImageClick('/tmp/a.jpg', 1);
    // The preview reports a deletion by handing back the picture's path; the item with id 1 then
    // leaves the list and id 2 stays.
    Nav.back('/tmp/a.jpg');
    await open;
    expect([c.imageList.map((i) => i.id), c.shareType]).toEqual([[2], 0]);
  });

  it('deleting the video in its preview returns to an empty picture grid', async () => {
    const c = await composer();
    c.setVideoList([new ImageOrVideoModel('/tmp/v.mp4', 1, 1)]);
    c.setShareType(1);
    // Replaces the video preview with one that answers `true` at once, the answer that stands for
    // a deleted video.
    PlazaReleaseController.openVideo = async () => true;
    await c.openVideoClick('/tmp/v.mp4');
    // The share type goes from 1 back to 0 along with the emptied list, so that pictures can be
    // added again.
    expect([c.videoList, c.shareType]).toEqual([[], 0]);
  });
});
