// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS, type ApiCase } from '@/dev/servers/endpoint_case';
import { FakeUsers } from '@/dev/servers/users';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fakeOneKeyToken } from '@/platform/one_key_login/fake';
import { Storage } from '@/storage/storage';
import { AccountApi } from './account_api';

// Vitest hoists this call above the imports, so the modules loaded by this test get these mocks in
// place of the real toasts, and the tests can assert whether a failure was shown.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const PHONE = demoAccount.mobile;
const NEW_PHONE = '13900000001';
/**
 * Computes the digest the tests expect in a request body, independently of the code under test: a
 * password must go out as this hex string, not as typed.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const kit = apiTestKit();
beforeEach(() => {
  Registry.put(new AccountController());
});

/**
 * One row of the endpoint table. The inherited fields describe the request that should go out,
 * `call` makes it, and `reply` checks the result handed back to the caller.
 */
interface Case extends ApiCase {
  call: () => Promise<ResponseModel<unknown>>;
  reply: (e: ResponseModel<unknown>) => void;
}

/**
 * Takes the expected user id and returns the checker, so that several login rows can share it. The
 * class is asserted before the cast, because the cast itself checks nothing at run time.
 */
const LOGIN_ACCOUNT = (userId: string) => (e: ResponseModel<unknown>) => {
  expect(e.code).toBe(0);
  expect(e.data).toBeInstanceOf(AccountModel);
  const account = e.data as AccountModel;
  expect(account.userId).toBe(userId);
  expect(account.chatToken).toMatch(/^chat-/);
};

const cases: Case[] = [
  {
    name: 'login with a password',
    // With a password the body still carries verificationCode, as null; with an SMS code, in the
    // next row, the password key is absent altogether.
    call: () => AccountApi.login(PHONE, { password: 'kivora123' }),
    role: 'account',
    path: '/account/login',
    headers: 'standard',
    keys: ['areaCode', 'phoneNumber', 'password', 'platform', 'operationID', 'verificationCode'],
    op: MICROS,
    body: {
      areaCode: '+86',
      phoneNumber: PHONE,
      password: md5('kivora123'),
      platform: 2,
      verificationCode: null,
    },
    reply: LOGIN_ACCOUNT(demoAccount.userID),
  },
  {
    name: 'login with an SMS code',
    // The code must be requested before the login that uses it, as the fake server refuses a login
    // whose code does not match.
    before: () => AccountApi.requestValidateCode(PHONE, 3),
    call: () => AccountApi.login(PHONE, { validateCode: DEMO_SMS_CODE }),
    role: 'account',
    path: '/account/login',
    headers: 'standard',
    keys: ['areaCode', 'phoneNumber', 'platform', 'operationID', 'verificationCode'],
    op: MICROS,
    body: { verificationCode: DEMO_SMS_CODE },
    reply: LOGIN_ACCOUNT(demoAccount.userID),
  },
  {
    name: 'requestValidateCode',
    // The second argument goes out as usedFor, here 3. This is the one row whose headers are
    // "exempt" rather than "standard".
    call: () => AccountApi.requestValidateCode(PHONE, 3),
    role: 'account',
    path: '/account/sendSmsCode',
    headers: 'exempt',
    keys: ['areaCode', 'phoneNumber', 'email', 'operationID', 'usedFor', 'invitationCode'],
    op: MICROS,
    body: { areaCode: '+86', email: null, usedFor: 3, invitationCode: null },
    reply: (e) => expect(e.code).toBe(0),
  },
  {
    name: 'codeVerify',
    // The code is requested with usedFor 6, the same value codeVerify puts in its own body.
    before: () => AccountApi.requestValidateCode(PHONE, 6),
    call: () => AccountApi.codeVerify(PHONE, DEMO_SMS_CODE),
    role: 'account',
    path: '/account/verify',
    headers: 'standard',
    keys: ['areaCode', 'phoneNumber', 'usedFor', 'verificationCode', 'platform', 'operationID'],
    op: MICROS,
    body: { usedFor: 6, verificationCode: DEMO_SMS_CODE },
    reply: (e) => expect((e.data as AccountModel).userId).toBe(demoAccount.userID),
  },
  {
    name: 'registerPassword',
    before: () => AccountApi.requestValidateCode(NEW_PHONE, 1),
    call: () => AccountApi.registerPassword('Ab3dE9', '', NEW_PHONE, DEMO_SMS_CODE),
    role: 'account',
    path: '/account/password',
    headers: 'standard',
    keys: [
      'areaCode',
      'phoneNumber',
      'password',
      'platform',
      'operationID',
      'nickname',
      'faceURL',
      'email',
      'birth',
      'gender',
      'deviceID',
      'verificationCode',
      'invitationCode',
    ],
    op: MICROS,
    body: {
      password: md5(''),
      nickname: 'Ab3dE9',
      faceURL: '',
      email: '',
      birth: 0,
      gender: 1,
      invitationCode: '',
    },
    // Looks at the returned account and also at the fake server's user list, so the row proves
    // that the user was created and not just that a reply came back.
    reply: (e) => {
      expect((e.data as AccountModel).mobile).toBe(NEW_PHONE);
      expect(FakeUsers.byMobile(NEW_PHONE)?.nickname).toBe('Ab3dE9');
    },
  },
  {
    name: 'oneClickLogin',
    // The token is built here and again for the expected body, so the row relies on the helper
    // giving the same token for the same phone number.
    call: () => AccountApi.oneClickLogin(fakeOneKeyToken(PHONE)),
    role: 'account',
    path: '/account/mobile/one_click_login',
    headers: 'standard',
    keys: ['token', 'platform', 'operationID'],
    op: MICROS,
    body: { token: fakeOneKeyToken(PHONE) },
    reply: (e) => expect((e.data as AccountModel).isRegister).toBe(1),
  },
  {
    name: 'wechatLogin',
    call: () => AccountApi.wechatLogin('lilei'),
    role: 'account',
    path: '/account/wx_login',
    headers: 'standard',
    keys: ['code', 'platform', 'operationID', 'deviceID'],
    op: MICROS,
    body: { code: 'lilei' },
    reply: LOGIN_ACCOUNT('3702659813'),
  },
  {
    name: 'wechatBind',
    call: () => AccountApi.wechatBind('fresh'),
    role: 'account',
    path: '/account/wx_bind',
    headers: 'standard',
    keys: ['code', 'platform', 'operationID', 'deviceID'],
    op: MICROS,
    reply: (e) => expect((e.data as AccountModel).isBindWx).toBe(1),
  },
  {
    name: 'getWechatBindState',
    call: () => AccountApi.getWechatBindState('lilei'),
    role: 'account',
    path: '/account/wx_is_bind',
    headers: 'standard',
    keys: ['code', 'platform', 'operationID', 'deviceID'],
    op: MICROS,
    // This endpoint hands back the server's JSON unparsed, so the fields keep their wire names,
    // such as user_id. toMatchObject allows further fields beside the two named.
    reply: (e) => {
      expect(e.data).toBeInstanceOf(RawResponseModel);
      expect((e.data as RawResponseModel).json).toMatchObject({ isBindWx: 1, user_id: '3702659813' });
    },
  },
  {
    name: 'changeMobile',
    // The code is requested for the new number, not for the one the account has now, since it is
    // the new number that goes out with the code.
    before: () => AccountApi.requestValidateCode(NEW_PHONE, 4),
    call: () => AccountApi.changeMobile(NEW_PHONE, DEMO_SMS_CODE),
    role: 'account',
    path: '/account/change_mobile',
    headers: 'standard',
    keys: ['mobile', 'code', 'operationID'],
    op: MICROS,
    body: { mobile: NEW_PHONE, code: DEMO_SMS_CODE },
    reply: (e) => {
      expect(e.code).toBe(0);
      expect(FakeUsers.byId(demoAccount.userID)?.mobile).toBe(NEW_PHONE);
    },
  },
  {
    name: 'resetPassword',
    before: () => AccountApi.requestValidateCode(PHONE, 2),
    call: () => AccountApi.resetPassword('n3w-secret', PHONE, DEMO_SMS_CODE),
    role: 'account',
    path: '/account/reset_password',
    headers: 'standard',
    keys: ['areaCode', 'phoneNumber', 'password', 'verificationCode', 'platform', 'operationID'],
    op: MICROS,
    body: { password: md5('n3w-secret') },
    // Only the reply is checked here; that the new password really replaces the old one is tested
    // among the failures below.
    reply: (e) => expect(e.code).toBe(0),
  },
  {
    name: 'cancelAccount',
    call: () => AccountApi.cancelAccount(),
    role: 'account',
    path: '/account/cancellation',
    headers: 'standard',
    keys: ['operationID'],
    op: MICROS,
    reply: (e) => expect(e.code).toBe(0),
  },
];

describe('AccountApi endpoints', () => {
  // Each row runs in a fixed order: preparation, the call, the check of what was sent, then the
  // check of what came back. The toast check comes last, so a row passes only if no failure toast
  // appeared along the way, preparation included.
  it.each(cases)('$name', async (c) => {
    await c.before?.();
    const e = await c.call();
    await kit.expectSent(c);
    c.reply(e);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('sends the installation id it keeps as the device id', async () => {
    await AccountApi.wechatLogin('lilei');
    await AccountApi.wechatLogin('lilei');
    // Two logins should give two recorded requests, in order. The first id must equal the stored
    // one and the second must equal the first, which rules out an id made anew for each call.
    const [first, second] = await kit.recorder.settled();
    expect(first?.body.deviceID).toBe(Storage.read('deviceID', 'string'));
    expect(second?.body.deviceID).toBe(first?.body.deviceID);
  });
});

describe('AccountApi failures', () => {
  it('a refused code request shows no toast and hands back the server code', async () => {
    // A refusal comes back as an ordinary result with a non-zero code. The promise does not
    // reject, so callers have to look at the code.
    const e = await AccountApi.requestValidateCode('13912345678', 3);
    expect([e.code, e.msg]).toEqual([40001, '该手机号未注册']);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('a wrong SMS code is refused with the shared toast', async () => {
    // A real code is requested first, so the refusal below comes from the wrong digits and not
    // from the lack of any code.
    await AccountApi.requestValidateCode(PHONE, 3);
    const e = await AccountApi.login(PHONE, { validateCode: '000000' });
    expect(e.code).toBe(10003);
    expect(toast.fail).toHaveBeenCalledWith('验证码错误');
  });

  it('a code is good for one login only', async () => {
    await AccountApi.requestValidateCode(PHONE, 3);
    expect((await AccountApi.login(PHONE, { validateCode: DEMO_SMS_CODE })).code).toBe(0);
    // The same code succeeds once and then gets 10003, the same answer as a wrong code: the first
    // login used it up.
    expect((await AccountApi.login(PHONE, { validateCode: DEMO_SMS_CODE })).code).toBe(10003);
  });

  it('the reset password works for the next login, the old one no longer', async () => {
    await AccountApi.requestValidateCode(PHONE, 2);
    await AccountApi.resetPassword('n3w-secret', PHONE, DEMO_SMS_CODE);
    // Both halves are needed: the old password now gives 10002 and the new one gives 0, so the
    // reset replaced the password instead of adding a second valid one.
    expect((await AccountApi.login(PHONE, { password: 'kivora123' })).code).toBe(10002);
    expect((await AccountApi.login(PHONE, { password: 'n3w-secret' })).code).toBe(0);
  });

  it('binding needs a session and binds the session user only', async () => {
    // The stored account has a genuine user id but a made-up chatToken. The expected 403 shows
    // that the id alone does not make a session.
    Storage.write(
      'userMsg',
      new AccountModel({ userId: demoAccount.userID, chatToken: 'stolen', imToken: 'x' }),
    );
    // Force is needed to remove a permanent instance. With the service gone, an account it held
    // from earlier cannot be used in place of the one just written.
    Registry.delete(AuthService, { force: true });
    const e = await AccountApi.wechatBind('fresh');
    expect(e.code).toBe(403);
    // Besides the refusal, the fake server's record must be untouched, so the request was turned
    // down before anything was bound.
    expect(FakeUsers.byId(demoAccount.userID)?.wechatUnionid).toBeUndefined();
  });

  it('a WeChat account bound to someone else cannot be bound again', async () => {
    // The wechatLogin row shows that this code belongs to user 3702659813, so the session user may
    // not claim it; the code "fresh" in the table above binds without trouble.
    const e = await AccountApi.wechatBind('lilei');
    expect(e.code).toBe(10006);
  });
});
