import { Registry, Service } from '@/framework';
import type { AccountModel } from '@/model/account/account_model';
import { Storage } from '@/storage/storage';

/** Keeps the current account under "userMsg" and the installation's id under "deviceID". */
export class AccountController extends Service {
  static get find(): AccountController {
    return Registry.find(AccountController);
  }

  /** Stores an account that has a user id; any other is not stored. */
  updateAccount(account: AccountModel): void {
    if (account.userId) Storage.write('userMsg', account);
  }

  /** The installation's id, made once (a random version-4 UUID) and kept for good. */
  getDeviceID(): string {
    const stored = Storage.read('deviceID', 'string');
    if (stored) return stored;
    const id = randomUuid();
    Storage.write('deviceID', id);
    return id;
  }
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served over plain HTTP have no randomUUID; build the same form from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
