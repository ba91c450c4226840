/*
 * Shows the contacts tab: a toolbar above either the lettered friend list or, with no friends, the
 * fixed rows alone. The controller supplies the friends, fixed entries and application count, and
 * receives the taps. The view reads that state while drawing, so changes to it redraw the page.
 * Search and the "+" menu are the only actions it starts itself.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Nav, useController } from '@/framework';
import { I18n } from '@/res/locale/i18n';
import { ContactLetterSelectableWidget } from '@/views/contact/component/contact_letter_selectable_widget';
import { ContactTopItemWidget } from './component/contact_item_widget';
import { HomeToolbar } from './component/home_toolbar';
import { showMoreOperateMenu } from './component/home_popup_menu';
import { ContactsController } from './controller/contacts_controller';

/** The contacts tab: the fixed rows and the friends under their letters. */
export const ContactsView = observer(function ContactsView() {
  const controller = useController(ContactsController, () => new ContactsController());
  // Both the key of the memo below and the choice between the two layouts. Because the memo
  // compares by identity, a friend list changed in place would leave the old items on screen; it
  // has to be replaced by a new array.
  const friends = controller.friendList;
  // New items only for a new friend list: the A–Z list tags its items again whenever they change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => controller.getContactList(), [controller, friends]);
  // Used by both layouts, as plain rows without friends and as the top items of the lettered list
  // with them.
  const entries = controller.contactEntries;
  // The zero minimum height lets the page shrink to its parent, so the rows scroll inside it
  // instead of stretching it. In the plain layout the entry titled as new friends gets the
  // application count, and the others get 0 and so no badge.
  return (
    <div
      data-testid="contacts-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <HomeToolbar
        title={I18n.contactList}
        onSearch={() => void Nav.toNamed('/search')}
        onAdd={(anchor) => void showMoreOperateMenu(anchor)}
        addKey="contacts-add"
      />
      {friends.length === 0 ? (
        <div data-testid="contacts-empty" style={{ flex: 1, overflowY: 'auto' }}>
          {entries.map((entry) => (
            <ContactTopItemWidget
              key={entry.index}
              title={entry.title}
              prefix={entry.prefixWidget}
              count={entry.title === I18n.newFriend ? controller.applicationCount : 0}
              onTap={() => controller.onEntryTap(entry)}
            />
          ))}
        </div>
      ) : (
        <ContactLetterSelectableWidget
          items={items}
          topItems={entries}
          showIndexBar
          onItemTap={(item) => controller.onContactTap(item)}
          onTopItemTap={(entry) => controller.onEntryTap(entry)}
        />
      )}
    </div>
  );
});
