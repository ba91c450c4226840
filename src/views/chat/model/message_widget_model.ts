import type { ReactNode } from 'react';
import { isGroupSession, type Message } from '@/platform/openim';
import { FloatMenuItemType } from './float_menu_item_type';

/** What a message table entry gives: the long-press menu and the content view of one message. */
export class MessageWidgetModel {
  readonly menuItems: readonly FloatMenuItemType[];

  /** Group chats always offer revoke: it is appended when the entry's list lacks it. */
  constructor(
    menuItems: readonly FloatMenuItemType[],
    readonly contentView: ReactNode,
    message: Message,
  ) {
    const items = [...menuItems];
    if (isGroupSession(message.sessionType) && !items.includes(FloatMenuItemType.revoke))
      items.push(FloatMenuItemType.revoke);
    this.menuItems = items;
  }
}
