import { FakeImServer, type FakeImSnapshot } from '@/platform/openim/fake_server';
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
import { resetUniPackages } from './api/common';
import { ClubServerState } from './promotion';
import { SessionStore } from './session_store';
import { FakeUsers } from './users';
import { webhookState } from './webhook';

/** A store of the fake HTTP servers: its books are its own data fields, put back at `reset`. */
interface FakeStore {
  reset(): void;
}

/** Every store of the fake HTTP servers, by a name that stays the same from build to build. */
const STORES: Record<string, FakeStore> = {
  sessions: SessionStore,
  objects: ObjectStore,
  users: FakeUsers,
  account: AccountServerState,
  face: FaceServerState,
  clubs: ClubServerState,
  chat: ChatServerState,
  contact: ContactServerState,
  me: MeServerState,
  wallet: WalletStore,
  redpack: RedpackStore,
  gameInvite: GameInviteStore,
  family: FamilyStore,
  discover: DiscoverStore,
  map: MapServerState,
  webhook: webhookState,
};

/** What every fake server holds, as plain data a structured clone (IndexedDB) can keep. */
export interface FakeServerSnapshot {
  stores: Record<string, Record<string, unknown>>;
  im: FakeImSnapshot;
}

/** Every fake server back at its seed data: sessions, stored objects, users and each server's books. */
export function resetFakeServerState(): void {
  resetUniPackages();
  for (const store of Object.values(STORES)) store.reset();
  resetImServer();
}

/**
 * The data fields of a store, copied: its books, without its methods and without what lives only
 * with the page (listeners of open connections and the like, which no structured clone can keep).
 */
function fieldsOf(store: FakeStore): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(store)) {
    if (typeof value === 'function') continue;
    try {
      fields[key] = structuredClone(value);
    } catch {
      // Not data: it stays as the page made it.
    }
  }
  return fields;
}

/** The state of every fake server; storing it (a structured clone) copies the IM server's books. */
export function snapshotFakeServerState(): FakeServerSnapshot {
  const stores = Object.fromEntries(Object.entries(STORES).map(([name, store]) => [name, fieldsOf(store)]));
  return { stores, im: FakeImServer.shared.snapshot() };
}

/**
 * Puts a snapshot back: each store starts from its seed and takes the fields the snapshot has, so
 * a store the snapshot does not know keeps its seed. Answers the IM server it made.
 */
export function restoreFakeServerState(snapshot: FakeServerSnapshot): FakeImServer {
  for (const [name, store] of Object.entries(STORES)) {
    store.reset();
    const fields = snapshot.stores[name];
    if (!fields) continue;
    for (const [key, value] of Object.entries(fields)) {
      if (key in store && typeof (store as unknown as Record<string, unknown>)[key] !== 'function') {
        (store as unknown as Record<string, unknown>)[key] = value;
      }
    }
  }
  return FakeImServer.restoreShared(snapshot.im);
}
