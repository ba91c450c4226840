/*
 * Draws one post of a feed and turns taps into callbacks, without changing the post itself. The
 * outer element carries the post's own tap, and the controls inside stop their events so that one
 * tap runs one action. The item observes the post, so counters and the like colour follow the
 * model once the callbacks' owner updates it. Owner-only controls depend on isMine, and the follow
 * button also on the caller's flag.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/config/asset_url';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { TintedAsset } from '@/components/image/tinted_asset';
import { IMUtil } from '@/utils/im_util';
import { colorToCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import {
  type DiscoverDetailItemModel,
  DiscoverDynamicModel,
} from '@/http/discover/model/discover_dynamic_model';
import { DiscoverDetailContentWidget, type DiscoverContentCallbacks } from './discover_detail_content_widget';
import { UserName } from '@/components/text/user_text';
import { ShownText } from '@/utils/text/shown_text';

/**
 * Each callback receives the post it concerns, so one set can serve a whole list.
 */
export interface DiscoverItemCallbacks extends DiscoverContentCallbacks {
  onForward: (post: DiscoverDynamicModel) => void;
  onComment: (post: DiscoverDynamicModel) => void;
  onLike: (post: DiscoverDynamicModel) => void;
  onTap: (post: DiscoverDynamicModel) => void;
  onFollow: (post: DiscoverDynamicModel) => void;
  onDelete: (post: DiscoverDynamicModel) => void;
  onLocationTap: (post: DiscoverDynamicModel) => void;
  onUserTap: (post: DiscoverDynamicModel) => void;
}

export interface DiscoverDetailItemWidgetProps extends DiscoverItemCallbacks {
  /**
   * Wider than a post: an entry that is not a DiscoverDynamicModel draws nothing.
   */
  model: DiscoverDetailItemModel;
  /**
   * Gates the comment callback only; the counter is shown either way.
   */
  canComment: boolean;
  showDivider: boolean;
  /**
   * One of three conditions: the post must also be someone else's and not followed yet.
   */
  showFollow: boolean;
}

/** Runs the control's own callback; the tap does not reach the post behind it. */
function own(run: () => void) {
  // The event is stopped before the callback runs, so it stays stopped even if the callback
  // throws.
  return (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
}

/**
 * An icon with its count, used for comments, forwards and likes. The whole row is the tap target,
 * and the tap goes through own, so it never opens the post.
 */
function Counter({
  testId,
  icon,
  count,
  tint,
  onTap,
}: {
  testId: string;
  icon: string;
  count: number;
  /**
   * Left undefined for an icon without a colour of its own, as for a post not liked.
   */
  tint?: string;
  onTap: () => void;
}) {
  const { text } = useThemeData();
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={own(onTap)}
      style={{ display: 'flex', alignItems: 'center', gap: 7, cursor: 'pointer' }}
    >
      <TintedAsset path={icon} width={25} height={25} color={tint} />
      <span style={{ fontSize: 16, color: colorToCss(text.colorOf('grey_ADB5BD')) }}>{count}</span>
    </div>
  );
}

/** One post of a feed list: author, content, place and counters; every action goes to a callback. */
export const DiscoverDetailItemWidget = observer(function DiscoverDetailItemWidget(
  props: DiscoverDetailItemWidgetProps,
) {
  // The hook stays above the early return below, because React needs the same hooks in the same
  // order on each render.
  const { common, text } = useThemeData();
  const post = props.model;
  if (!(post instanceof DiscoverDynamicModel)) return null;
  const grey = colorToCss(text.colorOf('grey_ADB5BD'));
  // All three conditions must hold, so following the author makes the button go away once the
  // model's follow flag is set. The wrapper stops the event itself because the button's onTap is
  // given no event to stop.
  const followButton: ReactNode =
    props.showFollow && !post.isMine && !post.follow ? (
      <div data-testid="follow-button" onClick={(e) => e.stopPropagation()}>
        <ThemeButton
          text="+ 关注"
          style={BtnStyle.middle}
          width={78}
          height={29}
          radius={15}
          fontSize={16}
          onTap={() => props.onFollow(post)}
        />
      </div>
    ) : null;
  // Taps that no inner control stops end up here and open the post; the marker for restricted
  // posts has no handler, so a tap on it does too. The timestamp is a bigint and is divided before
  // it becomes a number: 1700000000123456789 gives 1700000000123, which a number holds exactly,
  // while the undivided value would lose its last digits. The place is shown only for a non-empty
  // city, and the restricted marker and the delete icon only on the user's own posts.
  return (
    <div
      data-testid="discover-item"
      data-post-id={post.id}
      onClick={() => props.onTap(post)}
      style={{
        padding: '0 16px',
        background: colorToCss(common.content_color),
        borderBottom: props.showDivider ? `4px solid ${colorToCss(common.window_background)}` : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '15px 0', gap: 10 }}>
        <div
          data-testid="post-avatar"
          onClick={own(() => props.onUserTap(post))}
          style={{ cursor: 'pointer' }}
        >
          {PLImageWidget.circleAvatar(post.userInfo.avatar, 40)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span
              style={{
                fontSize: 16,
                fontWeight: 700,
                color: colorToCss(text.colorOf('black_333')),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <UserName name={post.userInfo.nickName} />
            </span>
            {post.officeAccount && (
              <img
                data-testid="official-badge"
                src={assetUrl('assets/images/ic_dic_offi.png')}
                alt=""
                width={12}
                height={12}
              />
            )}
          </div>
          <div style={{ fontSize: 12, color: grey, marginTop: 2 }}>
            {IMUtil.getChatTimeline(Number(post.timestamp / 1_000_000n))}
          </div>
        </div>
        {followButton}
      </div>
      <DiscoverDetailContentWidget
        post={post}
        onCardTap={props.onCardTap}
        onGameTap={props.onGameTap}
        onVideoTap={props.onVideoTap}
        onImageTap={props.onImageTap}
      />
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {(post.city ?? '') !== '' && (
          <div
            data-testid="post-place"
            onClick={own(() => props.onLocationTap(post))}
            style={{
              display: 'flex',
              alignItems: 'center',
              minWidth: 0,
              padding: '2px 8px 2px 4px',
              borderRadius: 11,
              background: colorToCss(withAlpha(common.app_main_color, 20)),
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/ic_dic_loc.png')}
              alt=""
              width={18}
              height={18}
              style={{ flexShrink: 0 }}
            />
            <span
              style={{
                fontSize: 14,
                color: grey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {ShownText.text(post.city ?? '')}
            </span>
          </div>
        )}
        {post.isMine && post.hasPermission && (
          <img
            data-testid="post-restricted"
            src={assetUrl('assets/images/ic_dic_group.png')}
            alt=""
            width={18}
            height={18}
          />
        )}
        {post.isMine && (
          <img
            role="button"
            data-testid="post-delete"
            src={assetUrl('assets/images/ic_dic_delete.png')}
            alt="删除"
            width={18}
            height={18}
            onClick={own(() => props.onDelete(post))}
            style={{ cursor: 'pointer' }}
          />
        )}
      </div>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Counter
          testId="post-comment"
          icon="assets/images/ic_dic_comment.png"
          count={post.commentCount}
          onTap={() => {
            // When commenting is not allowed the tap does nothing at all: Counter has already
            // stopped the event, so it does not open the post instead.
            if (props.canComment) props.onComment(post);
          }}
        />
        <div style={{ display: 'flex', gap: 24 }}>
          <Counter
            testId="post-forward"
            icon="assets/images/ic_dic_forward.png"
            count={post.forwardCount}
            onTap={() => props.onForward(post)}
          />
          <Counter
            testId="post-like"
            icon="assets/images/ic_dic_like.png"
            count={post.likeCount}
            tint={post.liked ? colorToCss(common.app_main_color) : undefined}
            onTap={() => props.onLike(post)}
          />
        </div>
      </div>
    </div>
  );
});
