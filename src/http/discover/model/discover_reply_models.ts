/*
 * Turns the bodies of feed replies into typed records. Each fromJson picks its keys out of the map
 * and passes nested objects to the element models, so a message list ends up holding whole posts
 * and users. Entries that are not JSON objects are dropped before mapping. The calls at the end
 * register each class under a text name as soon as this module is imported.
 */
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { CommonResp } from '@/model/common/common_response';
import { asInt, asInt64, asList, asMap } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';
import { RemoteDiscoverCommentModel } from './discover_comment_model';
import { DiscoverDynamicModel } from './discover_dynamic_model';
import { DiscoverDynamicUserModel } from './discover_dynamic_user_model';
import { DiscoverMessageModel } from './discover_message_model';
import { registerModel } from '@/model/model_factory';

/*
 * The feed's reply models, each read into records.
 */

/** The reply of "/pulse_hub/query_pulses": the posts of "pulse_list" ("pulse_total" is not kept). */
export class DiscoverDynamicModelListModel extends ValueModel {
  constructor(readonly list: DiscoverDynamicModel[] = []) {
    super();
  }

  /**
   * The order of the server is kept, but the list can be shorter than "pulse_list": one object and
   * the number 5 give one post. The static method is passed without its class, which works because
   * it never uses "this" and takes one parameter, ignoring the index that map adds.
   */
  static fromJson(json: JsonObject): DiscoverDynamicModelListModel {
    return new DiscoverDynamicModelListModel(
      asList(json, 'pulse_list').filter(isJsonObject).map(DiscoverDynamicModel.fromJson),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.list];
  }
}

/** The reply of "/pulse_hub/detail": "commonResp" (errCode 410: the post was deleted) and "pulse". */
export class DiscoverDynamicDetailModel extends ValueModel {
  constructor(
    readonly commonResp: CommonResp,
    readonly pulse: DiscoverDynamicModel | undefined,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverDynamicDetailModel {
    // A map without keys counts as no post, so "pulse": {} gives undefined and not a post built
    // from nothing.
    const pulse = asMap(json, 'pulse');
    return new DiscoverDynamicDetailModel(
      CommonResp.fromJson(asMap(json, 'commonResp')),
      Object.keys(pulse).length > 0 ? DiscoverDynamicModel.fromJson(pulse) : undefined,
    );
  }

  /** The post was deleted (or may no longer be seen). */
  get isDeleted(): boolean {
    // Any other error code gives false even when pulse is undefined, so a false result does not
    // prove that there is a post to show.
    return this.commonResp.errCode === 410;
  }

  protected get props(): readonly unknown[] {
    return [this.commonResp, this.pulse];
  }
}

/** One page of comments: "comment_list" and "replies_total", the post's comment count. */
export class DiscoverCommentModelList extends ValueModel {
  constructor(
    readonly commentList: RemoteDiscoverCommentModel[] = [],
    readonly repliesTotal = 0,
  ) {
    super();
  }

  /**
   * repliesTotal is taken as the server sent it and is not compared with the list; an entry
   * dropped by the filter does not lower it.
   */
  static fromJson(json: JsonObject): DiscoverCommentModelList {
    return new DiscoverCommentModelList(
      asList(json, 'comment_list').filter(isJsonObject).map(RemoteDiscoverCommentModel.fromJson),
      asInt(json, 'replies_total'),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.commentList, this.repliesTotal];
  }
}

/** The reply of "/pulse_hub/follow_list": the whole list of users under "user_list". */
export class DiscoverDynamicUserListModel extends ValueModel {
  constructor(readonly userList: DiscoverDynamicUserModel[] = []) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverDynamicUserListModel {
    return new DiscoverDynamicUserListModel(
      asList(json, 'user_list').filter(isJsonObject).map(DiscoverDynamicUserModel.fromJson),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.userList];
  }
}

/** The reply of "/pulse_hub/msg_list": one page of interaction messages under "msg_list". */
export class DiscoverMessageListModel extends ValueModel {
  constructor(readonly msgList: DiscoverMessageModel[] = []) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverMessageListModel {
    return new DiscoverMessageListModel(
      asList(json, 'msg_list').filter(isJsonObject).map(DiscoverMessageModel.fromJson),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.msgList];
  }
}

/** The reply of "/pulse_hub/user_info": the profile with its counters, and the number of posts. */
export class DiscoverUserInfoModel extends ValueModel {
  /**
   * The default is evaluated anew on each call, so two empty profiles do not share one mutable
   * user. pulseTotal is a bigint: compare it with 0n, as === 0 is never true.
   */
  constructor(
    readonly userInfo: DiscoverDynamicUserModel = new DiscoverDynamicUserModel(''),
    readonly pulseTotal = 0n,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverUserInfoModel {
    return new DiscoverUserInfoModel(
      DiscoverDynamicUserModel.fromJson(asMap(json, 'user_info')),
      asInt64(json, 'pulse_total'),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.userInfo, this.pulseTotal];
  }
}

// The names are plain strings, so renaming a class does not change the name it is registered
// under.
registerModel(
  'DiscoverDynamicUserListModel',
  DiscoverDynamicUserListModel,
  DiscoverDynamicUserListModel.fromJson,
);
registerModel('DiscoverMessageListModel', DiscoverMessageListModel, DiscoverMessageListModel.fromJson);
registerModel('DiscoverUserInfoModel', DiscoverUserInfoModel, DiscoverUserInfoModel.fromJson);
registerModel(
  'DiscoverDynamicModelListModel',
  DiscoverDynamicModelListModel,
  DiscoverDynamicModelListModel.fromJson,
);
registerModel('DiscoverCommentModelList', DiscoverCommentModelList, DiscoverCommentModelList.fromJson);
registerModel('DiscoverDynamicDetailModel', DiscoverDynamicDetailModel, DiscoverDynamicDetailModel.fromJson);
