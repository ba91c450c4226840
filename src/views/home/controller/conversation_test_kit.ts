import { vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { ME, notificationWorld, type NotificationWorld } from '@/im/notification/notification_test_kit';
import { ContentType, GroupMembersInfo, type ConversationInfo } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { RELOAD_DEBOUNCE_MS } from './base_conversation_logic';
import { ConversationController } from './conversation_controller';

export interface ConversationWorld extends NotificationWorld {
  controller: ConversationController;
}

/** Lets the debounced load run and everything it started (SDK calls, the online check) answer. */
export async function settleReload(): Promise<void> {
  await vi.advanceTimersByTimeAsync(RELOAD_DEBOUNCE_MS);
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(10);
}

/**
 * Tests only: `userID` logged in on the seeded fake servers (the account stored, as the HTTP layer
 * reads it), timers faked, and the conversation list loaded once.
 */
export async function conversationWorld(userID = ME): Promise<ConversationWorld> {
  const world = await notificationWorld(userID);
  Storage.write('userMsg', AuthService.find.account);
  await world.ws.imLogin();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const controller = ConversationController.find;
  await settleReload();
  return { ...world, controller };
}

/** A message from `from` to the user, or in a group. */
export function say(
  from: string,
  text: string,
  to: { userID: string } | { groupID: string } = { userID: ME },
): void {
  FakeImServer.shared.send(from, { contentType: ContentType.text, content: text }, to);
}

/** A conversation record as the SDK gives it, for lists the tests hand the controller. */
export function conversation(
  fields: Partial<ConversationInfo> & { conversationID: string },
): ConversationInfo {
  return {
    conversationType: 1,
    userID: '',
    groupID: '',
    showName: '',
    faceURL: '',
    recvMsgOpt: 0,
    unreadCount: 0,
    groupAtType: 0,
    latestMsg: '',
    isPinned: false,
    ...fields,
  };
}

/** `count` members of a group, each with a face of its own ("face0", "face1", …). */
export function membersWithFaces(groupID: string, count: number): GroupMembersInfo[] {
  return Array.from(
    { length: count },
    (_, i) => new GroupMembersInfo({ groupID, userID: `u${i}`, faceURL: `face${i}` }),
  );
}
