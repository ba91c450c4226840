/*
 * Runs BindingApi against the test server and checks the body sent, the value returned and whether
 * a toast appears, then checks how PromoterInformation compares and prints. Every test starts from
 * a fresh process with the demo account logged in, because getMyClubList reads the uc id from that
 * account. Failures and unusual replies are put in front of the fake promotion server for one test
 * at a time.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { urlOf } from '@/dev/servers/endpoint_case';
import { jsonReply } from '@/dev/servers/reply';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { AuthService } from '@/base/account/auth_service';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PromoterInformation } from '@/model/me/promoter_information';
import { BindingApi } from './binding_api';

// Hoisted above the imports, so binding_api gets these functions. "loading" returns a function
// because its caller expects one to call when the work is done.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const toast = vi.mocked(PLToast);
const promotion = (path: string) => urlOf({ role: 'promotion', path });

/**
 * The recorder must start before the call, or the request is missed. The last request wins; if
 * none was sent, the lookup throws and the test fails.
 */
async function lastBody(run: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const requests = recordRequests();
  await run();
  const sent = await requests.settled();
  return sent[sent.length - 1]!.body as Record<string, unknown>;
}

// freshProcess replaces the store and empties the registry, so storeAccount must follow it or the
// login would be wiped. Clearing the mocks drops recorded calls but keeps what "loading" returns.
beforeEach(() => {
  freshProcess();
  storeAccount();
  vi.clearAllMocks();
});

describe('BindingApi', () => {
  // 'abc' fails the digit pattern in intOf and becomes 0; '503' becomes the number 503.
  // toMatchObject leaves out the operation id, which changes from call to call.
  it.each([
    ['a club id that is no number sends 0', () => BindingApi.getClubInfo('abc'), { club_id: 0 }],
    ['the club id goes as an integer', () => BindingApi.getClubInfo('503'), { club_id: 503 }],
  ])('getClubInfo: %s', async (_, run, expected) => {
    expect(await lastBody(run)).toMatchObject(expected);
  });

  it('getClubInfo reads the club with its promoter', async () => {
    const club = await BindingApi.getClubInfo('503');
    expect([club?.club_name, club?.agent_uc_id, club?.agent_nickname, club?.choose]).toEqual(['凯沃棋友会', 100001, '小K', 1]);
  });

  it('getClubInfo of a reply with an empty data object gives a record of defaults', async () => {
    // An empty object still counts as data, so it is parsed into defaults and the failure path is
    // not taken.
    testServer.use(http.post(promotion('/club/club_member_info'), () => jsonReply({ code: 0, data: {} })));
    expect((await BindingApi.getClubInfo('1'))?.equals(new PromoterInformation())).toBe(true);
  });

  it('getClubInfo of an unknown club shows the server’s message and gives none', async () => {
    expect(await BindingApi.getClubInfo('9')).toBeUndefined();
    expect(toast.fail).toHaveBeenCalledWith(expect.stringContaining('俱乐部'));
  });

  it('getMyBindClub: a failure shows its message; an empty list shows nothing', async () => {
    testServer.use(http.post(promotion('/club/club_member_bind_list'), () => jsonReply({ code: 500, msg: '维护中' })));
    expect(await BindingApi.getMyBindClub()).toEqual([]);
    expect(toast.fail).toHaveBeenCalledWith('维护中');
    // Both resets matter: the first half leaves its 500 handler and a recorded toast behind. The
    // second reply uses code 200, which counts as success just as 0 does.
    testServer.resetHandlers();
    vi.clearAllMocks();
    testServer.use(http.post(promotion('/club/club_member_bind_list'), () => jsonReply({ code: 200, data: { club_list: [] } })));
    expect(await BindingApi.getMyBindClub()).toEqual([]);
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('getMyClubList sends the user’s own uc id as "club_id", and 0 without one', async () => {
    expect(await lastBody(() => BindingApi.getMyClubList())).toMatchObject({ club_id: 100001 });
    expect((await BindingApi.getMyClubList()).map((c) => c.club_id)).toEqual([502, 503]);
    // The uc id is read from the live account on each call, so clearing it here makes the next
    // request fall back to 0.
    AuthService.find.account.uc_id = undefined;
    testServer.use(http.post(promotion('/club/club_list'), () => jsonReply({ code: 0, data: {} })));
    expect(await lastBody(() => BindingApi.getMyClubList())).toMatchObject({ club_id: 0 });
  });
});

describe('PromoterInformation', () => {
  it('two records that differ only in the selection are not equal', () => {
    const a = PromoterInformation.fromJson({ club_id: 5, club_name: 'A' });
    const b = PromoterInformation.fromJson({ club_id: 5, club_name: 'A' });
    expect(a.equals(b)).toBe(true);
    // The selection is set on the record after parsing, yet equals still takes it into account.
    b.isSelected = true;
    expect(a.equals(b)).toBe(false);
  });

  it('writes its fifteen keys in order and prints them for diagnostics', () => {
    const club = PromoterInformation.fromJson({ agent_uc_id: 7, club_id: 5, choose: 1 });
    expect(Object.keys(club.toJson())).toHaveLength(15);
    // The uneven braces and spacing are part of the expected text. Fields missing from the input
    // print as empty text or 0.
    expect(String(club)).toBe(
      'PromoterInformation{agent_uc_id: 7, agent_nickname: , agent_avatar: , club_id: 5, club_name: , ' +
        'club_member_num: 0, portrait: , account: , uid: , phone: , inviteCode: ,isSelected: false,' +
        'identity: 0}choose: 1}today_match_user_num: 0}club_status: 0}',
    );
  });
});
