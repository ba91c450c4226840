import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { colorToCss, fontSizeCss } from '@/packages/pl_theme';

/** The promoters' binding sheets. */
export class AgentBindDialog {
  /**
   * The league invitation for these ids. The league's clubs and the application come with the
   * club-binding pages; until then the sheet shows the invitation's heading only.
   */
  static async LeagueinviteDialog(ucId: string, clubId: string, leagueId: string): Promise<void> {
    await showCustomBottomSheet(
      () => (
        <div
          data-testid="league-invite-sheet"
          data-league={leagueId}
          data-club={clubId}
          data-uc={ucId}
          onClick={hideKeyboard}
          style={{
            padding: '10px 20px 40px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <div style={{ width: 24, height: 3, borderRadius: 2, background: colorToCss(0xffcccccc) }} />
          <div style={{ fontSize: fontSizeCss(16), fontWeight: 600, alignSelf: 'flex-start' }}>
            选择可加入的俱乐部或联赛
          </div>
        </div>
      ),
      { enableDrag: false, isDismissible: true, showCancel: false },
    );
  }
}
