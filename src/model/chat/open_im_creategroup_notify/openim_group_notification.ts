/*
 * Turns the JSON detail of a group notification into a tree of small records and back. The
 * top-level reader hands each nested object to the `fromJson` of its record type and each list to
 * `recordsOf`; the writer walks the same tree with `toJson`. The leaf records keep an absent key
 * as undefined and write it as null, so what was not received stays distinguishable from 0 or an
 * empty text. The records hold no shared state, and their fields can be changed after reading.
 */
import type { JsonObject } from '../../json/json_value';
import { asMap, recordsOf, strictInt, strictString } from '../../safe_convert';

/**
 * The flat written form of one record: null stands for a field that has no value.
 */
type Json = Record<string, string | number | null>;

/** The operator of a group notification, or the member it concerns; every key strict. */
export class OpUser {
  groupID?: string;
  userID?: string;
  roleLevel?: number;
  joinTime?: number;
  nickname?: string;
  faceURL?: string;
  /**
   * The spelling matches the JSON key used in `fromJson` and `toJson`; a different spelling there
   * would read and write another key.
   */
  appMangerLevel?: number;
  joinSource?: number;
  operatorUserID?: string;
  inviterUserID?: string;

  /**
   * Names `OpUser` rather than `this`, so it can be passed around as a bare function. The strict
   * readers get no default here, which leaves a missing key undefined. If one of them throws, the
   * half-filled record is never returned.
   */
  static fromJson(json: JsonObject): OpUser {
    const user = new OpUser();
    user.groupID = strictString(json, 'groupID');
    user.userID = strictString(json, 'userID');
    user.roleLevel = strictInt(json, 'roleLevel');
    user.joinTime = strictInt(json, 'joinTime');
    user.nickname = strictString(json, 'nickname');
    user.faceURL = strictString(json, 'faceURL');
    user.appMangerLevel = strictInt(json, 'appMangerLevel');
    user.joinSource = strictInt(json, 'joinSource');
    user.operatorUserID = strictString(json, 'operatorUserID');
    user.inviterUserID = strictString(json, 'inviterUserID');
    return user;
  }

  /**
   * `??` replaces only undefined and null, so a roleLevel of 0 is written as 0 and an empty
   * nickname as an empty text. Writing null instead of undefined keeps the key in the JSON text,
   * where an undefined property would be dropped.
   */
  toJson(): Json {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      joinTime: this.joinTime ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      appMangerLevel: this.appMangerLevel ?? null,
      joinSource: this.joinSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      inviterUserID: this.inviterUserID ?? null,
    };
  }
}

/** One member of a notification's lists, and the owner records; every key strict. */
export class MemberList {
  groupID?: string;
  userID?: string;
  roleLevel?: number;
  joinTime?: number;
  nickname?: string;
  faceURL?: string;
  joinSource?: number;
  operatorUserID?: string;
  inviterUserID?: string;

  /**
   * Reads the same keys as `OpUser` except `appMangerLevel`. It must keep working without a
   * `this`, because `OpenimGroupNotification.fromJson` passes it to `recordsOf` as a bare
   * function.
   */
  static fromJson(json: JsonObject): MemberList {
    const member = new MemberList();
    member.groupID = strictString(json, 'groupID');
    member.userID = strictString(json, 'userID');
    member.roleLevel = strictInt(json, 'roleLevel');
    member.joinTime = strictInt(json, 'joinTime');
    member.nickname = strictString(json, 'nickname');
    member.faceURL = strictString(json, 'faceURL');
    member.joinSource = strictInt(json, 'joinSource');
    member.operatorUserID = strictString(json, 'operatorUserID');
    member.inviterUserID = strictString(json, 'inviterUserID');
    return member;
  }

  /**
   * The nine keys are written even when nothing was read, so a record made from an empty object
   * comes out with nine nulls.
   */
  toJson(): Json {
    return {
      groupID: this.groupID ?? null,
      userID: this.userID ?? null,
      roleLevel: this.roleLevel ?? null,
      joinTime: this.joinTime ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      joinSource: this.joinSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      inviterUserID: this.inviterUserID ?? null,
    };
  }
}

/** The group a notification concerns; every key strict. */
export class Group {
  groupID?: string;
  groupName?: string;
  ownerUserID?: string;
  createTime?: number;
  memberCount?: number;
  creatorUserID?: string;

  /**
   * A missing memberCount stays undefined instead of becoming 0, so an unknown size can be told
   * from an empty group.
   */
  static fromJson(json: JsonObject): Group {
    const group = new Group();
    group.groupID = strictString(json, 'groupID');
    group.groupName = strictString(json, 'groupName');
    group.ownerUserID = strictString(json, 'ownerUserID');
    group.createTime = strictInt(json, 'createTime');
    group.memberCount = strictInt(json, 'memberCount');
    group.creatorUserID = strictString(json, 'creatorUserID');
    return group;
  }

  toJson(): Json {
    return {
      groupID: this.groupID ?? null,
      groupName: this.groupName ?? null,
      ownerUserID: this.ownerUserID ?? null,
      createTime: this.createTime ?? null,
      memberCount: this.memberCount ?? null,
      creatorUserID: this.creatorUserID ?? null,
    };
  }
}

/**
 * The detail of an OpenIM group notification (created, invited, joined, quit, kicked, owner
 * transferred, muted, dismissed, changed). A nested record that is missing or not an object reads
 * as a record with every field absent; a missing list reads as empty.
 */
export class OpenimGroupNotification {
  /**
   * The arguments are positional, and the record types have only optional, overlapping fields.
   * TypeScript compares classes by structure, so it would accept an `OpUser` where a `MemberList`
   * is expected; the order has to be kept by hand.
   */
  constructor(
    public group: Group,
    public opUser: OpUser,
    public quitUser: OpUser,
    public entrantUser: OpUser,
    public memberList: MemberList[],
    public kickedUserList: MemberList[],
    public groupOwnerUser: MemberList,
    public newGroupOwner: MemberList,
  ) {}

  /**
   * For an empty object, `group` and the five user records exist with undefined fields and both
   * lists are empty. Callers can therefore reach into `opUser.userID` without checking `opUser`,
   * but must test the field itself to learn whether that user was sent.
   */
  static fromJson(json: JsonObject): OpenimGroupNotification {
    return new OpenimGroupNotification(
      Group.fromJson(asMap(json, 'group')),
      OpUser.fromJson(asMap(json, 'opUser')),
      OpUser.fromJson(asMap(json, 'quitUser')),
      OpUser.fromJson(asMap(json, 'entrantUser')),
      recordsOf(json, 'memberList', MemberList.fromJson),
      recordsOf(json, 'kickedUserList', MemberList.fromJson),
      MemberList.fromJson(asMap(json, 'groupOwnerUser')),
      MemberList.fromJson(asMap(json, 'newGroupOwner')),
    );
  }

  /**
   * Builds new objects and arrays on each call, so editing the result leaves the model unchanged.
   * A nested record that was missing from the input is written as an object of nulls, not as null.
   */
  toJson(): Record<string, Json | Json[]> {
    return {
      group: this.group.toJson(),
      opUser: this.opUser.toJson(),
      quitUser: this.quitUser.toJson(),
      entrantUser: this.entrantUser.toJson(),
      memberList: this.memberList.map((member) => member.toJson()),
      kickedUserList: this.kickedUserList.map((member) => member.toJson()),
      groupOwnerUser: this.groupOwnerUser.toJson(),
      newGroupOwner: this.newGroupOwner.toJson(),
    };
  }
}
