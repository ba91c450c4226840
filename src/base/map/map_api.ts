import { HttpUtil } from '@/http/http';
import { ArriveTemplateModel } from '@/model/chat/map/arrive_template_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { MemberGroupSettingModel, type Setting } from './model/member_group_setting_model';

/** The main API server's map and location requests. */
export class MapApi {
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
