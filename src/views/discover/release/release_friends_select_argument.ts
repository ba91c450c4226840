import type { ContactsInfo } from '@/model/contact/contacts_info';

/** The argument of "/ReleaseFriendsSelectView": its texts and the friends chosen before. */
export class ReleaseFriendsSelectArgument {
  constructor(
    /** The page title; empty shows "选择好友". */
    readonly title = '',
    /** The confirm label; empty shows "完成". */
    readonly confirmText = '',
    readonly selectedUsers: readonly ContactsInfo[] = [],
    readonly completeList: readonly ContactsInfo[] = [],
  ) {}
}

/** What the picker closes with once confirmed. */
export interface ReleaseFriendsSelectResult {
  /** The chosen users (records with userID). */
  list: ContactsInfo[];
  completeList: ContactsInfo[];
}
