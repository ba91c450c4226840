/*
 * Draws a top-level comment as a block: a row for the comment itself, a row for each loaded reply
 * while the block is open, and a button that loads, opens or closes the replies. CommentItemWidget
 * holds the open state and the count left to load, and takes both again from the comment whenever
 * the controller's listVersion changes. CommentRow turns taps and long presses into controller
 * calls or the callbacks given by the parent, and scrolls itself into view when it is highlighted
 * or is the block's new reply. The two helper functions are exported so that the button's wording
 * can be worked out without rendering.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { TintedAsset } from '@/components/image/tinted_asset';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { CollapsibleText } from '@/components/text/collapsible_text';
import { currentUserId } from '@/base/account/auth_service';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { DiscoverTimeUtil } from '@/http/discover/model/discover_time_util';
import type { DiscoverCommentController } from './discover_comment_controller';
import { DiscoverCommentModel, type CommentItemModel } from '@/http/discover/model/discover_comment_model';
import { ShineContentWidget } from './shine_content_widget';
import { UserName } from '@/components/text/user_text';

const ARROW = aliIconfont(0xe685);
const BRING_INTO_VIEW_MS = 300;
const LONG_PRESS_MS = 500;

/** The reply button's text: how many replies are left to open, or "收起" when all are open. */
export function replyButtonText(expanded: boolean, leftCount: number, replyCount: number): string {
  // The count left is tested first, so an open block with more to load still offers to load. With
  // 12 replies: open with 2 left reads "展开2条回复", open with 0 left reads "收起", and closed with 0
  // left falls through to "展开12条回复".
  if (leftCount > 0) return `——— 展开${leftCount}条回复`;
  if (expanded) return '——— 收起';
  return `——— 展开${replyCount}条回复`;
}

/** Replies the server holds beyond those loaded; all of them while the block is closed. */
export function leftCountOf(expanded: boolean, comment: DiscoverCommentModel): number {
  if (!expanded) return comment.replyCount;
  // With 12 replies on the server and 10 loaded, 2 are left. The floor of 0 covers a list that
  // holds more replies than the stored count says.
  return Math.max(0, comment.replyCount - comment.replies.length);
}

export interface CommentItemCallbacks {
  onLike: (comment: DiscoverCommentModel) => void;
  onUserTap: (comment: DiscoverCommentModel) => void;
  /**
   * The parent is undefined when the pressed comment is itself top-level; for a reply it is the
   * top-level comment of the block, even if the reply answers another reply.
   */
  onLongPress: (parent: CommentItemModel | undefined, comment: DiscoverCommentModel) => void;
}

const CommentRow = observer(function CommentRow({
  block,
  comment,
  index,
  controller,
  callbacks,
}: {
  block: DiscoverCommentModel;
  comment: DiscoverCommentModel;
  /**
   * Position in the block's rows: 0 is the top-level comment, so the reply at replies[0] has index
   * 1.
   */
  index: number;
  controller: DiscoverCommentController;
  callbacks: CommentItemCallbacks;
}) {
  const { common, text } = useThemeData();
  const row = useRef<HTMLDivElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the long press fired, because the browser still sends a click when the pointer
  // is released. A ref is enough, since nothing drawn depends on it.
  const pressed = useRef(false);
  const isReply = index > 0;
  const parent = isReply ? block : undefined;
  const shine = comment.highlight;
  // Handed to the controller with a reply so that it can scroll this row. An align of 1 or more
  // puts the row at the bottom, 0.5 up to 1 in the middle, and anything lower at the top. The
  // second optional call covers DOM environments that don't implement scrollIntoView.
  const context = {
    scrollIntoView: (align: number) =>
      row.current?.scrollIntoView?.({
        block: align >= 1 ? 'end' : align >= 0.5 ? 'center' : 'start',
        behavior: 'smooth',
      }),
  };

  useEffect(() => {
    // newReplyIndex counts in the same way as index, and -1 matches no row. A row that is neither
    // the new reply nor highlighted starts no timer.
    if (block.newReplyIndex !== index && !comment.highlight) return;
    // Read before the timer starts, so the choice between centring a highlighted row and aligning
    // a new reply to the bottom rests on the state at mount.
    const highlighted = comment.highlight;
    const timer = setTimeout(() => {
      // Both marks are cleared once used; otherwise a row mounted again later would scroll and
      // flash a second time.
      block.newReplyIndex = -1;
      context.scrollIntoView(highlighted ? 0.5 : 1);
      // The timer callback runs outside any MobX action, so the write to the observed flag needs
      // its own.
      runInAction(() => (comment.highlight = false));
    }, BRING_INTO_VIEW_MS);
    // If the row goes away within the 300 ms, nothing scrolls and the marks stay set, so the next
    // mount can act on them.
    return () => clearTimeout(timer);
    // Once per build of the row for the comment it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comment]);

  const reply = () => controller.replyComment(context, parent, comment);
  // Wraps a tap handler so that the click ends at the tapped element. The like and reply buttons
  // sit inside the text area, which replies on click; without this, a like would also start a
  // reply.
  const own = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  const grey4d = colorToCss(text.colorOf('grey_4D000000'));
  const grey80 = colorToCss(text.colorOf('grey_80000000'));
  const place = comment.location;
  return (
    <div
      ref={row}
      data-testid="comment-row"
      data-comment-id={comment.commentId}
      onPointerDown={() => {
        // Reset at the start of a press rather than after the click, so a long press that ends
        // without a click can't swallow a later tap.
        pressed.current = false;
        // Releasing the pointer or leaving the row before 500 ms cancels this timer, and the press
        // then counts as an ordinary tap.
        press.current = setTimeout(() => {
          pressed.current = true;
          callbacks.onLongPress(parent, comment);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(press.current)}
      onPointerLeave={() => clearTimeout(press.current)}
      onContextMenu={(e) => e.preventDefault()}
      style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: isReply ? 50 : 0 }}
    >
      <div
        data-testid="comment-avatar"
        onClick={own(() => callbacks.onUserTap(comment))}
        style={{ cursor: 'pointer' }}
      >
        {PLImageWidget.circleAvatar(comment.author.avatar, isReply ? 16 : 40)}
      </div>
      <div style={{ width: isReply ? 5 : 10, flexShrink: 0 }} />
      <ShineContentWidget shine={shine}>
        <div
          data-testid="comment-text"
          onClick={own(() => {
            // Skips the click that follows a long press, which would otherwise start a reply on
            // top of the long-press action.
            if (!pressed.current) reply();
          })}
          style={{ cursor: 'pointer' }}
        >
          <div style={{ height: 2 }} />
          <div
            style={{
              fontSize: 14,
              lineHeight: '16px',
              color: grey4d,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <UserName name={comment.author.nickName} />
          </div>
          <div style={{ height: 5 }} />
          <CollapsibleText
            text={comment.content}
            moreText="展开"
            lessText=" 收起"
            style={{ fontSize: 14, lineHeight: '22px', color: colorToCss(text.colorOf('black_333')) }}
            linkStyle={{ fontSize: 14, lineHeight: '22px', color: colorToCss(common.app_main_color) }}
            background={colorToCss(common.content_color)}
          />
          <div style={{ height: 8 }} />
          <div
            style={{ display: 'flex', alignItems: 'center', fontSize: 12, lineHeight: '16px', color: grey4d }}
          >
            <span>
              {place !== ''
                ? `${DiscoverTimeUtil.formatTime(comment.commentTime)} · ${place}`
                : DiscoverTimeUtil.formatTime(comment.commentTime)}
            </span>
            {comment.userId !== currentUserId() && (
              <span
                role="button"
                data-testid="comment-reply"
                onClick={own(reply)}
                style={{ fontSize: 14, color: grey80, padding: '0 10px', cursor: 'pointer' }}
              >
                回复
              </span>
            )}
            <span style={{ flex: 1 }} />
            <span
              role="button"
              data-testid="comment-like"
              data-liked={comment.liked}
              onClick={own(() => callbacks.onLike(comment))}
              style={{ display: 'flex', alignItems: 'center', gap: 3, cursor: 'pointer' }}
            >
              {comment.liked ? (
                <TintedAsset path="assets/images/ic_comment_like.png" width={14} height={13} />
              ) : (
                <TintedAsset
                  path="assets/images/ic_comment_unliked.png"
                  width={14}
                  height={13}
                  color={grey80}
                />
              )}
              <span style={{ fontSize: 14, color: grey80 }}>{comment.likes}</span>
            </span>
          </div>
        </div>
      </ShineContentWidget>
    </div>
  );
});

/** One top-level comment with its replies and the button that loads, opens and closes them. */
export const CommentItemWidget = observer(function CommentItemWidget({
  model,
  controller,
  ...callbacks
}: { model: CommentItemModel; controller: DiscoverCommentController } & CommentItemCallbacks) {
  const { text } = useThemeData();
  // The list can hold models of other kinds. They give undefined here, and the component then
  // draws nothing, but only after its hooks have run, as React requires.
  const comment = model instanceof DiscoverCommentModel ? model : undefined;
  // A highlighted reply forces the block open, since its row has to be mounted to scroll and
  // flash.
  const opened = () => !!comment && (comment.showReplies || comment.replies.some((r) => r.highlight));
  // On mount, loaded replies alone are enough to open the block. After a list change the test is
  // narrower: opened() ignores replies that are merely loaded.
  const [expanded, setExpanded] = useState(() => (comment?.replies.length ?? 0) > 0 || opened());
  // Repeats the condition of the expanded state above so that both start in agreement: closed
  // counts all the replies, open counts those not loaded.
  const [left, setLeft] = useState(() =>
    comment ? leftCountOf((comment.replies.length ?? 0) > 0 || opened(), comment) : 0,
  );
  const [loading, setLoading] = useState(false);
  // The list notifies: the block takes its open state, and what is left, from the comment again.
  const version = controller.listVersion;
  const [seen, setSeen] = useState(version);
  // Adjusts state during render instead of in an effect, so React renders again before showing the
  // stale count. Recording the version makes the condition false on the next pass; without that
  // the component would loop.
  if (seen !== version && comment) {
    setSeen(version);
    const open = opened();
    setExpanded(open);
    setLeft(leftCountOf(open, comment));
  }
  if (!comment) return null;
  const grey80 = colorToCss(text.colorOf('grey_80000000'));
  const onButton = async () => {
    // Opening comes before the request, so replies already loaded show during the wait. The count
    // left isn't touched here: it changes when listVersion does, so the button keeps offering the
    // same number until then.
    if (left > 0) {
      setExpanded(true);
      setLoading(true);
      await controller.loadReplyComment(comment);
      setLoading(false);
    } else {
      // Closing keeps what was loaded: opening again needs no request.
      setExpanded(!expanded);
    }
  };
  // The comment itself comes first even when closed, which is what makes index 0 mean "top-level"
  // in CommentRow.
  const rows = expanded ? [comment, ...comment.replies] : [comment];
  return (
    <div
      data-testid="comment-block"
      data-comment-id={comment.commentId}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 26px 0 16px' }}>
        {rows.map((row, index) => (
          <CommentRow
            key={row.commentId || `new-${index}`}
            block={comment}
            comment={row}
            index={index}
            controller={controller}
            callbacks={callbacks}
          />
        ))}
      </div>
      {comment.replyCount >= 1 && (
        <div
          role="button"
          data-testid="reply-button"
          onClick={() => void onButton()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            padding: '10px 0 0 66px',
            fontSize: 12,
            lineHeight: '16px',
            color: grey80,
            cursor: 'pointer',
          }}
        >
          <span>{replyButtonText(expanded, left, comment.replyCount)}</span>
          {loading ? (
            <CustomCircleIndicator size={8} />
          ) : (
            <span
              style={{ display: 'inline-flex', transform: `rotate(${left > 0 || !expanded ? 90 : 270}deg)` }}
            >
              <PLIcon icon={ARROW} size={8} color={0xff8a94a6} />
            </span>
          )}
        </div>
      )}
      <div style={{ height: 6 }} />
    </div>
  );
});
