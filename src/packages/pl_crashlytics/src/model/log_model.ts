function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One batch of field logs. */
export class LogModel {
  constructor(
    /** User id of the logged-in account. */
    readonly title: string | undefined,
    /** Nickname of the logged-in account. */
    readonly content: string | undefined,
    /** The batch text. */
    readonly stack: string,
    /** Creation time, ms since the epoch. */
    readonly createTime: number,
  ) {}

  toJson(): { title: string | undefined; content: string | undefined; stack: string; createTime: number } {
    return { title: this.title, content: this.content, stack: this.stack, createTime: this.createTime };
  }

  /** Same type, same title and same creation time. */
  equals(other: unknown): boolean {
    return (
      other instanceof LogModel &&
      other.constructor === this.constructor &&
      other.title === this.title &&
      other.createTime === this.createTime
    );
  }

  get hashCode(): number {
    return hashText(this.title) ^ (this.createTime | 0) ^ Math.floor(this.createTime / 2 ** 32);
  }
}
