/*
 * Lets a test drive the `__kivoraServers` object on the page's window, one `page.evaluate` round
 * trip per call. The path travels as an argument because the callback runs in the browser and
 * cannot close over test variables. A call rejects while the page has no such object.
 */
import type { Page } from '@playwright/test';
import type { ServerHook } from '../../src/dev/server_hook';

/** The demo build's fake servers: requests they received, answers held back. */
export const servers = (page: Page) => ({
  seen: (path: string) =>
    page.evaluate(
      (p) => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.seen(p),
      path,
    ),
  operationIds: (path: string) =>
    page.evaluate(
      (p) => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.operationIds(p),
      path,
    ),
  hold: (path: string) =>
    page.evaluate(
      (p) => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.hold(p),
      path,
    ),
  holdReplies: (path: string) =>
    page.evaluate(
      (p) => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.holdReplies(p),
      path,
    ),
  // The result is a serialized copy, so later changes in the page show only in a new call.
  stored: () =>
    page.evaluate(() => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.stored()),
  release: (path: string) =>
    page.evaluate(
      (p) => (window as unknown as { __kivoraServers: ServerHook }).__kivoraServers.release(p),
      path,
    ),
});
