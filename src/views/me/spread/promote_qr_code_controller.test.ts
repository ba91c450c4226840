/*
 * Checks the promoter's invitation controller without rendering its page: how the link is
 * composed, which club is current after loading and after switching, and when the navigation strip
 * is filled. The club list comes from a handler on the fake server, and the account is edited
 * directly on the stored AuthService. Every test builds its own controller and calls its methods
 * by hand, so loading happens only where getMyBindClub is awaited.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { webPageConfig } from '@/config/web_pages';
import { urlOf } from '@/dev/servers/endpoint_case';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { PromoterInformation } from '@/model/me/promoter_information';
import { PromoteQrCodeController } from './promote_qr_code_controller';

// Vitest hoists this mock above the imports, so the controller gets these stubs. The loading stub
// returns a function that does nothing.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const CLUB_LIST = urlOf({ role: 'promotion', path: '/club/club_list' });

/**
 * Each entry is a pair of club id and "choose" flag; the handler answers with them in the given
 * order, which matters for the first-club fallback.
 */
function clubs(...entries: Array<[number, number]>): void {
  const list = entries.map(([club_id, choose]) => ({ club_id, club_name: `俱乐部${club_id}`, choose }));
  testServer.use(http.post(CLUB_LIST, () => jsonReply({ code: 0, data: { club_list: list } })));
}

/**
 * Reduces the list to id and selection pairs, so one assertion covers both the order and the
 * marks.
 */
const marks = (c: PromoteQrCodeController) => c.state.clubList.map((club) => [club.club_id, club.isSelected]);

beforeEach(() => {
  // The fresh process comes first: the account stored next belongs to it, and changes to that
  // account don't reach the following test.
  freshProcess();
  storeAccount();
});

describe('PromoteQrCodeController', () => {
  it('the invitation of club 12 by the promoter with uc id 345 and user id u1', () => {
    const controller = new PromoteQrCodeController();
    Object.assign(AuthService.find.account, { uc_id: 345, userId: 'u1' });
    controller.state.currentClub = new PromoterInformation({ club_id: 12 });
    expect(controller.getSharingLink()).toBe(`${webPageConfig.landingBaseUrl}/#/?newClubId=12&ucId=345&userId=u1&type=3`);
  });

  it('without a uc id the link’s "ucId" stays empty, so readers refuse it', () => {
    // No club is loaded here either, hence the 0 for newClubId from the blank PromoterInformation.
    AuthService.find.account.uc_id = undefined;
    expect(new PromoteQrCodeController().getSharingLink()).toContain('newClubId=0&ucId=&userId=');
  });

  it.each([
    ['the club with "choose" 1 is shown first', [[1, 0], [2, 1], [3, 0]], 2],
    ['without one, the first club', [[1, 0], [2, 0]], 1],
  ] as const)('%s', async (_, entries, current) => {
    // The rows are readonly through "as const", so each pair is copied into the mutable tuple that
    // clubs accepts.
    clubs(...entries.map((e) => [...e] as [number, number]));
    const controller = new PromoteQrCodeController();
    await controller.getMyBindClub();
    expect(controller.state.currentClub.club_id).toBe(current);
    // Comparing the whole filtered list also proves that no second club is marked.
    expect(marks(controller).filter(([, selected]) => selected)).toEqual([[current, true]]);
  });

  it('switching clubs closes the sheet and changes the code; switching back restores it', async () => {
    clubs([1, 0], [2, 1]);
    const controller = new PromoteQrCodeController();
    await controller.getMyBindClub();
    const close = vi.fn();
    const first = controller.getSharingLink();
    // Club 2 is current after loading, so picking the first entry is a real switch.
    controller.selected(controller.state.clubList[0]!, close);
    expect([close.mock.calls.length, controller.state.currentClub.club_id]).toEqual([1, 1]);
    expect(marks(controller)).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(controller.getSharingLink()).not.toBe(first);
    controller.selected(controller.state.clubList[1]!);
    expect(controller.getSharingLink()).toBe(first);
  });

  it('the strip takes its background beyond 20 design units of scrolling', () => {
    const controller = new PromoteQrCodeController();
    // The comparison is strict and scaled: 21 > 20 fills the strip and 20 > 20 does not, while at
    // scale 2 the limit is 40, so 30 leaves it clear.
    controller.onScroll(21, 1);
    expect(controller.state.showNavBackground).toBe(true);
    controller.onScroll(20, 1);
    expect(controller.state.showNavBackground).toBe(false);
    controller.onScroll(30, 2);
    expect(controller.state.showNavBackground).toBe(false);
  });
});
