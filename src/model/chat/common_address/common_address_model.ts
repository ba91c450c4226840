/*
 * Reads one address from JSON into a read-only value with no empty fields. Gaps are filled in two
 * places: `fromJson` gives 0 or '' for an absent key, and the constructor does the same for a
 * field left out, so a model built by hand and one read from JSON end up alike. `props` then
 * passes all ten values to the base class.
 */
import type { JsonObject } from '../../json/json_value';
import { strictInt, strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

export interface CommonAddressFields {
  id?: number;
  order?: number;
  name?: string;
  createTime?: string;
  updateTime?: string;
  userId?: string;
  icon?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
}

/**
 * One of the user's common addresses. Read strictly: a coordinate sent as a number instead of
 * text fails the read.
 */
export class commonAddressModel extends ValueModel {
  readonly id: number;
  readonly order: number;
  readonly name: string;
  readonly createTime: string;
  readonly updateTime: string;
  readonly userId: string;
  /** An image asset path, set by the list from the address's name. */
  readonly icon: string;
  readonly address: string;
  /**
   * Kept as text exactly as received; an absent coordinate is '' and so can be told from a real
   * "0".
   */
  readonly latitude: string;
  readonly longitude: string;

  /**
   * `??` replaces only null and undefined, so a given 0 or '' is kept.
   */
  constructor(fields: CommonAddressFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.order = fields.order ?? 0;
    this.name = fields.name ?? '';
    this.createTime = fields.createTime ?? '';
    this.updateTime = fields.updateTime ?? '';
    this.userId = fields.userId ?? '';
    this.icon = fields.icon ?? '';
    this.address = fields.address ?? '';
    this.latitude = fields.latitude ?? '';
    this.longitude = fields.longitude ?? '';
  }

  /**
   * Only create_time, update_time and user_id differ from their field names.
   */
  static fromJson(json: JsonObject): commonAddressModel {
    return new commonAddressModel({
      id: strictInt(json, 'id', 0),
      order: strictInt(json, 'order', 0),
      name: strictString(json, 'name', ''),
      createTime: strictString(json, 'create_time', ''),
      updateTime: strictString(json, 'update_time', ''),
      userId: strictString(json, 'user_id', ''),
      icon: strictString(json, 'icon', ''),
      address: strictString(json, 'address', ''),
      latitude: strictString(json, 'latitude', ''),
      longitude: strictString(json, 'longitude', ''),
    });
  }

  /**
   * A field added to the class must be listed here too, or the base class never sees it.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.order,
      this.name,
      this.createTime,
      this.updateTime,
      this.userId,
      this.icon,
      this.address,
      this.latitude,
      this.longitude,
    ];
  }
}
