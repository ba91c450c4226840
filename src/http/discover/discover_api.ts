import { HttpUtil } from '@/http/http';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { asMap } from '@/model/safe_convert';
import { ApiUtil } from '@/utils/api_util';
import { BizTypeListModel } from '@/http/discover/model/biz_type_list_model';
import {
  DiscoverDynamicDetailModel,
  DiscoverDynamicModelListModel,
  DiscoverDynamicUserListModel,
  DiscoverMessageListModel,
  DiscoverUserInfoModel,
} from '@/http/discover/model/discover_reply_models';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';

/** The fields of a new post, as the composer gives them: lists as texts joined by ",". */
export interface PublishDiscoverParams {
  /** The users to remind. */
  atList: string;
  province: string;
  city: string;
  /** The place name. */
  location?: string;
  longitude?: string;
  latitude?: string;
  text: string;
  images: string;
  imageSmallUrl: string;
  imageIconUrl: string;
  video: string;
  videoImage: string;
  videoSmallUrl: string;
  videoIconUrl: string;
  /** The visibility, as the composer numbers it. */
  permissionType: number;
  /** The chosen friends; sent only when not empty. */
  friendList?: string;
  /** The chosen groups; sent only when not empty. */
  groupIdList?: string;
  cardUrl: string;
  cardText: string;
  cardImage: string;
}

/** The discover feed's posts, follows and interaction messages. */
export class DiscoverApi {
  /** The feed's labels; read from the "data" of the reply's data, empty when it has none. */
  static async discoverLabels(city: string | undefined, queryType: number): Promise<BizTypeListModel> {
    const reply = await HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), query_type: queryType, ...(city !== undefined && { city }) },
      '/pulse_hub/query_labels',
      RawResponseModel,
      { toastError: false },
    );
    return BizTypeListModel.fromJson(asMap(reply.data?.json, 'data'));
  }

  /** One page of the feed; `timestamp` is 0 for the first page, else the feed's paging time. */
  static discoverList(
    bizType: string,
    city: string | undefined,
    queryType: number,
    queryUserId: string | undefined,
    timestamp: number | bigint,
    { filter }: { filter?: string } = {},
  ): Promise<ResponseModel<DiscoverDynamicModelListModel>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        query_type: queryType,
        biz_type: bizType,
        limit: 10,
        timestamp,
        ...(filter !== undefined && { filter }),
        ...(city !== undefined && { city }),
        ...(queryUserId !== undefined && { query_user_id: queryUserId }),
      },
      '/pulse_hub/query_pulses',
      DiscoverDynamicModelListModel,
      { toastError: false },
    );
  }

  /** Publishes a post: 34 keys, 32 when neither friends nor groups are chosen. */
  static publishDiscover(post: PublishDiscoverParams): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        pulse_id: '',
        status: 1,
        pulse_type: 0,
        biz_type: '',
        label_list: '',
        at_list: post.atList,
        meta: '',
        remark: '',
        province: post.province,
        city: post.city,
        location: post.location ?? '',
        longitude: post.longitude ?? '',
        latitude: post.latitude ?? '',
        content_type: 'mule',
        text: post.text,
        images: post.images,
        image_small_url: post.imageSmallUrl,
        image_icon_url: post.imageIconUrl,
        video: post.video,
        video_image: post.videoImage,
        video_small_url: post.videoSmallUrl,
        video_icon_url: post.videoIconUrl,
        permission_type: post.permissionType,
        ...(post.friendList && { friend_list: post.friendList }),
        ...(post.groupIdList && { group_id_list: post.groupIdList }),
        game_id: '',
        game_url: '',
        game_name: '',
        game_text: '',
        game_image: '',
        card_url: post.cardUrl,
        card_text: post.cardText,
        card_image: post.cardImage,
      },
      '/pulse_hub/publish',
      RawResponseModel,
      { toastError: false },
    );
  }

  /** A post's details; `userId` is the post's author. */
  static dynamicDetail(pulseId: string, userId: string): Promise<ResponseModel<DiscoverDynamicDetailModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), user_id: userId, pulse_id: pulseId },
      '/pulse_hub/detail',
      DiscoverDynamicDetailModel,
      { toastError: false },
    );
  }

  static deleteDynamic(pulseId: string): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), pulse_id: pulseId },
      '/pulse_hub/delete',
      RawResponseModel,
    );
  }

  /** Forwards a post to a group or a user; `pulseUserId` is the post's author. */
  static forward(
    groupId: string | undefined,
    pulseId: string,
    pulseUserId: string,
    userId: string | undefined,
  ): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        pulse_id: pulseId,
        pulse_user_id: pulseUserId,
        ...(groupId !== undefined && { group_id_list: groupId }),
        ...(userId !== undefined && { user_id_list: userId }),
      },
      '/pulse_hub/forward',
      RawResponseModel,
    );
  }

  /** `followType` 0 follows the user, 1 stops following. */
  static follow(followType: number, followUserId: string): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), follow_user_id: followUserId, follow_type: followType },
      '/pulse_hub/follow',
      RawResponseModel,
    );
  }

  /** `filter` "follow": the users `userId` follows; "fans": the users following `userId`. */
  static followFansList(
    filter: 'follow' | 'fans',
    userId: string,
  ): Promise<ResponseModel<DiscoverDynamicUserListModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), user_id: userId, filter },
      '/pulse_hub/follow_list',
      DiscoverDynamicUserListModel,
    );
  }

  static userInfo(userId: string): Promise<ResponseModel<DiscoverUserInfoModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), user_id: userId },
      '/pulse_hub/user_info',
      DiscoverUserInfoModel,
    );
  }

  /** One page of ten interaction messages, from page 1. */
  static messageList(page: number): Promise<ResponseModel<DiscoverMessageListModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), page, page_size: 10 },
      '/pulse_hub/msg_list',
      DiscoverMessageListModel,
    );
  }

  static clearMessageList(): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID() },
      '/pulse_hub/clean_msg_list',
      RawResponseModel,
    );
  }

  static readAllMessage(): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), opt: 'all' },
      '/pulse_hub/read_msg',
      RawResponseModel,
    );
  }

  static unReadMessage(): Promise<ResponseModel<DiscoverUnreadMessageModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID() },
      '/pulse_hub/unread_msg_count',
      DiscoverUnreadMessageModel,
    );
  }
}
