import { FakeUsers } from '@/dev/servers/users';
import { ContentType } from '@/platform/openim';
import type { FakeImServer } from '@/platform/openim/fake_server';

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
