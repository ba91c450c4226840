import { LogUtil } from '@/utils/logger/logger';

/**
 * Opens the lobby sheet of a card game, in which the invited user joins, gets ready and enters
 * the game. The sheet comes with the card-game invitations.
 */
export function showPlMessageAppointmentChessCardsDialog(id: number, type: number, userId: string): void {
  LogUtil.d(`showPlMessageAppointmentChessCardsDialog ${id} ${type} ${userId}`);
}
