import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { Nav, Registry } from '@/framework';
import { loggedInClient } from '@/im/im_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { setOpenIM } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { routes } from '@/router/routes';
import { Storage } from '@/storage/storage';

/** Tests only: the user logged in with a session of the fake servers, and the app's IM client logged in too. */
export async function loggedInUser(userID: string): Promise<{ account: AccountModel; im: FakeIMManager }> {
  const { chatToken, imToken } = SessionStore.issue(userID);
  const account = new AccountModel({ userId: userID, chatToken, imToken, mobile: '13800138000' });
  Storage.write('userMsg', account);
  const auth = Registry.maybeFind(AuthService) ?? Registry.put(new AuthService());
  auth.setAccount(account);
  const im = await loggedInClient(userID, imToken);
  setOpenIM(im);
  return { account, im };
}

/** Tests only: the app's routes with "/home" open over nothing, as after a start with an account stored. */
export function homeOpened(): void {
  Nav.setRoutes(routes);
  // A stored account, so that "/home" opens instead of leading to the login.
  Storage.writeRaw('userMsg', '{}');
  void Nav.toNamed('/launch');
  void Nav.offNamed('/home');
}
