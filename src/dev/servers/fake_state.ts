import { AccountServerState } from './account';
import { ObjectStore } from './api';
import { ChatServerState } from './api/chat';
import { ContactServerState } from './api/contact';
import { DiscoverStore } from './api/discover_store';
import { FamilyStore } from './api/family_store';
import { MapServerState } from './api/map';
import { MeServerState } from './api/me';
import { RedpackStore } from './api/redpack_store';
import { WalletStore } from './api/wallet_store';
import { FaceServerState } from './face_verify';
import { GameInviteStore } from './game_invite';
import { resetImServer } from './im';
import { ClubServerState } from './promotion';
import { SessionStore } from './session_store';
import { FakeUsers } from './users';
import { webhookState } from './webhook';

/** Every fake server back at its seed data: sessions, stored objects, users and each server's books. */
export function resetFakeServerState(): void {
  SessionStore.reset();
  ObjectStore.reset();
  FakeUsers.reset();
  AccountServerState.reset();
  FaceServerState.reset();
  ClubServerState.reset();
  ChatServerState.reset();
  ContactServerState.reset();
  MeServerState.reset();
  WalletStore.reset();
  RedpackStore.reset();
  GameInviteStore.reset();
  FamilyStore.reset();
  DiscoverStore.reset();
  MapServerState.reset();
  webhookState.reset();
  resetImServer();
}
