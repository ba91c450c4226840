import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asInt64, asList, asMap, asString } from '@/model/safe_convert';

/** One picture of a post. */
export class DiscoverImageModel {
  constructor(
    readonly url = '',
    readonly smallUrl = '',
    readonly order = 0n,
  ) {}

  static fromJson(json: JsonObject): DiscoverImageModel {
    return new DiscoverImageModel(asString(json, 'url'), asString(json, 'small_url'), asInt64(json, 'order'));
  }

  toMap(): JsonObject {
    return { url: this.url, order: this.order, small_url: this.smallUrl };
  }

  /** The address a list shows: the small copy when there is one. */
  get displayUrl(): string {
    return this.smallUrl !== '' ? this.smallUrl : this.url;
  }
}

/** A video of a feed record. */
export abstract class DiscoverVideoModel {
  abstract readonly image: string;
  abstract readonly url: string;
}

/** The video of a post: its cover picture and its address. */
export class DiscoverVideoModelImpl extends DiscoverVideoModel {
  constructor(
    readonly image = '',
    readonly url = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverVideoModelImpl {
    // The cover is "small_url" whenever the key is there, even empty.
    const image = json['small_url'] !== undefined ? asString(json, 'small_url') : asString(json, 'image');
    return new DiscoverVideoModelImpl(image, asString(json, 'url'));
  }

  toMap(): JsonObject {
    return { image: this.image, url: this.url };
  }
}

/** A game card of a feed record. */
export abstract class DiscoverGameModel {
  abstract readonly gameId: string;
  abstract readonly text: string;
}

/** The game card of a post: it opens the mini-program `gameId`. */
export class DiscoverDynamicGameModel extends DiscoverGameModel {
  constructor(
    readonly gameId = '',
    readonly image = '',
    /** The game's name: read from "name", as the mini-program's label. */
    readonly text = '',
    readonly name = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverDynamicGameModel {
    const name = asString(json, 'name');
    return new DiscoverDynamicGameModel(asString(json, 'game_id'), asString(json, 'image'), name, name);
  }

  toMap(): JsonObject {
    return { game_id: this.gameId, image: this.image, text: this.text, name: this.name };
  }
}

/** A link card of a feed record. */
export abstract class DiscoverCardModel {
  abstract readonly url: string;

  get isNotEmpty(): boolean {
    return this.url !== '';
  }
}

/** The link card of a post: it opens a web page. */
export class DiscoverDynamicCardModel extends DiscoverCardModel {
  constructor(
    readonly image = '',
    readonly text = '',
    readonly url = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverDynamicCardModel {
    return new DiscoverDynamicCardModel(
      asString(json, 'image'),
      asString(json, 'text'),
      asString(json, 'url'),
    );
  }

  toMap(): JsonObject {
    return { image: this.image, text: this.text, url: this.url };
  }
}

/** Who may see a post. */
export class DiscoverPermissionModel {
  constructor(
    readonly groupIdList: string[] = [],
    readonly friendList: string[] = [],
    readonly permissionType = 0n,
  ) {}

  static fromJson(json: JsonObject): DiscoverPermissionModel {
    return new DiscoverPermissionModel(
      texts(json, 'group_id_list'),
      texts(json, 'friend_list'),
      asInt64(json, 'permission_type'),
    );
  }

  /** The post's visibility is restricted. */
  hasPermission(): boolean {
    return this.groupIdList.length > 0 || this.friendList.length > 0 || this.permissionType >= 1n;
  }

  toMap(): JsonObject {
    return {
      group_id_list: [...this.groupIdList],
      friend_list: [...this.friendList],
      permission_type: this.permissionType,
    };
  }
}

/** Text, pictures, video, game and link card of a post, as received. */
export class DiscoverContentModel {
  constructor(
    readonly contentType = '',
    readonly text = '',
    /** Sorted by `order`, smallest first. */
    readonly images: DiscoverImageModel[] = [],
    readonly video?: DiscoverVideoModelImpl,
    readonly game?: DiscoverDynamicGameModel,
    readonly card?: DiscoverDynamicCardModel,
  ) {}

  static fromJson(json: JsonObject): DiscoverContentModel {
    const images = asList(json, 'images')
      .filter(isJsonObject)
      .map(DiscoverImageModel.fromJson)
      // A stable sort: pictures of equal order keep the server's order.
      .sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
    return new DiscoverContentModel(
      asString(json, 'content_type'),
      asString(json, 'text'),
      images,
      present(json, 'video', DiscoverVideoModelImpl.fromJson),
      present(json, 'game', DiscoverDynamicGameModel.fromJson),
      present(json, 'card', DiscoverDynamicCardModel.fromJson),
    );
  }

  toMap(): JsonObject {
    return {
      content_type: this.contentType,
      text: this.text,
      images: this.images.map((image) => image.toMap()),
      video: this.video?.toMap() ?? null,
      game: this.game?.toMap() ?? null,
      card: this.card?.toMap() ?? null,
    };
  }
}

/** The record of a non-empty object under the key; none for a missing or empty one. */
function present<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = asMap(json, key);
  return Object.keys(value).length > 0 ? read(value) : undefined;
}

/** A list of texts, each entry read as text whatever kind the server wrote it in. */
export function texts(json: JsonObject, key: string): string[] {
  return asList(json, key).map((value) => asString({ value }, 'value'));
}
