import { isServiceAccount } from '@/config/message_targets';
import { type Controller, Registry } from '@/framework';
import { IMUtil } from '@/utils/im_util';
import { WsController } from '@/im/ws_service';
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject } from '@/model/json/json_value';
import { openIM } from '@/platform/openim';

/**
 * The friends the pickers offer, A–Z: no service accounts and, unless `keepBlocked`, no blocked
 * ones, each tagged and sorted by the pinyin of its shown name.
 */
export async function loadFriendContacts({ keepBlocked = false } = {}): Promise<ContactsInfo[]> {
  const entries = await openIM().friendshipManager.getFriendListMap();
  const contacts = entries
    .filter((entry) => keepBlocked || !entry.blackInfo)
    .map((entry) => ContactsInfo.fromJson(entry as unknown as JsonObject))
    .filter((contact) => !isServiceAccount(contact.userID));
  return IMUtil.convertToAZList(contacts);
}

/**
 * Runs `load` now when IM is logged in, else on every change of the login flag, for as long as
 * the controller lives.
 */
export function whenImLoggedIn(controller: Controller, load: () => void): void {
  const ws = Registry.maybeFind(WsController);
  if (!ws) return;
  if (ws.loginStatus.value === true) load();
  else controller.addDisposer(ws.loginStatus.listen(() => load()));
}

/** A tap on a friend of a picker: out of the chosen list when in it, else appended. */
export function toggleContact(chosen: ContactsInfo[], contact: ContactsInfo): void {
  const index = chosen.findIndex((row) => row.equals(contact));
  if (index >= 0) chosen.splice(index, 1);
  else chosen.push(contact);
}
