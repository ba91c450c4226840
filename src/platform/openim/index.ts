/**
 * The IM SDK behind the app: the records, the SDK's managers and listeners, and the accessor of
 * the client in use. Demo mode and the tests install the in-memory fake; elsewhere the web adapter
 * over the vendor's SDK is installed at start-up.
 */
import type { IMManager } from './sdk';

export * from './message';
export * from './types';
export * from './sdk';

let active: IMManager | undefined;

/** The process's IM client: every IM call of the app goes through this one handle. */
export function openIM(): IMManager {
  if (!active) throw new Error('No IM SDK is installed');
  return active;
}

export function setOpenIM(im: IMManager | undefined): void {
  active = im;
}

export function hasOpenIM(): boolean {
  return active !== undefined;
}
