/*
 * Drives a phone-sized Chromium page through a scripted list of steps against a locally served app
 * and saves screenshots. The first argument picks the dark theme, the second is a JSON array of
 * steps. Storage is seeded before the app loads; the steps then run in order on one page, each
 * starting from the state the last one left.
 */
import { chromium } from '@playwright/test';
const dark = process.argv[2] === 'dark';
const steps = JSON.parse(process.argv[3] ?? '[]');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 200)); });
const account = { userID: '3702659810', imToken: 'demo-im-token-3702659810', chatToken: 'demo-chat-token-3702659810', unionid: 'demo-union-3702659810', mobile: '13800138000', is_register: 1, is_bind_wx: 0, identity: 1, face_url: '', nickname: '小K', uc_id: 100001 };
// An init script runs again on each navigation and in frames. The sessionStorage flag makes it
// seed once, so a reload keeps what the app has written since.
await page.addInitScript(([darkTheme, account]) => {
  if (window.top !== window) return;
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('default:firstLaunch', JSON.stringify('false'));
  if (darkTheme) localStorage.setItem('pl_theme:theme', JSON.stringify('2_0'));
  localStorage.setItem('default:userMsg', JSON.stringify(JSON.stringify(account)));
}, [dark, account]);
await page.goto('http://127.0.0.1:5411/');
await page.locator("[data-testid=chat-list-item]").first().waitFor({ timeout: 20000 });
// A step may combine keys, which act in this fixed order: {"click":"#a","shot":"b"} clicks, waits
// 1500 ms, then writes b.png, or b-dark.png.
for (const step of steps) {
  if (step.nav) await page.evaluate((n) => window.__kivoraNav.toNamed(n), step.nav);
  if (step.click) await page.locator(step.click).last().click();
  if (step.text) await page.getByText(step.text, { exact: true }).last().click();
  if (step.fill) await page.locator(step.fill[0]).last().fill(step.fill[1]);
  if (step.eval) console.log(await page.evaluate(step.eval));
  await page.waitForTimeout(step.wait ?? 1500);
  if (step.shot) await page.screenshot({ path: `/tmp/i29a-shots/${step.shot}${dark ? '-dark' : ''}.png` });
}
await browser.close();
