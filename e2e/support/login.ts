import { expect, type Page } from '@playwright/test';
import { homeAfterStart } from './home';
import { current, toNamed } from './nav';
import { layer, pageErrors, shownAfterStart } from './page';

export const DEMO_PHONE = '13800138000';
export const DEMO_CODE = '123456';

/** The account the next start reads from "userMsg" (kept as JSON text in the default box). */
export const storedAccount = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('default:userMsg');
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
  });

/** Opens the app and goes to "/home", whose guard shows the login page to a new user. */
export async function openLogin(page: Page, errors: string[]) {
  pageErrors(page, { console: true, into: errors });
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await toNamed(page, '/home');
  const login = page.locator('.nav-layer[data-route="/login"]');
  await shownAfterStart(login.getByTestId('login-page'));
  return login;
}

export async function expectHome(page: Page) {
  await homeAfterStart(page);
  await expect.poll(() => current(page)).toBe('/home');
  await expect(page.locator('.nav-layer[data-leaving]')).toHaveCount(0);
}

/** The phone form, reached from the WeChat-first layout; the carrier page that comes up is left. */
export async function toPhoneForm(page: Page, login: ReturnType<Page['locator']>) {
  await login.getByText('其他登录方式 >').click();
  const oneKeyPage = page.getByTestId('fake-one-key-page');
  await expect(oneKeyPage).toBeVisible();
  await oneKeyPage.getByText('其他方式登录').click();
  await expect(login.getByText('手机号登录')).toBeVisible();
}

export async function agreeInSheet(page: Page) {
  const sheet = page.getByTestId('check-protocol-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByText('同意并继续').click();
  await expect(sheet).toHaveCount(0);
}

/** A login through the phone form with the SMS code the fake server accepts; the WeChat offer is declined. */
export async function loginByPhone(page: Page, phone: string) {
  const form = layer(page, '/login');
  await expect(form.getByTestId('login-page')).toBeVisible();
  await form.getByText('其他登录方式 >').click();
  await page.getByTestId('fake-one-key-page').getByText('其他方式登录').click();
  await expect(form.getByText('手机号登录')).toBeVisible();
  await form.getByRole('checkbox').first().click();
  const [phoneInput, code] = await form.locator('input').all();
  await phoneInput!.fill(phone);
  await form.getByText('获取验证码').click();
  await code!.fill(DEMO_CODE);
  await form.getByText('登录', { exact: true }).click();
  const offer = page.getByTestId('bind-wechat-dialog');
  await expect(offer).toBeVisible();
  await offer.getByText('暂时不用').click();
  await homeAfterStart(page);
}
