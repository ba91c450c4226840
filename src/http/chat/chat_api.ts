import { serverConfig } from '@/config/servers';
import { RawResponseModel } from '@/model/common/common_response';
import { ResponseModel } from '@/model/error/response/response';
import { formatDouble, isJsonObject, stringifyJson } from '@/model/json/json_value';
import { asList } from '@/model/safe_convert';
import { ApiUtil } from '@/utils/api_util';
import { LogUtil } from '@/model/log/logger';
import { HttpUtil } from '../http';
import { UserInfos } from './user_infos';

// The match service's endpoints live under this prefix of its base address.
const MATCH_SERVICE_PREFIX = '/api/agent';
const NO_TOAST = { toastError: false } as const;

type Reply = Promise<ResponseModel<RawResponseModel>>;

function post(path: string, body: Record<string, unknown>, opts: { toastError?: boolean } = {}): Reply {
  return HttpUtil.fetchModel(body, path, RawResponseModel, opts);
}

function matchService(path: string, body: Record<string, unknown>): Reply {
  return HttpUtil.dynamicBaseUrlFetch(
    serverConfig.matchServiceBaseUrl + MATCH_SERVICE_PREFIX,
    body,
    path,
    RawResponseModel,
  );
}

/** A coordinate as the server wants it: decimal text, reals in the platform's double form. */
function coordinate(value: number | string): string {
  return typeof value === 'string' ? value : formatDouble(value);
}

const op = () => ApiUtil.getOperationID();

/** Server calls around the chats. */
export class ChatApi {
  /**
   * The user records of several uc ids, in the reply's order. A failed reply, or one without
   * records, gives an empty list; a record that cannot be read is left out.
   */
  static async posUserInfoByListUCid(ucIdList: number[]): Promise<UserInfos[]> {
    const e = await post('/user/get_user_info_by_uc_id', { operationID: op(), uc_id_list: ucIdList });
    if ((e.code !== 200 && e.code !== 0) || !e.data) return [];
    const users: UserInfos[] = [];
    for (const element of asList(e.data.json, 'user_info_list')) {
      try {
        if (!isJsonObject(element)) throw new TypeError('a user record should be an object');
        users.push(UserInfos.fromJson(element));
      } catch (error) {
        LogUtil.e(error);
      }
    }
    return users;
  }

  /** The user record of one uc id, given as decimal text. */
  static async posUserInfoByUcid(ucId: string): Reply {
    if (!/^[+-]?\d+$/.test(ucId.trim())) {
      return new ResponseModel<RawResponseModel>({ code: -1, msg: `"${ucId}" is not a uc id` });
    }
    return post('/user/get_user_info_by_uc_id', { operationID: op(), uc_id: Number.parseInt(ucId, 10) });
  }

  static posUserInfoByUserId(userId: string): Reply {
    return post('/user/get_user_info_by_user_id', { operationID: op(), user_id: userId });
  }

  /** The service account's menu; this call carries no operation id. */
  static getServiceMenu(userId: string, ucId?: number | null): Reply {
    return post('/service_account/get_menu', { user_id: userId, uc_id: ucId ?? 0 });
  }

  /** Has the server deliver an IM message from one uc id to another. */
  static postSendOpenImMsg(fromUcId: number, msg: unknown, toUcId: number): Reply {
    return post('/user/push_msg_by_uc_id', {
      operationID: op(),
      from_uc_id: fromUcId,
      to_uc_id: toUcId,
      msg: stringifyJson(msg),
    });
  }

  /** Whether a reported message may be shown or played. */
  static reviewMessage(servMsgId: string): Reply {
    return post('/check/msg', { operationID: op(), servMsgId }, NO_TOAST);
  }

  static familyGroupCounter(userId: string): Reply {
    return post('/user/family_group_counter', { operationID: op(), userID: userId }, NO_TOAST);
  }

  static commonLocationList(): Reply {
    return post('/user/common_location/list', { operationID: op() });
  }

  static getCommonLocationAdd(
    name: string,
    address: string,
    longitude: number | string,
    latitude: number | string,
  ): Reply {
    return post(
      '/user/common_location/add',
      { operationID: op(), name, address, longitude: coordinate(longitude), latitude: coordinate(latitude) },
      NO_TOAST,
    );
  }

  static getCommonLocationDel(id: number): Reply {
    return post('/user/common_location/del', { operationID: op(), id }, NO_TOAST);
  }

  static getCommonLocationUpdate(
    id: number,
    name: string,
    address: string,
    longitude: number | string,
    latitude: number | string,
    order: number,
  ): Reply {
    return post(
      '/user/common_location/update',
      {
        operationID: op(),
        id,
        name,
        address,
        longitude: coordinate(longitude),
        latitude: coordinate(latitude),
        order,
      },
      NO_TOAST,
    );
  }

  /** A member's last reported position. */
  static getLatestLocation(userId: string): Reply {
    return post('/user/latest_location', { operationID: op(), user_id: userId }, NO_TOAST);
  }

  static postQuickReplyList(): Reply {
    return post('/user/quick_reply/list', { operationID: op() });
  }

  static postQuickReplyAdd(content: string): Reply {
    return post('/user/quick_reply/add', { operationID: op(), content, content_type: 1 }, NO_TOAST);
  }

  static postQuickReplyUpdate(id: number, content: string, order: number): Reply {
    return post(
      '/user/quick_reply/update',
      { operationID: op(), content, content_type: 1, order, id },
      NO_TOAST,
    );
  }

  static postQuickReplyDelete(id: number): Reply {
    return post('/user/quick_reply/del', { operationID: op(), id }, NO_TOAST);
  }

  /** Stores the replies' order: all ids, in their new order. */
  static postQuickReplyTop(idList: number[]): Reply {
    return post('/user/quick_reply/sort', { operationID: op(), id_list: idList.join(',') }, NO_TOAST);
  }

  /** The state of a shared ticket card. */
  static packetPropStatus(packetCode: string): Reply {
    return post('/proxy/packetPropStatus', { operation_id: op(), packet_code: packetCode }, NO_TOAST);
  }

  static receiveTicket(unionid: string, packetCode: string): Reply {
    return post(
      '/proxy/receivePacketProp',
      { operation_id: op(), unicode: unionid, packet_code: packetCode },
      NO_TOAST,
    );
  }

  /** Whether the game-platform account behind the unionid is bound to this user ("is_bind" 1). */
  static isBindKVO(unionid: string, userId: string): Reply {
    return post(
      '/proxy/isBindKivoraApp',
      { operation_id: op(), unicode: unionid, user_id: userId },
      NO_TOAST,
    );
  }

  /** Hands a ticket card to a user when the card is shared in a chat. */
  static updateTickerState(packetCode: string, userId: number): Reply {
    return post(
      '/proxy/givePacketProp',
      { operation_id: op(), packet_code: packetCode, user_id: userId },
      NO_TOAST,
    );
  }

  static getCheckUserIsBindAgent(userId: string): Reply {
    return matchService('/check_user_is_bind_agent', { operation_id: op(), user_id: userId });
  }

  /** Approves or rejects a club application. */
  static postAuditClubMember(
    clubId: number,
    uid: number,
    checkFlag: number,
    area: string,
    userId: string,
  ): Reply {
    return matchService('/audit_club_member', {
      operation_id: op(),
      club_id: clubId,
      uid,
      check_flag: checkFlag,
      area,
      user_id: userId,
    });
  }
}
