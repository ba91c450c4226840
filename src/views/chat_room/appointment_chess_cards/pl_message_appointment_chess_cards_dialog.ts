import { showPlMessageAppointmentChessCardsDialog as showLobby } from './pl_appointment_chess_cards_widget';

/** Opens the lobby sheet of a card game for an invitation's receiver; completes when it closes. */
export function showPlMessageAppointmentChessCardsDialog(
  id: number,
  type: number,
  userId: string,
): Promise<void> {
  return showLobby(id, type, userId);
}
