/*
 * Holds the points of a track for the map and converts them to and from JSON. Reading a
 * TravelRouteModel passes each record through RouteModel.fromJson, and loading the module
 * registers that reader by name; a single point is not registered.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asString, recordsOf } from '@/model/safe_convert';

/** One point of a track handed to the map's drawing; coordinates as texts. */
export class RouteModel {
  constructor(
    readonly latitude: string,
    readonly longitude: string,
    readonly speed: string = '',
    readonly rotateAngle: string = '',
    readonly reportTime: number = 0,
  ) {}

  /**
   * The time comes from report_time itself, whereas UserTrackListItem takes it from add_time.
   */
  static fromJson(json: JsonObject): RouteModel {
    return new RouteModel(
      asString(json, 'latitude'),
      asString(json, 'longitude'),
      asString(json, 'speed'),
      asString(json, 'rotate_angle'),
      asInt(json, 'report_time'),
    );
  }

  toJson(): JsonObject {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
      rotate_angle: this.rotateAngle,
      report_time: this.reportTime,
    };
  }
}

/** A member's track, oldest point first. */
export class TravelRouteModel {
  /**
   * The list is kept as given and not sorted here, so whoever builds it must put the oldest point
   * first.
   */
  constructor(readonly list: RouteModel[] = []) {}

  static fromJson(json: JsonObject): TravelRouteModel {
    return new TravelRouteModel(recordsOf(json, 'list', RouteModel.fromJson, { nullAllowed: true }));
  }

  toJson(): JsonObject {
    return { list: this.list.map((point) => point.toJson()) };
  }
}

registerModel('TravelRouteModel', TravelRouteModel, TravelRouteModel.fromJson);
