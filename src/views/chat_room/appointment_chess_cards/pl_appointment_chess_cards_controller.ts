/*
 * Runs the lobby of one card game by polling the server and turning the replies into the seats,
 * buttons and status line that the widget draws. A record goes from getGamesLobby to
 * processAddInviteRes, which ends the lobby, fills the state through apply or enters the game
 * room, depending on the status. Buttons other than the two invitations finish with a fresh fetch
 * along the same path. The ways out share the timer and the sheetGone flag, so that polling stops
 * and the sheet is not closed twice.
 */
import { action, runInAction } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { UniMP } from '@/base/sdk/uni_mp';
import { Alert } from '@/components/dialog/alert';
import { gameInviteConfig } from '@/config/game_invite';
import { Controller, Nav, OverlayHost, Registry } from '@/framework';
import { ContactApi } from '@/http/contact/contact_api';
import { OnlineStatus } from '@/model/contact/online_status';
import { isJsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/model/log/logger';
import { PlAppointmentChessCardsApi } from './http/pl_appointment_chess_cards_api';
import { AppointmentinviteFriendDialog } from './invite_friend/appointment_invite_friend_dialog';
import type { AddInviteResDTO } from './model/add_invite_res_dto';
import { ButtonStatus, CONFIRMATIONS, CurrentStatusInfo, EnumType } from './model/enum_type';
import type { GameInviteMemberDTO } from './model/game_invite_member_dto';
import { PlAppointmentChessCardsState } from './pl_appointment_chess_cards_state';

const POLL_MS = 3000;
/**
 * A record with either status sets isGameOver and stops the polling; its members are not read.
 */
const OVER = new Set([50, 99]);
/**
 * Compared with the user_status of the viewer's own entry; at status 30 it swaps the start button
 * for a disabled waiting one.
 */
const READY = 2;
const BLUE = '#0256FF';

const on = (type: EnumType) => new ButtonStatus(type, true);

/** Where the viewer stands in a game, for the status table. */
export interface Seat {
  status: number;
  identity: number;
  /** The viewer is one of the members. */
  isMember: boolean;
  /** The viewer has confirmed the start. */
  ready: boolean;
  hasTeammate: boolean;
  opponents: number;
}

/** The viewer's buttons and status line; none for a status or identity without a row. */
export function statusInfo({
  status,
  identity,
  isMember,
  ready,
  hasTeammate,
  opponents,
}: Seat): CurrentStatusInfo | undefined {
  // A viewer without a seat gets the join button alone, whatever buttons the caller passes. The
  // creator's rows bypass this helper, so they do not depend on isMember.
  const joinOr = (...buttons: EnumType[]) => (isMember ? buttons : [EnumType.JOIN_COMPETITION]).map(on);
  const creator = identity === 1;
  switch (status) {
    case 10:
      if (creator)
        return new CurrentStatusInfo(
          [EnumType.CANCEL_MATCH, hasTeammate ? EnumType.INVITE_OPPONENTS : EnumType.INVITE_FRIENDS].map(on),
        );
      if (identity === 2) return new CurrentStatusInfo(joinOr(EnumType.LEAVE_RACE));
      // An opponent may invite friends once there is a teammate or while exactly one opponent is
      // seated. A seated viewer with no teammate and opponents = 2 gets only LEAVE_RACE; with
      // opponents = 1, INVITE_FRIENDS is added.
      if (identity === 3)
        return new CurrentStatusInfo(
          hasTeammate || opponents === 1
            ? joinOr(EnumType.LEAVE_RACE, EnumType.INVITE_FRIENDS)
            : joinOr(EnumType.LEAVE_RACE),
        );
      return undefined;
    case 21:
      if (creator) return new CurrentStatusInfo([EnumType.CANCEL_MATCH, EnumType.INVITE_OPPONENTS].map(on));
      if (identity === 2) return new CurrentStatusInfo(joinOr(EnumType.LEAVE_RACE));
      if (identity === 3) return new CurrentStatusInfo(joinOr(EnumType.LEAVE_RACE, EnumType.INVITE_FRIENDS));
      return undefined;
    case 20:
      if (creator) return new CurrentStatusInfo([EnumType.CANCEL_MATCH, EnumType.START_GAME].map(on));
      return identity === 2 || identity === 3
        ? new CurrentStatusInfo(joinOr(EnumType.LEAVE_RACE))
        : undefined;
    case 30: {
      // The rows below have no fallback of their own for another identity, so it has to be turned
      // away first.
      if (identity !== 1 && identity !== 2 && identity !== 3) return undefined;
      const second = ready
        ? new ButtonStatus(EnumType.WAITING_FOR_GAME_START, false)
        : on(EnumType.START_GAME);
      // Identity 2 with ready = false gets REFUSE_PLAY and START_GAME; once ready, the second
      // becomes the disabled waiting button and the blue line appears.
      const first = on(creator ? EnumType.CANCEL_MATCH : EnumType.REFUSE_PLAY);
      return ready
        ? new CurrentStatusInfo([first, second], '比赛即将开始', BLUE)
        : new CurrentStatusInfo([first, second]);
    }
    default:
      return undefined;
  }
}

/** The lobby of one card game: seats, online marks and the viewer's buttons, polled every 3 s. */
export class PlAppointmentChessCardsController extends Controller {
  readonly state = new PlAppointmentChessCardsState();
  /**
   * Undefined while no polling runs.
   */
  addInviteResTimer: ReturnType<typeof setInterval> | undefined;
  /** The lobby's sheet has gone: late replies change nothing. */
  private sheetGone = false;

  constructor(
    /** The inviter's user id, as the invitation states it. */
    readonly userId: string,
    /** The identity the invitation offers. */
    readonly type: number,
    organizingId: number,
    /** Closes this lobby's own sheet, whatever lies above it. */
    private readonly closeSheet: () => void,
  ) {
    super();
    const me = Registry.maybeFind(AuthService)?.account.userId ?? '';
    // The inviter gets identity 1 whatever type was passed: opening the lobby with type 3 under
    // the inviter's own account still gives 1. Other viewers take the type as it is.
    this.state.identity = me !== '' && me === userId ? 1 : type;
    this.state.organizingId = organizingId;
  }

  /**
   * Read from the account at each use rather than stored; 0 when no AuthService is registered.
   */
  private get ownUcId(): number {
    return Registry.maybeFind(AuthService)?.account.uc_id ?? 0;
  }

  override onReady(): void {
    // The first tick comes only after 3 s, so the opening load is left to
    // initGameInviteMemberInfo, which the widget calls when it mounts.
    this.addInviteResTimer = setInterval(() => void this.getGamesLobby(false), POLL_MS);
  }

  override onClose(): void {
    // Set here as well as in close(), so that a reply arriving later is dropped and close() no
    // longer calls closeSheet.
    this.sheetGone = true;
    this.cancelAddInviteRes();
  }

  async initGameInviteMemberInfo(): Promise<void> {
    runInAction(() => {
      this.state.statusMap.clear();
      this.state.members = [];
    });
    PLToast.loading({ text: '获取参赛数据...', allowClick: false, clickClose: false });
    // Passing true also waits for the online states, so the loading toast stays until the seats
    // can show them.
    await this.getGamesLobby(true);
    OverlayHost.closeAllToasts();
  }

  async getGamesLobby(firstLoad: boolean): Promise<void> {
    // Code 1 closes this lobby, never whatever page lies on top.
    const record = await PlAppointmentChessCardsApi.getGamesLobby(this.state.organizingId, () =>
      this.close(),
    );
    await this.processAddInviteRes(record, firstLoad);
  }

  /**
   * The order matters: an ending status returns before the seats are touched, and status 40 is
   * handled last, after the state has been updated. A missing record changes nothing, so a poll
   * without one keeps the last view.
   */
  async processAddInviteRes(record: AddInviteResDTO | undefined, firstLoad: boolean): Promise<void> {
    if (!record || this.sheetGone) return;
    if (OVER.has(record.status)) {
      runInAction(() => (this.state.isGameOver = true));
      this.cancelAddInviteRes();
      return;
    }
    const members = record.user_list;
    // An empty list leaves the earlier seats and buttons standing.
    if (members.length > 0) {
      const byUcId = new Map<number, GameInviteMemberDTO[]>();
      // Entries sharing a uc_id stay together in list order, and the first one counts as the
      // viewer's. Ids 7, 8, 7 give the keys 7 and 8, so the online lookup asks for each id once.
      for (const member of members) byUcId.set(member.uc_id, [...(byUcId.get(member.uc_id) ?? []), member]);
      const mine = byUcId.get(this.ownUcId)?.[0];
      const online = this.getOnlineUserInfo([...byUcId.keys()]);
      // offlineUcIds is not observable, so on the first load it has to be filled before apply
      // triggers the drawing. Later polls do not wait: their answer shows when the next record
      // replaces the members array.
      if (firstLoad) await online;
      const of = (identity: number) => members.filter((m) => m.identity === identity);
      // Members with an identity other than 1, 2 or 3 are left out. The seat's identity is the one
      // fixed in the constructor, not the one in the viewer's entry.
      this.apply([...of(1), ...of(2), ...of(3)], {
        status: record.status,
        identity: this.state.identity,
        isMember: mine !== undefined,
        ready: mine?.user_status === READY,
        hasTeammate: of(2).length > 0,
        opponents: of(3).length,
      });
    }
    if (record.status === 40) this.enterRoom(record.match_id);
  }

  /**
   * One action for all the changes, so observers never draw the new members with the status map
   * just cleared. When statusInfo has no row, the map stays empty and no buttons are shown.
   */
  @action
  private apply(members: GameInviteMemberDTO[], seat: Seat): void {
    this.state.members = members;
    this.state.statusMap.clear();
    const info = statusInfo(seat);
    if (info) this.state.statusMap.set(seat.identity, info);
  }

  /** The members' online states; a failure keeps the last answer. */
  async getOnlineUserInfo(ucIds: number[]): Promise<void> {
    if (ucIds.length === 0) return;
    try {
      // The ids go out as strings, and the answer is kept under string ids too.
      const reply = await ContactApi.onlineStatus({ ucIDList: ucIds.map(String) });
      if (!reply.isSuccess) return;
      // A successful reply whose data is not an array counts as an empty list, which clears the
      // offline marks.
      const records = Array.isArray(reply.rawData) ? reply.rawData.filter(isJsonObject) : [];
      const offline = new Map<string, string>();
      for (const status of records.map(OnlineStatus.fromJson)) {
        // Only an explicit 'offline' is recorded; a member the reply leaves out is shown as
        // online.
        if (status.status === 'offline' && status.userID !== undefined)
          offline.set(status.userID, status.userID);
      }
      // The map is replaced as a whole, so a member who has come back loses the mark.
      this.state.offlineUcIds = offline;
    } catch (error) {
      // Polls do not await this method, so an error that escaped here would become an unhandled
      // rejection.
      LogUtil.e(error);
    }
  }

  /** A button of the row: the outlined ones ask first. */
  onButton(type: EnumType): void {
    const question = CONFIRMATIONS[type];
    if (!question) return void this.checkClickEnumType(type);
    // checkClickEnumType runs up to its first await before Nav.back() is called, so its request
    // has already been started by then.
    void Alert.showConfirmAndCancelDialog(() => {
      void this.checkClickEnumType(type);
      Nav.back();
    }, question);
  }

  async checkClickEnumType(type: EnumType): Promise<void> {
    const { organizingId: id, identity } = this.state;
    const loading = (text: string) => PLToast.loading({ text, allowClick: false, clickClose: false });
    switch (type) {
      case EnumType.INVITE_OPPONENTS:
        return void AppointmentinviteFriendDialog.AppointmentChessInviteFriendDialog(String(id), '邀请对手');
      case EnumType.INVITE_FRIENDS:
        // The creator sends invite_type 2, any other identity 3.
        return void AppointmentinviteFriendDialog.AppointmentChessInviteFriendDialog(String(id), '邀请好友', {
          invite_type: identity === 1 ? 2 : 3,
        });
      case EnumType.CANCEL_MATCH:
        loading('取消比赛...');
        void PlAppointmentChessCardsApi.cancelMatch(id);
        break;
      case EnumType.LEAVE_RACE:
        loading('退出比赛...');
        void PlAppointmentChessCardsApi.toLeaveARace(id, this.ownUcId);
        break;
      // Makes the same request as LEAVE_RACE; only the loading text differs.
      case EnumType.REFUSE_PLAY:
        loading('正在退出比赛...');
        void PlAppointmentChessCardsApi.toLeaveARace(id, this.ownUcId);
        break;
      case EnumType.START_GAME:
        loading('正在开始比赛...');
        void PlAppointmentChessCardsApi.enterTheCompetition(id, identity, this.ownUcId);
        break;
      case EnumType.ENTER_COMPETITION:
        loading('正在进入比赛...');
        void PlAppointmentChessCardsApi.enterTheCompetition(id, identity, this.ownUcId);
        break;
      case EnumType.JOIN_COMPETITION:
        loading('正在加入比赛...');
        void PlAppointmentChessCardsApi.joinTheCompetition(id, identity, this.ownUcId);
        break;
      // Sends nothing and goes straight to the refresh below.
      case EnumType.WAITING_FOR_GAME_START:
        break;
    }
    await this.getGamesLobby(false);
  }

  /** The remove mark of an opponent's seat (the creator's only). */
  removeOpponent(member: GameInviteMemberDTO): void {
    void Alert.showConfirmAndCancelDialog(() => {
      Nav.back();
      void (async () => {
        PLToast.loading({ text: '正在退出比赛...', allowClick: false, clickClose: false });
        // The same request as for leaving oneself, but with the opponent's uc_id. No fetch
        // follows, so the seat empties with a later poll.
        await PlAppointmentChessCardsApi.toLeaveARace(this.state.organizingId, member.uc_id);
        OverlayHost.closeAllToasts();
        LogUtil.d(`=========踢出对手===========${JSON.stringify(member.toJson())}`);
      })();
    }, '您确定要更换对手吗?');
  }

  /** The game has started: the lobby closes and the game room opens on its room. */
  enterRoom(matchId: number): void {
    // Without a room id the lobby stays open and keeps polling, so a later record with status 40
    // tries again.
    if (matchId === 0) {
      PLToast.fail(`房间id:${matchId}`);
      return;
    }
    // Closing comes first because it stops the timer; a further poll with status 40 would
    // otherwise open the room again.
    this.close();
    const unionid = Registry.maybeFind(AuthService)?.account.unionid ?? '';
    void UniMP.openUniApp(gameInviteConfig.roomAppId, '', {
      token: unionid,
      page: 'linkData',
      data: JSON.stringify({ gd_room_id: matchId }),
    });
  }

  cancelAddInviteRes(): void {
    // Can be called repeatedly: once the handle is cleared, a further call does nothing.
    if (this.addInviteResTimer !== undefined) clearInterval(this.addInviteResTimer);
    this.addInviteResTimer = undefined;
  }

  private close(): void {
    this.cancelAddInviteRes();
    // The flag keeps closeSheet from running again when the sheet has already gone.
    if (!this.sheetGone) this.closeSheet();
    this.sheetGone = true;
  }
}
