/*
 * Checks the content security policy of the built app in a real browser: a normal start must raise
 * no violation, while inline scripts and a form post must be stopped. `watchPolicy` keeps the
 * violations in an array on the page's window, and `violations` copies them out to the test. It
 * has to be called before `goto`, because its script is only added to pages loaded afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support/page';

interface Watched {
  violations: string[];
}

/** Collects every policy violation the page reports, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const errors = pageErrors(page, { console: true });
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      watched.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return errors;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as Watched).violations);

test('the built app runs under its content security policy without a violation', async ({ page }) => {
  const errors = await watchPolicy(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "worker-src 'self'",
  ]) {
    expect(policy).toContain(directive);
  }
  // `[^;]*` keeps the search inside the `script-src` directive, so another directive may still
  // allow inline content without failing this.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:10002 /);

  // Start-up in demo mode: the service worker, the theme file, a route, and the debug overlay.
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kivoraNav: { toNamed(n: string): void } }).__kivoraNav.toNamed('/home'),
  );
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kivoraDebug: { trigger(): void } }).__kivoraDebug.trigger(),
  );
  await expect(page.getByTestId('debug-overlay')).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('injected inline script does not run under the policy', async ({ page }) => {
  await watchPolicy(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  // Two kinds of inline code are tried, a script element and an event attribute. `data:,x` is not
  // an image, so loading it fails and would fire `onerror`. That happens later than the append,
  // which is why the flag is read after a pause.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.appendChild(script);
    const handler = document.createElement('img');
    handler.setAttribute('src', 'data:,x');
    handler.setAttribute('onerror', 'window.__injected = true');
    document.body.appendChild(handler);
    await new Promise((done) => setTimeout(done, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The flag alone could stay false for other reasons; the recorded violation shows that the
  // policy did the blocking. The prefix also accepts the longer names `script-src-elem` and
  // `script-src-attr`.
  expect((await violations(page)).some((v) => v.startsWith('script-src'))).toBe(true);
});

test('an injected form posts nothing', async ({ page }) => {
  await watchPolicy(page);
  const posted: string[] = [];
  // A post that got through would be recorded and answered here, without reaching the network.
  await page.route('**/collect', (route) => {
    posted.push(route.request().method());
    return route.fulfill({ body: 'ok' });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = 'https://collector.example/collect';
    const field = document.createElement('input');
    field.name = 'secret';
    field.value = 'x';
    form.appendChild(field);
    document.body.appendChild(form);
    form.submit();
  });
  // The violation is awaited first, so the empty list below is read after the browser has decided
  // about the form.
  await expect.poll(() => violations(page)).toContainEqual(expect.stringMatching(/^form-action/));
  expect(posted).toEqual([]);
  expect(page.url()).not.toContain('collector.example');
});
