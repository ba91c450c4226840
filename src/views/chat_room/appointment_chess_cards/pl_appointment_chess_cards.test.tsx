/*
 * Exercises the card-game lobby and its invite sheet against fake game and chat servers. A table
 * first checks which buttons each seat gets; then whole games are played by switching the
 * logged-in account between users with actAs, while each user keeps a lobby controller. Because
 * the login is shared, actAs must run before a lobby acts for its user. The last group checks the
 * invite controller: its list, its guard against double taps and its report of failures.
 */
import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { UniMP } from '@/base/sdk/uni_mp';
import { serverConfig } from '@/config/servers';
import { GameInviteStore } from '@/dev/servers/game_invite';
import { jsonReply } from '@/dev/servers/reply';
import { FakeUsers } from '@/dev/servers/users';
import { testServer } from '@/dev/test_server';
import { Nav, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, SessionType, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { DAD, LILEI, ME, MOM } from '@/views/contact/contact_test_users';
import { loggedInUser } from '@/views/home/home_test_kit';
import { mountOverlays } from '@/views/wallet/wallet_test_kit';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { AppointmentInviteFriendController } from './invite_friend/appointment_invite_friend_controller';
import { EnumType } from './model/enum_type';
import { organiseGame } from './pl_appointment_chess_cards_dialog';
import {
  PlAppointmentChessCardsController,
  statusInfo,
  type Seat,
} from './pl_appointment_chess_cards_controller';
import { nothingPending } from '@/dev/test_waits';

/** Logs in as `user` with the account's uc id and union id, as a real login stores them. */
async function actAs(user: string): Promise<void> {
  const { account } = await loggedInUser(user);
  const fake = FakeUsers.byId(user)!;
  // Adds the two ids that the game needs on top of the plain login: uc_id names the player to the
  // invite server, and unionid is the token expected when the room opens.
  Registry.find(AuthService).setAccount(
    new AccountModel({ ...account, uc_id: fake.uc_id, unionid: fake.unionid }),
  );
}

// Every test starts logged in as ME, who is the creator in the game tests.
beforeEach(async () => {
  freshProcess();
  mountOverlays();
  await actAs(ME);
});

afterEach(() => setOpenIM(undefined));

/**
 * The base case is a creator alone in a status 10 game; a test names only the fields that differ,
 * and these win because they are spread last.
 */
const seat = (fields: Partial<Seat>): Seat => ({
  status: 10,
  identity: 1,
  isMember: true,
  ready: false,
  hasTeammate: false,
  opponents: 0,
  ...fields,
});
/**
 * Marks a disabled button with "(off)", so one list of strings checks type, order and state
 * together. It is undefined where statusInfo has no entry.
 */
const buttons = (s: Seat) => statusInfo(s)?.buttons.map((b) => (b.enable ? b.type : `${b.type}(off)`));
const {
  CANCEL_MATCH,
  INVITE_FRIENDS,
  INVITE_OPPONENTS,
  LEAVE_RACE,
  JOIN_COMPETITION,
  START_GAME,
  REFUSE_PLAY,
} = EnumType;

describe('the status table', () => {
  // Each row is a change to the base seat and the buttons expected for it. For an opponent, two
  // taken opponent seats leave only LEAVE_RACE, but once the creator has a teammate INVITE_FRIENDS
  // is back. The undefined rows are seats without an entry: status 40, status 11 and identity 4.
  it.each<[Partial<Seat>, string[] | undefined]>([
    [{}, [CANCEL_MATCH, INVITE_FRIENDS]],
    [{ hasTeammate: true }, [CANCEL_MATCH, INVITE_OPPONENTS]],
    [{ identity: 2 }, [LEAVE_RACE]],
    [{ identity: 2, isMember: false }, [JOIN_COMPETITION]],
    [{ identity: 3, opponents: 1 }, [LEAVE_RACE, INVITE_FRIENDS]],
    [{ identity: 3, opponents: 2 }, [LEAVE_RACE]],
    [{ identity: 3, opponents: 2, hasTeammate: true }, [LEAVE_RACE, INVITE_FRIENDS]],
    [{ identity: 3, isMember: false }, [JOIN_COMPETITION]],
    [{ status: 21 }, [CANCEL_MATCH, INVITE_OPPONENTS]],
    [{ status: 21, identity: 3 }, [LEAVE_RACE, INVITE_FRIENDS]],
    [{ status: 20 }, [CANCEL_MATCH, START_GAME]],
    [{ status: 20, identity: 3, isMember: false }, [JOIN_COMPETITION]],
    [{ status: 30 }, [CANCEL_MATCH, START_GAME]],
    [{ status: 30, ready: true }, [CANCEL_MATCH, 'WAITING_FOR_GAME_START(off)']],
    [{ status: 30, identity: 2 }, [REFUSE_PLAY, START_GAME]],
    [{ status: 40 }, undefined],
    [{ status: 11 }, undefined],
    [{ identity: 4 }, undefined],
  ])('%j: %j', (given, expected) => {
    expect(buttons(seat(given))).toEqual(expected);
  });

  it('turns the status line blue for a ready player in status 30', () => {
    expect(statusInfo(seat({ status: 30, ready: true }))).toMatchObject({
      text: '比赛即将开始',
      color: '#0256FF',
    });
    // Without the confirmation no text is set, which leaves the lobby its default status line.
    expect(statusInfo(seat({ status: 30 }))?.text).toBeUndefined();
  });
});

/** The game invitations (custom 36) that `owner` has from `from`, newest last. */
function invitations(owner: string, from: string): JsonObject[] {
  const server = FakeImServer.shared;
  const conversation = server.conversation(owner, from, SessionType.single);
  // Keeps only custom messages sent by `from`, unwraps the "data" object inside their JSON and
  // drops those without an organizingId, so other custom messages don't count as invitations.
  return server
    .historyOf(owner, conversation.conversationID!)
    .filter((m) => m.contentType === ContentType.custom && m.sendID === from)
    .map((m) => (parseJson(m.customElem!.data!) as JsonObject)['data'] as JsonObject)
    .filter((data) => data && data['organizingId'] !== undefined);
}

/** A lobby as the invitation's receiver opens it. */
function lobbyOf(
  id: number,
  type: number,
  inviter: string,
  close = vi.fn(),
): PlAppointmentChessCardsController {
  // The constructor takes inviter, type and id, the reverse of this helper's first three
  // parameters.
  return new PlAppointmentChessCardsController(inviter, type, id, close);
}

describe('a game from "快捷组局" to the room', () => {
  // Four users, each through the fake servers: room for a loaded machine.
  it(
    'fills the seats, gathers the confirmations and opens the room from every lobby',
    { timeout: 20_000 },
    async () => {
      // Stubbed so that opening the room is only recorded; the calls are counted at the end.
      const rooms = vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();
      const quick = vi.fn();
      // The promise is kept rather than awaited: it is awaited after the room has opened, when the
      // lobby should be closed. Waiting here would block the steps that lead there.
      const lobbyClosed = organiseGame(MOM, quick);
      await vi.waitFor(() => expect(quick).toHaveBeenCalledOnce());
      const [game] = GameInviteStore.games.values();
      const id = game!.id;
      expect(invitations(MOM, ME).at(-1)).toMatchObject({
        type: 2,
        userId: ME,
        organizingId: String(id),
        actionUrl: '__UNI__7B3D91E',
      });
      // The creator's lobby is the one organiseGame registered, whereas the other players' lobbies
      // are built by lobbyOf.
      const creator = Registry.find(PlAppointmentChessCardsController);
      // MOM is invited but has not joined, so the creator still sees INVITE_FRIENDS: an invitation
      // alone fills no seat.
      await vi.waitFor(() =>
        expect(creator.state.statusMap.get(1)?.buttons.map((b) => b.type)).toEqual([
          CANCEL_MATCH,
          INVITE_FRIENDS,
        ]),
      );

      // A Map iterates in insertion order, so LILEI comes last in the loop below; the check of the
      // last room call depends on that.
      const players = new Map<string, PlAppointmentChessCardsController>([[ME, creator]]);
      for (const [user, type] of [
        [MOM, 2],
        [DAD, 3],
        [LILEI, 3],
      ] as const) {
        await actAs(user);
        const lobby = lobbyOf(id, type, ME);
        players.set(user, lobby);
        await lobby.getGamesLobby(true);
        await lobby.checkClickEnumType(JOIN_COMPETITION);
        // This act is the one from the testing library, which lets React settle the updates caused
        // by the pending work.
        await act(() => nothingPending());
      }
      // One teammate and two opponents have joined the creator, so all four seats are taken.
      expect(game!.status).toBe(20);
      await actAs(ME);
      await creator.checkClickEnumType(START_GAME);
      for (const user of [MOM, DAD, LILEI]) {
        await actAs(user);
        await players.get(user)!.checkClickEnumType(START_GAME);
      }
      await act(() => nothingPending());
      // The game reaches status 40 after all four players, the creator included, have pressed
      // START_GAME.
      expect(game!.status).toBe(40);
      // Reloading a lobby in status 40 opens the room for the current account, hence one call per
      // player and four in total.
      for (const [user, lobby] of players) {
        await actAs(user);
        await lobby.getGamesLobby(false);
      }
      expect(rooms).toHaveBeenCalledTimes(4);
      expect(rooms).toHaveBeenLastCalledWith('__UNI__7B3D91E', '', {
        token: FakeUsers.byId(LILEI)!.unionid,
        page: 'linkData',
        data: JSON.stringify({ gd_room_id: game!.matchId }),
      });
      await lobbyClosed;
      expect(screen.queryByTestId('lobby')).toBeNull();
    },
  );

  it('lets only the creator remove a player', async () => {
    // Creates the game directly in the fake store, as this test needs no sheet or invitation.
    const id = GameInviteStore.create(FakeUsers.byId(ME)!.uc_id).id;
    await actAs(DAD);
    const dad = lobbyOf(id, 3, ME);
    await dad.checkClickEnumType(JOIN_COMPETITION);
    await actAs(LILEI);
    const lilei = lobbyOf(id, 3, ME);
    await lilei.checkClickEnumType(JOIN_COMPETITION);
    const { PlAppointmentChessCardsApi } = await import('./http/pl_appointment_chess_cards_api');
    // The request names only the player to remove, so the answer depends on who is logged in:
    // LILEI is refused here, while ME succeeds with the same arguments below.
    expect(await PlAppointmentChessCardsApi.toLeaveARace(id, FakeUsers.byId(DAD)!.uc_id)).toBe(false);
    await actAs(ME);
    expect(await PlAppointmentChessCardsApi.toLeaveARace(id, FakeUsers.byId(DAD)!.uc_id)).toBe(true);
    expect(GameInviteStore.games.get(id)!.players.map((p) => p.ucId)).toEqual([
      FakeUsers.byId(ME)!.uc_id,
      FakeUsers.byId(LILEI)!.uc_id,
    ]);
  });

  it('a lobby answered with code 1 closes its own sheet, never the page on top', async () => {
    testServer.use(
      http.post(`${serverConfig.gameInviteBaseUrl}/api/game_invite/game`, () => jsonReply({ msg: 'gone' })),
    );
    // Not awaited, because the promise of toNamed delivers a page's result and this page stays
    // open.
    void Nav.toNamed('/home');
    await act(() => nothingPending());
    const close = vi.fn();
    const lobby = lobbyOf(1, 2, MOM, close);
    await lobby.getGamesLobby(false);
    // The second load gets the same answer, yet close may run just once; the route must also still
    // be "/home".
    await lobby.getGamesLobby(false);
    expect(close).toHaveBeenCalledOnce();
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('inviting friends', () => {
  it('lists the ten newest one-to-one chats, without groups and service accounts', async () => {
    const invite = Registry.put(new AppointmentInviteFriendController('1', 3, '邀请对手', vi.fn()));
    // The list is loaded asynchronously after the controller starts, so it is empty at first.
    await vi.waitFor(() => expect(invite.friendList.length).toBeGreaterThan(0));
    expect(invite.friendList.every((c) => c.groupID === '' && !(c.userID ?? '').includes('S'))).toBe(true);
    expect(invite.friendList.length).toBeLessThanOrEqual(10);
  });

  it('a tap again while an invitation is out invites nobody more; after a failed one a tap invites again', async () => {
    const invite = Registry.put(new AppointmentInviteFriendController('78', 3, '邀请对手', vi.fn()));
    await vi.waitFor(() => expect(invite.friendList.some((c) => c.userID === MOM)).toBe(true));
    const index = invite.friendList.findIndex((c) => c.userID === MOM);
    // Holds the resolver of the latest stubbed send, so the test decides when an invitation
    // finishes and with what result.
    let answer: (sent: boolean) => void = () => {};
    const send = vi
      .spyOn(IMMessenger.prototype, 'sendChattingConversationMessage')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = invite.shareFriendClick(index);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(invite.inviting.busy).toBe(true);
    // These calls must finish while the first send is still unanswered, which shows that the gate
    // drops them instead of queueing them; queued, they would hang here. The set covers the same
    // friend, the next index and the picker.
    await Promise.all([
      invite.shareFriendClick(index),
      invite.shareFriendClick(index + 1),
      invite.inviteFriendClick(),
    ]);
    answer(false);
    await first;
    // Still one send, and the gate is open again even though the invitation failed.
    expect([send.mock.calls.length, invite.inviting.busy]).toEqual([1, false]);
    expect(await screen.findByText('发送失败')).toBeTruthy();
    // Left unawaited because nobody answers this second send; reaching the stub is enough.
    void invite.shareFriendClick(index);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });

  it('reports a failed invitation as failed, a sent one as sent, and closes its own sheet', async () => {
    const close = vi.fn();
    const invite = Registry.put(new AppointmentInviteFriendController('77', 3, '邀请对手', close));
    await vi.waitFor(() => expect(invite.friendList.some((c) => c.userID === MOM)).toBe(true));
    const index = invite.friendList.findIndex((c) => c.userID === MOM);
    // With the blacklist entry set, the chat server refuses the message; lifting it below lets the
    // same tap succeed.
    FakeImServer.shared.setBlacklist(MOM, ME, true);
    await invite.shareFriendClick(index);
    expect(await screen.findByText('发送失败')).toBeTruthy();
    FakeImServer.shared.setBlacklist(MOM, ME, false);
    await invite.shareFriendClick(index);
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect(invitations(MOM, ME).at(-1)).toMatchObject({ type: 3, organizingId: '77' });
    // The sheet's close callback runs after the failed invitation as well as after the sent one.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
