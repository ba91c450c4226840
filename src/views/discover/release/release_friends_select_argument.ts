import type { ContactsInfo } from '@/model/contact/contacts_info';
import type { friendsLetterModel } from './model/friends_letter_model';

/** The argument of "/ReleaseFriendsSelectView": its texts and the friends chosen before. */
export class ReleaseFriendsSelectArgument {
  constructor(
    /** The page title; empty shows "选择好友". */
    readonly title = '',
    /** The confirm label; empty shows "完成". */
    readonly buttonText = '',
    readonly selectList: readonly ContactsInfo[] = [],
    /** The list entries of those friends, as the picker answered them before. */
    readonly completeList: readonly friendsLetterModel[] = [],
  ) {}
}

/** What the picker closes with once confirmed. */
export interface ReleaseFriendsSelectResult {
  /** The chosen users. */
  list: ContactsInfo[];
  completeList: friendsLetterModel[];
}
