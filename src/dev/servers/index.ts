import type { RequestHandler } from 'msw';
import { sensitiveWordHandlers } from './sensitive_word';

/**
 * The fake servers, one module per server role. Demo mode (msw/browser) and the tests (msw/node)
 * both serve exactly this list.
 */
export const handlers: RequestHandler[] = [
  ...sensitiveWordHandlers,
];
