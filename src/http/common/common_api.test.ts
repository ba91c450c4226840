// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { AuthService } from '@/base/account/auth_service';
import { serverConfig } from '@/config/servers';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS } from '@/dev/servers/endpoint_case';
import { ClubServerState } from '@/dev/servers/promotion';
import { errorReply } from '@/dev/servers/reply';
import { FakeUsers } from '@/dev/servers/users';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { LatestVersionModel } from '@/model/common/latest_version_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { CommonApi } from './common_api';

// Vitest hoists this call above the imports, so the HTTP code reached through CommonApi gets these
// spies instead of the real toast.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
/**
 * Only the type changes here: this is the same mocked object, now typed so that its spies can be
 * asserted on.
 */
const toast = vi.mocked(PLToast);

const kit = apiTestKit();

describe('CommonApi', () => {
  it('getLatestVersion asks with the fixed client keys on an exempt path', async () => {
    const e = await CommonApi.getLatestVersion('1.0.0');
    const request = await kit.expectSent({
      path: '/system/latest_version_v2',
      headers: 'exempt',
      keys: ['client_type', 'app_type', 'local_version', 'channel_id', 'operationID'],
      op: MICROS,
    });
    // The keys were checked above; this pins the values. The caller supplies only local_version,
    // and the other three are constants in CommonApi.
    expect(request.body).toMatchObject({
      client_type: 1,
      app_type: 1,
      local_version: '1.0.0',
      channel_id: 3,
    });
    expect(e.data).toBeInstanceOf(LatestVersionModel);
    expect([e.data?.version_code, e.data?.audit_status]).toEqual(['1.0.0', 1]);
  });

  it('getLatestVersion shows no toast when it fails', async () => {
    // The override has to be in place before the call, since it replaces the normal handler for
    // this path with a failing one.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/system/latest_version_v2`, () => errorReply(500, '服务繁忙')),
    );
    const e = await CommonApi.getLatestVersion('1.0.0');
    expect(e.code).toBe(500);
    // Holds because getLatestVersion passes toastError: false. The failure still reaches the
    // caller as code 500.
    expect(toast.fail).not.toHaveBeenCalled();
  });

  /** Binds the demo user to a club of this agent (韩梅梅, 100005, is no friend yet). */
  function bindToClubOf(agentUcId: number): void {
    // Copies a seeded club so that the original keeps its own id and agent. The id 599 is what
    // ties the new club to the binding made below.
    const club = { ...ClubServerState.clubs[0]!, club_id: 599, uc_id: agentUcId };
    ClubServerState.clubs.push(club as unknown as (typeof ClubServerState.clubs)[number]);
    ClubServerState.bindings.set(demoAccount.userID, 599);
  }

  it('importFriend makes the agent of the user’s bound club a friend of the user', async () => {
    // 100005 is the uc id of the same person whose user id, 3702659814, is imported next, so the
    // bound club's agent and the new friend match.
    bindToClubOf(100005);
    const e = await CommonApi.importFriend('3702659814');
    const request = await kit.expectSent({
      path: '/friend/import_friend',
      keys: ['operationID', 'friendUserIDList', 'fromUserID', 'needPushGate', 'OpUserID'],
      op: MICROS,
    });
    expect(request.body).toMatchObject({
      friendUserIDList: ['3702659814'],
      fromUserID: demoAccount.userID,
      needPushGate: 1,
      OpUserID: 'openIMAdmin',
    });
    expect(e.code).toBe(0);
    // Asks the fake server's own friend table, because a zero code alone would not prove that the
    // friendship was made.
    expect(FakeUsers.areFriends(demoAccount.userID, '3702659814')).toBe(true);
  });

  // Each row arranges one way to miss the rule that the imported friend must be the agent of the
  // user's club: no club at all, or a club whose agent is 100003 instead of 100005.
  it.each<[string, () => void]>([
    ['a user bound to no club', () => {}],
    ['anyone but the agent of the user’s club', () => bindToClubOf(100003)],
  ])('importFriend befriends nobody for %s', async (_, arrange) => {
    // Runs inside the test, not while the table is built, so the binding exists only for the row
    // that needs it.
    arrange();
    const e = await CommonApi.importFriend('3702659814');
    expect(e.code).toBe(1002);
    expect(FakeUsers.areFriends(demoAccount.userID, '3702659814')).toBe(false);
  });

  it('importFriend for another user than the session is refused, whatever the operator claim', async () => {
    // Changes the account the client reports as its own, so fromUserID becomes 3702659811. The
    // body still names the admin in OpUserID, and the refusal shows that this does not help.
    Registry.find(AuthService).setAccount(new AccountModel({ userId: '3702659811' }));
    const e = await CommonApi.importFriend('3702659814');
    expect(e.code).toBe(1002);
    expect(FakeUsers.areFriends('3702659811', '3702659814')).toBe(false);
  });

  it('importFriend without a current account sends an empty fromUserID', async () => {
    // An account model built without a userId stands for nobody being signed in. Only the request
    // body is checked here, not the server's answer.
    Registry.find(AuthService).setAccount(new AccountModel());
    await CommonApi.importFriend('3702659814');
    expect((await kit.recorder.last()).body.fromUserID).toBe('');
  });
});
