import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt, asString, recordsOf } from '../safe_convert';
import { ValueModel } from '../value_model';

/** A list read leniently: a null element reads with every default, any other non-object fails. */
/** One member of a label group. */
export class FriendListItem {
  constructor(
    public userId = '',
    public userName = '',
    public faceUrl = '',
    public phone = '',
  ) {}

  static fromJson(json: JsonObject | null): FriendListItem {
    return new FriendListItem(
      asString(json, 'user_id'),
      asString(json, 'user_name'),
      asString(json, 'face_url'),
      asString(json, 'phone'),
    );
  }

  toJson(): { user_id: string; user_name: string; face_url: string; phone: string } {
    return { user_id: this.userId, user_name: this.userName, face_url: this.faceUrl, phone: this.phone };
  }
}

/** One label group of contacts ("分组") with its members. */
export class AgentGroupListItem {
  constructor(
    public groupId = 0,
    public groupName = '',
    public memberList: FriendListItem[] = [],
  ) {}

  static fromJson(json: JsonObject | null): AgentGroupListItem {
    return new AgentGroupListItem(
      asInt(json, 'group_id'),
      asString(json, 'group_name'),
      recordsOf(json, 'member_list', FriendListItem.fromJson, { nullAllowed: true }),
    );
  }

  toJson(): { group_id: number; group_name: string; member_list: ReturnType<FriendListItem['toJson']>[] } {
    return {
      group_id: this.groupId,
      group_name: this.groupName,
      member_list: this.memberList.map((member) => member.toJson()),
    };
  }
}

/** The user's label groups. A new model (no list) is the label-group pages' initial value. */
export class ContactGroupModel extends ValueModel {
  constructor(readonly agentGroupList?: AgentGroupListItem[]) {
    super();
  }

  static fromJson(json: JsonObject): ContactGroupModel {
    return new ContactGroupModel(
      recordsOf(json, 'group_list', AgentGroupListItem.fromJson, { nullAllowed: true }),
    );
  }

  // Written under the key it is read from, so the written form reads back.
  toJson(): { group_list: ReturnType<AgentGroupListItem['toJson']>[] | null } {
    return { group_list: this.agentGroupList?.map((group) => group.toJson()) ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.agentGroupList?.map((group) => group.toJson())];
  }
}

registerModel('ContactGroupModel', ContactGroupModel, ContactGroupModel.fromJson);
