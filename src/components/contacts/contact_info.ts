/** One entry of the contacts page: a member under its index letter. */
export class ContactInfo {
  /** Set on the first entry of each index group. */
  isShowSuspension = false;
  /** The index letter A to Z, or "#". */
  tagIndex?: string;
  /** The pinyin of `name`, lower case. */
  namePinyin?: string;

  constructor(
    public name: string,
    public img?: string,
    public userID?: string,
  ) {}

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }

  toJson(): { name: string; img: string | null; namePinyin: string | null } {
    return { name: this.name, img: this.img ?? null, namePinyin: this.namePinyin ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
