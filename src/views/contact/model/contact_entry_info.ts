import type { IconData } from '@/packages/pl_components/src/icon/icon_font';

/** A fixed row at the top of an A–Z list (new friends, phone contacts, group chats, label groups). */
export class ContactsEntryInfo {
  isShowSuspension = false;
  icon?: IconData;
  title: string;
  /** Toggled by the label-group picker; absent counts as false. */
  selected?: boolean;
  onTap: () => void;

  constructor({
    icon,
    title,
    selected,
    onTap,
  }: {
    icon?: IconData;
    title: string;
    selected?: boolean;
    onTap: () => void;
  }) {
    this.icon = icon;
    this.title = title;
    this.selected = selected;
    this.onTap = onTap;
  }

  /** The entry rows form a section of their own above the letters. */
  getSuspensionTag(): string {
    return '↑';
  }
}
