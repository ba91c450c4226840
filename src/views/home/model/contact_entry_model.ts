import { LetterEntryModel, type LetterEntryOptions } from './letter_entry_model';

/** The contacts tab's fixed rows, by index; service accounts follow from `firstServiceAccount` on. */
export const ContactEntryIndex = {
  newFriend: 0,
  phoneContact: 1,
  groupChat: 2,
  labelGroup: 3,
  serviceAccounts: 4,
  firstServiceAccount: 5,
} as const;

/** A fixed row of the contacts tab: which row it is, with a 16-point title. */
export class ContactEntryModel extends LetterEntryModel {
  constructor(
    readonly index: number,
    title: string,
    options: Omit<LetterEntryOptions, 'fontSize'> = {},
  ) {
    super(title, { ...options, fontSize: 16 });
  }
}
