import { AccountServerState } from './account';
import { ChatServerState } from './api/chat';
import { ContactServerState } from './api/contact';
import { MeServerState } from './api/me';
import { FaceServerState } from './face_verify';
import { ClubServerState } from './promotion';
import { FakeUsers } from './users';

/** Back to the seed data: users, accounts, face orders, clubs, and the chat, contact and me state. */
export function resetFakeServerState(): void {
  FakeUsers.reset();
  AccountServerState.reset();
  FaceServerState.reset();
  ClubServerState.reset();
  ChatServerState.reset();
  ContactServerState.reset();
  MeServerState.reset();
}
