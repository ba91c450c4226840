/** A link's query, read as an ordinary address after its first "/#/" became "/". */
export class LinkQuery {
  private constructor(private readonly params: URLSearchParams) {}

  static of(text: string): LinkQuery {
    try {
      return new LinkQuery(new URL(text.replace('/#/', '/')).searchParams);
    } catch {
      return new LinkQuery(new URLSearchParams());
    }
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  /** The parameter's decoded text; an absent one reads as `absent`. */
  get(key: string, absent = ''): string {
    return this.params.get(key) ?? absent;
  }
}
