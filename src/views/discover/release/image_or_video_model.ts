import type { JsonObject, JsonValue } from '@/model/json/json_value';

/** One medium of the composer: its local file and, once uploaded, its addresses. */
export class ImageOrVideoModel {
  constructor(
    public path?: string,
    public type?: number,
    /** 0 to 999, unique within the composer's list: the grid and the previews name the item by it. */
    public id?: number,
    /** A video's local cover picture. */
    public thumbnailPath?: string,
    public url?: string,
    public thumbnailUrl?: string,
    public thumbnailIconUrl?: string,
  ) {}

  static fromJson(json: JsonObject): ImageOrVideoModel {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : undefined);
    const int = (key: string) => (typeof json[key] === 'number' ? (json[key] as number) : undefined);
    return new ImageOrVideoModel(
      text('path'),
      int('type'),
      int('id'),
      text('thumbnailPath'),
      text('url'),
      text('thumbnailUrl'),
      text('thumbnailIconUrl'),
    );
  }

  toJson(): Record<string, JsonValue> {
    return {
      path: this.path ?? null,
      thumbnailPath: this.thumbnailPath ?? null,
      url: this.url ?? null,
      thumbnailUrl: this.thumbnailUrl ?? null,
      thumbnailIconUrl: this.thumbnailIconUrl ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
    };
  }

  /** The same local medium without its upload addresses. */
  withoutAddresses(): ImageOrVideoModel {
    return new ImageOrVideoModel(this.path, this.type, this.id, this.thumbnailPath);
  }

  toString(): string {
    return `ImageOrVideoModel{path: ${this.path}, thumbnailPath: ${this.thumbnailPath}, url: ${this.url},thumbnailUrl: ${this.thumbnailUrl},thumbnailIconUrl: ${this.thumbnailIconUrl}, type: ${this.type}, id: ${this.id}}`;
  }
}

/** A new item's id: drawn again until no item of the list has it, so deleting one never takes two. */
export function freshMediaId(
  taken: readonly ImageOrVideoModel[],
  random: () => number = Math.random,
): number {
  const used = new Set(taken.map((item) => item.id));
  if (used.size >= 1000) throw new Error('no free media id');
  for (;;) {
    const id = Math.floor(random() * 1000);
    if (!used.has(id)) return id;
  }
}
