/*
 * Checks how pages and bottom sheets stack when a button inside an open sheet navigates to a
 * route. A table of cases opens three different sheets and runs them through the same steps: the
 * page lies above an inert sheet, the first back removes the page, the second the sheet. A last
 * test follows the friend picker to its end and reads the sent invitations from the fake IM
 * server. The tests share global state such as `Nav`, `Registry` and the fake server, so the
 * process is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentBottomSheet } from '@/base/payment/payment_bottom_sheet';
import { demoAccount } from '@/dev/seed/demo_account';
import { Nav, OverlayHost, Registry } from '@/framework';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { freshProcess } from '@/http/http_test_kit';
import { ContentType, SessionType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { WsController } from '@/im/ws_service';
import { renderRoutes } from '@/router/testing';
import { VolunteerDialog } from '@/views/checkup/volunteer_dialog';
import { AppointmentInviteFriendController } from '@/views/chat_room/appointment_chess_cards/invite_friend/appointment_invite_friend_controller';
import { AppointmentinviteFriendDialog } from '@/views/chat_room/appointment_chess_cards/invite_friend/appointment_invite_friend_dialog';
import { DAD } from '@/views/contact/contact_test_users';
import { loggedInUser } from '@/views/home/home_test_kit';
import { fetchedWallet } from '@/views/wallet/wallet_test_kit';

// Pages that a sheet opens while it stays open: they come over the sheet, and back closes them
// first, which shows the sheet again as it was.

const UNVERIFIED = '3702659813';

// The reset comes before rendering, so that the routes mount on fresh global state and not on what
// an earlier test left behind.
beforeEach(() => {
  freshProcess();
  renderRoutes(undefined, { tallLists: true });
});

afterEach(() => setOpenIM(undefined));

/** The overlay layer that holds the sheet with this test id. */
const sheetLayer = (testId: string) => screen.getByTestId(testId).closest('.overlay-layer') as HTMLElement;
/** The game ids of the invitations the demo user sent to `user`. */
function invitationsTo(user: string): unknown[] {
  // Reads the history from the receiver's side, so a message counts only if it reached `user`. The
  // custom payload is JSON text with the id nested under `data`; custom messages without an
  // `organizingId` give undefined and drop out.
  const server = FakeImServer.shared;
  const conversation = server.conversation(user, demoAccount.userID, SessionType.single);
  return server
    .historyOf(user, conversation.conversationID!)
    .filter((m) => m.contentType === ContentType.custom && m.sendID === demoAccount.userID)
    .map(
      (m) =>
        ((parseJson(m.customElem!.data!) as JsonObject)['data'] as JsonObject | undefined)?.['organizingId'],
    )
    .filter((id) => id !== undefined);
}

/**
 * A page that is closing can still be in the DOM with `data-leaving`, so such layers are excluded
 * from the match. The cast hides that the result is null when no layer fits.
 */
const pageLayer = (route: string) =>
  document.querySelector(`.nav-layer[data-route="${route}"]:not([data-leaving])`) as HTMLElement;

describe('a page opened from inside a sheet', () => {
  // Each case gives its name, the user to log in, the steps that open the sheet and tap through,
  // the route expected on top and the test id of the sheet below.
  it.each<[string, string, () => Promise<void>, string, string]>([
    [
      '"更多好友" in the game invite sheet',
      demoAccount.userID,
      async () => {
        // The promise is dropped on purpose: the test has to go on and tap while the sheet is
        // open.
        void AppointmentinviteFriendDialog.AppointmentChessInviteFriendDialog('77', '邀请好友');
        fireEvent.click(await screen.findByText('更多好友'));
      },
      '/ReleaseFriendsSelectView',
      'invite-friend-sheet',
    ],
    [
      '"添加银行卡" among the payment sheet\'s pay methods',
      demoAccount.userID,
      async () => {
        // The wallet is loaded first, before the sheet that offers its pay methods is shown.
        await fetchedWallet();
        void PaymentBottomSheet.show('1.0', async () => false, '云红包');
        fireEvent.click(await screen.findByTestId('pay-method'));
        fireEvent.click(within(await screen.findByTestId('bank-list')).getByText('添加银行卡'));
      },
      '/addBankCard',
      'payment-sheet',
    ],
    [
      '"确认绑定" in the volunteer sheet without a verified identity',
      UNVERIFIED,
      async () => {
        void VolunteerDialog.showVolunteerBindDialog(9001, '阳光体检', 100003);
        fireEvent.click(await screen.findByText('确认绑定'));
      },
      '/idAuth',
      'prompt-sheet',
    ],
  ])(
    '%s: the page comes over the sheet, back closes the page, then the sheet',
    async (_, user, open, route, sheet) => {
      // Login must precede `open`, since the volunteer case depends on which user is logged in.
      await loggedInUser(user);
      await act(open);
      await waitFor(() => expect(Nav.currentRoute).toBe(route));
      // The layer is looked up while the page covers it, which also proves that the sheet stayed
      // mounted.
      const layer = sheetLayer(sheet);
      // `inert` keeps taps and focus away from the covered sheet; the z-index comparison then
      // shows that the page is really painted above it.
      expect(layer.hasAttribute('inert')).toBe(true);
      expect(Number(layer.style.zIndex)).toBeLessThan(Number(pageLayer(route).style.zIndex));

      act(() => Nav.back());
      await waitFor(() => expect(Nav.currentRoute).toBe('/launch'));
      // After the first back the sheet must be usable again and still count as an open modal.
      // Checking the route alone would not show this, since it is `/launch` with or without the
      // sheet.
      expect([sheetLayer(sheet).hasAttribute('inert'), OverlayHost.isModalOpen]).toEqual([false, true]);
      act(() => Nav.back());
      await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
      // The second back was used up by the sheet and did not also pop the route beneath.
      expect(Nav.currentRoute).toBe('/launch');
    },
  );

  it('the friend picker opened by "更多好友" invites with "邀请", says "发送成功" and closes the sheet', async () => {
    await loggedInUser(demoAccount.userID);
    // The picker lists the friends once the IM login is done.
    await Registry.put(new WsController()).imLogin();
    void AppointmentinviteFriendDialog.AppointmentChessInviteFriendDialog('77', '邀请好友');
    // Waiting for the tile makes sure the sheet is up before its controller is looked up in the
    // registry.
    await screen.findByText('更多好友');
    // The tile's own handler, awaited: it ends once the invitations went out and the sheet closed.
    const invited = Registry.find(AppointmentInviteFriendController).inviteFriendClick();
    await waitFor(() => expect(Nav.currentRoute).toBe('/ReleaseFriendsSelectView'));
    const picker = within(pageLayer('/ReleaseFriendsSelectView'));
    fireEvent.click(await picker.findByText('爸爸'));
    fireEvent.click(within(picker.getByTestId('letter-confirm-bar')).getByText('邀请'));
    // Waits for the whole handler inside `act`, so the message and the sheet's removal can be
    // checked at once without polling.
    await act(() => invited);
    expect(screen.getByText('发送成功')).toBeTruthy();
    expect(screen.queryByTestId('invite-friend-sheet')).toBeNull();
    expect(Nav.currentRoute).toBe('/launch');
    // Comparing the whole list proves that exactly one invitation went out, carrying the id given
    // to the dialog.
    expect(invitationsTo(DAD)).toEqual(['77']);
  });
});
