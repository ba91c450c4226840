// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountController } from '@/base/account/account_controller';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { FaceServerState } from '@/dev/servers/face_verify';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setFaceVerify } from '@/platform/face_verify';
import { FakeFaceVerify, FAKE_VERIFY_PASSED } from '@/platform/face_verify/fake';
import { FaceServer, verdictMessage } from './aliyun_face_server';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const toast = vi.mocked(PLToast);

const ID = '110101199003071234';
const NAME = '张三';
let sdk: FakeFaceVerify;

// The SDK fake is new for each test, so the certify ids it recorded start empty. Both permissions
// are granted here again, which undoes a refusal that an earlier test set on the same spies. The
// clearing comes last: it wipes recorded calls, including those of the module-wide toast mock, but
// keeps the implementations, so the grants stay in force.
beforeEach(() => {
  freshProcess();
  storeAccount();
  Registry.put(new AccountController());
  sdk = new FakeFaceVerify();
  setFaceVerify(sdk);
  vi.spyOn(PermissionUtil, 'requestStoragePermission').mockResolvedValue(true);
  vi.spyOn(PermissionUtil, 'requestCameraPermission').mockResolvedValue(true);
  vi.clearAllMocks();
});

/**
 * Waits for the recorded requests to settle and keeps the face endpoints in order. Other traffic,
 * such as loading the user's profile, would otherwise break the exact lists compared below.
 */
const paths = async (recorder: ReturnType<typeof recordRequests>) =>
  (await recorder.settled()).map((r) => r.url.pathname).filter((p) => p.startsWith('/api/face_verify'));

describe('the code tables', () => {
  // The last two rows have no entry in the table and show the fallback; an empty sub-code takes
  // the same path as an unknown one.
  it.each([
    ['201', '认证失败，姓名和身份证不一致'],
    ['202', '认证失败，查询不到身份信息'],
    ['203', '认证失败，查询不到照片或照片不可用'],
    ['204', '认证失败，人脸比对不一致'],
    ['205', '认证失败，存在风险，请您重新操作'],
    ['207', '认证失败，人脸与身份证人脸比对不一致'],
    ['220', '认证失败，意愿判定不通过'],
    ['221', '认证失败，声纹比对不一致'],
    ['222', '认证失败，获取证件信息失败'],
    ['206', '认证失败'],
    ['', '认证失败'],
  ])('sub-code %j reads %s', (subCode, message) => {
    expect(FaceServer.getSubCodeMsg(subCode)).toBe(message);
  });

  it.each([
    ['400', '认证失败，参数不能为空'],
    ['401', '认证失败，参数非法'],
    ['406', '认证失败，无效的CertifyId'],
    ['412', '认证失败，欠费中'],
    ['417', '认证失败，当前身份信息比对源不可用。若信息正确，建议人工审核。'],
    ['418', '认证失败，当天刷脸认证次数过多，请明天再试。'],
    ['427', '认证失败，该身份因触发内部风控策略'],
    ['500', '认证失败,系统内部错误，请通过智能在线联系阿里云工程师协助排查。'],
    ['200', '认证失败'],
    ['999', '认证失败'],
  ])('code %j reads %s', (code, message) => {
    expect(FaceServer.getCodeMsg(code)).toBe(message);
  });

  // A sub-code other than "200" or empty always wins, even when it is unknown: "500" with "999"
  // loses the code's own text and reads as the plain failure. The code's message survives only
  // beside sub-code "200", as with "418"; "400" with an empty sub-code stays plain although "400"
  // has a text.
  it.each([
    ['200', '204', '认证失败，人脸比对不一致'],
    ['400', '', '认证失败'],
    ['418', '200', '认证失败，当天刷脸认证次数过多，请明天再试。'],
    ['418', '221', '认证失败，声纹比对不一致'],
    ['200', '', '认证失败'],
    ['500', '999', '认证失败'],
  ])('a verdict with code %j and sub-code %j shows %s', (code, subCode, message) => {
    expect(verdictMessage(code, subCode)).toBe(message);
  });
});

describe('startAliVerifyApi', () => {
  // The plugin is initialised before the whitelist is asked, so the SDK counts as started even
  // though the flow returns right after that one request.
  it('passes a whitelisted user after the SDK starts, without permissions, apply or face check', async () => {
    FaceServerState.whitelist.add(demoAccount.uc_id);
    const recorder = recordRequests();
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(true);
    expect(sdk.initialised).toBe(true);
    expect(PermissionUtil.requestStoragePermission).not.toHaveBeenCalled();
    expect(sdk.verifiedCertifyIds).toEqual([]);
    expect(await paths(recorder)).toEqual(['/api/face_verify/whitelist_check']);
  });

  it('passes when the server confirms the face checked on the device', async () => {
    const recorder = recordRequests();
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(true);
    expect(sdk.verifiedCertifyIds).toEqual(['fake-certify-1']);
    expect(toast.success).toHaveBeenCalledWith({ text: '人脸完成，提交资料...' });
    const sent = await recorder.settled();
    const apply = sent.find((r) => r.url.pathname === '/api/face_verify/apply')!;
    expect(apply.body).toMatchObject({
      name: NAME,
      id_num: ID,
      mobile: demoAccount.mobile,
      uid: demoAccount.uc_id,
    });
    expect(await paths(recorder)).toEqual([
      '/api/face_verify/whitelist_check',
      '/api/face_verify/apply',
      '/api/face_verify/submit',
    ]);
  });

  // The device reports a pass here, yet sub-code "204" refuses, so the result must come from the
  // submit reply alone.
  it('fails when the server refuses the face, whatever the device said', async () => {
    sdk.answerVerifications({ result: FAKE_VERIFY_PASSED });
    FaceServerState.verdicts.set('fake-certify-1', { Code: '200', SubCode: '204' });
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(false);
    expect(toast.fail).toHaveBeenLastCalledWith('认证失败，人脸比对不一致');
  });

  // The markers are looked for anywhere in the result text, which the padded "Z1009" row covers. A
  // match returns before the submit request is made.
  it.each(['Z1008', 'xx Z1009 yy', '暂不认证'])(
    'takes a device result %j as a cancel and never submits',
    async (text) => {
      sdk.answerVerifications({ result: text });
      const recorder = recordRequests();
      expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(false);
      expect(toast.text).toHaveBeenCalledWith('已取消');
      expect(await paths(recorder)).not.toContain('/api/face_verify/submit');
    },
  );

  // A thrown device call becomes its error text and a missing result becomes the plain failure
  // text. Neither contains a cancel marker, so the flow goes on to the submit, whose verdict
  // passes.
  it.each([{ error: 'camera broke' }, { none: true as const }])(
    'still lets the server decide after a device outcome of %j',
    async (outcome) => {
      sdk.answerVerifications(outcome);
      const recorder = recordRequests();
      expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(true);
      expect(await paths(recorder)).toContain('/api/face_verify/submit');
    },
  );

  // An empty name is sent as it is: the wallet's record replaces only an argument that is
  // undefined or null. The apply's message is then searched for "certName" and "certNo" to choose
  // the text, and the device check is never reached.
  it.each([
    ['', ID, '请检查您的姓名'],
    [NAME, '123', '请检查您的身份证'],
  ])('a refused apply for name %j and id %j shows %s', async (name, id, message) => {
    expect(await new FaceServer().startAliVerifyApi(id, name)).toBe(false);
    expect(toast.fail).toHaveBeenLastCalledWith(message);
    expect(sdk.verifiedCertifyIds).toEqual([]);
  });

  it('asks once more when the apply answers 210000, and uses the second certify id', async () => {
    let applies = 0;
    // The override answers one request only, so the second apply falls through to the regular
    // handler, which issues the certify id. The empty text in `ResultObject` is not an object and
    // therefore yields no id. "210000" is tested before the message is used, so "certName" in it
    // raises no name error.
    testServer.use(
      http.post(
        `${serverConfig.faceBaseUrl}/api/face_verify/apply`,
        () => {
          applies++;
          return HttpResponse.json({
            code: 200,
            data: { ali_resp: { Code: '210000', Message: 'certName certNo', ResultObject: '' } },
          });
        },
        { once: true },
      ),
    );
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(true);
    // Counts the override's answers only; the second apply is not included, hence 1 and not 2.
    expect(applies).toBe(1);
    expect(sdk.verifiedCertifyIds).toEqual(['fake-certify-1']);
  });

  // With both arguments left out, the identity comes from the wallet account, so the two fields
  // must be set before the call.
  it('takes the name and id number from the wallet when none are given', async () => {
    const { MyWalletController } = await import('@/views/wallet/controller/my_wallet_controller');
    const wallet = MyWalletController.find;
    wallet.walletAccount.realName = NAME;
    wallet.walletAccount.idCard = ID;
    const recorder = recordRequests();
    expect(await new FaceServer().startAliVerifyApi()).toBe(true);
    const apply = (await recorder.settled()).find((r) => r.url.pathname === '/api/face_verify/apply')!;
    expect(apply.body).toMatchObject({ name: NAME, id_num: ID });
  });

  // Storage is asked first, and a refusal ends the flow before the camera prompt.
  it('stops without the storage permission', async () => {
    vi.mocked(PermissionUtil.requestStoragePermission).mockResolvedValue(false);
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(false);
    expect(toast.text).toHaveBeenCalledWith('未获得存储权限');
    expect(PermissionUtil.requestCameraPermission).not.toHaveBeenCalled();
  });

  // Storage stays granted from the setup, so the flow gets as far as the camera request.
  it('stops without the camera permission', async () => {
    vi.mocked(PermissionUtil.requestCameraPermission).mockResolvedValue(false);
    expect(await new FaceServer().startAliVerifyApi(ID, NAME)).toBe(false);
    expect(toast.text).toHaveBeenCalledWith('未获得相机权限');
  });
});
