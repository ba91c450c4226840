/*
 * Takes each login path from the login page to "/home": SMS code with a known or a new number, the
 * carrier's one-key page, and WeChat with or without an existing user. Each test gives `openLogin`
 * an array for errors and expects it to be empty at the very end, so the whole path counts. Paths
 * that end without a WeChat binding meet the binding offer and must decline it before home
 * appears. The stored account is read only after home is shown.
 */
import { expect, test } from '@playwright/test';
import {
  agreeInSheet,
  DEMO_CODE,
  DEMO_PHONE,
  expectHome,
  openLogin,
  storedAccount,
  toPhoneForm,
} from './support/login';
import { shot } from './support/page';

test('SMS login of the demo user reaches "/home"', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const login = await openLogin(page, errors);
  await shot(page, testInfo, '1-wechat-first');
  await toPhoneForm(page, login);
  await shot(page, testInfo, '2-phone-form');
  // `all()` does not wait. It takes the inputs present at this moment, so the phone form has to be
  // on screen already. The first is the phone number, the second the code.
  const [phone, code] = await login.locator('input').all();
  await phone!.fill(DEMO_PHONE);
  // The terms are not accepted yet, so this tap brings up the consent sheet, and the countdown
  // shows only after agreeing there.
  await login.getByText('获取验证码').click();
  await shot(page, testInfo, '3-consent-sheet');
  await agreeInSheet(page);
  // This text is a single step of a countdown and stands for about a second. It has to be looked
  // for right after the consent; a slow step in between could miss it.
  await expect(login.getByText('59s后获取')).toBeVisible();
  await code!.fill(DEMO_CODE);
  await shot(page, testInfo, '4-filled');
  // `exact` keeps longer texts that merely contain 登录 from matching.
  await login.getByText('登录', { exact: true }).click();
  // Not bound to WeChat: the binding offer first.
  const offer = page.getByTestId('bind-wechat-dialog');
  await expect(offer).toBeVisible();
  await expect(
    offer.getByText('为了您账号的安全建议后续使用微信登录，当前138*****000申请绑定微信。'),
  ).toBeVisible();
  await shot(page, testInfo, '5-binding-offer');
  await offer.getByText('暂时不用').click();
  await expectHome(page);
  await shot(page, testInfo, '6-home');
  expect(errors).toEqual([]);
});

test('an unregistered number registers on the fly and reaches "/home"', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const login = await openLogin(page, errors);
  await toPhoneForm(page, login);
  // Ticking the box beforehand is the other way to accept the terms: the request for the code then
  // goes through with no sheet.
  await login.getByRole('checkbox').first().click();
  const [phone, code] = await login.locator('input').all();
  await phone!.fill('13912345678');
  await login.getByText('获取验证码').click();
  await expect(login.getByText('59s后获取')).toBeVisible();
  await code!.fill(DEMO_CODE);
  await login.getByText('登录', { exact: true }).click();
  const offer = page.getByTestId('bind-wechat-dialog');
  await expect(offer).toBeVisible();
  await shot(page, testInfo, 'registered-offer');
  await offer.getByText('暂时不用').click();
  await expectHome(page);
  const stored = await storedAccount(page);
  expect(stored?.mobile).toBe('13912345678');
  // The nickname is not typed anywhere in this test, so only its form can be checked: six letters
  // or digits.
  expect(stored?.nickname).toMatch(/^[A-Za-z0-9]{6}$/);
  expect(errors).toEqual([]);
});

test('one-key login through the carrier page reaches "/home"', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const login = await openLogin(page, errors);
  await login.getByText('其他登录方式 >').click();
  const oneKeyPage = page.getByTestId('fake-one-key-page');
  await expect(oneKeyPage).toBeVisible();
  // The carrier page hides four digits, 138****8000, where the binding offer hides five,
  // 138*****000. The two texts are not interchangeable.
  await expect(oneKeyPage.getByText('138****8000')).toBeVisible();
  await shot(page, testInfo, '1-carrier-page');
  await oneKeyPage.getByRole('checkbox').check();
  await oneKeyPage.getByText('本机一键登录/注册').click();
  // Waits until the carrier page has left the document, so that the offer is looked for on the
  // app's own pages.
  await expect(oneKeyPage).toHaveCount(0);
  const offer = page.getByTestId('bind-wechat-dialog');
  await expect(offer).toBeVisible();
  await shot(page, testInfo, '2-binding-offer');
  await offer.getByText('暂时不用').click();
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('WeChat login of a WeChat account that has a user reaches "/home"', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const login = await openLogin(page, errors);
  await login.getByTestId('wechat-login-button').click();
  await agreeInSheet(page);
  const wechat = page.getByTestId('fake-wechat-auth');
  await expect(wechat).toBeVisible();
  await shot(page, testInfo, '1-wechat-authorisation');
  // This account already has a user and a binding, so home follows directly, with neither a phone
  // form nor a binding offer.
  await wechat.getByText('允许（已有账号的微信）').click();
  await expectHome(page);
  await shot(page, testInfo, '2-home');
  const stored = await storedAccount(page);
  expect([stored?.nickname, stored?.is_bind_wx]).toEqual(['李雷', 1]);
  expect(errors).toEqual([]);
});

test('WeChat login of a new WeChat account binds a phone number and reaches "/home"', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  const login = await openLogin(page, errors);
  await login.getByTestId('wechat-login-button').click();
  await agreeInSheet(page);
  await page.getByTestId('fake-wechat-auth').getByText('允许（新的微信号）').click();
  // A locator is looked up only when used, so it can be defined before the completion page is on
  // screen.
  const completion = page.locator('.nav-layer[data-route="/WeixinLoginView"]');
  // The completion page offers the SIM's one-key binding first; the user takes the form.
  const oneKeyPage = page.getByTestId('fake-one-key-page');
  await expect(oneKeyPage).toBeVisible();
  await expect(oneKeyPage.getByText('本机号码一键绑定')).toBeVisible();
  await shot(page, testInfo, '1-one-key-binding');
  await oneKeyPage.getByText('绑定其他手机号').click();
  await expect(completion.getByText('绑定手机号')).toBeVisible();
  await shot(page, testInfo, '2-completion-form');
  // Taken only after the form's title has shown, because `all()` would return an empty list while
  // the carrier page is still in front.
  const [phone, code] = await completion.locator('input').all();
  await phone!.fill('13700001111');
  await completion.getByText('获取验证码').click();
  await expect(completion.getByText('59s后获取')).toBeVisible();
  await code!.fill(DEMO_CODE);
  await completion.getByText('绑定', { exact: true }).click();
  await expectHome(page);
  await shot(page, testInfo, '3-home');
  const stored = await storedAccount(page);
  // Both halves of the binding are checked: the number typed into the form and the flag for
  // WeChat. With the flag set, no binding offer has to be declined on this path.
  expect([stored?.mobile, stored?.is_bind_wx]).toEqual(['13700001111', 1]);
  expect(errors).toEqual([]);
});
