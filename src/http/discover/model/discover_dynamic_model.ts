import { observable } from 'mobx';
import type { JsonObject } from '@/model/json/json_value';
import { currentUserId } from '@/model/account/current_account';
import { registerModel } from '@/model/model_factory';
import { asBool, asInt, asInt64, asMap, asString } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';
import {
  DiscoverContentModel,
  DiscoverPermissionModel,
  texts,
  type DiscoverDynamicCardModel,
  type DiscoverDynamicGameModel,
  type DiscoverVideoModelImpl,
} from './discover_content_model';
import { DiscoverDynamicUserModel } from './discover_dynamic_user_model';

/** An item of a feed list; a post is its only kind. */
export abstract class DiscoverDetailItemModel extends ValueModel {}

export interface DiscoverDynamicOptions {
  atList?: string[];
  commentCount?: number;
  contentModel?: DiscoverContentModel;
  follow?: boolean;
  forwardCount?: number;
  gameModel?: DiscoverDynamicGameModel;
  labelList?: string[];
  latitude?: string;
  likeCount?: number;
  liked?: boolean;
  longitude?: string;
  officeAccount?: boolean;
  permission?: DiscoverPermissionModel;
}

/** The place text: city, "·" and location, when either is there. */
export function placeText(city: string, location: string): string | undefined {
  return city !== '' || location !== '' ? `${city}·${location}` : undefined;
}

/**
 * One post of the feed. Its time is in nanoseconds (beyond 2^53, so a bigint); the counters and
 * the like and follow flags change in place after the server agreed, and the views follow them.
 */
export class DiscoverDynamicModel extends DiscoverDetailItemModel {
  readonly atList?: string[];
  @observable accessor commentCount: number;
  readonly contentModel?: DiscoverContentModel;
  @observable accessor follow: boolean;
  @observable accessor forwardCount: number;
  readonly gameModel?: DiscoverDynamicGameModel;
  readonly labelList?: string[];
  readonly latitude?: string;
  @observable accessor likeCount: number;
  @observable accessor liked: boolean;
  readonly longitude?: string;
  readonly officeAccount?: boolean;
  readonly permission?: DiscoverPermissionModel;

  constructor(
    readonly bizType: string,
    readonly card: DiscoverDynamicCardModel | undefined,
    readonly content: string,
    /** Publication time in ns, also the feed's paging cursor. */
    readonly timestamp: bigint,
    /** "0" on the composer's local copy, before the server answered. */
    readonly id: string,
    /** The display address of each picture, in order. */
    readonly images: string[],
    /** The post's visibility is restricted. */
    readonly hasPermission: boolean,
    readonly isMine: boolean,
    readonly city: string | undefined,
    readonly userInfo: DiscoverDynamicUserModel,
    readonly video: DiscoverVideoModelImpl | undefined,
    options: DiscoverDynamicOptions = {},
  ) {
    super();
    this.atList = options.atList;
    this.commentCount = options.commentCount ?? 0;
    this.contentModel = options.contentModel;
    this.follow = options.follow ?? false;
    this.forwardCount = options.forwardCount ?? 0;
    this.gameModel = options.gameModel;
    this.labelList = options.labelList;
    this.latitude = options.latitude;
    this.likeCount = options.likeCount ?? 0;
    this.liked = options.liked ?? false;
    this.longitude = options.longitude;
    this.officeAccount = options.officeAccount;
    this.permission = options.permission;
  }

  static fromJson(json: JsonObject): DiscoverDynamicModel {
    const content = DiscoverContentModel.fromJson(asMap(json, 'content'));
    const user = DiscoverDynamicUserModel.fromJson(asMap(json, 'user_info'));
    const permission = DiscoverPermissionModel.fromJson(asMap(json, 'permission'));
    return new DiscoverDynamicModel(
      asString(json, 'biz_type'),
      content.card,
      content.text,
      asInt64(json, 'timestamp'),
      asString(json, 'pulse_id'),
      content.images.map((image) => image.displayUrl),
      permission.hasPermission(),
      user.userId === currentUserId(),
      placeText(asString(json, 'city'), asString(json, 'location')),
      user,
      content.video,
      {
        atList: texts(json, 'at_list'),
        commentCount: asInt(json, 'replies'),
        contentModel: content,
        follow: user.followed,
        forwardCount: asInt(json, 'forwards'),
        gameModel: content.game,
        labelList: texts(json, 'label_list'),
        latitude: asString(json, 'latitude'),
        likeCount: asInt(json, 'likes'),
        liked: asBool(json, 'liked'),
        longitude: asString(json, 'longitude'),
        officeAccount: asInt64(json, 'pulse_type') === 1n,
        permission,
      },
    );
  }

  /**
   * The post map that post cards and route parameters carry, keys in this order. The place text
   * travels joined under "city", with no "location": peers read "city".
   */
  toMap(): JsonObject {
    return {
      user_info: this.userInfo.toMap(),
      content: this.contentModel?.toMap() ?? null,
      permission: this.permission?.toMap() ?? null,
      timestamp: this.timestamp,
      pulse_id: this.id,
      biz_type: this.bizType,
      label_list: this.labelList ? [...this.labelList] : null,
      at_list: this.atList ? [...this.atList] : null,
      city: this.city ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      forwards: this.forwardCount,
      likes: this.likeCount,
      replies: this.commentCount,
      liked: this.liked,
      pulse_type: this.officeAccount === true,
    };
  }

  /** The map form; the chat card and the API layer call it so. */
  toJson(): JsonObject {
    return this.toMap();
  }

  copyFrom(src: DiscoverDynamicModel): void {
    this.forwardCount = src.forwardCount;
    this.commentCount = src.commentCount;
    this.likeCount = src.likeCount;
    this.liked = src.liked;
    this.follow = src.follow;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.userInfo,
      this.follow,
      this.forwardCount,
      this.liked,
      this.likeCount,
      this.commentCount,
    ];
  }
}

registerModel('DiscoverDynamicModel', DiscoverDynamicModel, DiscoverDynamicModel.fromJson);
