import { ContactsInfo } from '@/model/contact/contacts_info';
import { LetterModel } from './letter_model';

/** A contact as an item of the A–Z list; two items are the same contact when their user ids are. */
export class ContactLetterModel extends LetterModel {
  constructor(readonly contact: ContactsInfo) {
    super();
  }

  /** The remark if not blank, else the nickname if not blank, else the user id. */
  getName(): string {
    return this.contact.displayName;
  }

  get avatarUrl(): string {
    return this.contact.faceURL ?? '';
  }

  override equals(other: unknown): boolean {
    return other instanceof ContactLetterModel && other.contact.equals(this.contact);
  }
}
