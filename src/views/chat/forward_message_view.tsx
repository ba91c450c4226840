/*
 * Shows the page for picking where messages are forwarded. The controller supplies the friend rows
 * and the entries above them, the shared contact list renders both with search and an index bar,
 * and each tap goes back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { ForwardMessageController } from './controller/forward_message_controller';

/** "/forwardMessage": the friends A–Z under "选择一个群", to forward the chosen messages to one. */
export const ForwardMessageView = observer(function ForwardMessageView() {
  // The view keeps no state of its own. Selection is switched off in the list, so a tap on a
  // friend acts at once on that row's contact, with no ticking and confirming of several.
  const controller = useRouteController(ForwardMessageController, () => new ForwardMessageController());
  const theme = useAppTheme();
  return (
    <div
      className="app-page"
      data-testid="forward-message-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="转发消息" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContactLetterSelectableWidget
          items={controller.rows}
          topItems={controller.entries}
          showSearch
          showIndexBar
          isSelectable={false}
          onItemTap={(row) => void controller.onFriendTap(row.contact)}
          onTopItemTap={() => void controller.onGroupTap()}
        />
      </div>
    </div>
  );
});
