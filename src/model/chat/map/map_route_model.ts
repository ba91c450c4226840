/*
 * Carries a shared route between its JSON payload and a read-only value object. `fromJson` reads
 * the four texts with `asString`, `toJson` writes them back under the same keys, and `props` hands
 * them to the base class for comparison. Loading the module registers the reader.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { asString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

/** The payload of a route-share card (custom message type 33). */
export class MapRouteModel extends ValueModel {
  constructor(
    readonly userId = '',
    /** The conversation id. */
    readonly conId = '',
    readonly groupId = '',
    /** The route image's URL. */
    readonly imageUrl = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): MapRouteModel {
    // The four arguments are positional and share one type, so the compiler would not notice two
    // of them swapped.
    return new MapRouteModel(
      asString(json, 'userId'),
      asString(json, 'conId'),
      asString(json, 'groupId'),
      asString(json, 'imageUrl'),
    );
  }

  toJson(): { userId: string; conId: string; groupId: string; imageUrl: string } {
    return { userId: this.userId, conId: this.conId, groupId: this.groupId, imageUrl: this.imageUrl };
  }

  /**
   * A field added to the constructor must be added here too, or cards differing only in it would
   * compare equal.
   */
  protected get props(): readonly unknown[] {
    return [this.userId, this.conId, this.groupId, this.imageUrl];
  }
}

registerModel('MapRouteModel', MapRouteModel, MapRouteModel.fromJson);
