import { contactConfig } from '@/config/contact';
import { serverConfig } from '@/config/servers';
import { RawResponseModel } from '@/model/common/common_response';
import { ContactGroupModel } from '@/model/contact/contact_group_model';
import { SearchUserModel } from '@/model/contact/search_user_model';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { HttpUtil } from '../http';

const NO_TOAST = { toastError: false } as const;

/** The operation id of the calls that take milliseconds. */
function msOperationID(): string {
  return String(Math.floor(Number(ApiUtil.getOperationID()) / 1000));
}

/** The contact group's one address on the account server. */
export class ContactUrl {
  private static _searchUser: string | undefined;

  static get searchUser(): string {
    ContactUrl._searchUser ??= `${serverConfig.accountBaseUrl}/user/add_friend_search_user`;
    return ContactUrl._searchUser;
  }
}

/** Online states, the add-friend search and the label groups of contacts. */
export class ContactApi {
  /** By user ids (conversation list, game invitation) or uc ids (card-game lobby); the data is a list. */
  static onlineStatus({ uidList, ucIDList }: { uidList?: string[]; ucIDList?: string[] } = {}): Promise<
    ResponseModel<RawResponseModel>
  > {
    const body = {
      secret: contactConfig.onlineStatusSecret,
      userIDList: uidList ?? [],
      ucIDList: ucIDList ?? [],
      operationID: msOperationID(),
    };
    return HttpUtil.fetchModel(body, '/user/get_users_online_status', RawResponseModel);
  }

  /** The add-friend search by account; "nobody found" is the page's to show. */
  static searchUser(account: string): Promise<ResponseModel<SearchUserModel>> {
    return HttpUtil.fetchModel(
      { account, operationID: msOperationID() },
      ContactUrl.searchUser,
      SearchUserModel,
      NO_TOAST,
    );
  }

  static agentGroupList(): Promise<ResponseModel<ContactGroupModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID() },
      '/label_group/list',
      ContactGroupModel,
      NO_TOAST,
    );
  }

  /** Creates a group (no id) or saves the group of that id. */
  static agentSaveGroup(
    groupName: string,
    members: string[],
    groupId?: number | null,
  ): Promise<ResponseModel<RawResponseModel>> {
    const body = {
      operationID: ApiUtil.getOperationID(),
      group_name: groupName,
      group_id: groupId ?? 0,
      member_list: members.join(','),
    };
    return HttpUtil.fetchModel(body, '/label_group/create', RawResponseModel, NO_TOAST);
  }

  static groupRename(groupId: number, name: string): Promise<ResponseModel<RawResponseModel>> {
    const body = { operationID: ApiUtil.getOperationID(), group_id: groupId, group_name: name };
    return HttpUtil.fetchModel(body, '/label_group/rename', RawResponseModel, NO_TOAST);
  }

  static groupDelete(groupId: number): Promise<ResponseModel<RawResponseModel>> {
    const body = { operationID: ApiUtil.getOperationID(), group_id: groupId };
    return HttpUtil.fetchModel(body, '/label_group/delete', RawResponseModel, NO_TOAST);
  }
}
