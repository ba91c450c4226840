// Start-up figures of the production build in demo mode, next to a blank React page and a blank
// page served the same way in the same run: the gzipped JS the first screen loads, the time until
// "/launch" is visible (its first frame, which index.html draws before any script runs), the time
// until its consent card can be tapped (the static card of index.html, and the app's own once the
// start page has taken over), and on a first start the time until the login page's phone input is
// visible (the consent agreed to, then the login's "other ways" followed to the phone form, each as
// soon as it shows); the login page after a tap on the static card at its first moment; a
// returning user's first conversation rows, in a fresh browser profile and on a warm reload, split
// at the login state and the launch's fixed waits; and a chat opened from the list until its
// newest messages are drawn, first and second open. Prints figures; never fails on them.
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
// visible (or tappable, where a tap is what the user does next), taken when the DOM changes or a
// frame is drawn, so the figure waits neither for a round trip to the test driver nor for a frame
// that later work may hold back.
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
  // Tappable: shown inside the window, and a tap at its middle reaches it (nothing lies over it).
  const tappable = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    return el.contains(document.elementFromPoint(x, y));
  };
  const onScreen = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const agree = () =>
    [...document.querySelectorAll('[data-route="/launch"] [data-testid="consent-card"] [role="button"]')].find(
      (el) => el.textContent === '阅读并同意',
    );
  const staticAgree = () => document.querySelector('#launch-consent:not([hidden]) [data-consent="agree"]');
  const firstRow = () => document.querySelector('.nav-layer[data-route="/home"] [data-testid="chat-list-item"]');
  // The open chat's newest message: the last item of the top page's message list.
  const newestMessage = () => {
    const layers = document.querySelectorAll('.nav-layer:not([data-leaving])');
    const items = layers[layers.length - 1]?.querySelectorAll('[data-testid="chat-message-list"] [data-item-index]');
    return items?.length ? items[items.length - 1] : undefined;
  };
  const once = (name, ok) => {
    if (window.__shown[name] === undefined && ok()) window.__shown[name] = performance.now();
  };
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      once(name, () => {
        const el = document.querySelector(selector);
        return el && visible(el);
      });
    }
    once('consent', () => {
      const el = agree();
      return el && tappable(el);
    });
    once('staticConsent', () => {
      const el = staticAgree();
      if (!el || !tappable(el)) return false;
      // The early tap: the user taps the card the moment it can be tapped.
      if (window.__tapEarly) el.click();
      return true;
    });
    once('rows', () => {
      const el = firstRow();
      return el && tappable(el);
    });
    if (window.__shown.chatTap !== undefined) {
      // Drawn: on screen, as the page slides in; tappable when a tap at its middle reaches it.
      once('chat', () => {
        const el = newestMessage();
        return el && onScreen(el);
      });
      once('chatTappable', () => {
        const el = newestMessage();
        return el && tappable(el);
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const everyFrame = () => {
    check();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  // A tap as the browser took it in, not when the page was next free to answer the test driver:
  // work the tap starts at once must count.
  document.addEventListener(
    'click',
    (event) => {
      const el = agree();
      if (window.__shown.agreed === undefined && el && el.contains(event.target)) window.__shown.agreed = event.timeStamp;
      if (event.target.closest?.('[data-testid="chat-list-item"]')) {
        delete window.__shown.chat;
        delete window.__shown.chatTappable;
        window.__shown.chatTap = event.timeStamp;
      }
    },
    true,
  );
`;

const shown = (page, name) =>
  page
    .waitForFunction((n) => globalThis.__shown?.[n], name, { timeout: 30000, polling: 50 })
    .then((h) => h.jsonValue());

const newContext = (browser, options = {}) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', ...options });

/** A first start: a fresh profile (no consent, no account, no service worker) each run. */
async function firstStart(browser, url, { login }) {
  const context = await newContext(browser);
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
  return {
    launch,
    consent,
    phone,
    loginAfterAgree: loginPage === undefined ? undefined : loginPage - agreed,
  };
}

/**
 * A first start whose user taps the static consent card the moment it can be tapped: when that was,
 * and when the login page the tap leads to is visible (so the tap the card kept was acted on).
 */
async function earlyTap(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript('window.__tapEarly = true;');
  await page.addInitScript(WATCH);
  await page.goto(url, { waitUntil: 'commit' });
  const staticConsent = await shown(page, 'staticConsent');
  const earlyLogin = await shown(page, 'login');
  await context.close();
  return { staticConsent, earlyLogin };
}

/** The demo account as the account server issues it, stored as the login stores it. */
function demoAccount() {
  const text = readFileSync(join(root, 'src/dev/seed/demo_account.ts'), 'utf8');
  return Function(`return ${text.match(/demoAccount = (\{[\s\S]*?\}) as const/)[1]};`)();
}

/**
 * A returning user's profile: consent given, the session stored, the demo's books (the fake
 * servers' state) and the app's local database as one session left them.
 */
async function returningProfile(browser, url) {
  const context = await newContext(browser);
  await context.addInitScript(`
    if (window.top === window && !localStorage.getItem('default:userMsg')) {
      localStorage.setItem('default:firstLaunch', JSON.stringify('false'));
      localStorage.setItem('default:userMsg', JSON.stringify(${JSON.stringify(JSON.stringify(demoAccount()))}));
    }`);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(url);
  await shown(page, 'rows');
  await page.evaluate(() => globalThis.__kivoraDemo.flush());
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/**
 * Page start → the first conversation rows tappable, split at the login state (`loginResolved`)
 * and the launch's fixed waits after it: the 500 ms before "/home" and the list's reload debounce,
 * which run side by side (their union counts once).
 */
async function rowsShown(page) {
  await shown(page, 'rows');
  return page.evaluate(() => {
    const rows = globalThis.__shown.rows;
    const resolved = performance.getEntriesByName('loginResolved')[0]?.startTime ?? 0;
    const spans = performance
      .getEntriesByType('measure')
      .filter((m) => m.name === 'launchWait' || m.name === 'conversationReloadWait')
      .map((m) => [Math.max(m.startTime, resolved), Math.min(m.startTime + m.duration, rows)])
      .filter(([from, to]) => to > from)
      .sort((a, b) => a[0] - b[0]);
    let waits = 0;
    let end = 0;
    for (const [from, to] of spans) {
      if (to <= end) continue;
      waits += to - Math.max(from, end);
      end = to;
    }
    return { rows, resolved, waits, rest: rows - resolved - waits };
  });
}

/** Taps 妈妈's row and answers how long until her newest messages are drawn; then back to the list. */
async function openChat(page) {
  await page
    .locator('.nav-layer[data-route="/home"] [data-testid="chat-list-item"]')
    .filter({ hasText: '妈妈' })
    .click();
  await shown(page, 'chatTappable');
  const took = await page.evaluate(() => {
    const { chat, chatTappable, chatTap } = globalThis.__shown;
    return { drawn: chat - chatTap, tappable: chatTappable - chatTap };
  });
  await page.evaluate(() => globalThis.__kivoraNav.back());
  await page.waitForFunction(
    () =>
      globalThis.__kivoraNav.current === '/home' &&
      !globalThis.document.querySelector('.nav-layer[data-leaving]'),
  );
  return took;
}

/**
 * A returning user in a fresh profile holding `state`, then a reload of that warm profile; on the
 * warm one, 妈妈's chat opened twice.
 */
async function returning(browser, url, state) {
  // A returning user has allowed the location and notifications, as the browser tests' users
  // have: otherwise the location dialog can come over the chat and take the step back.
  const context = await newContext(browser, {
    storageState: state,
    permissions: ['geolocation', 'notifications'],
  });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const fresh = await rowsShown(page);
  await page.reload({ waitUntil: 'commit' });
  const warm = await rowsShown(page);
  const chatFirst = await openChat(page);
  const chatSecond = await openChat(page);
  await context.close();
  return { fresh, warm, chatFirst, chatSecond };
}

/**
 * The variants in turns, run after run, so that a load on the machine that comes and goes weighs
 * on each of them alike; medians of each figure.
 */
async function runs(browser, variants) {
  const samples = Object.fromEntries(variants.map(([name]) => [name, {}]));
  const add = (into, figures) => {
    for (const [key, value] of Object.entries(figures)) {
      if (value === undefined) continue;
      if (typeof value === 'object') add((into[key] ??= {}), value);
      else (into[key] ??= []).push(value);
    }
  };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of variants) add(samples[name], await run());
  }
  const summary = (s) =>
    Object.fromEntries(Object.entries(s).map(([key, v]) => [key, Array.isArray(v) ? median(v) : summary(v)]));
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
const state = await returningProfile(browser, urlOf('app'));
const { app, early, back, blankReact, blank } = await runs(browser, [
  ['app', () => firstStart(browser, urlOf('app'), { login: true })],
  ['early', () => earlyTap(browser, urlOf('app'))],
  ['back', () => returning(browser, urlOf('app'), state)],
  ['blankReact', () => firstStart(browser, urlOf('blankReact'), { login: false })],
  ['blank', () => firstStart(browser, urlOf('blank'), { login: false })],
]);
await browser.close();
for (const server of Object.values(servers)) server.close();

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const frame = blankReact.launch;
const ratio = (n) => `${(n / frame).toFixed(2)} times the blank React page's first frame`;
console.log(
  `first screen JS (gzipped): app ${kb(js.gz)} (${js.files} files, ${kb(js.raw)} raw), blank React ${kb(blankJs.gz)}; ratio ${(js.gz / blankJs.gz).toFixed(2)} (goal withdrawn, was 1.50)`,
);
console.log(
  `"/launch" visible, first start (median of ${RUNS}): app ${ms(app.launch)}, blank React ${ms(frame)}, blank page ${ms(blank.launch)}; app / blank React ${(app.launch / frame).toFixed(2)} (goal 1.50)`,
);
console.log(
  `static consent card tappable (its tap acted on), first start: ${ms(early.staticConsent)}; ${ratio(early.staticConsent)} (goal 1.00)`,
);
console.log(
  `page start → login page visible, the static consent card tapped at its first moment: ${ms(early.earlyLogin)}; ${ratio(early.earlyLogin)} (goal 3.00)`,
);
console.log(
  `the start page's own consent card tappable, first start: ${ms(app.consent)}; ${ratio(app.consent)}`,
);
console.log(
  `login phone input visible, first start (consent and two taps included): app ${ms(app.phone)}; ${ratio(app.phone)}`,
);
console.log(
  `"阅读并同意" on the start page's card tapped to the login page: ${ms(app.loginAfterAgree)}; ${ratio(app.loginAfterAgree)} (goal 1.00)`,
);
for (const [label, r, goal] of [
  ['fresh profile', back.fresh, 5],
  ['warm reload', back.warm, 3],
]) {
  const own = r.rows - r.waits;
  console.log(
    `returning user, ${label}: page start → first conversation rows ${ms(r.rows)} = to loginResolved ${ms(r.resolved)} + fixed waits ${ms(r.waits)} + the rest ${ms(r.rest)}; less the fixed waits ${ms(own)}, ${ratio(own)} (goal ${goal.toFixed(2)})`,
  );
}
for (const [label, open] of [
  ['first', back.chatFirst],
  ['second', back.chatSecond],
]) {
  console.log(
    `chat opened from the list, ${label} open → its newest messages drawn: ${ms(open.drawn)}, ${ratio(open.drawn)} (goal 2.00); tappable (nothing over them, the page still sliding in): ${ms(open.tappable)}, ${ratio(open.tappable)}`,
  );
}
