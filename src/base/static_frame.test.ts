/*
 * Runs the first-frame script against the body of index.html, both read from disk, and checks the
 * consent card and how a tap on it reaches `takeStaticConsent`. Page and app share only
 * localStorage and an attribute on the document element, so both are cleared between tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setKvStore } from '@/platform/kv';
import { WebKvStore } from '@/platform/kv/web';
import { Storage } from '@/storage/storage';
import { FIRST_LAUNCH_KEY, takeStaticConsent } from './static_frame';

const html = readFileSync('index.html', 'utf8');
const script = readFileSync('public/first_frame.js', 'utf8');

/** The static first frame as index.html draws it, its script run as the browser runs it. */
function openStaticFrame(): HTMLElement {
  // Only the markup is kept; the script is run by hand afterwards, when the elements it needs
  // exist.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
  new Function(script)();
  return document.getElementById('launch-consent')!;
}

const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('#launch-consent [role="button"]')]
    .find((el) => el.textContent === text)!
    .click();

beforeEach(() => {
  localStorage.clear();
  // The app's own store over localStorage, as in the browser.
  setKvStore(new WebKvStore());
});
afterEach(() => {
  document.body.innerHTML = '';
  // Called for its side effect: the attribute sits on the root element, so emptying the body would
  // leave it for the next test.
  takeStaticConsent();
});

describe('the static consent card', () => {
  it.each([
    ['阅读并同意', 'agree'],
    ['不同意', 'decline'],
  ])('shows on a first launch, and keeps a tap on "%s" for the start page, once', (text, choice) => {
    const card = openStaticFrame();
    expect(card.hidden).toBe(false);
    tap(text);
    expect(card.hidden).toBe(true);
    expect(takeStaticConsent()).toBe(choice);
    expect(takeStaticConsent()).toBeUndefined();
  });

  it('shows nothing once the start page has stored the consent', () => {
    // Written through the app's own storage, so the script has to understand the format the app
    // really stores.
    Storage.write(FIRST_LAUNCH_KEY, false);
    expect(openStaticFrame().hidden).toBe(true);
  });

  it('keeps nothing for a tap beside the buttons', () => {
    openStaticFrame();
    document.querySelector<HTMLElement>('#launch-consent .title')!.click();
    expect(takeStaticConsent()).toBeUndefined();
  });

  // A stored '0_0' gives the same result as no stored choice: no attribute at all.
  it.each([
    [undefined, null],
    ['0_0', null],
    ['1_0', 'light'],
    ['2_1', 'dark'],
  ])('with the stored theme choice %s takes the palette %s (none: the system’s)', (choice, palette) => {
    if (choice) localStorage.setItem('pl_theme:theme', JSON.stringify(choice));
    expect(openStaticFrame().getAttribute('data-palette')).toBe(palette);
  });
});
