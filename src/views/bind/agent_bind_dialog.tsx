/*
 * Opens the league invitation as a bottom sheet and passes the three ids on to LeagueInviteView
 * unchanged. The view gets a close callback, so it can end the sheet from inside.
 */
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { colorToCss } from '@/packages/pl_theme';
import { PLTheme } from '@/packages/pl_theme';
import { LeagueInviteView } from './league/league_invite_view';

/** The promoters' binding sheets. */
export class AgentBindDialog {
  /** The league invitation for these ids; returns when the sheet closes. */
  static async LeagueinviteDialog(ucId: string, clubId: string, leagueId: string): Promise<void> {
    // Dragging is off, so the small bar at the top is only decoration; a tap on it, or on the area
    // around the content, hides the keyboard. The sheet can still be dismissed without choosing
    // anything.
    await showCustomBottomSheet(
      (close) => (
        <div style={{ background: colorToCss(PLTheme.themeData.common.chat_background), borderRadius: '16px 16px 0 0' }}>
          <div onClick={hideKeyboard} style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
            <div style={{ width: 24, height: 3, borderRadius: 2, background: colorToCss(0xffcccccc) }} />
          </div>
          <div onClick={hideKeyboard}>
            <LeagueInviteView ucId={ucId} clubId={clubId} leagueId={leagueId} close={() => close()} />
          </div>
        </div>
      ),
      { enableDrag: false, isDismissible: true, showCancel: false },
    );
  }
}
