import { Provided } from '@/framework/provided';
import type { AccountModel } from './account_model';

/** What the requests read of the login held in memory; the account service fills it. */
export interface HttpAccount {
  /** The current account, while the login state exists. */
  account(): AccountModel | undefined;
  /** The installation's id. */
  getDeviceID(): string;
}

export const httpAccount = new Provided<HttpAccount>('The account the requests read');

/** The current account's user id; empty while nobody is logged in. */
export function currentUserId(): string {
  return httpAccount.found?.account()?.userId ?? '';
}
