// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry, resetFramework } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { AuthModel } from '@/model/wallet/auth_model';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/utils/logger/logger';
import { MeController } from '@/views/me/controller/me_controller';
import { AccountController } from './account_controller';
import { AuthService } from './auth_service';

beforeEach(() => {
  resetFramework();
  setKvStore(new MemoryKvStore());
});

describe('AccountController', () => {
  it('makes one version-4 device id and keeps it', () => {
    const controller = new AccountController();
    const id = controller.getDeviceID();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new AccountController().getDeviceID()).toBe(id);
    expect(Storage.readRaw('deviceID')).toBe(`"${id}"`);
  });

  it('stores only an account with a user id', () => {
    const controller = new AccountController();
    controller.updateAccount(new AccountModel({ chatToken: 'c' }));
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    controller.updateAccount(new AccountModel({ userId: 'u', isBindWx: 1 }));
    expect(Storage.read('userMsg', AccountModel)?.isBindWx).toBe(1);
  });
});

describe('AuthService', () => {
  it('restores the stored account at registration and forgets it at logout', () => {
    Storage.write('userMsg', new AccountModel({ userId: 'u', chatToken: 'c', imToken: 'i' }));
    const auth = Registry.put(new AuthService());
    expect([auth.account.userId, auth.isLogin(), auth.authInfo.isReal]).toEqual(['u', true, 2]);
    auth.authInfo = new AuthModel({ isReal: 1, isWallet: 1 });
    auth.logout();
    expect([auth.account.userId, auth.isLogin(), auth.authInfo.isReal, auth.authInfo.isWallet]).toEqual([
      undefined,
      false,
      2,
      2,
    ]);
    expect(Storage.readRaw('userMsg')).toBeDefined();
  });

  it('starts logged out when the stored account is unreadable', () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    Storage.writeRaw('userMsg', '{"userID":');
    expect(Registry.put(new AuthService()).isLogin()).toBe(false);
  });
});

describe('MeController.logout', () => {
  it('removes the stored account and leaves only "/login", with or without the account service', async () => {
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/login', page: () => null },
    ]);
    void Nav.toNamed('/home');
    Storage.write('userMsg', new AccountModel({ userId: 'u' }));
    await MeController.to.logout();
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
    expect(MeController.to).toBe(Registry.find(MeController));
  });
});
