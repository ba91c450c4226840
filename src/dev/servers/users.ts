import { seedFriendships, seedOnlineUsers, seedUsers, type SeedUser } from '../seed/contacts';
import { FamilyStore } from './api/family_store';
import type { Session } from './session_store';

/** A user as the fake servers keep it, with the profile and privacy settings they change. */
export interface FakeUser extends SeedUser {
  /** JSON text of the user's extras ({"intro"}). */
  ex: string;
  mobile_search_switch: number;
  user_id_search_switch: number;
  add_friend_verify_switch: number;
  add_friend_group_switch: number;
  add_friend_qrcode_switch: number;
  add_friend_card_switch: number;
  createTime: number;
}

const pair = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** The users, friendships and online states that the account server and the API server share. */
export class FakeUsers {
  private static users = new Map<string, FakeUser>();
  private static friendships = new Set<string>();
  private static online = new Set<string>();
  private static nextId = 0;

  static {
    FakeUsers.reset();
  }

  static reset(): void {
    FakeUsers.users = new Map(seedUsers.map((user) => [user.userID, FakeUsers.withDefaults(user)]));
    FakeUsers.friendships = new Set(seedFriendships.map(([a, b]) => pair(a, b)));
    FakeUsers.online = new Set(seedOnlineUsers);
    FakeUsers.nextId = 3702659900;
  }

  private static withDefaults(user: SeedUser): FakeUser {
    return {
      ...user,
      ex: '{"intro":null}',
      mobile_search_switch: 1,
      user_id_search_switch: 1,
      add_friend_verify_switch: 1,
      add_friend_group_switch: 1,
      add_friend_qrcode_switch: 1,
      add_friend_card_switch: 1,
      createTime: 1700000000000,
    };
  }

  static byId(userID: string): FakeUser | undefined {
    return FakeUsers.users.get(userID);
  }

  static byMobile(mobile: string): FakeUser | undefined {
    return [...FakeUsers.users.values()].find((user) => user.mobile === mobile);
  }

  static byUcId(ucId: number): FakeUser | undefined {
    return [...FakeUsers.users.values()].find((user) => user.uc_id === ucId);
  }

  /** The user whose union id this is, registered ones included; none for an empty id. */
  static byUnionid(unionid: string | null): FakeUser | undefined {
    if (!unionid) return undefined;
    return [...FakeUsers.users.values()].find((user) => user.unionid === unionid);
  }

  static byWechat(wechatUnionid: string): FakeUser | undefined {
    return [...FakeUsers.users.values()].find((user) => user.wechatUnionid === wechatUnionid);
  }

  /** A new account for the number. */
  static register(fields: {
    mobile: string;
    nickname: string;
    passwordMd5: string;
    gender: number;
    faceURL: string;
  }): FakeUser {
    const userID = String(++FakeUsers.nextId);
    const user = FakeUsers.withDefaults({
      ...fields,
      userID,
      uc_id: FakeUsers.nextId - 3702659900 + 200000,
      unionid: `demo-union-${userID}`,
    });
    FakeUsers.users.set(userID, user);
    return user;
  }

  static remove(userID: string): void {
    FakeUsers.users.delete(userID);
    for (const key of [...FakeUsers.friendships])
      if (key.split('|').includes(userID)) FakeUsers.friendships.delete(key);
  }

  static areFriends(a: string, b: string): boolean {
    return FakeUsers.friendships.has(pair(a, b));
  }

  static makeFriends(a: string, b: string): void {
    FakeUsers.friendships.add(pair(a, b));
  }

  static friendsOf(userID: string): string[] {
    return [...FakeUsers.users.keys()].filter((id) => id !== userID && FakeUsers.areFriends(id, userID));
  }

  static isOnline(userID: string): boolean {
    return FakeUsers.online.has(userID);
  }

  static setOnline(userID: string, online: boolean): void {
    if (online) FakeUsers.online.add(userID);
    else FakeUsers.online.delete(userID);
  }

  /**
   * The user's record as the account server sends it to `viewerId` (no password). The phone
   * number goes only to the user, to friends and to members of a family group with the user (who
   * may dial it); being findable by the number lets others find the user, not read the number.
   */
  static publicRecord(user: FakeUser, viewerId: string): Record<string, string | number> {
    const showsMobile =
      viewerId !== '' &&
      (user.userID === viewerId ||
        FakeUsers.areFriends(user.userID, viewerId) ||
        FamilyStore.related(user.userID, viewerId));
    return {
      userID: user.userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      gender: user.gender,
      phoneNumber: showsMobile ? user.mobile : '',
      ex: user.ex,
      createTime: user.createTime,
      uc_id: user.uc_id,
      identity: user.identity ?? 1,
      mobile_search_switch: user.mobile_search_switch,
      user_id_search_switch: user.user_id_search_switch,
    };
  }
}

/** The uc id of the session's user: the id the club and agent records name their owner by. */
export const ownUcId = (session: Session): number | undefined => FakeUsers.byId(session.userID)?.uc_id;
