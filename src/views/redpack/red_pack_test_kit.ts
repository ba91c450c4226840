import { WalletStore } from '@/dev/servers/api/wallet_store';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { ContentType, SessionType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { DAD, HAN, LILEI, ME, MOM } from '@/views/contact/contact_test_users';

export { DAD, HAN, LILEI, ME, MOM };
export { api, loseReplies, recordBodies } from '@/dev/test_server_kit';

/** A group of five in the IM server: the demo user and four members. */
export function groupOfFive(): string {
  return FakeImServer.shared.createGroup(ME, { groupName: '五人群' }, [MOM, DAD, LILEI, HAN]).groupID!;
}

/** The red-packet messages (custom type 2) in a user's history of a chat, newest last. */
export function packetMessages(owner: string, target: { userID?: string; groupID?: string }): JsonObject[] {
  const server = FakeImServer.shared;
  const conversation = target.groupID
    ? server.conversation(owner, target.groupID, SessionType.group)
    : server.conversation(owner, target.userID!, SessionType.single);
  return server
    .historyOf(owner, conversation.conversationID!)
    .filter((m) => m.contentType === ContentType.custom)
    .map((m) => parseJson(m.customElem!.data!) as JsonObject)
    .filter((envelope) => envelope['msgType'] === 2);
}

export const balanceOf = (userId: string) => WalletStore.of(userId).balance;
