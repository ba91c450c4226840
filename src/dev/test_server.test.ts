/*
 * Fetches paths from the page's own origin to check the status, type and content served from the
 * public directory, and checks that page errors reach the test's console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeUnanswered } from './test_server';

afterEach(() => takeUnanswered());

describe('the test page’s own origin', () => {
  // URL parsing reduces "/../package.json" to "/package.json", which is looked up inside the
  // directory. "%2f" survives parsing and is decoded later, so that path does resolve outside and
  // meets the prefix check.
  it.each([
    ['/assets/theme/theme.json', 200, 'application/json'],
    ['/assets/txt/emjio.txt', 200, 'text/plain; charset=utf-8'],
    ['/assets/no_such_file.png', 404, null],
    ['/../package.json', 404, null],
    ['/..%2fpackage.json', 404, null],
  ])('answers %s with %i', async (path, status, type) => {
    const response = await fetch(path);
    expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
    // A 404 still counts as answered.
    expect(takeUnanswered()).toEqual([]);
  });

  it('serves the files as they are', async () => {
    const theme = (await (await fetch('/assets/theme/theme.json')).json()) as object;
    expect(Object.keys(theme).length).toBeGreaterThan(0);
  });

  it('prints what the page prints through the test’s console', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The test page loads no frames, and says so.
    document.body.appendChild(document.createElement('iframe')).remove();
    expect(String(printed.mock.calls[0]?.[0])).toContain('Failed to load iframe page');
  });
});
