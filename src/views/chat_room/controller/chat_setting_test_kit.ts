import { expect, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { groupConversationID } from '@/platform/openim/fake_server';
import {  } from '@/views/chat/controller/chat_test_kit';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { ChatRoomController } from './chat_room_controller';
import { ChatSettingController } from './chat_setting_controller';
import { nothingPending } from '@/dev/test_waits';

let rooms = 0;

/** A group room opened by its route, as an outside caller opens it, and its settings over it. */
export async function openSettings(gid: string): Promise<{ room: ChatRoomController; page: ChatSettingController }> {
  const list = Registry.maybeFind(ConversationController) ?? Registry.put(new ConversationController());
  await list.loadConversations();
  const id = `${groupConversationID(gid)}___${++rooms}`;
  void Nav.toNamed(`/chatRooom/${id}?gid=${gid}`);
  const room = Registry.put(new ChatRoomController(), { tag: id, owner: Nav.top!.key });
  await vi.waitFor(() => expect(room.groupMembers.length).toBeGreaterThan(0));
  void Nav.toNamed(`/chatSetting/${id}?gid=${gid}`);
  const page = Registry.put(new ChatSettingController(), { tag: id, owner: Nav.top!.key });
  await nothingPending();
  return { room, page };
}

/** The SDK call that each group editor type makes: the name, the user's nickname, the remark. */
export const EDITOR_CALLS = [
  ['0', 'setGroupInfo'],
  ['4', 'setGroupMemberNickname'],
  ['5', 'setGroupInfo'],
] as const;
