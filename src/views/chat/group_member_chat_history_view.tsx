/*
 * Lists the messages one member sent to a group, or an empty view when there are none. The
 * controller owns the list and does the paging: pulling calls onRefresh or onLoad, and the
 * observer redraws when the messages change. Tapping any row calls the same openChat, which is not
 * told which message was tapped.
 */
import { observer } from 'mobx-react-lite';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { MessageRow } from './component/message_row';
import { GroupMemberChatHistoryController } from './controller/group_member_chat_history_controller';

/** "/groupMemberChatHistory": one member's messages in a group, newest pages loaded on pull. */
export const GroupMemberChatHistoryView = observer(function GroupMemberChatHistoryView() {
  const controller = useRouteController(
    GroupMemberChatHistoryController,
    () => new GroupMemberChatHistoryController(),
  );
  const { common } = useThemeData();
  const messages = controller.memberMessageList;
  // While the list is empty the pull-to-refresh list is not mounted, so the first messages must
  // come from the controller and not from a pull. Rows are keyed by client message ID, so they
  // keep their identity when a page is added and their indexes shift.
  return (
    <div
      className="app-page"
      data-testid="group-member-chat-history-page"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar title="按群成员查找" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {messages.length === 0 ? (
          <EmptyView type={EmptyType.listEmpty} />
        ) : (
          <PullToRefreshList
            count={messages.length}
            computeKey={(index) => messages[index]?.clientMsgID ?? index}
            itemContent={(index) => (
              <MessageRow message={messages[index]!} onTap={() => void controller.openChat()} />
            )}
            onRefresh={() => controller.onRefresh()}
            onLoad={() => controller.onLoad()}
          />
        )}
      </div>
    </div>
  );
});
