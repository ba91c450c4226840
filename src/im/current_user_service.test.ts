// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess } from '@/http/http_test_kit';
import { MeApi } from '@/http/me/me_api';
import { AccountModel } from '@/model/account/account_model';
import { Storage } from '@/storage/storage';
import { CurrentUser } from '@/utils/current_user';
import { CurrentUserService } from './current_user_service';

const ME: string = demoAccount.userID;

beforeEach(() => {
  freshProcess();
  // Registered after freshProcess, so that each test starts with its own login state;
  // fetchUserInfo returns undefined without a logged-in AuthService.
  Registry.put(new AuthService());
});

describe('the current user for the layers below the pages', () => {
  it('is the service, made on first use, never the me tab', () => {
    // Checked before anything reads CurrentUser.to, because that first read creates the service.
    expect(CurrentUser.found).toBeUndefined();
    expect(CurrentUser.to).toBe(Registry.find(CurrentUserService));
    expect(CurrentUser.found).toBe(CurrentUser.to);
  });

  it('fetches the profile when the held one is not the account’s, and tells who listens', async () => {
    const account = actAs(ME);
    const told = vi.fn();
    CurrentUser.to.changed.listen(told);
    const fetch = vi.spyOn(MeApi, 'getUsersFullInfo');
    const first = await CurrentUser.to.getUserInfo();
    expect(first).toMatchObject({ userID: ME, phoneNumber: account.mobile });
    expect(CurrentUser.to.userInfo).toMatchObject({ userID: ME });
    expect(told).toHaveBeenCalledWith(CurrentUser.to.userInfo);
    await CurrentUser.to.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Only the account's number changes. getUserInfo compares it with the held phoneNumber, so the
    // profile that satisfied the call before no longer matches and is fetched again: one fetch
    // becomes two.
    AuthService.find.account.mobile = '13900001111';
    await CurrentUser.to.getUserInfo();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('logs out, awaited, when the me tab was never opened', async () => {
    Nav.setRoutes([
      { name: '/home', page: () => null },
      { name: '/login', page: () => null },
    ]);
    void Nav.toNamed('/home');
    // Stored so that its removal can be seen; leave removes userMsg in the last of its steps.
    Storage.write('userMsg', new AccountModel({ userId: 'u' }));
    await CurrentUser.to.logout();
    expect(Storage.readRaw('userMsg')).toBeUndefined();
    // leave does not await offAllNamed, yet the stack must already hold /login alone when logout
    // resolves.
    expect(Nav.stack.map((route) => route.name)).toEqual(['/login']);
    expect(Registry.maybeFind(AuthService)?.isLogin()).toBe(false);
  });
});
