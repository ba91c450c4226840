// @vitest-environment node
import { md5 } from 'js-md5';
import { holdReplies } from '@/dev/test_server_kit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountController } from '@/base/account/account_controller';
import { AuthService } from '@/base/account/auth_service';
import { FakeUsers } from '@/dev/servers/users';
import { recordRequests } from '@/dev/servers/request_recorder';
import { demoAccount } from '@/dev/seed/demo_account';
import { errorReply, okReply } from '@/dev/servers/reply';
import { serverConfig } from '@/config/servers';
import { DEMO_SMS_CODE } from '@/dev/seed/contacts';
import { Nav, Registry } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';
import type { SmsCodeConfirmController } from './controller/sms_code_confirm_controller';
import type { SmsCodePageController } from './controller/sms_code_page_controller';
import { ModifyPhoneController } from './modify_phone_controller';
import { UpdateAccountPasswordArgument } from './update_account_password_argument';
import { checkPasswordValid, UpdateAccountPasswordController } from './update_account_password_controller';
import { NOT_OWN_NUMBER, VerifyPhoneController } from './verify_phone_controller';
import { VerifyType } from './verify_type';

// Vitest hoists this above the imports, so the controllers under test receive these mocks as well,
// and the tests read messages from their calls.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), confirm: vi.fn() },
}));
// Showing the loading layer returns the function that closes it, so the mock must return a
// function too.
vi.mock('@/components/loading/loading', () => ({ showLoading: vi.fn(() => () => undefined) }));
/**
 * The same object as PLToast; vi.mocked changes the type alone, to give access to mock.calls.
 */
const toast = vi.mocked(PLToast);

/**
 * Opens a page without rendering it. The route is pushed first, because the controller is
 * registered under the key of the top route, which must already be the new page. result settles
 * when that page closes, with the value it closes with; make runs after the push for the same
 * reason.
 */
function open<T extends SmsCodePageController>(name: string, argument: unknown, make: () => T) {
  const result = Nav.toNamed(name, { arguments: argument });
  const controller = Registry.put(make(), { owner: Nav.top!.key });
  return { controller, result };
}

// The process state is reset before the account is stored, and the account is stored before the
// AccountController is made. "/launch" lies at the bottom of the stack, so a page that closes has
// somewhere to return to. The mocks are cleared last, which drops calls made during this setup but
// keeps the loading mock's implementation.
beforeEach(() => {
  freshProcess();
  storeAccount();
  Registry.put(new AccountController());
  Nav.setRoutes(routes);
  void Nav.toNamed('/launch');
  vi.clearAllMocks();
});

describe('the code button', () => {
  it('asks for a number first and starts no countdown', async () => {
    const { controller } = open('/modifyPhone', undefined, () => new ModifyPhoneController());
    // getValidateCode resolves to whether a code was sent; false here, because no number was
    // entered.
    expect(await controller.getValidateCode()).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith('请输入手机号');
    expect(controller.getValidateButton()).toEqual({ text: '获取验证码', enabled: true });
  });

  it('counts 59 s down after a sent code, and takes taps again at 0', async () => {
    // Installed before the code is requested, so that the countdown's timer is created on the
    // clock the test moves.
    vi.useFakeTimers();
    const { controller } = open('/modifyPhone', undefined, () => new ModifyPhoneController());
    controller.updatePhone('13900001111');
    expect(await controller.getValidateCode()).toBe(true);
    expect(controller.getValidateButton()).toEqual({ text: '59s后获取', enabled: false });
    // The button shows 59 straight after the send, so 58 seconds later it reads 59 - 58 = 1, and
    // one more second brings the normal text back.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.getValidateButton()).toEqual({ text: '1s后获取', enabled: false });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.getValidateButton()).toEqual({ text: '获取验证码', enabled: true });
    vi.useRealTimers();
  });

  it('stays enabled after a refused request, with the server message', async () => {
    const { controller } = open('/modifyPhone', undefined, () => new ModifyPhoneController());
    // A change of number to a number that already has an account.
    controller.updatePhone(demoAccount.mobile);
    expect(await controller.getValidateCode()).toBe(false);
    expect(toast.fail).toHaveBeenCalledWith('该手机号已注册');
    // A refusal must not start the countdown, or the user would have to wait before correcting the
    // number.
    expect(controller.getValidateButton().enabled).toBe(true);
  });
});

describe('a tap again on the code button while a code request is out', () => {
  // The pages are made by functions, since the table is built before the setup hook has run.
  // "/verifyPhone" gets the account's own number because it refuses others before any request goes
  // out.
  it.each<[string, () => SmsCodePageController, string]>([
    [
      '/modifyPhone',
      () => open('/modifyPhone', undefined, () => new ModifyPhoneController()).controller,
      '13900001111',
    ],
    [
      '/verifyPhone',
      () => open('/verifyPhone', VerifyType.gestureModify, () => new VerifyPhoneController()).controller,
      demoAccount.mobile,
    ],
  ])('%s asks for one SMS; after the refusal the button asks again', async (_, page, phone) => {
    const controller = page();
    controller.updatePhone(phone);
    // Holds the server's reply until answer is called, which keeps the first request open for as
    // long as the test needs.
    const held = holdReplies('post', `${serverConfig.accountBaseUrl}/account/sendSmsCode`);
    // Not awaited: it cannot finish before the reply is released below.
    const first = controller.getValidateCode();
    // The second tap has to come when the request is really out, so the test waits for it to
    // arrive.
    await vi.waitFor(() => expect(held.count).toBe(1));
    expect(controller.getValidateButton().enabled).toBe(false);
    const second = controller.getValidateCode();
    held.answer(() => errorReply(1001, '发送太频繁'));
    expect(await Promise.all([first, second])).toEqual([false, false]);
    // A count of 1 after two taps shows that the second one sent nothing, and a refused request
    // leaves the button ready.
    expect([held.count, controller.getValidateButton()]).toEqual([1, { text: '获取验证码', enabled: true }]);
    // One message for two taps: the dropped tap does not report an error of its own.
    expect(toast.fail.mock.calls).toEqual([['发送太频繁']]);
    // The block on repeated taps ends with the refusal, so this tap makes the second request.
    await controller.getValidateCode();
    expect(held.count).toBe(2);
  });
});

/** The pages whose "确认修改" sends a code: route, the request it makes, the page, a valid number. */
const CONFIRM_PAGES: Array<[string, string, () => SmsCodeConfirmController, string]> = [
  [
    '/modifyPhone',
    '/account/change_mobile',
    () => open('/modifyPhone', undefined, () => new ModifyPhoneController()).controller,
    '13900001111',
  ],
  [
    '/verifyPhone',
    '/account/verify',
    () => open('/verifyPhone', VerifyType.gestureModify, () => new VerifyPhoneController()).controller,
    demoAccount.mobile,
  ],
  [
    '/updateAccountPassword',
    '/account/reset_password',
    () =>
      open(
        '/updateAccountPassword',
        new UpdateAccountPasswordArgument(),
        () => new UpdateAccountPasswordController(),
      ).controller,
    demoAccount.mobile,
  ],
];

/** A form ready to confirm: the number, the demo code and, on the reset, the new password twice. */
function fillIn(controller: SmsCodeConfirmController, phone: string): void {
  controller.updatePhone(phone);
  controller.updateValidateCode(DEMO_SMS_CODE);
  // The reset page has two more fields than the others. The password has nine characters with
  // letters, a digit and "@", so it passes the password rule and the request is really sent.
  if (controller instanceof UpdateAccountPasswordController) {
    controller.updatePassword('new@pass1');
    controller.updatePasswordAgain('new@pass1');
  }
}

describe('a tap again on the confirm button while its request is out', () => {
  it.each(CONFIRM_PAGES)(
    '%s sends the code once, shows the button busy, and leaves one page',
    async (_, path, page, phone) => {
      const controller = page();
      fillIn(controller, phone);
      // The stack height expected once the page has closed. With "/launch" and the page it is 2 -
      // 1 = 1; a lower number at the end would mean that two pages were closed.
      const below = Nav.stack.length - 1;
      const held = holdReplies('post', `${serverConfig.accountBaseUrl}${path}`);
      const first = controller.confirmModify();
      await vi.waitFor(() => expect(held.count).toBe(1));
      // The fields are still filled in, so it is the running request that disables the button.
      expect(controller.confirmEnable()).toBe(false);
      const second = controller.confirmModify();
      held.answer(() => okReply({}));
      // Both calls must settle, the ignored one included, before the stack is compared.
      await Promise.all([first, second]);
      expect(held.count).toBe(1);
      expect(toast.fail).not.toHaveBeenCalled();
      expect(Nav.stack.length).toBe(below);
    },
  );
});

describe('an answer that comes after the user left the page', () => {
  it.each(CONFIRM_PAGES)(
    'on %s closes nothing: the page the user went back to stays',
    async (_, path, page, phone) => {
      // Puts a page between "/launch" and the form. If the late answer closed whatever is on top,
      // this page would vanish and the final comparison would fail.
      void Nav.toNamed('/accountAndSafe');
      const controller = page();
      fillIn(controller, phone);
      const held = holdReplies('post', `${serverConfig.accountBaseUrl}${path}`);
      const done = controller.confirmModify();
      await vi.waitFor(() => expect(held.count).toBe(1));
      // The user leaves while the request is still out; the success that follows must not close
      // another page.
      Nav.back();
      held.answer(() => okReply({}));
      await done;
      expect(Nav.stack.map((route) => route.pattern)).toEqual(['/launch', '/accountAndSafe']);
    },
  );
});

describe('/verifyPhone', () => {
  const openVerify = () => open('/verifyPhone', VerifyType.gestureModify, () => new VerifyPhoneController());

  // The page stays open for 300 ms after the server's yes. The test checks both sides of that
  // limit: still open at 299 ms, closed with true one millisecond later.
  it("proves the account's own number and answers true after 300 ms", async () => {
    vi.useFakeTimers();
    const { controller, result } = openVerify();
    expect(controller.getTitle()).toBe('手势密码重置');
    controller.updatePhone(demoAccount.mobile);
    expect(await controller.getValidateCode()).toBe(true);
    controller.updateValidateCode(DEMO_SMS_CODE);
    expect(controller.confirmEnable()).toBe(true);
    // Awaiting here would hang, because the delay ends when the test moves the clock.
    const done = controller.confirmModify();
    await vi.advanceTimersByTimeAsync(299);
    expect(Nav.currentRoute).toBe('/verifyPhone');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // true tells the opener that the number was proved; leaving with back gives undefined instead,
    // as a later test shows.
    expect(await result).toBe(true);
    vi.useRealTimers();
  });

  it('refuses any other number before a code is sent or checked', async () => {
    // Started before the page opens, so that a request made at any point of the test would be
    // recorded.
    const recorder = recordRequests();
    const { controller } = openVerify();
    controller.updatePhone('13900001111');
    expect(await controller.getValidateCode()).toBe(false);
    controller.updateValidateCode(DEMO_SMS_CODE);
    await controller.confirmModify();
    // Two messages, one from the code button and one from confirming: both ways check the number
    // on their own.
    expect(toast.fail.mock.calls).toEqual([[NOT_OWN_NUMBER], [NOT_OWN_NUMBER]]);
    // The number is compared on the client, so nothing was sent, not even with a code filled in.
    expect(await recorder.settled()).toEqual([]);
    expect(Nav.currentRoute).toBe('/verifyPhone');
  });

  it('refuses a code the server says is wrong', async () => {
    const { controller, result } = openVerify();
    controller.updatePhone(demoAccount.mobile);
    await controller.getValidateCode();
    controller.updateValidateCode('000000');
    await controller.confirmModify();
    expect(toast.fail).toHaveBeenCalledWith('验证码错误');
    // The refusal leaves the page open, so the test has to close it itself before result can
    // settle.
    Nav.back();
    expect(await result).toBeUndefined();
  });

  it('closes at once without a purpose', async () => {
    // This argument is not one of the purposes, so the page has nothing to verify for.
    open('/verifyPhone', { type: 'x' }, () => new VerifyPhoneController());
    // The page closes itself in a microtask, not during the open call; this await gives it the
    // turn it needs.
    await Promise.resolve();
    expect(Nav.currentRoute).toBe('/launch');
  });

  it('confirms only with both fields filled', () => {
    const { controller } = openVerify();
    controller.updatePhone(demoAccount.mobile);
    expect(controller.confirmEnable()).toBe(false);
    // One character is enough to enable the button. Whether the code is right is left to the
    // server.
    controller.updateValidateCode('1');
    expect(controller.confirmEnable()).toBe(true);
  });
});

describe('/modifyPhone', () => {
  // The number lives in three places that have to agree: the server's user, the account in memory
  // and the stored copy.
  it('moves the account to the new number, in the server, in memory and in "userMsg"', async () => {
    const { controller, result } = open('/modifyPhone', undefined, () => new ModifyPhoneController());
    controller.updatePhone('13900001111');
    await controller.getValidateCode();
    controller.updateValidateCode(DEMO_SMS_CODE);
    await controller.confirmModify();
    expect(toast.success).toHaveBeenCalledWith({ text: '修改成功' });
    // This page closes without a value, unlike "/verifyPhone", which answers true.
    expect(await result).toBeUndefined();
    expect(FakeUsers.byId(demoAccount.userID)?.mobile).toBe('13900001111');
    expect(AuthService.find.account.mobile).toBe('13900001111');
    const stored = Storage.read('userMsg', AccountModel)!;
    // The update changes the mobile and leaves the rest of the account alone; losing the user id
    // or chat token here would damage the login.
    expect([stored.mobile, stored.userId, stored.chatToken]).toEqual([
      '13900001111',
      demoAccount.userID,
      demoAccount.chatToken,
    ]);
  });

  it('keeps the page and the old number after a refusal', async () => {
    const { controller } = open('/modifyPhone', undefined, () => new ModifyPhoneController());
    controller.updatePhone('13900001111');
    await controller.getValidateCode();
    controller.updateValidateCode('000000');
    await controller.confirmModify();
    expect(toast.fail).toHaveBeenCalledWith('验证码错误');
    expect(Nav.currentRoute).toBe('/modifyPhone');
    // The stored number changes after a successful reply and not before, so a refusal has nothing
    // to undo.
    expect(Storage.read('userMsg', AccountModel)!.mobile).toBe(demoAccount.mobile);
  });
});

describe('the password rule', () => {
  // Length is checked first and on the trimmed text: "  abc@12  " has ten characters but six after
  // trimming, so it is too short. The character rule then looks at the untrimmed text: "
  // abc@12345" is long enough with nine, yet its leading space is refused. A password needs a
  // letter, a digit and one of the listed symbols, and may hold nothing else. %j quotes the
  // password in the test name, which makes such spaces visible.
  it.each([
    ['abc@1234', true, undefined],
    ['ABC@1234', true, undefined],
    ['a1@a1@a1@a1@a1@a1@a1@a1@a1@a1@', true, undefined],
    ['abc@123', false, '密码长度至少8位'],
    ['  abc@12  ', false, '密码长度至少8位'],
    ['abcd1234', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['abcd@efg', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['1234@567', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['abc @1234', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    [' abc@12345', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['abc!1234', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['ábc@1234', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
    ['密码abc@1234', false, '密码必须是数字、字母和特殊符号(@#$%^&*)组成'],
  ])('%j is %s', (password, valid, message) => {
    expect(checkPasswordValid(password)).toBe(valid);
    // A refused password gives exactly one message, from the first check that fails; a valid one
    // gives none.
    expect(toast.fail.mock.calls).toEqual(message ? [[message]] : []);
  });
});

describe('/updateAccountPassword', () => {
  // The argument has to be an instance of this class; the last test shows that the page closes
  // itself for anything else.
  const openReset = () =>
    open(
      '/updateAccountPassword',
      new UpdateAccountPasswordArgument(),
      () => new UpdateAccountPasswordController(),
    );

  // again falls back to password, so a test passes it just to make the two fields differ.
  function fill(controller: UpdateAccountPasswordController, password: string, again = password) {
    controller.updatePhone(demoAccount.mobile);
    controller.updateValidateCode(DEMO_SMS_CODE);
    controller.updatePassword(password);
    controller.updatePasswordAgain(again);
  }

  it('tells two different passwords apart before the rule, and sends nothing', async () => {
    const recorder = recordRequests();
    const { controller } = openReset();
    // Both values also break the length rule. The single message about the mismatch therefore
    // shows that the two fields are compared first.
    fill(controller, 'abc', 'abd');
    await controller.confirmModify();
    expect(toast.fail.mock.calls).toEqual([['两次输入密码不一致']]);
    expect(await recorder.settled()).toEqual([]);
  });

  it('resets the password with the MD5 of the new one, and goes back to the login page', async () => {
    // Opened beneath the reset page, so that closing the reset leads back to it.
    void Nav.toNamed('/login');
    const { controller } = openReset();
    expect(controller.getTitle()).toBe('找回登录密码');
    // The number is entered before fill because the code request needs it; fill then enters the
    // same number again along with the other fields.
    controller.updatePhone(demoAccount.mobile);
    expect(await controller.getValidateCode()).toBe(true);
    fill(controller, 'new@pass1');
    expect(controller.confirmEnable()).toBe(true);
    await controller.confirmModify();
    expect(toast.success).toHaveBeenCalledWith({ text: '修改成功' });
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/launch', '/login']);
    // The server keeps the MD5 of the new password, so the expected value is computed here from
    // the same text.
    expect(FakeUsers.byId(demoAccount.userID)?.passwordMd5).toBe(md5('new@pass1'));
  });

  it('a reset answered after the user went back to the login page and on closes nothing', async () => {
    void Nav.toNamed('/login');
    const { controller } = openReset();
    fill(controller, 'new@pass1');
    const held = holdReplies('post', `${serverConfig.accountBaseUrl}/account/reset_password`);
    const done = controller.confirmModify();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // Going back and opening another page brings the stack to the same height as before, three
    // pages. Height alone could not show that the reset page is gone, so the late answer has to
    // recognise its own route before it closes anything.
    Nav.back();
    void Nav.toNamed('/WeixinLoginView');
    held.answer(() => okReply({}));
    await done;
    expect(Nav.stack.map((r) => r.pattern)).toEqual(['/launch', '/login', '/WeixinLoginView']);
  });

  it('flips one visibility flag for both fields', () => {
    const { controller } = openReset();
    expect(controller.passwordVisible).toBe(false);
    // One call changes the flag that both password fields share, so they are shown or hidden
    // together.
    controller.toggleVisible();
    expect(controller.passwordVisible).toBe(true);
  });

  it('closes at once with another argument', async () => {
    // A plain string is not the expected argument object, so the page goes away in the microtask
    // awaited below and "/launch" is on top again.
    open('/updateAccountPassword', 'forget', () => new UpdateAccountPasswordController());
    await Promise.resolve();
    expect(Nav.currentRoute).toBe('/launch');
  });
});
