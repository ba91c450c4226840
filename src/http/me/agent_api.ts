import { serverConfig } from '@/config/servers';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { HttpUtil } from '../http';

type Reply = Promise<ResponseModel<RawResponseModel>>;

/** The reply model holds the whole reply: the payload is under its "data". */
function promotion(path: string, body: Record<string, unknown>): Reply {
  return HttpUtil.dynamicBaseUrlFetch(serverConfig.promotionBaseUrl, body, path, RawResponseModel);
}

const op = () => ApiUtil.getOperationID();

/** The promotion server's club and promoter calls; they show nothing themselves. */
export class AgentApi {
  /** The user's club bindings: a non-empty "club_list" means bound. */
  static getBindState(): Reply {
    return promotion('/club/club_member_bind_list', { operationID: op() });
  }

  /** Binds the user to a club; this body has no operation id. */
  static bindAgent(clubId: number | string, ucId: number | string): Reply {
    return promotion('/club/club_member_bind', { uc_id: ucId, bindType: '0', club_id: clubId });
  }

  /** The promoter's summary (`LoginAgentInfoModel` from the reply's "data"). */
  static postActionGetAgentInfo(ucId: number | string): Reply {
    return promotion('/agent/get_agent_info', { operationID: op(), uc_id: ucId });
  }

  /** A union's details (`UnionInfoModel` from the reply's "data"). */
  static postActionGetClubUnionInfo(unionId: number | string): Reply {
    return promotion('/club/get_club_union_info', { union_id: unionId, operationID: op() });
  }

  /** The clubs and unions to pick from: page 1, at most 100. */
  static postActionGetClubAndUnionList(unionId: number | string): Reply {
    return promotion('/club/club_union_apply_init', {
      page: 1,
      size: 100,
      union_id: unionId,
      operationID: op(),
    });
  }

  static postActionClubUnionApply(
    applyAgentUcId: number | string,
    clubIds: Array<number | string>,
    unionIds: Array<number | string>,
    unionId: number | string,
  ): Reply {
    return promotion('/club/club_union_apply', {
      union_id: unionId,
      apply_agent_uc_id: applyAgentUcId,
      apply_union_id: unionIds,
      apply_club_id: clubIds,
      apply_type: 2,
      operationID: op(),
    });
  }
}
