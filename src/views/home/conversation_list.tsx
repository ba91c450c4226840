import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { ConversationController } from './controller/conversation_controller';
import { HomeToolbar } from './component/home_toolbar';
import { showMoreOperateMenu } from './component/home_popup_menu';
import { TabPlaceholderBody } from './component/tab_placeholder';

/** The message tab. Until the conversation list is built: its top bar with the unread count. */
export const ConversationList = observer(function ConversationList() {
  const unread = ConversationController.find.unreadTotal;
  return (
    <>
      <HomeToolbar
        title={`${I18n.message}${unread >= 1 ? `(${unread})` : ''}`}
        onSearch={() => void Nav.toNamed('/search')}
        onAdd={(anchor) => void showMoreOperateMenu(anchor)}
        addKey="message-add"
      />
      <TabPlaceholderBody />
    </>
  );
});
