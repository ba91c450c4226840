import { expect, test } from '@playwright/test';

// The build with demo mode off: the vendor's IM SDK against an IM server that nobody answers.
test('loads the IM SDK, logs the failed connection, shows nothing of it and resolves the start', async ({
  page,
}) => {
  const lines: string[] = [];
  const errors: string[] = [];
  const downloads: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (request) => downloads.push(new URL(request.url()).pathname));
  // A stored account, so that the start logs into IM.
  await page.addInitScript(() => {
    const account = { userID: '3702659810', imToken: 'im-token', chatToken: 'chat-token' };
    localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(account)));
  });

  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await expect.poll(() => lines.some((l) => l.includes('IM 连接失败')), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => lines.some((l) => l.includes('登录状态已确定')), { timeout: 20_000 }).toBe(true);

  expect(downloads.some((path) => /\/assets\/openIM-[^/]+\.wasm$/.test(path))).toBe(true);
  expect(lines.some((l) => l.includes('IM SDK 初始化成功'))).toBe(true);
  // Nothing reaches the user: no toast, no dialog; the app is still on its first page.
  await expect(page.locator('.adm-toast-mask, .adm-dialog, [role="dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  expect(errors).toEqual([]);
  // Our own lines never carry the token.
  expect(lines.filter((l) => l.includes(' out: ') && l.includes('im-token'))).toEqual([]);
});
