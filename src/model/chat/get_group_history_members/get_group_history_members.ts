/*
 * Maps a group's membership history between JSON and read-only value objects.
 * `GetGroupHistoryMembers.fromJson` reads the total and has `GroupHistoryMembersList.fromJson`
 * build the entries; despite its name, that class is a single member and not a list. `toJson`
 * takes the same path back, with null for what is unset, and both classes give their values to
 * `ValueModel` through `props`.
 */
import type { JsonObject } from '../../json/json_value';
import { registerModel } from '../../model_factory';
import { strictInt, strictObjectList, strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';

/** One former or present member of a group. */
export class GroupHistoryMembersList extends ValueModel {
  constructor(
    readonly userId?: string,
    readonly faceUrl?: string,
    readonly nickname?: string,
    readonly lastSendMsgTime?: number,
    /** Text, unlike "lastSendMsgTime". */
    readonly createdTime?: string,
  ) {
    super();
  }

  /**
   * The arguments are positional and the first three are all strings, so swapping two of them
   * still compiles and puts a value in the wrong field.
   */
  static fromJson(json: JsonObject): GroupHistoryMembersList {
    return new GroupHistoryMembersList(
      strictString(json, 'userId'),
      strictString(json, 'faceUrl'),
      strictString(json, 'nickname'),
      strictInt(json, 'lastSendMsgTime'),
      strictString(json, 'createdTime'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      userId: this.userId ?? null,
      faceUrl: this.faceUrl ?? null,
      nickname: this.nickname ?? null,
      lastSendMsgTime: this.lastSendMsgTime ?? null,
      createdTime: this.createdTime ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.userId, this.faceUrl, this.nickname, this.lastSendMsgTime, this.createdTime];
  }
}

/** Everyone who has ever been a member of a group. */
export class GetGroupHistoryMembers extends ValueModel {
  /**
   * `total` is taken as the reply states it and is not derived from the list's length, so the two
   * can differ.
   */
  constructor(
    readonly total?: number,
    readonly groupHistoryMembersList?: GroupHistoryMembersList[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): GetGroupHistoryMembers {
    return new GetGroupHistoryMembers(
      strictInt(json, 'total'),
      strictObjectList(json, 'groupHistoryMembersList', GroupHistoryMembersList.fromJson),
    );
  }

  toJson(): {
    total: number | null;
    groupHistoryMembersList: Array<Record<string, string | number | null>> | null;
  } {
    // An undefined list becomes null while an empty one stays an empty array, so the difference
    // survives writing.
    return {
      total: this.total ?? null,
      groupHistoryMembersList: this.groupHistoryMembersList?.map((member) => member.toJson()) ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.total, this.groupHistoryMembersList];
  }
}

registerModel('GetGroupHistoryMembers', GetGroupHistoryMembers, GetGroupHistoryMembers.fromJson);
