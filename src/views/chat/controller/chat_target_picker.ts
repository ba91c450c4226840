import { Nav } from '@/framework';
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject } from '@/model/json/json_value';
import type { GroupInfo, UserInfo } from '@/platform/openim';
import { OperationType } from '@/views/contact/group_chat_list/operation_type';
import { ContactLetterModel } from '@/views/home/model/contact_letter_model';

/** The SDK's friends as rows of the shared A–Z list, each a contact made from its JSON form. */
export function friendRows(friends: readonly UserInfo[]): ContactLetterModel[] {
  return friends.map((user) => new ContactLetterModel(ContactsInfo.fromJson(user as unknown as JsonObject)));
}

/** A group from the user's group list, or none when the user backed out. */
export async function pickGroup(): Promise<GroupInfo | undefined> {
  const group = await Nav.toNamed<GroupInfo>('/groupChatList', { arguments: OperationType.returnMembers });
  return group && typeof group === 'object' && typeof group.groupID === 'string' ? group : undefined;
}
