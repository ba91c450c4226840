import { Nav } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { HomeToolbar } from './component/home_toolbar';
import { showMoreOperateMenu } from './component/home_popup_menu';
import { TabPlaceholderBody } from './component/tab_placeholder';

/** The contacts tab. Until the contact list is built: its top bar. */
export function ContactsView() {
  return (
    <>
      <HomeToolbar
        title={I18n.contactList}
        onSearch={() => void Nav.toNamed('/search')}
        onAdd={(anchor) => void showMoreOperateMenu(anchor)}
        addKey="contacts-add"
      />
      <TabPlaceholderBody />
    </>
  );
}
