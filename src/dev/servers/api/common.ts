import { FakeImServer } from '@/platform/openim/fake_server';
import type { RequestHandler } from 'msw';
import { apiHandler } from '../api';
import { OP_DIGITS, forbidden } from '../checks';
import { errorReply, okReply } from '../reply';
import { ClubServerState } from '../promotion';
import { FakeUsers } from '../users';

/** The newest release the fake server announces; the same as the fake device's, so no update. */
export const latestRelease = {
  id: 1,
  client_type: 1,
  name: 'Kivora',
  app_type: 1,
  channel_id: 3,
  channel_name: '官方',
  app_id: 'kivora',
  version_code: '1.0.0',
  download_url: '',
  update_content: '',
  update_type: 1,
  status: 1,
  audit_status: 1,
  remark: '',
  is_delete: 0,
  create_time: '2024-01-01 00:00:00',
  update_time: '2024-01-01 00:00:00',
};

/** The mini-program packages the fake server announces, by app id: the versions demo mode runs. */
export const uniPackages = new Map<string, { version: string; url: string; remarks?: string; sha256?: string }>();

export function resetUniPackages(): void {
  uniPackages.clear();
  for (const id of ['__UNI__3C7D2F4', '__UNI__D41B9E3', '__UNI__8F2C471'])
    uniPackages.set(id, { version: '1.0.0', url: '' });
}
resetUniPackages();

/** The version lookup and the friend import of the API server. */
export const commonApiHandlers: RequestHandler[] = [
  apiHandler(
    '/system/latest_version_v2',
    OP_DIGITS,
    { client_type: 'int', app_type: 'int', local_version: 'text', channel_id: 'int' },
    () => okReply(latestRelease),
    // Every start asks, logged in or not.
    { caller: 'open' },
  ),

  // The mini-program client sends no token: anyone may ask which package is newest.
  apiHandler(
    '/system/wgt_version',
    OP_DIGITS,
    { app_id: 'text' },
    ({ body }) => {
      const known = uniPackages.get(String(body.app_id));
      if (!known) return errorReply(1004, 'RecordNotFoundError');
      const { remarks, sha256, ...record } = known;
      return okReply({
        app_id: body.app_id,
        ...record,
        ...(remarks === undefined ? {} : { remarks }),
        ...(sha256 === undefined ? {} : { sha256 }),
      });
    },
    { caller: 'open' },
  ),

  apiHandler(
    '/friend/import_friend',
    OP_DIGITS,
    {
      friendUserIDList: 'textList',
      fromUserID: 'text',
      needPushGate: 'int',
      // The client's operator claim is read and ignored: the session decides who acts.
      OpUserID: 'text',
    },
    ({ body, session }) => {
      if (body.fromUserID !== session.userID) return forbidden();
      const ids = body.friendUserIDList as string[];
      if (ids.length === 0 || ids.some((id) => !FakeUsers.byId(id) || id === session.userID)) {
        return errorReply(1001, 'ArgsError: friendUserIDList');
      }
      // The import befriends without asking, so it serves one thing only: a member binding a club
      // becomes a friend of that club's agent.
      const agent = ClubServerState.agentOfBoundClub(session.userID);
      if (ids.some((id) => id !== agent)) return forbidden();
      // The IM server keeps the friendship too, and tells both sides.
      for (const id of ids) FakeImServer.shared.makeFriends(session.userID, id);
      return okReply({});
    },
  ),
];
