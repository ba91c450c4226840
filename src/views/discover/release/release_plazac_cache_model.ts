/*
 * Describes the composer's draft and converts it to and from JSON. Writing puts out every key,
 * with null for an unset optional field. Reading checks the type of each value first, so a missing
 * or mistyped one turns into a default or undefined and the rest of the draft still loads.
 */
import { ContactsInfo } from '@/model/contact/contacts_info';
import { AgentGroupListItem } from '@/model/contact/contact_group_model';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '@/model/json/json_value';
import type { friendsLetterModel } from './model/friends_letter_model';
import { ImageOrVideoModel } from './image_or_video_model';

/** The composer's whole input, stored as the user's one draft. */
export interface ReleaseDraft {
  shareType: number;
  contentStr: string;
  imageList?: ImageOrVideoModel[];
  videoList?: ImageOrVideoModel[];
  shareUrl: string;
  shareUrlTitle: string;
  shareUrlImage: string;
  positionDic_address?: string;
  positionDic_title?: string;
  positionDic_latitude?: number;
  positionDic_longitude?: number;
  remindList?: ContactsInfo[];
  /** Written, never read back. */
  remindCompleteList?: friendsLetterModel[];
  checkType?: number;
  checkGroupList?: AgentGroupListItem[];
  checkFriendList?: ContactsInfo[];
  /** Written, never read back. */
  checkFriendCompleteList?: friendsLetterModel[];
}

/**
 * A value that is no array gives undefined, which keeps "no list" apart from an empty list.
 * Elements that are not objects are dropped: [{...}, 3] yields one element.
 */
const objects = (value: JsonValue | undefined): JsonObject[] | undefined =>
  Array.isArray(value) ? value.filter(isJsonObject) : undefined;
/**
 * An empty string is kept as it is; only a value of another type gives undefined.
 */
const text = (json: JsonObject, key: string): string | undefined =>
  typeof json[key] === 'string' ? (json[key] as string) : undefined;
/**
 * A number can arrive in three forms: wrapped as a JsonReal, plain, or as a bigint.
 */
const num = (json: JsonObject, key: string): number | undefined => {
  const value = json[key];
  if (value instanceof JsonReal) return value.value;
  // The bigint conversion is exact up to 2^53; larger values would be rounded.
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined;
};
/** A coordinate keeps its ".0" when it is whole. */
const coordinate = (value: number | undefined): JsonValue =>
  value === undefined ? null : new JsonReal(value);

/** The draft's JSON form, keys in their stored order. */
export class releasePlazacCacheModel {
  /**
   * The draft is held, not copied, so toJson writes it as it stands at the time of the call.
   */
  constructor(readonly draft: ReleaseDraft) {}

  toJson(): JsonObject {
    const d = this.draft;
    // The null fallbacks keep every key present, whatever the draft holds. A latitude of 31 goes
    // out wrapped as a JsonReal, and num unwraps it to 31 again on reading.
    return {
      shareType: d.shareType,
      contentStr: d.contentStr,
      imageList: d.imageList?.map((item) => item.toJson()) ?? null,
      videoList: d.videoList?.map((item) => item.toJson()) ?? null,
      shareUrl: d.shareUrl,
      shareUrlTitle: d.shareUrlTitle,
      shareUrlImage: d.shareUrlImage,
      positionDic_address: d.positionDic_address ?? null,
      positionDic_title: d.positionDic_title ?? null,
      positionDic_latitude: coordinate(d.positionDic_latitude),
      positionDic_longitude: coordinate(d.positionDic_longitude),
      remindList: d.remindList?.map((user) => user.toJson()) ?? null,
      remindCompleteList: d.remindCompleteList?.map((entry) => entry.toJson()) ?? null,
      checkType: d.checkType ?? null,
      checkGroupList: d.checkGroupList?.map((group) => group.toJson()) ?? null,
      checkFriendList: d.checkFriendList?.map((user) => user.toJson()) ?? null,
      checkFriendCompleteList: d.checkFriendCompleteList?.map((entry) => entry.toJson()) ?? null,
    };
  }

  static fromJson(json: JsonObject): releasePlazacCacheModel {
    // The nulls written by toJson pass none of the type checks and so come back as undefined, as
    // they were before. The five required fields fall back to 0 or an empty string instead. A new
    // field has to be added both here and in toJson, or it is lost on the way.
    return new releasePlazacCacheModel({
      shareType: num(json, 'shareType') ?? 0,
      contentStr: text(json, 'contentStr') ?? '',
      imageList: objects(json.imageList)?.map(ImageOrVideoModel.fromJson),
      videoList: objects(json.videoList)?.map(ImageOrVideoModel.fromJson),
      shareUrl: text(json, 'shareUrl') ?? '',
      shareUrlTitle: text(json, 'shareUrlTitle') ?? '',
      shareUrlImage: text(json, 'shareUrlImage') ?? '',
      positionDic_address: text(json, 'positionDic_address'),
      positionDic_title: text(json, 'positionDic_title'),
      positionDic_latitude: num(json, 'positionDic_latitude'),
      positionDic_longitude: num(json, 'positionDic_longitude'),
      remindList: objects(json.remindList)?.map(ContactsInfo.fromJson),
      checkType: num(json, 'checkType'),
      checkGroupList: objects(json.checkGroupList)?.map(AgentGroupListItem.fromJson),
      checkFriendList: objects(json.checkFriendList)?.map(ContactsInfo.fromJson),
    });
  }
}
