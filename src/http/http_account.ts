import { AccountModel } from '@/model/account/account_model';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';

// Declared with the models, so that the models that ask whose a record is read it too.
export { currentUserId, httpAccount, type HttpAccount } from '@/model/account/current_account';

/**
 * The account stored under "userMsg", whose tokens a request carries. A record that does not read
 * as an account (not JSON, not an object, no user id) counts as none and is removed, so that
 * nothing behaves as if someone were logged in.
 */
export function storedAccount(): AccountModel | undefined {
  if (Storage.readRaw('userMsg') === undefined) return undefined;
  let stored: unknown;
  try {
    stored = Storage.read('userMsg', AccountModel);
  } catch (error) {
    LogUtil.e(error);
  }
  if (stored instanceof AccountModel && stored.userId) return stored;
  LogUtil.d('userMsg 不是有效的账号，已删除');
  Storage.to().delete('userMsg');
  return undefined;
}
