import { imConfig } from '@/config/im';
import { RawResponseModel } from '@/model/common/common_response';
import { LatestVersionModel } from '@/model/common/latest_version_model';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { HttpUtil } from '../http';
import { currentUserId } from '../http_account';

/** The newest-version lookup and the friend import. */
export class CommonApi {
  /** Errors are left to the version check to show. */
  static getLatestVersion(localVersion: string): Promise<ResponseModel<LatestVersionModel>> {
    const body = {
      client_type: 1,
      app_type: 1,
      local_version: localVersion,
      channel_id: 3,
      operationID: ApiUtil.getOperationID(),
    };
    return HttpUtil.fetchModel(body, '/system/latest_version_v2', LatestVersionModel, { toastError: false });
  }

  /** Makes the user a friend of the current user on the IM server. */
  static importFriend(userId: string): Promise<ResponseModel<RawResponseModel>> {
    const body = {
      operationID: ApiUtil.getOperationID(),
      friendUserIDList: [userId],
      fromUserID: currentUserId(),
      needPushGate: 1,
      OpUserID: imConfig.adminUserId,
    };
    return HttpUtil.fetchModel(body, '/friend/import_friend', RawResponseModel);
  }
}
