import { serverConfig } from '@/config/servers';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import { asList, asMap } from '@/model/safe_convert';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ApiUtil } from '@/utils/api_util';
import { PromoterInformation } from '@/model/me/promoter_information';
import { HttpUtil } from '../http';
import { httpAccount } from '../http_account';

function promotion(path: string, body: Record<string, unknown>): Promise<ResponseModel<RawResponseModel>> {
  return HttpUtil.dynamicBaseUrlFetch(serverConfig.promotionBaseUrl, body, path, RawResponseModel);
}

/** The reply's own "data": the promotion server's reply model holds the whole reply. */
function dataOf(reply: ResponseModel<RawResponseModel>): JsonObject | undefined {
  const data = reply.data?.json.data;
  return isJsonObject(data) ? data : undefined;
}

/** A decimal integer text as a number; anything else is 0. */
export function intOf(text: string): number {
  return /^[+-]?\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : 0;
}

function failWith(reply: ResponseModel<unknown>): void {
  if (reply.msg !== '') PLToast.fail(reply.msg);
}

/** The promoter features' club queries on the promotion server; failures show the server's message. */
export class BindingApi {
  /** The club of an invitation, or none. */
  static async getClubInfo(newClubId: string): Promise<PromoterInformation | undefined> {
    const reply = await promotion('/club/club_member_info', {
      club_id: intOf(newClubId),
      operationID: ApiUtil.getOperationID(),
    });
    const data = dataOf(reply);
    if (reply.isSuccess && data) return PromoterInformation.fromJson(data);
    failWith(reply);
    return undefined;
  }

  /** The user's bound club entries as the server sent them. */
  static async getMyBindClub(): Promise<JsonObject[]> {
    const reply = await promotion('/club/club_member_bind_list', { operationID: ApiUtil.getOperationID() });
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return [];
    }
    return asList(asMap(reply.data?.json, 'data'), 'club_list').filter(isJsonObject);
  }

  /** The clubs the user promotes; "club_id" carries the user's own uc id. */
  static async getMyClubList(): Promise<PromoterInformation[]> {
    const ucId = httpAccount.found?.account()?.uc_id ?? 0;
    const reply = await promotion('/club/club_list', { club_id: ucId, operationID: ApiUtil.getOperationID() });
    if (reply.isSuccess && reply.data) {
      return asList(asMap(reply.data.json, 'data'), 'club_list')
        .filter(isJsonObject)
        .map((entry) => PromoterInformation.fromJson(entry));
    }
    failWith(reply);
    return [];
  }
}
