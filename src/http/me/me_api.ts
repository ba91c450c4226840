import { serverConfig } from '@/config/servers';
import { IMUtil } from '@/utils/im_util';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { isJsonObject } from '@/model/json/json_value';
import { UniSwitchModel } from '@/model/me/uni_switch_model';
import { UserAttrModel } from '@/model/me/user_attr_model';
import { asList } from '@/model/safe_convert';
import { AuthModel } from '@/model/wallet/auth_model';
import { ApiUtil } from '@/utils/api_util';
import type { UserInfo } from '@/platform/openim';
import { HttpUtil } from '../http';
import { httpAccount } from '../http_account';
import { userInfoOf } from './user_full_info';

type Reply = Promise<ResponseModel<RawResponseModel>>;

/** The user's extra profile data, written as JSON text ({"intro"}). */
export interface UserInfoEx {
  toJsonStr(): string;
}

/** Addresses of the me calls on the account server. */
export class MeUrl {
  static get getUserFullInfo(): string {
    return `${serverConfig.accountBaseUrl}/user/get_users_full_info`;
  }
  static get updateUserInfo(): string {
    return `${serverConfig.accountBaseUrl}/user/update_user_info`;
  }
  static get addFriendSwitch(): string {
    return `${serverConfig.accountBaseUrl}/user/add_friend_search_switch`;
  }
}

function post(url: string, body: Record<string, unknown>): Reply {
  return HttpUtil.fetchModel(body, url, RawResponseModel);
}

/** The current account's user-centre id, 0 when it has none. */
function currentUcId(): number {
  return httpAccount.found?.account()?.uc_id ?? 0;
}

const op = () => ApiUtil.getOperationID();

/** The me area's calls: privacy switches, menu, collections, profile, identity and health organisations. */
export class MeApi {
  /** The four add-friend privacy switches. */
  static userAttr(): Promise<ResponseModel<UserAttrModel>> {
    return HttpUtil.fetchModel({ operationID: op() }, '/user/attribute_switch', UserAttrModel);
  }

  /** Sets the add-friend verification switch: 1 on, 0 off. */
  static userAttrSwitch(value: number): Reply {
    return post('/user/attribute_switch/set', { set_type: 1, set_value: value, operationID: op() });
  }

  /** The me tab's mini-program menu. */
  static userAttrMenu(): Promise<ResponseModel<UniSwitchModel>> {
    return HttpUtil.fetchModel({ operationID: op() }, '/user/attribute/menu', UniSwitchModel);
  }

  /** Whether others may find the user by phone number or by user id (1 on, 0 off); only given switches are sent. */
  static addFriendSwitch({
    mobile_search_switch,
    user_id_search_switch,
  }: { mobile_search_switch?: number; user_id_search_switch?: number } = {}): Reply {
    const body: Record<string, unknown> = {};
    if (mobile_search_switch !== undefined) body.mobile_search_switch = mobile_search_switch;
    if (user_id_search_switch !== undefined) body.user_id_search_switch = user_id_search_switch;
    body.operationID = op();
    return post(MeUrl.addFriendSwitch, body);
  }

  /**
   * The user's full record as the account server keeps it (the IM user record), or nothing when
   * the call fails or finds nobody; a field of the wrong kind reads as absent.
   */
  static async getUsersFullInfo(userId: string): Promise<UserInfo | undefined> {
    const body = {
      pageNumber: 0,
      showNumber: 100,
      userIDList: [userId],
      platform: await IMUtil.getPlatform(),
      operationID: op(),
    };
    const e = await post(MeUrl.getUserFullInfo, body);
    if ((e.code !== 200 && e.code !== 0) || !e.data) return undefined;
    const first = asList(e.data.json, 'userFullInfoList')[0];
    return isJsonObject(first) ? userInfoOf(first) : undefined;
  }

  /** Changes the given profile fields only. */
  static async updateUserInfo(
    userId: string,
    {
      nickname,
      faceURL,
      gender,
      ex,
    }: { nickname?: string; faceURL?: string; gender?: number; ex?: UserInfoEx } = {},
  ): Reply {
    const body: Record<string, unknown> = {
      platform: await IMUtil.getPlatform(),
      operationID: op(),
      userID: userId,
    };
    if (nickname !== undefined) body.nickname = nickname;
    if (faceURL !== undefined) body.faceURL = faceURL;
    if (gender !== undefined) body.gender = gender;
    if (ex !== undefined) body.ex = ex.toJsonStr();
    return post(MeUrl.updateUserInfo, body);
  }

  /** The collected messages: data {"list", "total"}. */
  static getCollectionList(): Reply {
    return post('/user/collect/list', { operationID: op() });
  }

  /** Collects a chat message: its JSON text and IM content type. */
  static addCollectMsg(content: string, type: number): Reply {
    return post('/user/collect', { title: '', content, type, operationID: op() });
  }

  static editCollectUpdateMsg(content: string, id: number, type: number): Reply {
    return post('/user/collect/update', { type, content, id, operationID: op() });
  }

  static delCollection(id: number): Reply {
    return post('/user/collect/delete', { id, operationID: op() });
  }

  /** The real-name and wallet-opening state. */
  static getCloudWalletlIsReal(): Promise<ResponseModel<AuthModel>> {
    return HttpUtil.fetchModel({ operationID: op() }, '/cloudWallet/is_real', AuthModel);
  }

  /** Recognition of an identity-card picture given as Base64 text. */
  static postCloudWalletOcrCard(picture: string): Reply {
    return post('/cloudWallet/ocr/card', {
      card_body: picture,
      file_type: 2,
      card_type: 'IdCard',
      operationID: op(),
    });
  }

  /** The health organisation behind an invite link or QR code. */
  static getHealthGetOrganization(orgId: string | number): Reply {
    return post('/health/get_organization', { org_id: orgId, uc_id: currentUcId(), operationID: op() });
  }

  /** Applies to bind the user to the organisation. */
  static organizationBindingAgency(
    inviterUcId: string | number,
    orgId: string | number,
    orgName: string,
    ucId: string | number,
  ): Reply {
    return post('/health/org_apply', {
      org_id: orgId,
      uc_id: ucId,
      org_name: orgName,
      inviter_uc_id: inviterUcId,
      operationID: op(),
    });
  }

  /** Applies to become a volunteer of the organisation. */
  static postHealthVolunteerApply(
    inviterUcId: string | number,
    orgId: string | number,
    ucId: string | number,
  ): Reply {
    return post('/health/volunteer_apply', {
      org_id: orgId,
      uc_id: ucId,
      inviter_uc_id: inviterUcId,
      operationID: op(),
    });
  }
}
