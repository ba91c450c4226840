/*
 * Shows the interaction messages as a pull-to-refresh list with a button that clears them all. The
 * view holds no data of its own: it reads the controller's observable list and turns list gestures
 * into controller calls. After each call it returns the result that the controller left in the
 * shared refresh controller.
 */
import { observer } from 'mobx-react-lite';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { DiscoverNavUtil } from '../utils/discover_nav_util';
import { DynamicMessageController } from './dynamic_message_controller';
import { DynamicMessageItem } from './dynamic_message_item';

/**
 * Applies to pulls by the user; the first load, started by the controller itself, passes no delay.
 */
const PULL_DOWN_DELAY_MS = 1000;

/** "/DynamicMessageView": likes, comments, replies, mentions and new followers. */
export const DynamicMessageView = observer(function DynamicMessageView() {
  const controller = useRouteController(DynamicMessageController, () => new DynamicMessageController());
  const { common, text } = useThemeData();
  // This is the live observable array, not a copy. Reading its length in this render is what makes
  // the page redraw when messages are added or cleared.
  const messages = controller.messages;
  return (
    <div
      className="app-page"
      data-testid="dynamic-messages"
      style={{
        color: colorToCss(text.colorOf('black_333')),
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar
        title="动态消息"
        action={
          <div
            role="button"
            data-testid="clear-messages"
            onClick={() => void controller.clearDynamic()}
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              paddingRight: 16,
              fontSize: 16,
              color: colorToCss(text.colorOf('black_666')),
              cursor: 'pointer',
            }}
          >
            清空
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          count={messages.length}
          refreshController={controller.refreshController}
          idleFooterText="查看更早的消息..."
          empty={<EmptyView type={EmptyType.listEmpty} />}
          onRefresh={async () => {
            await controller.onRefresh({ delay: PULL_DOWN_DELAY_MS });
            // A failed reply does not make onRefresh throw, so the outcome has to be read from the
            // refresh controller, and after the await, when it has been set.
            return controller.refreshController.refreshResult;
          }}
          onLoad={async () => {
            await controller.onLoad();
            return controller.refreshController.loadResult;
          }}
          computeKey={(i) => messages[i]?.id ?? i}
          itemContent={(i) => {
            // The list calls this with an index of its own, which may lie past the end, for
            // instance when the messages have just been cleared; an empty element is drawn then.
            const message = messages[i];
            return message ? (
              <DynamicMessageItem
                message={message}
                onTap={(m) => void controller.onMessageTap(m)}
                onTapUser={(user) => void DiscoverNavUtil.navToDiscoverHome(user)}
              />
            ) : (
              <div />
            );
          }}
        />
      </div>
    </div>
  );
});
