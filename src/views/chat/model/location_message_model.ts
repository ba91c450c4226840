/*
 * Keeps a place as four texts, reads it from a JSON object and writes it back under the same four
 * keys. Loading the module also hands the reader to the model factory under the class name.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asString } from '@/model/safe_convert';

/** The place of an outing alert (custom message type 35); coordinates travel as texts. */
export class LocationMessageModel {
  constructor(
    public address = '',
    public title = '',
    public lat = '',
    public lng = '',
  ) {}

  static fromJson(json: JsonObject): LocationMessageModel {
    return new LocationMessageModel(
      asString(json, 'address'),
      asString(json, 'title'),
      asString(json, 'lat'),
      asString(json, 'lng'),
    );
  }

  toJson(): { address: string; title: string; lat: string; lng: string } {
    return { address: this.address, title: this.title, lat: this.lat, lng: this.lng };
  }
}

// Runs on import, so the name is unknown to the factory until this module loads. fromJson can be
// passed detached because it names its class and does not use "this".
registerModel('LocationMessageModel', LocationMessageModel, LocationMessageModel.fromJson);
