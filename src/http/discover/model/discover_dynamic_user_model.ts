/*
 * Holds a feed author whose numbers can change while views show them. fromJson builds an instance
 * from a reply map, toMap writes one back under the same key names, and copyFrom pours a newer
 * instance into an existing one. The accessor fields are MobX observables, so whoever observes the
 * old object sees the new values without getting another object. The plain fields keep what the
 * constructor gave them, since nothing here assigns them again.
 */
import { observable } from 'mobx';
import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asBool, asInt, asInt64, asString } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

/** An author of the feed. */
export abstract class DiscoverUserModel extends ValueModel {}

export interface DiscoverDynamicUserFields {
  age?: number;
  avatar?: string;
  city?: string;
  fansCount?: number;
  followCount?: number;
  followMe?: boolean;
  followed?: boolean;
  gender?: number;
  intro?: string;
  likeCount?: number;
  location?: string;
  nickName?: string;
  province?: string;
}

/** The author of a post, also the subject of a profile page. */
export class DiscoverDynamicUserModel extends DiscoverUserModel {
  age: number;
  avatar: string;
  city: string;
  @observable accessor fansCount: number;
  @observable accessor followCount: number;
  followMe: boolean;
  /** The logged-in user follows this user. */
  @observable accessor followed: boolean;
  /** Gender and place come again with the profile's reply, which the profile's tags show. */
  @observable accessor gender: number;
  @observable accessor intro: string;
  @observable accessor likeCount: number;
  @observable accessor location: string;
  nickName: string;
  province: string;

  /**
   * Defaults fill in for undefined values, and the second argument as a whole may be missing: new
   * DiscoverDynamicUserModel('') is a complete user with empty texts and zero counters.
   */
  constructor(
    readonly userId: string,
    {
      age = 0,
      avatar = '',
      city = '',
      fansCount = 0,
      followCount = 0,
      followMe = false,
      followed = false,
      gender = 0,
      intro = '',
      likeCount = 0,
      location = '',
      nickName = '',
      province = '',
    }: DiscoverDynamicUserFields = {},
  ) {
    super();
    this.age = age;
    this.avatar = avatar;
    this.city = city;
    this.fansCount = fansCount;
    this.followCount = followCount;
    this.followMe = followMe;
    this.followed = followed;
    this.gender = gender;
    this.intro = intro;
    this.likeCount = likeCount;
    this.location = location;
    this.nickName = nickName;
    this.province = province;
  }

  /**
   * followMe is true for a "follow_status" of exactly 2; the literal must be 2n, because a bigint
   * never strictly equals a number. The opposite direction, followed, comes from the separate
   * "follow" key.
   */
  static fromJson(json: JsonObject): DiscoverDynamicUserModel {
    return new DiscoverDynamicUserModel(asString(json, 'user_id'), {
      avatar: asString(json, 'face_url'),
      gender: asInt(json, 'gender'),
      nickName: asString(json, 'nickname'),
      province: asString(json, 'province'),
      city: asString(json, 'city'),
      followMe: asInt64(json, 'follow_status') === 2n,
      fansCount: asInt(json, 'fans'),
      followCount: asInt(json, 'follows'),
      intro: asString(json, 'intro'),
      likeCount: asInt(json, 'likes'),
      age: asInt(json, 'age'),
      location: asString(json, 'location'),
      followed: asBool(json, 'follow'),
    });
  }

  /** The map form: no "follow_status", the follow flag as "follow". */
  toMap(): JsonObject {
    return {
      nickname: this.nickName,
      gender: this.gender,
      face_url: this.avatar,
      location: this.location,
      province: this.province,
      city: this.city,
      intro: this.intro,
      follows: this.followCount,
      age: this.age,
      likes: this.likeCount,
      fans: this.fansCount,
      user_id: this.userId,
      follow: this.followed,
    };
  }

  /**
   * Copies the observable fields and leaves avatar, nickName, age, city, province and followMe as
   * they were. Outside a MobX action each assignment notifies by itself, so a reaction may see new
   * fans beside old likes.
   */
  copyFrom(src: DiscoverDynamicUserModel): void {
    this.fansCount = src.fansCount;
    this.followCount = src.followCount;
    this.likeCount = src.likeCount;
    this.followed = src.followed;
    this.intro = src.intro;
    this.gender = src.gender;
    this.location = src.location;
  }

  /**
   * Counters, name and followed are left out, so two states of one user that differ only there
   * give equal entries.
   */
  protected get props(): readonly unknown[] {
    return [this.gender, this.userId];
  }
}

registerModel('DiscoverDynamicUserModel', DiscoverDynamicUserModel, DiscoverDynamicUserModel.fromJson);
