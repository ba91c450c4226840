import { AuthService } from '@/base/account/auth_service';
import { SessionStore } from '@/dev/servers/session_store';
import { FakeUsers } from '@/dev/servers/users';
import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { AccountModel } from '@/model/account/account_model';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import type { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';

/**
 * `count` new users who each wrote one message to `owner`, a second apart, the last just now: that
 * many one-to-one conversations. Answers the users' ids, oldest conversation first.
 */
export function seedOneToOneConversations(server: FakeImServer, owner: string, count: number): string[] {
  const peers: string[] = [];
  for (let i = 0; i < count; i++) {
    const user = FakeUsers.register({
      mobile: `139${String(i).padStart(8, '0')}`,
      nickname: `联系人${i}`,
      passwordMd5: '',
      gender: 1,
      faceURL: '',
    });
    peers.push(user.userID);
    server.at(Date.now() - (count - i) * 1000, () =>
      server.send(user.userID, { contentType: ContentType.text, content: `消息${i}` }, { userID: owner }),
    );
  }
  return peers;
}

/**
 * `userID` logged in as the app does it, through the IM event service on a client of `server`:
 * the stored account, the login state, the service itself ready. The IM login is the caller's.
 */
export async function appOf(
  server: FakeImServer,
  userID: string,
): Promise<{ im: FakeIMManager; ws: WsController }> {
  const im = new FakeIMManager(server);
  setOpenIM(im);
  const { chatToken, imToken } = SessionStore.issue(userID);
  const account = new AccountModel({ userId: userID, chatToken, imToken });
  Storage.write('userMsg', account);
  Registry.put(new AuthService()).setAccount(account);
  const ws = Registry.put(new WsController());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { im, ws };
}
