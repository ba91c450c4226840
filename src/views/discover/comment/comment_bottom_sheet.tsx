/*
 * Shows a post's comments in a bottom sheet and lets the user load more, like, reply and close.
 * `showCommentBottomSheet` puts the sheet into the overlay; on its first render the sheet picks a
 * tag and registers a DiscoverCommentController under it, and on unmount it deletes that
 * controller again. List, total, loading state and content height are all read from the
 * controller, which the rows, the input bar and the emoji panel share. The outer box has a fixed
 * height, while the column inside follows the controller's content height.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DESIGN_HEIGHT } from '@/platform/screen_adapt';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { OverlayHost, Registry, type Close } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { CommentEmojiPanel, CommentInputBar } from './comment_input_bar';
import { CommentItemWidget } from './comment_item_widget';
import { DiscoverCommentController } from './discover_comment_controller';
import { device } from '@/platform/device';

export const COMMENT_SHEET_TAG = 'CommentBottomSheet';
const CLOSE = iconfont(0xe629);
/** The sheet's share of the screen's height. */
const SHEET_FRACTION = 0.738;

/**
 * Shared by all sheets and never counted down, so a numbered tag is not handed out twice. With one
 * sheet open the next gets "CommentBottomSheet-1"; if that closes and another opens over the
 * first, it gets "-2".
 */
let stackedSheets = 0;

/**
 * The tag of a new sheet's controller. A sheet opened while another is open (a profile opened
 * from a comment, and a post's comments there) gets a tag of its own: sharing the controller, it
 * would list and take comments for the other sheet's post.
 */
function sheetTag(): string {
  // The plain tag is free again as soon as the sheet holding it has deleted its controller.
  if (!Registry.isRegistered(DiscoverCommentController, COMMENT_SHEET_TAG)) return COMMENT_SHEET_TAG;
  stackedSheets += 1;
  return `${COMMENT_SHEET_TAG}-${stackedSheets}`;
}

/** The comments of a post in a sheet: count, list, input and emoji panel. */
export const CommentBottomSheet = observer(function CommentBottomSheet({
  post,
  close,
}: {
  post: DiscoverDynamicModel;
  close: Close<void>;
}) {
  const { common, text, icon } = useThemeData();
  // Passed as an initializer, so it runs for the first render and the result is kept. Asked again
  // on a later render, `sheetTag` would find this sheet's own controller registered and return a
  // different tag.
  const [tag] = useState(sheetTag);
  // Needs the tag above, and has to register during this render because the code below already
  // reads from the controller. The post is taken once: a new `post` prop on a mounted sheet would
  // not change the comments shown.
  const [controller] = useState(() => Registry.put(new DiscoverCommentController(post), { tag }));
  const [refresh] = useState(() => new RefreshController());
  // The arrow returns the result of `onMetricsChange`, which React then uses as the effect's
  // cleanup.
  useEffect(() => device().onMetricsChange(() => controller.didChangeMetrics()), [controller]);
  useEffect(
    () => () => {
      // Runs on unmount, since neither dependency changes while the sheet lives. Deleting by the
      // sheet's own tag leaves the controller of a sheet underneath in place.
      refresh.dispose();
      Registry.delete(DiscoverCommentController, { tag, force: true });
    },
    [refresh, tag],
  );
  // A share of the design height, not of the measured window: a design height of 1000 would give
  // 738.
  const height = SHEET_FRACTION * DESIGN_HEIGHT;
  // The full height is handed over before the content height is initialized, and both happen
  // before `getContentHeight` is read below. These calls run on every render, so they must stand
  // being repeated.
  controller.setFullHeight(height);
  controller.initContentHeight();
  // A comment whose `commentId` is missing or empty is keyed by its position, as in "new-0", so it
  // still has a key in the list. Pulling down is switched off, which is why `onRefresh` does
  // nothing; more comments come through `onLoad` only.
  const comments = controller.commentList;
  // A click anywhere in the sheet bubbles up to this box and hides the panel, unless a child stops
  // it.
  return (
    <div
      data-testid="comment-sheet"
      onClick={() => controller.hidePanel()}
      style={{
        height,
        borderRadius: '20px 20px 0 0',
        background: colorToCss(common.content_color),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: controller.getContentHeight(), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: 53,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 20px',
          }}
        >
          <span style={{ width: 20 }} />
          <span
            data-testid="comment-total"
            style={{ fontSize: 16, fontWeight: 700, color: colorToCss(text.colorOf('black_333')) }}
          >
            {`${controller.commentTotal}条评论`}
          </span>
          <span
            role="button"
            aria-label="关闭"
            onClick={(e) => {
              // Keeps the click from reaching the sheet's own handler, which would hide the panel
              // while the sheet is closing.
              e.stopPropagation();
              close();
            }}
            style={{ display: 'flex', cursor: 'pointer' }}
          >
            <PLIcon icon={CLOSE} size={22} color={icon.grey_icon_color} />
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {controller.isLoading ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CustomCircleIndicator size={36} />
            </div>
          ) : (
            <PullToRefreshList
              count={comments.length}
              enablePullDown={false}
              scrollController={controller.listController}
              onRefresh={async () => undefined}
              onLoad={async () => {
                // The controller is given `refresh` to report into, and the outcome is read back
                // from that same object. The read has to wait for the load, or it would return the
                // state from before it.
                await controller.onLoadRefresh(refresh);
                return refresh.loadResult;
              }}
              computeKey={(i) => comments[i]?.commentId || `new-${i}`}
              itemContent={(i) => (
                <div style={{ paddingBottom: 15 }}>
                  <CommentItemWidget
                    model={comments[i]!}
                    controller={controller}
                    onLike={(c) => void controller.likeComment(c)}
                    onUserTap={(c) => void controller.goToUserDetail(c)}
                    onLongPress={(parent, c) => void controller.showOperationBottomSheet(parent, c)}
                  />
                </div>
              )}
            />
          )}
        </div>
        <CommentInputBar controller={controller} />
        <CommentEmojiPanel controller={controller} />
      </div>
    </div>
  );
});

/** Opens the comment sheet of a post; completes when it closes. */
export async function showCommentBottomSheet(post: DiscoverDynamicModel): Promise<void> {
  // The overlay supplies `close`, which the sheet calls from its close button; a tap on the dimmed
  // area dismisses it as well. Neither way carries a result, so the caller learns only that the
  // sheet is gone.
  await OverlayHost.showBottomSheet<void>((close) => <CommentBottomSheet post={post} close={close} />, {
    isDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
  });
}
