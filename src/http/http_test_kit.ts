import { vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { resetFramework, Registry } from '@/framework';
import { Translations } from '@/framework/translations';
import { resetFakeServerState } from '@/dev/servers/fake_state';
import { SessionStore } from '@/dev/servers/session_store';
import { demoAccount } from '@/dev/seed/demo_account';
import { AccountModel } from '@/model/account/account_model';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setLocks } from '@/platform/locks';
import { FakeLocks } from '@/platform/locks/fake';
import { KVOTranslations } from '@/res/locale/translations';
import { Storage } from '@/storage/storage';
import { HttpUtil } from './http';

/**
 * A fresh process for an HTTP test: empty store and registry, fake device and files, zh_CN texts,
 * and every fake server back at its seed data.
 */
export function freshProcess(): { device: FakeDevice; files: MemoryFileSystem } {
  vi.useRealTimers();
  resetFramework();
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  setKvStore(new MemoryKvStore());
  // No tab of the last test holds a lock.
  setLocks(new FakeLocks());
  const device = new FakeDevice();
  setDevice(device);
  const files = new MemoryFileSystem();
  setFileSystem(files);
  resetFakeServerState();
  HttpUtil.allowKickOut = true;
  return { device, files };
}

/** Logs in as the account, as a start with this account stored would. */
export function storeAccount(
  fields: Partial<Record<keyof typeof demoAccount, string | number>> = {},
): AccountModel {
  const account = AccountModel.fromJson({ ...demoAccount, ...fields });
  Storage.write('userMsg', account);
  Registry.put(new AuthService());
  return account;
}

/** Logs in as another seeded user, as that user's device would be, with a session of its own. */
export function actAs(userID: string): AccountModel {
  const session = SessionStore.issue(userID);
  const account = AccountModel.fromJson({
    ...demoAccount,
    userID,
    chatToken: session.chatToken,
    imToken: session.imToken,
  });
  Storage.write('userMsg', account);
  AuthService.find.setAccount(account);
  return account;
}
