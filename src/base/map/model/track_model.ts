/*
 * Carries a member's track between JSON and typed objects. TrackModel holds the points of a reply
 * with the total the server sent, reading each through UserTrackListItem.fromJson; UserTrackModel
 * describes a recorded track by its user, times and id. The point and the recorded track extend
 * ValueModel and compare by their props. Loading the module registers the readers of all three
 * classes by name.
 */
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asString, recordsOf } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

/** One reported point of a member's track; coordinates and speeds are texts, as the server sends them. */
export class UserTrackListItem extends ValueModel {
  /**
   * The sixteen parameters are positional and many neighbours share a type, so the compiler would
   * not notice a swap. fromJson must pass its values in this order.
   */
  constructor(
    readonly id = 0,
    readonly userId = '',
    readonly address = '',
    readonly latitude = '',
    readonly longitude = '',
    readonly speed = '',
    readonly rotateAngle = '',
    readonly battery = 0,
    readonly day = '',
    readonly addTime = 0,
    readonly editTime = 0,
    readonly nickName = '',
    readonly faceUrl = '',
    readonly residenceTime = 0,
    readonly reportTime = 0,
    readonly onLine = 0,
  ) {
    super();
  }

  /**
   * add_time is read twice: it fills both addTime and reportTime, so 1700000000 appears in both
   * and a missing key leaves both at 0. The times stay as sent, without conversion to
   * milliseconds.
   */
  static fromJson(json: JsonObject): UserTrackListItem {
    return new UserTrackListItem(
      asInt(json, 'id'),
      asString(json, 'user_id'),
      asString(json, 'address'),
      asString(json, 'latitude'),
      asString(json, 'longitude'),
      asString(json, 'speed'),
      asString(json, 'rotate_angle'),
      asInt(json, 'battery'),
      asString(json, 'day'),
      asInt(json, 'add_time'),
      asInt(json, 'edit_time'),
      asString(json, 'nick_name'),
      asString(json, 'face_url'),
      asInt(json, 'residence_time'),
      asInt(json, 'add_time'),
      asInt(json, 'on_line'),
    );
  }

  /**
   * report_time is written under its own key, but fromJson takes the report time from add_time
   * again when it reads this output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
      rotate_angle: this.rotateAngle,
      battery: this.battery,
      day: this.day,
      add_time: this.addTime,
      edit_time: this.editTime,
      nick_name: this.nickName,
      face_url: this.faceUrl,
      residence_time: this.residenceTime,
      report_time: this.reportTime,
      on_line: this.onLine,
    };
  }

  /**
   * Equality rests on these values, so points that differ only in onLine are different. A new
   * field belongs here as well as in both JSON methods.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.address,
      this.latitude,
      this.longitude,
      this.speed,
      this.rotateAngle,
      this.battery,
      this.day,
      this.addTime,
      this.editTime,
      this.nickName,
      this.faceUrl,
      this.residenceTime,
      this.reportTime,
      this.onLine,
    ];
  }
}

export class TrackModel {
  constructor(
    readonly userTrackList: UserTrackListItem[] = [],
    readonly total = 0,
  ) {}

  /**
   * A reply without user_track_list gives an empty track. The total comes from the server and is
   * not derived from the list's length.
   */
  static fromJson(json: JsonObject): TrackModel {
    return new TrackModel(
      recordsOf(json, 'user_track_list', UserTrackListItem.fromJson, { nullAllowed: true }),
      asInt(json, 'total'),
    );
  }

  toJson(): JsonObject {
    return { user_track_list: this.userTrackList.map((item) => item.toJson()), total: this.total };
  }
}

/** A recorded track of a member; read only. */
export class UserTrackModel extends ValueModel {
  constructor(
    readonly userId = '',
    readonly createTime = 0,
    readonly endTime = 0,
    readonly trackId = 0,
  ) {
    super();
  }

  /**
   * The keys here are in camel case, unlike the underscored keys of the track points.
   */
  static fromJson(json: JsonObject): UserTrackModel {
    return new UserTrackModel(
      asString(json, 'userId'),
      asInt(json, 'createTime'),
      asInt(json, 'endTime'),
      asInt(json, 'trackId'),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.userId, this.createTime, this.endTime, this.trackId];
  }
}

registerModel('TrackModel', TrackModel, TrackModel.fromJson);
registerModel('UserTrackListItem', UserTrackListItem, UserTrackListItem.fromJson);
registerModel('UserTrackModel', UserTrackModel, UserTrackModel.fromJson);
