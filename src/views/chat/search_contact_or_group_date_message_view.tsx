/*
 * Lists the messages that the controller holds for one day, or an empty view when there are none.
 * The view keeps no state: it reads the list from the route controller while rendering, and a tap
 * goes back to that controller.
 */
import { observer } from 'mobx-react-lite';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { MessageRow } from './component/message_row';
import { SearchContactOrGroupDateMessageController } from './controller/search_contact_or_group_date_message_controller';

/** "/SearchContactOrGroupDateMessage" ("消息记录"): one day's messages of a chat. */
export const SearchContactOrGroupDateMessageView = observer(function SearchContactOrGroupDateMessageView() {
  const controller = useRouteController(
    SearchContactOrGroupDateMessageController,
    () => new SearchContactOrGroupDateMessageController(),
  );
  const { common } = useThemeData();
  const messages = controller.dayMessageList;
  // The row key is the client message id, with the index standing in only when the id is missing.
  // openChat is called without the message, so the row tapped makes no difference to the call.
  return (
    <div
      className="app-page"
      data-testid="date-message-results-page"
      style={{ background: colorToCss(common.window_background) }}
    >
      <PLNavbar title="消息记录" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {messages.length === 0 ? (
          <EmptyView type={EmptyType.listEmpty} />
        ) : (
          messages.map((message, i) => (
            <MessageRow
              key={message.clientMsgID ?? i}
              message={message}
              onTap={() => void controller.openChat()}
            />
          ))
        )}
      </div>
    </div>
  );
});
