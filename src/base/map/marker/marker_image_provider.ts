import { createElement } from 'react';
import { formatDouble } from '@/model/json/json_value';
import { hashText } from '@/model/value_model';
import type { MarkerIcon } from '@/platform/amap/map_view';
import { DEFAULT_AVATAR_ASSET, ImageLoader } from './image_loader';
import { MarkerImage } from './marker_image';
import { MultiImageStreamCompleter } from './multi_image_stream_completer';

/** Logical pixels a member marker measures on screen. */
const MARKER_SIZE = 60;

/**
 * The picture of a member marker: the avatar in a ring above a pointer, with the online dot.
 * Its key is itself: providers with the same URL, size and online state share one picture in
 * the cache, painted once.
 */
export class MarkerImageProvider {
  /** One completer per key, while a marker holds it. */
  static readonly cache = new Map<string, MultiImageStreamCompleter>();
  readonly defaultAvatar = DEFAULT_AVATAR_ASSET;
  readonly scale = 1;

  constructor(
    readonly url: string,
    /** Physical pixels. */
    readonly size: number,
    readonly online: boolean,
  ) {}

  /** The provider of a member's marker: 60 logical pixels at the device pixel ratio. */
  static forModel(
    model: { avatar?: string; online: boolean },
    devicePixelRatio: number,
  ): MarkerImageProvider {
    const size = MARKER_SIZE * devicePixelRatio;
    const url = `${model.avatar ?? ''}?o=${model.online}&s=${formatDouble(size)}`;
    return new MarkerImageProvider(url, size, model.online);
  }

  obtainKey(): MarkerImageProvider {
    return this;
  }

  get cacheKey(): string {
    return `${this.url}|${this.size}|${this.online}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MarkerImageProvider &&
      other.url === this.url &&
      other.size === this.size &&
      other.online === this.online
    );
  }

  get hashCode(): number {
    return hashText(`${this.url}|${this.scale}|${this.size}|${this.online}`);
  }

  toString(): string {
    return `MarkerImageProvider("${this.url}", scale: ${formatDouble(this.scale)})`;
  }

  /** The completer of this key: the cached one, or a new one fed by the loader. */
  loadBuffer(): MultiImageStreamCompleter {
    const key = this.cacheKey;
    let completer = MarkerImageProvider.cache.get(key);
    if (!completer) {
      const evict = () => MarkerImageProvider.cache.delete(key);
      completer = new MultiImageStreamCompleter(
        ImageLoader.loadBufferAsync(this.url, evict),
        this.online,
        this.size,
        evict,
      );
      MarkerImageProvider.cache.set(key, completer);
    }
    return completer;
  }

  /** The marker's icon for the map: the picture, shown once it is painted. */
  icon(): MarkerIcon {
    return {
      kind: 'view',
      view: createElement(MarkerImage, { provider: this }),
      width: this.size,
      height: this.size,
      still: () => MarkerImageProvider.cache.get(this.cacheKey)?.image,
    };
  }
}
