import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { ThemeButton } from '@/components/button/button';
import type { ContactsInfo } from '@/model/contact/contacts_info';
import type { FriendPickerController } from '../model/friend_picker_controller';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { ContactSelectItemWidget } from './contact_letter_selectable_widget';
import { ContactsAzList } from './contacts_az_list';

/** The chosen contacts as small avatars, in the order chosen; it keeps the last one in view. */
export const SelectedContactsStrip = observer(function SelectedContactsStrip({
  selected,
}: {
  selected: readonly ContactsInfo[];
}) {
  const strip = useRef<HTMLDivElement>(null);
  // After every change the strip scrolls to its end.
  useEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = element.scrollWidth;
  });
  return (
    <div
      ref={strip}
      data-testid="selected-strip"
      style={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {selected.map((contact) => (
        <div key={contact.userID} data-testid="selected-avatar" style={{ flexShrink: 0 }}>
          <AvatarCell
            type={CellType.small}
            model={{ name: contact.nickname, faceURL: contact.faceURL }}
            fadeIn={false}
          />
        </div>
      ))}
    </div>
  );
});

/** Friends A–Z with a check box each; a tap toggles the friend. */
export const FriendSelectList = observer(function FriendSelectList({
  friends,
  isSelected,
  onToggle,
}: {
  friends: readonly ContactsInfo[];
  isSelected: (contact: ContactsInfo) => boolean;
  onToggle: (contact: ContactsInfo) => void;
}) {
  if (friends.length === 0) return <EmptyView type={EmptyType.listEmpty} />;
  return (
    <ContactsAzList
      rows={friends}
      row={(contact) => (
        <ContactSelectItemWidget
          avatarUrl={contact.faceURL ?? ''}
          name={contact.displayName}
          selected={isSelected(contact)}
          selectable
          onTap={() => onToggle(contact)}
        />
      )}
    />
  );
});

/** The bar 64 high at the foot of a picker, with its one button. */
export const PickerBottomBar = observer(function PickerBottomBar({
  text,
  onTap,
}: {
  text: string;
  onTap: () => void;
}) {
  const { common } = useThemeData();
  return (
    <div
      style={{
        height: 64,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(common.content_color),
      }}
    >
      <ThemeButton enable text={text} onTap={onTap} />
    </div>
  );
});

/** A friend picker's body: the strip of the chosen, the friends to choose from, and the bar's button. */
export const FriendPickerBody = observer(function FriendPickerBody({
  controller,
  buttonText,
  onButton,
}: {
  controller: FriendPickerController;
  buttonText: string;
  onButton: () => void;
}) {
  return (
    <>
      <SelectedContactsStrip selected={controller.selectedList} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <FriendSelectList
          friends={controller.friendList}
          isSelected={(contact) => controller.isSelected(contact)}
          onToggle={(contact) => controller.onToggle(contact)}
        />
      </div>
      <PickerBottomBar text={buttonText} onTap={onButton} />
    </>
  );
});
