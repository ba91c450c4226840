import type { JsonObject } from '@/model/json/json_value';
import { RawResponseModel } from '@/model/common/common_response';
import { registerModel } from '@/model/model_factory';

/*
 * The feed's reply models. Each keeps its reply's data object as received; the feed screens read
 * the posts, users, comments and messages out of it.
 */

/** The reply of "/pulse_hub/query_pulses": the posts under "pulse_list". */
export class DiscoverDynamicModelListModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverDynamicModelListModel {
    return new DiscoverDynamicModelListModel(json);
  }
}

/** The reply of "/pulse_hub/query_comments": "comment_list" and "replies_total". */
export class DiscoverCommentModelList extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverCommentModelList {
    return new DiscoverCommentModelList(json);
  }
}

/** The author of a post, also the subject of a profile page. */
export class DiscoverDynamicUserModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverDynamicUserModel {
    return new DiscoverDynamicUserModel(json);
  }
}

/** One post. */
export class DiscoverDynamicModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverDynamicModel {
    return new DiscoverDynamicModel(json);
  }
}

/** The reply of "/pulse_hub/follow_list": the users under "user_list". */
export class DiscoverDynamicUserListModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverDynamicUserListModel {
    return new DiscoverDynamicUserListModel(json);
  }
}

/** The reply of "/pulse_hub/msg_list": the interaction messages under "msg_list". */
export class DiscoverMessageListModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverMessageListModel {
    return new DiscoverMessageListModel(json);
  }
}

/** The reply of "/pulse_hub/user_info": "user_info" and "pulse_total". */
export class DiscoverUserInfoModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverUserInfoModel {
    return new DiscoverUserInfoModel(json);
  }
}

/** The reply of "/pulse_hub/detail": "commonResp" (errCode 410: the post was deleted) and "pulse". */
export class DiscoverDynamicDetailModel extends RawResponseModel {
  static override fromJson(json: JsonObject): DiscoverDynamicDetailModel {
    return new DiscoverDynamicDetailModel(json);
  }
}

registerModel(
  'DiscoverDynamicModelListModel',
  DiscoverDynamicModelListModel,
  DiscoverDynamicModelListModel.fromJson,
);
registerModel('DiscoverCommentModelList', DiscoverCommentModelList, DiscoverCommentModelList.fromJson);
registerModel('DiscoverDynamicUserModel', DiscoverDynamicUserModel, DiscoverDynamicUserModel.fromJson);
registerModel('DiscoverDynamicModel', DiscoverDynamicModel, DiscoverDynamicModel.fromJson);
registerModel(
  'DiscoverDynamicUserListModel',
  DiscoverDynamicUserListModel,
  DiscoverDynamicUserListModel.fromJson,
);
registerModel('DiscoverMessageListModel', DiscoverMessageListModel, DiscoverMessageListModel.fromJson);
registerModel('DiscoverUserInfoModel', DiscoverUserInfoModel, DiscoverUserInfoModel.fromJson);
registerModel('DiscoverDynamicDetailModel', DiscoverDynamicDetailModel, DiscoverDynamicDetailModel.fromJson);
