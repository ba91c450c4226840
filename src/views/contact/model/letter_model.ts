/**
 * The base of the items of an A–Z list: the list writes each item's letter tag and whether the
 * item opens its letter's section (shows the letter header).
 */
export abstract class LetterModel {
  isShowSuspension = false;
  /** The letter tag; empty until the list tags the item. */
  tag = '';

  /** The name shown and sorted by. */
  abstract getName(): string;
  /** The face URL, empty when there is none. */
  abstract get avatarUrl(): string;

  getSuspensionTag(): string {
    return this.tag;
  }

  /** Whether two items stand for the same entry; by identity unless a kind says otherwise. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
