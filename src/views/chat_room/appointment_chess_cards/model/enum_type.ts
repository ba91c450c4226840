import { I18n } from '@/res/locale/i18n';

/** The lobby's buttons, in declaration order. */
export enum EnumType {
  CANCEL_MATCH = 'CANCEL_MATCH',
  INVITE_OPPONENTS = 'INVITE_OPPONENTS',
  INVITE_FRIENDS = 'INVITE_FRIENDS',
  LEAVE_RACE = 'LEAVE_RACE',
  REFUSE_PLAY = 'REFUSE_PLAY',
  START_GAME = 'START_GAME',
  ENTER_COMPETITION = 'ENTER_COMPETITION',
  JOIN_COMPETITION = 'JOIN_COMPETITION',
  WAITING_FOR_GAME_START = 'WAITING_FOR_GAME_START',
}

/** The outlined buttons, which ask first, with their question. */
export const CONFIRMATIONS: Partial<Record<EnumType, string>> = {
  [EnumType.CANCEL_MATCH]: '您确定要取消比赛吗?',
  [EnumType.LEAVE_RACE]: '您确定要退出比赛吗?',
  [EnumType.REFUSE_PLAY]: '您确定要拒绝吗?',
};

export function enumTypeLabel(type: EnumType): string {
  switch (type) {
    case EnumType.CANCEL_MATCH:
      return I18n.cancelMatch;
    case EnumType.INVITE_OPPONENTS:
      return I18n.inviteOpponents;
    case EnumType.INVITE_FRIENDS:
      return I18n.inviteFriends;
    case EnumType.LEAVE_RACE:
      return I18n.toLeaveARace;
    case EnumType.REFUSE_PLAY:
      return I18n.translate('refuse');
    case EnumType.START_GAME:
      return I18n.startGame;
    case EnumType.ENTER_COMPETITION:
      return I18n.enterCompetition;
    case EnumType.JOIN_COMPETITION:
      return I18n.joinCompetition;
    case EnumType.WAITING_FOR_GAME_START:
      return I18n.translate('waitingForGameStart');
  }
}

/** One button of the row. */
export class ButtonStatus {
  constructor(
    readonly type: EnumType,
    readonly enable: boolean,
  ) {}
}

/** What the lobby shows for one identity: the status line (default when unset) and the buttons. */
export class CurrentStatusInfo {
  constructor(
    readonly buttons: readonly ButtonStatus[],
    readonly text?: string,
    readonly color?: string,
  ) {}
}
