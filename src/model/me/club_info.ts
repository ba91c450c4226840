/*
 * Holds a club's profile as a value that is read from JSON, written back and compared. `fromJson`
 * passes each key through the lenient converters to the constructor, which fills in whatever is
 * still undefined. `toJson` serves both as the output and as the source of `props`, so a field
 * left out of it is neither written nor compared. Loading the module also registers the class and
 * its reader with the model factory.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt, asString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface ClubInfoFields {
  uc_id?: number;
  club_id?: number;
  portrait?: string;
  club_name?: string;
  province?: string;
  city?: string;
  area?: string;
  region_code?: string;
  address?: string;
  agent_avatar?: string;
}

/** A club's profile. */
export class ClubInfo extends ValueModel {
  /** The club owner's user-centre id. */
  uc_id: number;
  club_id: number;
  portrait: string;
  club_name: string;
  province: string;
  city: string;
  area: string;
  region_code: string;
  address: string;
  agent_avatar: string;

  constructor(fields: ClubInfoFields = {}) {
    super();
    this.uc_id = fields.uc_id ?? 0;
    this.club_id = fields.club_id ?? 0;
    this.portrait = fields.portrait ?? '';
    // The same default name stands in `fromJson`; change both together, or a new club and one read
    // from an empty map will differ. An empty name passed in here is kept, since `??` replaces
    // only null and undefined.
    this.club_name = fields.club_name ?? '俱乐部';
    this.province = fields.province ?? '';
    this.city = fields.city ?? '';
    this.area = fields.area ?? '';
    this.region_code = fields.region_code ?? '';
    this.address = fields.address ?? '';
    this.agent_avatar = fields.agent_avatar ?? '';
  }

  static fromJson(json?: JsonObject | null): ClubInfo {
    return new ClubInfo({
      uc_id: asInt(json, 'uc_id'),
      club_id: asInt(json, 'club_id'),
      portrait: asString(json, 'portrait'),
      club_name: asString(json, 'club_name', '俱乐部'),
      province: asString(json, 'province'),
      city: asString(json, 'city'),
      area: asString(json, 'area'),
      region_code: asString(json, 'region_code'),
      address: asString(json, 'address'),
      agent_avatar: asString(json, 'agent_avatar'),
    });
  }

  toJson(): Required<ClubInfoFields> {
    // The key order is pinned by a test and differs from the field order: `club_name` comes before
    // `portrait`.
    return {
      uc_id: this.uc_id,
      club_id: this.club_id,
      club_name: this.club_name,
      portrait: this.portrait,
      province: this.province,
      city: this.city,
      area: this.area,
      region_code: this.region_code,
      address: this.address,
      agent_avatar: this.agent_avatar,
    };
  }

  /** No club: id 0. */
  get isEmpty(): boolean {
    // Only the id decides, so a club with a name but id 0 still counts as empty.
    return this.club_id === 0;
  }

  protected get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }
}

// `fromJson` is handed over unbound, so it must name `ClubInfo` and not rely on `this`.
registerModel('ClubInfo', ClubInfo, ClubInfo.fromJson);
