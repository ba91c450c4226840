import { Nav, type Route } from '@/framework';

/**
 * Closes the page of `route` when it is still on top. A step that closes its page after a wait
 * (a toast, a request) must not close a page the user opened meanwhile.
 */
export function closePage(route: Route | undefined, result?: unknown): void {
  if (route !== undefined && Nav.top === route) Nav.back(result);
}
