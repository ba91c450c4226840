/*
 * Shows a small sheet from which the user starts a card game with the chat peer. Tapping its one
 * tile runs organiseGame, which creates the game on the server, sends the peer an invitation,
 * closes this sheet and opens the lobby. The game id returned by the first request ties these
 * steps together, so nothing else starts before it has arrived.
 */
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { assetUrl } from '@/config/asset_url';
import { AuthService } from '@/base/account/auth_service';
import { Registry } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { PlAppointmentChessCardsApi } from './http/pl_appointment_chess_cards_api';
import { showPlMessageAppointmentChessCardsDialog } from './pl_appointment_chess_cards_widget';
import { sendFriendInvite } from './send_friend_invite';

const ARROW = aliIconfont(0xe685);

/** Creates a game of 掼蛋, invites the peer as teammate and opens the lobby as its creator. */
export async function organiseGame(userID: string, close: () => void): Promise<void> {
  PLToast.loading({ text: '正在组局...', allowClick: false, clickClose: false });
  const id = await PlAppointmentChessCardsApi.getCreateAGame();
  // With -1 there is no game to invite to, so the method stops with no invitation sent and the
  // sheet still open.
  if (id === -1) return;
  // Not awaited: the lobby opens whether or not the message gets through, and sendFriendInvite
  // catches its own errors and returns false. The invite type is left at its default, 2.
  void sendFriendInvite(String(id), userID);
  close();
  // A missing or empty id becomes '0', which the lobby widget answers with its data error panel
  // instead of the seats.
  const me = Registry.maybeFind(AuthService)?.account.userId || '0';
  // Waits until the lobby closes, so organiseGame finishes only then.
  await showPlMessageAppointmentChessCardsDialog(id, 1, me);
}

/** The quick-organise sheet for the chat peer `userID`. */
export function createContainer(userID: string, close: () => void) {
  return <QuickOrganise userID={userID} close={close} />;
}

/**
 * The close callback is not used here but handed to organiseGame, which calls it once the game
 * exists.
 */
function QuickOrganise({ userID, close }: { userID: string; close: () => void }) {
  const palette = useThemeData();
  return (
    <div
      data-testid="quick-organise"
      style={{ height: 306, color: colorToCss(palette.text.colorOf('black_333')) }}
    >
      <div style={{ textAlign: 'center', padding: '16px 0 8px', fontSize: fontSizeCss(18), fontWeight: 600 }}>
        快捷组局
      </div>
      <div style={{ padding: '0 16px 8px', fontSize: fontSizeCss(14), color: '#999999' }}>选择玩法</div>
      <div style={{ height: 1, background: colorToCss(palette.common.divider_color) }} />
      <div
        role="button"
        data-testid="game-tile"
        onClick={() => void organiseGame(userID, close)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/guan_dan.webp')}
          width={48}
          height={48}
          style={{ borderRadius: 10 }}
        />
        <span style={{ flex: 1, fontSize: fontSizeCss(16), fontWeight: 600 }}>掼蛋</span>
        <PLIcon icon={ARROW} size={16} color={0xff999999} />
      </div>
    </div>
  );
}

/** Shows the quick-organise sheet; a tap outside dismisses it. */
export async function showPlAppointmentChessCardsDialog(userID: string): Promise<void> {
  // Completes when this sheet closes; after a tap on the tile that is before the lobby is done.
  await showCustomBottomSheet<void>((close) => createContainer(userID, () => close()), {
    showCancel: false,
    enableDrag: false,
  });
}
