import { observable, observableRef } from 'mobx';
import type { GameInviteMemberDTO } from './model/game_invite_member_dto';
import type { CurrentStatusInfo } from './model/enum_type';

/** The lobby's state: the seated members, the viewer's buttons and status line, the end. */
export class PlAppointmentChessCardsState {
  /** Creators, then teammates, then opponents, each in the server's order. */
  @observableRef accessor members: GameInviteMemberDTO[] = [];
  /** The viewer's identity; -1 until the lobby opens. */
  identity = -1;
  organizingId = -1;
  /** At most one entry: the viewer's identity. */
  readonly statusMap = observable.map<number, CurrentStatusInfo>();
  @observable accessor isGameOver = false;
  /** The uc ids the online-status service last reported offline; read at the next rebuild. */
  offlineUcIds = new Map<string, string>();
}
