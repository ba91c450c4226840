import { HttpUtil } from '@/http/http';
import { ArriveTemplateModel } from '@/model/chat/map/arrive_template_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { MemberGroupSettingModel, type Setting } from './model/member_group_setting_model';

/** What an arrival notice is set up with: the trip of a destination message and when to remind. */
export interface ArriveNoticeRequest {
  /** When the sender should arrive, in seconds. */
  arriveTime: number;
  /** When to remind: the arrival less the lead time, in seconds. */
  beforeTime: number;
  endAddress: string;
  endLatitude: string;
  endLongitude: string;
  /** The sender of the destination message. */
  friendUserId: string;
  groupId: string;
  routeType: number;
  startAddress: string;
  startLatitude: string;
  startLongitude: string;
}

/** The main API server's map and location requests. */
export class MapApi {
  /** Asks the server to remind the user before a family member arrives; the reply's data carries its "id". */
  static addArriveNotice(request: ArriveNoticeRequest): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      {
        before_time: request.beforeTime,
        friend_user_id: request.friendUserId,
        start_address: request.startAddress,
        start_longitude: request.startLongitude,
        start_latitude: request.startLatitude,
        end_address: request.endAddress,
        end_longitude: request.endLongitude,
        end_latitude: request.endLatitude,
        arrive_time: request.arriveTime,
        group_id: request.groupId,
        route_type: request.routeType,
        operationID: ApiUtil.getOperationID(),
      },
      '/user/arrive_notice/add',
      RawResponseModel,
    );
  }

  /** Marks an arrival notice as sent. */
  static updateArriveNotice(id: number): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { id, is_send: 1, operationID: ApiUtil.getOperationID() },
      '/user/arrive_notice/update',
      RawResponseModel,
    );
  }

  /** The user's own sharing settings in a family group. */
  static getUserGroupSetting(groupID: string): Promise<ResponseModel<MemberGroupSettingModel>> {
    return HttpUtil.fetchModel(
      { groupID, operationID: ApiUtil.getOperationID() },
      '/user/get_user_group_setting',
      MemberGroupSettingModel,
    );
  }

  static setUserGroupSetting(groupID: string, setting: Setting): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { groupID, ...setting.toJson(), operationID: ApiUtil.getOperationID() },
      '/user/set_user_group_setting',
      RawResponseModel,
    );
  }

  /** The arrival-notice templates; refusals show no prompt. */
  static arriveTemplate(): Promise<ResponseModel<ArriveTemplateModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID() },
      '/user/arrive_notice_template/list',
      ArriveTemplateModel,
      {
        toastError: false,
      },
    );
  }
}
