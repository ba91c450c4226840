/*
 * Renders one post and its comments as rows of a single pull-to-refresh list, with the comment
 * input and emoji panel below it. The route's parameters build the controller, and that
 * controller's own comment controller supplies the comment rows, the list's scroll handle and the
 * content height. Height travels in a loop: the measured body goes in through setBodyHeight and
 * comes back out as getContentHeight for the inner column. As an observer, the page redraws when
 * an observable it has read, such as the controller's model, changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { useRoute, useRouteController } from '@/framework';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { device } from '@/platform/device';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { CommentEmojiPanel, CommentInputBar } from '../comment/comment_input_bar';
import { CommentItemWidget } from '../comment/comment_item_widget';
import { postCallbacks } from '../discover_page';
import { DiscoverDetailItemWidget } from '../widget/discover_detail_item_widget';
import { DiscoverDynamicDetailController } from './discover_dynamic_detail_controller';

/** "/DiscoverDynamicDetailView(/:id)": one post with its comments and the comment input. */
export const DiscoverDynamicDetailView = observer(function DiscoverDynamicDetailView() {
  const route = useRoute();
  // The controller fills its comment controller in onInit, and this render reads it just below, so
  // onInit has to have run by the time the hook returns.
  const controller = useRouteController(
    DiscoverDynamicDetailController,
    () => new DiscoverDynamicDetailController(route?.parameters ?? {}, route),
  );
  const { common } = useThemeData();
  const body = useRef<HTMLDivElement>(null);
  const comments = controller.commentController;

  useEffect(() => device().onMetricsChange(() => controller.didChangeMetrics()), [controller]);
  // A layout effect, so the first measurement is taken before the browser paints. The direct
  // measure() call also covers an environment without ResizeObserver, where that one reading is
  // all there is.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => controller.setBodyHeight(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [controller]);

  const post = controller.model;
  const list = comments.commentList;
  // Row 0 is the post, and a single loading row stands in for the comments: five comments give 6
  // rows, loading gives 2. Keys, row content and the controller's scrollToIndex(index + 1) all
  // rely on this shift by one, so change them together.
  const rows = 1 + (comments.isLoading ? 1 : list.length);
  return (
    <div
      className="app-page"
      data-testid="dynamic-detail"
      style={{ background: colorToCss(common.content_color) }}
    >
      <PLNavbar title="动态详情" navStyle={NavStyle.light} />
      <div ref={body} style={{ flex: 1, minHeight: 0 }} onClick={() => comments.hidePanel()}>
        <div
          style={{ height: comments.getContentHeight() || '100%', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefreshList
              count={rows}
              refreshController={controller.refreshController}
              scrollController={comments.listController}
              onRefresh={() => controller.onRefresh()}
              onLoad={async () => {
                // The controller's onLoad resolves to nothing; the outcome is on its refresh
                // controller, and is read only after the wait.
                await controller.onLoad();
                return controller.refreshController.loadResult;
              }}
              computeKey={(i) =>
                i === 0 ? 'post' : comments.isLoading ? 'loading' : list[i - 1]?.commentId || `new-${i}`
              }
              itemContent={(i) => {
                // Without a model, an empty element still takes row 0, so the comments keep their
                // indexes.
                if (i === 0)
                  return post ? (
                    <DiscoverDetailItemWidget
                      model={post}
                      canComment={false}
                      showDivider={false}
                      showFollow={false}
                      {...postCallbacks(controller)}
                    />
                  ) : (
                    <div />
                  );
                if (comments.isLoading)
                  return (
                    <div
                      style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                    >
                      <CustomCircleIndicator size={36} />
                    </div>
                  );
                return (
                  <CommentItemWidget
                    model={list[i - 1]!}
                    controller={comments}
                    onLike={(c) => void comments.likeComment(c)}
                    onUserTap={(c) => void comments.goToUserDetail(c)}
                    onLongPress={(parent, c) => void comments.showOperationBottomSheet(parent, c)}
                  />
                );
              }}
            />
          </div>
          <CommentInputBar controller={comments} />
          <CommentEmojiPanel controller={comments} />
        </div>
      </div>
    </div>
  );
});
