/*
 * Describes one family member for the map and turns that description into marker options.
 * toMarkerOption combines the position, the JSON payload from toJsonString and the icon of a
 * MarkerImageProvider. equals and hashCode cover the same fields, so a change in steps or battery
 * alone leaves two models equal even though their payloads differ.
 */
import { JsonReal, stringifyJson } from '@/model/json/json_value';
import { hashText } from '@/model/value_model';
import type { LatLng } from '@/platform/amap';
import type { MarkerOptions } from '@/platform/amap/map_view';
import { LogUtil } from '@/model/log/logger';
import { MarkerImageProvider } from '../marker/marker_image_provider';

export interface UserMarkerFields {
  userName?: string;
  userId: string;
  avatar?: string;
  rotateAngle?: number;
  latLng: LatLng;
  step?: number;
  power?: number;
  online: boolean;
  address?: string;
  timeText?: string;
}

/**
 * A missing value hashes like an empty text. The two may share a hash although equals tells them
 * apart.
 */
function hashOf(value: unknown): number {
  return hashText(value === undefined ? '' : String(value));
}

/**
 * One member on the family map. Equality decides whether a marker is touched: name, id, avatar,
 * heading, position and the online flag take part; steps, battery, address and time text do not.
 */
export class UserMarkerModel implements UserMarkerFields {
  userName?: string;
  userId: string;
  avatar?: string;
  rotateAngle?: number;
  latLng: LatLng;
  step?: number;
  power?: number;
  online: boolean;
  address?: string;
  timeText?: string;

  /**
   * The position object is kept by reference, so changing it later changes this model too.
   */
  constructor(fields: UserMarkerFields) {
    this.userName = fields.userName;
    this.userId = fields.userId;
    this.avatar = fields.avatar;
    this.rotateAngle = fields.rotateAngle;
    this.latLng = fields.latLng;
    this.step = fields.step;
    this.power = fields.power;
    this.online = fields.online;
    this.address = fields.address;
    this.timeText = fields.timeText;
  }

  /** The payload a tapped marker carries; absent values are left out, "online" never. */
  toJsonString(): string {
    // JsonReal makes whole numbers come out as decimals, 116 as 116.0. A missing heading has to
    // stay undefined and not be wrapped, or its key would not be left out.
    const json: Record<string, unknown> = {
      latLng: {
        latitude: new JsonReal(this.latLng.latitude),
        longitude: new JsonReal(this.latLng.longitude),
      },
      step: this.step,
      power: this.power,
      rotateAngle: this.rotateAngle === undefined ? undefined : new JsonReal(this.rotateAngle),
      userName: this.userName,
      userId: this.userId,
      avatar: this.avatar,
      online: this.online,
    };
    return stringifyJson(json);
  }

  /**
   * The marker itself is not turned: the heading travels only in the payload. At a pixel ratio of
   * 3 the icon measures 180 physical pixels, and the anchor lies near the pointer's apex, which
   * paintMarker puts at 7/8 of the height.
   */
  toMarkerOption(devicePixelRatio: number): MarkerOptions {
    return {
      position: this.latLng,
      title: '',
      snippet: '',
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotateAngle: 0,
      anchor: [0.5, 0.9],
      object: this.toJsonString(),
      icon: MarkerImageProvider.forModel(this, devicePixelRatio).icon(),
    };
  }

  /**
   * Coordinates are compared by value and exactly, so separate position objects with the same
   * numbers are equal. Two missing names, avatars or headings also match.
   */
  equals(other: unknown): boolean {
    const result =
      other instanceof UserMarkerModel &&
      other.userName === this.userName &&
      other.userId === this.userId &&
      other.avatar === this.avatar &&
      other.rotateAngle === this.rotateAngle &&
      other.online === this.online &&
      other.latLng.latitude === this.latLng.latitude &&
      other.latLng.longitude === this.latLng.longitude;
    // The payload holds the member's position: the console gets the id only.
    LogUtil.d(`UserMarkerModel ---> local: ${this.userId}`);
    LogUtil.d(`UserMarkerModel ---> ------${result}`);
    return result;
  }

  /**
   * Only fields that equals compares may enter here; adding step would give equal models different
   * hashes. XOR ignores order, so both coordinates are joined into one text first, which keeps a
   * swapped pair from hashing alike by construction.
   */
  get hashCode(): number {
    return (
      hashOf(this.userName) ^
      hashOf(this.userId) ^
      hashOf(this.avatar) ^
      hashOf(this.rotateAngle) ^
      hashOf(`${this.latLng.latitude},${this.latLng.longitude}`) ^
      hashOf(this.online)
    );
  }
}
