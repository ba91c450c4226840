// Start-up figures of the production build in demo mode, next to a blank React page and a blank
// page served the same way in the same run: the gzipped JS the first screen loads, the time until
// "/launch" is visible (its first frame, which index.html draws before any script runs), the time
// until its consent card can be tapped (the app's own start page has taken over), and on a first
// start the time until the login page's phone input is visible (the consent agreed to, then the
// login's "other ways" followed to the phone form, each as soon as it shows). Prints figures; never
// fails on them.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, median, root, serve } from './support.mjs';

const out = join(root, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build() {
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  execSync(
    `npx vite build bench/blank-react --outDir ${join(out, 'blank-react')} --emptyOutDir --logLevel warn --base ./`,
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  mkdirSync(join(out, 'blank'), { recursive: true });
  writeFileSync(
    join(out, 'blank/index.html'),
    '<!doctype html><html><body><div data-route="/launch">blank</div></body></html>',
  );
}

function firstScreenJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const file of new Set(files)) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

// In the page from its first script on: the moment each watched element is first in the page and
// visible, taken when the DOM changes (the frame that shows it follows), so the figure waits neither
// for a round trip to the test driver nor for a frame that later work may hold back.
const WATCH = `
  window.__shown = {};
  const watched = {
    launch: '#launch-splash, [data-route="/launch"]',
    login: '[data-route="/login"] [data-testid="login-page"]',
    phone: '[data-route="/login"] input',
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // Tappable: shown, and a tap at its middle reaches it (nothing lies over it).
  const tappable = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  };
  const agree = () =>
    [...document.querySelectorAll('[data-route="/launch"] [data-testid="consent-card"] [role="button"]')].find(
      (el) => el.textContent === '阅读并同意',
    );
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (window.__shown[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && visible(el)) window.__shown[name] = performance.now();
    }
    if (window.__shown.consent === undefined) {
      const el = agree();
      if (el && tappable(el)) window.__shown.consent = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // The tap on "阅读并同意" as the browser took it in, not when the page was next free to answer
  // the test driver: work the tap starts at once must count.
  document.addEventListener(
    'click',
    (event) => {
      const el = agree();
      if (window.__shown.agreed === undefined && el && el.contains(event.target)) window.__shown.agreed = event.timeStamp;
    },
    true,
  );
`;

const shown = (page, name) =>
  page
    .waitForFunction((n) => globalThis.__shown?.[n], name, { timeout: 30000, polling: 50 })
    .then((h) => h.jsonValue());

/** A first start: a fresh profile (no consent, no account, no service worker) each run. */
async function firstStart(browser, url, { login }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(url, { waitUntil: 'commit' });
  const launch = await shown(page, 'launch');
  let phone;
  let loginPage;
  let agreed;
  let consent;
  if (login) {
    consent = await shown(page, 'consent');
    await page.getByText('阅读并同意').click();
    agreed = await shown(page, 'agreed');
    loginPage = await shown(page, 'login');
    await page.getByText('其他登录方式 >').click();
    await page.getByTestId('fake-one-key-page').getByText('其他方式登录').click();
    phone = await shown(page, 'phone');
  }
  await context.close();
  return { launch, consent, phone, loginPage, agreed };
}

/**
 * The three variants in turns, run after run, so that a load on the machine that comes and goes
 * weighs on each of them alike; medians of each.
 */
async function runs(browser, variants) {
  const samples = Object.fromEntries(
    variants.map(([name]) => [name, { launch: [], consent: [], phone: [], loginAfterAgree: [] }]),
  );
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url, options] of variants) {
      const r = await firstStart(browser, url, options);
      const s = samples[name];
      s.launch.push(r.launch);
      if (r.consent !== undefined) s.consent.push(r.consent);
      if (r.phone !== undefined) s.phone.push(r.phone);
      if (r.loginPage !== undefined) s.loginAfterAgree.push(r.loginPage - r.agreed);
    }
  }
  const summary = (s) => ({
    launch: median(s.launch),
    consent: s.consent.length ? median(s.consent) : undefined,
    phone: s.phone.length ? median(s.phone) : undefined,
    loginAfterAgree: s.loginAfterAgree.length ? median(s.loginAfterAgree) : undefined,
  });
  return Object.fromEntries(Object.entries(samples).map(([name, s]) => [name, summary(s)]));
}

build();
const dirs = { app: join(root, 'dist'), blankReact: join(out, 'blank-react'), blank: join(out, 'blank') };
const servers = {};
for (const [name, dir] of Object.entries(dirs)) servers[name] = await serve(dir);
const urlOf = (name) => `http://127.0.0.1:${servers[name].address().port}/`;
const browser = await launchChromium();

const js = firstScreenJs(dirs.app);
const blankJs = firstScreenJs(dirs.blankReact);
const { app, blankReact, blank } = await runs(browser, [
  ['app', urlOf('app'), { login: true }],
  ['blankReact', urlOf('blankReact'), { login: false }],
  ['blank', urlOf('blank'), { login: false }],
]);
await browser.close();
for (const server of Object.values(servers)) server.close();

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
console.log(
  `first screen JS (gzipped): app ${kb(js.gz)} (${js.files} files, ${kb(js.raw)} raw), blank React ${kb(blankJs.gz)}; ratio ${(js.gz / blankJs.gz).toFixed(2)} (goal 1.50)`,
);
console.log(
  `"/launch" visible, first start (median of ${RUNS}): app ${ms(app.launch)}, blank React ${ms(blankReact.launch)}, blank page ${ms(blank.launch)}; app / blank React ${(app.launch / blankReact.launch).toFixed(2)} (goal 1.50)`,
);
console.log(
  `consent card tappable, first start: app ${ms(app.consent)}; ${(app.consent / blankReact.launch).toFixed(2)} times the blank React page's first frame (goal 1.50)`,
);
console.log(
  `login phone input visible, first start (consent and two taps included): app ${ms(app.phone)}; ${(app.phone / blankReact.launch).toFixed(2)} times the blank React page's first frame`,
);
console.log(
  `"阅读并同意" tapped to the login page: ${ms(app.loginAfterAgree)}; ${(app.loginAfterAgree / blankReact.launch).toFixed(2)} times the blank React page's first frame (goal 1.00)`,
);
