/*
 * Renders the follow pill from the state it is given and reports taps through onTap; it sends no
 * request itself, so the label changes when the parent passes a new state.
 */
import { assetUrl } from '@/config/asset_url';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { FollowState, followStateLabel } from './follow_state';

/** A pill showing the relation to a user; a tap follows back or unfollows. */
export function FollowButton({ state, onTap }: { state: FollowState; onTap: () => void }) {
  const { common, text } = useThemeData();
  const colour = colorToCss(
    state === FollowState.unFollow ? common.app_main_color : text.colorOf('grey_9E9E9E'),
  );
  return (
    <div
      role="button"
      data-testid="follow-button"
      data-state={state}
      onClick={(e) => {
        // The pill sits inside a row that opens the user's profile on click; without this, a tap
        // on the pill would also navigate away.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '3px 10px',
        borderRadius: 30,
        border: `1px solid ${colour}`,
        color: colour,
        fontSize: 14,
        whiteSpace: 'pre',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {state === FollowState.FollowBoth && (
        <img src={assetUrl('assets/images/ic_both.png')} alt="" width={14} height={12} />
      )}
      {followStateLabel(state)}
    </div>
  );
}
