import type { ContactsInfo } from '@/model/contact/contacts_info';
import { hashOf } from '@/model/value_model';
import { LetterModel } from '@/views/contact/model/letter_model';

/** A contact as an item of the A–Z list; two items are equal when their contacts are. */
export class ContactLetterModel extends LetterModel {
  constructor(readonly contact: ContactsInfo) {
    super();
  }

  get avatarUrl(): string {
    return this.contact.faceURL ?? '';
  }

  /** The remark, else the nickname, else the user id. */
  getName(): string {
    return this.contact.displayName;
  }

  override equals(other: unknown): boolean {
    return other instanceof ContactLetterModel && other.contact.equals(this.contact);
  }

  get hashCode(): number {
    return hashOf(this.contact.userID);
  }
}
