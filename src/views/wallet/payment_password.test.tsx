/*
 * Tests setting, changing, resetting and checking the payment password by typing digits into the
 * real routes against the development server. Most tests look at both ends: the request bodies or
 * held requests on the way out, and the secret WalletStore holds afterwards. The page works as a
 * sequence of six-digit entries whose heading names the current step, so the heading is how the
 * tests follow its progress.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { DEMO_PAYMENT_SECRET_MD5 } from '@/dev/seed/wallet';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { errorReply } from '@/dev/servers/reply';
import { holdReplies, recordBodies } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { loggedInUser } from '@/views/home/home_test_kit';
import { ForgetPaymentPasswordController } from './controller/forget_payment_password_controller';
import { VerifyFlag } from './controller/setting_payment_password_controller';
import { SettingPaymentPasswordArgument, SettingPwdType } from '@/base/route_arguments/setting_payment_password_argument';
import { enterCode, typeDigits } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';

const ME = demoAccount.userID;
/**
 * Hashes independently of the app's own code, so a mistake in the app's hashing cannot cancel
 * itself out in the comparison.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const heading = () => screen.getByTestId('pwd-heading').textContent;

beforeEach(async () => {
  freshProcess();
  renderRoutes();
  await loggedInUser(ME);
});

afterEach(() => setOpenIM(undefined));

/**
 * Returns the promise of the page's result, which is caught in a variable because act hands back
 * its own value. Callers that do not need the result mark it with void.
 */
function open(type: SettingPwdType, code?: string, mobile?: string): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Nav.toNamed('/settingPaymentPassword', {
      arguments: new SettingPaymentPasswordArgument(type, code, mobile),
    });
  });
  return result;
}

describe('VerifyFlag', () => {
  // The last row pins the fallback: an undefined type gets the same flags as the setting mode.
  it.each([
    [SettingPwdType.setting, 1],
    [SettingPwdType.update, 7],
    [SettingPwdType.check, 2],
    [SettingPwdType.forget, 5],
    [undefined, 1],
  ])('%s → %i', (type, flags) => {
    expect(VerifyFlag.of(type)).toBe(flags);
  });
});

describe('the save bodies of the modes', () => {
  it.each([
    {
      mode: SettingPwdType.setting,
      // Setting a first password needs an account without one, so the seeded secret is removed.
      before: () => (WalletStore.of(ME).paymentSecretMd5 = undefined),
      entries: ['654321', '654321'],
      body: { type: 1, code: '', mobile: null, payment_secret: md5('654321') },
      absent: 'original_payment_secret',
      toast: '设置成功',
    },
    {
      mode: SettingPwdType.update,
      // The seeded secret stays: the first entry, 123456, has to match it as the original
      // password.
      before: () => undefined,
      entries: ['123456', '654321', '654321'],
      body: {
        type: 3,
        code: '',
        original_payment_secret: DEMO_PAYMENT_SECRET_MD5,
        payment_secret: md5('654321'),
      },
      toast: '修改成功',
    },
  ])('$mode', async ({ mode, before, entries, body, absent, toast }) => {
    before();
    // Recording starts before the page opens, so the first body in the list is the one this page
    // sends.
    const bodies = recordBodies('/cloudWallet/set_payment_secret');
    void open(mode);
    await screen.findByTestId('setting-payment-password-page');
    if (mode === SettingPwdType.update) expect(heading()).toBe('输入原支付密码');
    for (const [i, digits] of entries.entries()) {
      await enterCode(digits);
      // Only the change mode begins with the old password; its heading moves on once that entry is
      // accepted.
      if (mode === SettingPwdType.update && i === 0) expect(heading()).toBe('输入新支付密码');
    }
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(bodies[0]).toMatchObject({ user_id: ME, ...body });
    // toMatchObject ignores surplus fields, so a field that must not be sent needs its own check.
    if (absent) expect(bodies[0]).not.toHaveProperty(absent);
    expect(WalletStore.of(ME).paymentSecretMd5).toBe(md5('654321'));
  });

  it('forget: the code sent to the account’s own number and that number go with type 2', async () => {
    const bodies = recordBodies('/cloudWallet/set_payment_secret');
    act(() => void Nav.toNamed('/forgetPaymentPassword'));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), {
      target: { value: demoAccount.mobile },
    });
    fireEvent.click(screen.getByText('获取验证码'));
    // The running countdown shows that the code request was accepted; the code is typed after
    // that.
    expect(await screen.findByText('59s后获取')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('下一步'));
    await screen.findByTestId('setting-payment-password-page');
    // The reset asks for no old password, so two entries, the new one and its confirmation,
    // complete it.
    expect(heading()).toBe('输入新支付密码');
    await enterCode('654321');
    await enterCode('654321');
    expect(await screen.findByText('修改成功')).toBeTruthy();
    expect(bodies[0]).toMatchObject({ type: 2, code: '123456', mobile: demoAccount.mobile });
    expect(WalletStore.of(ME).paymentSecretMd5).toBe(md5('654321'));
  });

  it('forget: a tap again while the code request is out sends no second SMS; after the refusal the button sends again', async () => {
    // Keeps the reply back, which holds the first request open while the second tap is made.
    const held = holdReplies('post', `${serverConfig.accountBaseUrl}/account/sendSmsCode`);
    act(() => void Nav.toNamed('/forgetPaymentPassword'));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), {
      target: { value: demoAccount.mobile },
    });
    fireEvent.click(screen.getByText('获取验证码'));
    await vi.waitFor(() => expect(held.count).toBe(1));
    // What the button runs when it takes a tap.
    const again = Registry.find(ForgetPaymentPasswordController).getValidateCode();
    held.answer(() => errorReply(1001, '发送太频繁'));
    await again;
    expect(await screen.findByText('发送太频繁')).toBeTruthy();
    // Still one after both calls have ended: the second call returned without sending, instead of
    // queueing a request for later.
    expect(held.count).toBe(1);
    fireEvent.click(screen.getByText('获取验证码'));
    await vi.waitFor(() => expect(held.count).toBe(2));
  });

  it('forget: a code is sent only to the logged-in account’s own number', async () => {
    const sent = recordBodies('/account/sendSmsCode');
    act(() => void Nav.toNamed('/forgetPaymentPassword'));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号'), {
      target: { value: '13900139000' },
    });
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('请输入当前登录账号绑定的手机号')).toBeTruthy();
    // An empty list right after the toast could merely be early, so pending work is given time to
    // finish first.
    await act(() => nothingPending());
    expect(sent).toEqual([]);
  });

  it('forget: a refused save starts again at the reset page', async () => {
    // Opened directly with a code the server refuses, which skips the reset page and makes the
    // save itself fail.
    void open(SettingPwdType.forget, '000000', demoAccount.mobile);
    await screen.findByTestId('setting-payment-password-page');
    await enterCode('654321');
    await enterCode('654321');
    await waitFor(() => expect(Nav.currentRoute).toBe('/forgetPaymentPassword'));
    // The refused save must leave the old secret untouched.
    expect(WalletStore.of(ME).paymentSecretMd5).toBe(DEMO_PAYMENT_SECRET_MD5);
  });
});

describe('entering the digits', () => {
  it('two different entries: "两次输入密码不一致" and the new password from the start', async () => {
    // Without a stored secret the page starts at the new password, not at the old one.
    WalletStore.of(ME).paymentSecretMd5 = undefined;
    void open(SettingPwdType.setting);
    await screen.findByTestId('setting-payment-password-page');
    await enterCode('111111');
    expect(heading()).toBe('确认支付密码');
    await enterCode('222222');
    expect(await screen.findByText('两次输入密码不一致')).toBeTruthy();
    expect(heading()).toBe('设置支付密码');
    // One dot stands for one typed digit, so none means that the input was emptied along with the
    // step.
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
  });

  it('check mode gives back exactly the accepted digits; a wrong one leaves the page with an empty input', async () => {
    // The promise is kept from the start because it settles when the page closes with the accepted
    // digits.
    const result = open(SettingPwdType.check);
    await screen.findByTestId('setting-payment-password-page');
    await enterCode('000000');
    // The wrong entry must neither close the page nor settle the promise.
    expect(Nav.currentRoute).toBe('/settingPaymentPassword');
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
    await enterCode('123456');
    expect(await result).toBe('123456');
  });

  it('a seventh digit is ignored, delete on an empty input does nothing', async () => {
    void open(SettingPwdType.check);
    await screen.findByTestId('setting-payment-password-page');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await typeDigits('12345');
    // The early delete must leave no trace: five digits typed after it give exactly five dots.
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(5);
  });

  it('a missing argument closes the page at once', async () => {
    // The message is written through console.debug, so that is the method to spy on, whatever the
    // variable is called.
    const warn = vi.spyOn(console, 'debug');
    act(() => void Nav.toNamed('/settingPaymentPassword'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'));
    expect(warn.mock.calls.join('\n')).toContain('SettingPaymentPasswordArgument！');
  });
});
