/*
 * Carries four numeric switches between JSON and a record that compares by value. Input goes
 * through `asInt` and then the constructor, and both fall back to 0, so an absent switch reads the
 * same on either path. The inherited equality and hash use the `props` list, and loading the
 * module registers the class and its reader with the model factory.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface UserAttrFields {
  add_friend_verify_switch?: number;
  add_friend_group_switch?: number;
  add_friend_qrcode_switch?: number;
  add_friend_card_switch?: number;
}

/** The user's four add-friend privacy switches (1 on, 0 off). */
export class UserAttrModel extends ValueModel {
  /** 1 when a friend request to this user needs the user's approval; the only switch the app changes. */
  add_friend_verify_switch: number;
  add_friend_group_switch: number;
  add_friend_qrcode_switch: number;
  add_friend_card_switch: number;

  constructor(fields: UserAttrFields = {}) {
    super();
    this.add_friend_verify_switch = fields.add_friend_verify_switch ?? 0;
    this.add_friend_group_switch = fields.add_friend_group_switch ?? 0;
    this.add_friend_qrcode_switch = fields.add_friend_qrcode_switch ?? 0;
    this.add_friend_card_switch = fields.add_friend_card_switch ?? 0;
  }

  /**
   * Lenient: true and "1" both read as 1, and null as 0. The range is not checked, so 2 stays 2.
   */
  static fromJson(json?: JsonObject | null): UserAttrModel {
    return new UserAttrModel({
      add_friend_verify_switch: asInt(json, 'add_friend_verify_switch'),
      add_friend_group_switch: asInt(json, 'add_friend_group_switch'),
      add_friend_qrcode_switch: asInt(json, 'add_friend_qrcode_switch'),
      add_friend_card_switch: asInt(json, 'add_friend_card_switch'),
    });
  }

  /**
   * The keys match those `fromJson` reads, so a record read from JSON and written out reads back
   * as an equal one.
   */
  toJson(): Required<UserAttrFields> {
    return {
      add_friend_verify_switch: this.add_friend_verify_switch,
      add_friend_group_switch: this.add_friend_group_switch,
      add_friend_qrcode_switch: this.add_friend_qrcode_switch,
      add_friend_card_switch: this.add_friend_card_switch,
    };
  }

  /**
   * Each switch must be listed here, or two records that differ only in it would compare equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.add_friend_verify_switch,
      this.add_friend_group_switch,
      this.add_friend_qrcode_switch,
      this.add_friend_card_switch,
    ];
  }
}

// The name has a place in `DATA_MODEL_ORDER`, which fixes where this type sits in the registry
// however early or late the module loads.
registerModel('UserAttrModel', UserAttrModel, UserAttrModel.fromJson);
