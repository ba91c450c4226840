import { HttpUtil } from '@/http/http';
import { ArriveTemplateModel } from '@/model/chat/map/arrive_template_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import type { ModelType } from '@/model/model';
import { formatDouble } from '@/model/json/json_value';
import type { SyncLocation } from '@/storage/model/sync_location';
import { ApiUtil } from '@/utils/api_util';
import { FenceListModel } from './model/fence_model';
import { GroupLocationModelList } from './model/group_location_model';
import { GroupMemberSettingModel } from './model/group_member_setting_model';
import { MemberGroupSettingModel, type Setting } from './model/member_group_setting_model';
import { TrackModel } from './model/track_model';

type Raw = Promise<ResponseModel<RawResponseModel>>;

function post<T>(url: string, body: Record<string, unknown>, type: ModelType<T>): Promise<ResponseModel<T>> {
  return HttpUtil.fetchModel({ ...body, operationID: ApiUtil.getOperationID() }, url, type);
}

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
    return post('/user/arrive_notice/update', { id, is_send: 1 }, RawResponseModel);
  }

  /** The user's own sharing settings in a family group. */
  static getUserGroupSetting(groupID: string): Promise<ResponseModel<MemberGroupSettingModel>> {
    return post('/user/get_user_group_setting', { groupID }, MemberGroupSettingModel);
  }

  static setUserGroupSetting(groupID: string, setting: Setting): Promise<ResponseModel<RawResponseModel>> {
    return post('/user/set_user_group_setting', { groupID, ...setting.toJson() }, RawResponseModel);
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

  /** One queued position report; coordinates and speeds as decimal texts, no "address" when it is empty. */
  static reportUserLocationCached(row: SyncLocation): Raw {
    const body: Record<string, unknown> = {
      latitude: formatDouble(row.latitude),
      longitude: formatDouble(row.longitude),
      battery: row.power,
      step: row.step,
      rotateAngle: formatDouble(row.rotateAngle),
      speed: formatDouble(row.speed),
      altitude: formatDouble(row.altitude),
      is_valid: row.valid,
    };
    if (row.address !== '') body.address = row.address;
    return post('/user/report_user_location', body, RawResponseModel);
  }

  /** The fences that watch the user. */
  static geofenceByMember(): Promise<ResponseModel<FenceListModel>> {
    return post('/user/geofence/circle_list', {}, FenceListModel);
  }

  /** A member's track between two times in seconds, valid points only. */
  static get24HourTrackList(
    userId: string,
    startTime: number,
    endTime: number,
  ): Promise<ResponseModel<TrackModel>> {
    return post(
      '/user/trajectory/list',
      { user_id: userId, start_time: startTime, end_time: endTime, is_valid: 1 },
      TrackModel,
    );
  }

  /** The latest position of each member of a family group. */
  static getGroupLocation(groupID: string): Promise<ResponseModel<GroupLocationModelList>> {
    return post('/user/get_group_location', { groupID }, GroupLocationModelList);
  }

  /** The fences of a family group. */
  static createdGeofence(groupId: string): Promise<ResponseModel<FenceListModel>> {
    return post('/user/geofence/list', { group_id: groupId }, FenceListModel);
  }

  static getGroupMemberSetting(
    groupId: string,
    memberUserId: string,
  ): Promise<ResponseModel<GroupMemberSettingModel>> {
    return post(
      '/user/family_group/member',
      { group_id: groupId, member_user_id: memberUserId },
      GroupMemberSettingModel,
    );
  }

  static setGroupMemberSetting(
    groupId: string,
    lowBatteryReminder: number,
    memberUserId: string,
  ): Promise<ResponseModel<GroupMemberSettingModel>> {
    return post(
      '/user/family_group/member_set',
      { group_id: groupId, low_battery_reminder: lowBatteryReminder, member_user_id: memberUserId },
      GroupMemberSettingModel,
    );
  }

  static geofenceDelete(id: number): Raw {
    return post('/user/geofence/del', { id }, RawResponseModel);
  }

  /** Asks a member to update the position. */
  static sendNotification(conId: string, groupId: string, recvId: string): Raw {
    return post(
      '/user/arrive_notice/send',
      { recv_id: recvId, group_id: groupId, con_id: conId },
      RawResponseModel,
    );
  }

  /** A new fence of `radius` metres around `center`; the reply's common record holds its id. */
  static createFence(
    center: { latitude: number; longitude: number },
    circleUserId: string,
    circleUserName: string,
    groupId: string,
    name: string,
    radius: number,
    remarks: string,
  ): Raw {
    return post(
      '/user/geofence/create',
      {
        group_id: groupId,
        name,
        circle_user_id: circleUserId,
        center: `${formatDouble(center.longitude)},${formatDouble(center.latitude)}`,
        circle_user_name: circleUserName,
        remarks,
        radius,
      },
      RawResponseModel,
    );
  }
}
