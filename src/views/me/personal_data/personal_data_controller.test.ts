/*
 * Drives PersonalDataController on the fake servers and checks a profile change in up to three
 * places: the request body sent, the server's user and the shared record held by MeController. The
 * order under test is server first, record second, so refused input or a failed reply must leave
 * the record alone. Dialogs, pickers and WeChat are answered by mocks or fakes set up before the
 * action. Several actions start their sending without awaiting it, which is why tests wait for
 * nothingPending before they look.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '@/components/dialog/alert';
import { serverConfig } from '@/config/servers';
import { recordRequests } from '@/dev/servers/request_recorder';
import { FakeUsers } from '@/dev/servers/users';
import { testServer } from '@/dev/test_server';
import { HttpUtil } from '@/http/http';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import type { MemoryFileSystem } from '@/platform/file_system/fake';
import { setMedia } from '@/platform/media';
import { FakeMedia, type FakeImagePick } from '@/platform/media/fake';
import { setOpenIM } from '@/platform/openim';
import { WechatHelper, WeChatUserInfo } from '@/views/account/helper/wechat_helper';
import { MeController } from '../controller/me_controller';
import { PLUserInfoEx } from '../model/pl_user_info_ex';
import { ME, meWorld, openPage } from '../me_test_kit';
import { PersonalDataController } from './personal_data_controller';
import { nothingPending } from '@/dev/test_waits';

async function page(): Promise<PersonalDataController> {
  const { controller } = await openPage('/personalData', undefined, () => new PersonalDataController());
  return controller;
}

/** The input dialog answered at once with the text. */
function typeInDialog(text: string): void {
  // Confirms in place without opening a dialog. The controller starts the update from inside
  // onConfirm and does not wait for it, so awaiting the edit call alone does not mean the server
  // has answered.
  vi.spyOn(Alert, 'showInput').mockImplementation(async (_placeholder, _multi, onConfirm) => {
    onConfirm(text, () => undefined);
    return undefined;
  });
}

/**
 * Waits for the recorded traffic to settle, then keeps only the profile updates, so other requests
 * made meanwhile do not count.
 */
const updates = async (recorder: ReturnType<typeof recordRequests>) =>
  (await recorder.settled())
    .filter((r) => r.url.pathname.endsWith('/user/update_user_info'))
    .map((r) => r.body);

beforeEach(async () => {
  await meWorld();
});
afterEach(() => setOpenIM(undefined));

describe('the rows', () => {
  it.each<[number | undefined, string]>([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('gender %s shows "%s"', async (gender, text) => {
    // Set before the page opens, on the shared record that getSex reads. Only 1 gives "男"; every
    // other value, undefined included, falls to "女".
    MeController.to.userInfo.gender = gender;
    expect((await page()).getSex()).toBe(text);
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['an "ex" with an introduction', '{"intro":"爱生活","other":1}', '爱生活'],
    ['an "ex" without one', '{"other":1}', null],
    ['an empty "ex"', '', null],
    ['no "ex"', null, null],
    ['an "ex" that is no object', '[1,2]', null],
  ])('%s gives the introduction %s', (_, ex, intro) => {
    const record = new PLUserInfoEx({ ex });
    // The written text holds the introduction alone: '{"intro":"爱生活","other":1}' comes back as
    // '{"intro":"爱生活"}', and a missing introduction is written as null.
    expect([record.intro, record.toJsonStr()]).toEqual([intro, JSON.stringify({ intro })]);
  });
});

describe('changes', () => {
  it('"男" sends gender 1 and the me tab shows it', async () => {
    MeController.to.userInfo.gender = 2;
    const controller = await page();
    // Started after the page is open, so the first update recorded is the one made by updateSex.
    const recorder = recordRequests();
    await controller.updateSex(1);
    expect((await updates(recorder))[0]).toMatchObject({ userID: ME, gender: 1 });
    expect([controller.getSex(), FakeUsers.byId(ME)?.gender]).toEqual(['男', 1]);
  });

  it.each<[string, string]>([
    ['a space', '小 K'],
    ['a line break', '小\nK'],
    ['nothing', ''],
  ])('a nickname with %s is refused and nothing is sent', async (_, text) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await page();
    const recorder = recordRequests();
    typeInDialog(text);
    await controller.editNickName();
    // Gives a send that slipped past the check time to show up; without the wait, the empty list
    // below could pass too early.
    await nothingPending();
    expect(fail).toHaveBeenCalledWith(text === '' ? '请输入昵称' : '请勿输入输入特殊字符');
    expect(await updates(recorder)).toEqual([]);
  });

  it('a new nickname reaches the server and the shared record', async () => {
    const controller = await page();
    typeInDialog('大K');
    await controller.editNickName();
    await nothingPending();
    expect([MeController.to.getUserName(), FakeUsers.byId(ME)?.nickname]).toEqual(['大K', '大K']);
  });

  it('an introduction the server keeps replaces the whole "ex"', async () => {
    const controller = await page();
    typeInDialog('爱生活');
    // The accepted text is returned as soon as the dialog closes, while the update is still under
    // way; the stored result is checked only after the wait.
    expect(await controller.showIntroDialog()).toBe('爱生活');
    await nothingPending();
    expect([controller.getPersonalIntro(), FakeUsers.byId(ME)?.ex]).toEqual(['爱生活', '{"intro":"爱生活"}']);
  });

  it('a refused introduction leaves the shared record as it was', async () => {
    const controller = await page();
    const before = MeController.to.userInfoEx;
    // The reply's code 1001 is neither 200 nor 0, the two codes taken as success, so the update
    // stops before the shared record is touched.
    testServer.use(
      http.post(`${serverConfig.accountBaseUrl}/user/update_user_info`, () =>
        HttpResponse.json({ errCode: 1001, errMsg: '参数错误', code: 1001, msg: '参数错误' }),
      ),
    );
    typeInDialog('爱生活');
    await controller.showIntroDialog();
    await nothingPending();
    expect([controller.getPersonalIntro(), MeController.to.userInfoEx]).toEqual(['', before]);
    // Needed beside the comparison above: had the edit changed the record in place, "before" would
    // be that same object and still compare equal.
    expect(before.intro).toBeNull();
  });
});

describe('the avatar', () => {
  async function withPicture(files: MemoryFileSystem): Promise<string> {
    const path = '/documents/picked.png';
    await files.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
    return path;
  }

  it('a picked picture is uploaded, and its address reaches the server and the record', async () => {
    const media = new FakeMedia();
    setMedia(media);
    // The answer is queued before the pick. The gallery source also skips the camera permission
    // request.
    media.answerImagePicker(await withPicture(fileSystem() as MemoryFileSystem));
    const success = vi.spyOn(PLToast, 'success');
    const controller = await page();
    await controller.pickAvatar('gallery');
    const face = MeController.to.userInfo.faceURL ?? '';
    expect(face).toMatch(/\/minio\/kivora\//);
    expect(FakeUsers.byId(ME)?.faceURL).toBe(face);
    expect(success).toHaveBeenCalledWith({ text: '修改成功' });
  });

  it('a second picture picked while the first is uploading is the one that stays', async () => {
    // Collects each upload's resolver, so the test decides which upload finishes first.
    const uploads: Array<(url: string) => void> = [];
    vi.spyOn(HttpUtil, 'uploadFileForMinio').mockImplementation(
      () => new Promise<string>((resolve) => uploads.push(resolve)),
    );
    const controller = await page();
    const first = controller.updateFaceUrl('/documents/first.png');
    const second = controller.updateFaceUrl('/documents/second.png');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    // The picks are numbered 1 and 2. The second upload finishes first and matches the newest
    // number, so it is saved. The first then compares 1 with 2 and returns before any update
    // request, which keeps the server right as well as the record.
    uploads[1]!('https://img.example/second.png');
    await second;
    uploads[0]!('https://img.example/first.png');
    await first;
    expect([MeController.to.userInfo.faceURL, FakeUsers.byId(ME)?.faceURL]).toEqual([
      'https://img.example/second.png',
      'https://img.example/second.png',
    ]);
  });

  it.each<[string, FakeImagePick | undefined]>([
    ['a cancelled picker', undefined],
    ['a failing picker', { error: 'camera_access_denied' }],
  ])('%s shows no loading and sends nothing', async (_, answer) => {
    const media = new FakeMedia();
    setMedia(media);
    if (answer !== undefined) media.answerImagePicker(answer);
    const controller = await page();
    const recorder = recordRequests();
    await controller.pickAvatar('gallery');
    // Looks at all requests, not just profile updates, so an upload started without a picture
    // would fail here too.
    expect(await recorder.settled()).toEqual([]);
    expect(MeController.to.userInfo.faceURL ?? '').toBe('');
  });
});

describe('the WeChat sync', () => {
  function wechatAnswers(json: Record<string, unknown>): void {
    // Hands the parsed answer to the callback at once; it must be in place before synWechatInfo
    // asks for it.
    vi.spyOn(WechatHelper.instance, 'fetchUserInfo').mockImplementation((onUserInfo) =>
      onUserInfo(WeChatUserInfo.fromJson(json)),
    );
  }

  it.each<[string, number, number | undefined, number]>([
    ['a known sex is copied', 2, 2, 2],
    ['sex 0 leaves the gender out and as it was', 0, undefined, 1],
  ])('%s', async (_, sex, sent, kept) => {
    // Starts at 1 so both outcomes can be told apart: sex 2 overwrites it, while sex 0 drops the
    // gender key from both the request and the patch, leaving 1.
    MeController.to.userInfo.gender = 1;
    const controller = await page();
    const recorder = recordRequests();
    wechatAnswers({ errcode: 0, nickname: '微信名', headimgurl: 'https://wx.example/face.png', sex });
    controller.synWechatInfo();
    // synWechatInfo returns nothing to await, so this wait is what lets the send and the patch
    // finish.
    await nothingPending();
    const [body] = await updates(recorder);
    expect(body?.gender).toBe(sent);
    expect(body).toMatchObject({ nickname: '微信名', faceURL: 'https://wx.example/face.png' });
    const user = MeController.to.userInfo;
    expect([user.nickname, user.faceURL, user.gender]).toEqual([
      '微信名',
      'https://wx.example/face.png',
      kept,
    ]);
  });

  it('a WeChat error is told and nothing is sent', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await page();
    const recorder = recordRequests();
    // A non-zero errcode ends the sync before anything is sent. An empty errmsg gives way to the
    // general failure text.
    wechatAnswers({ errcode: 40029, errmsg: '' });
    controller.synWechatInfo();
    await nothingPending();
    expect(fail).toHaveBeenCalledWith('同步失败');
    expect(await updates(recorder)).toEqual([]);
  });
});
