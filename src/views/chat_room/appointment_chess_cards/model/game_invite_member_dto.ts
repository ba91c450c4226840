/*
 * Holds one player's entry in a lobby's member list and converts it from and to JSON; equality is
 * built on that same JSON form.
 */
import type { JsonObject } from '@/model/json/json_value';
import { required, strictInt, strictString } from '@/model/safe_convert';

/** One player of a card game: 1 the creator, 2 the creator's teammate, 3 an opponent. */
export class GameInviteMemberDTO {
  constructor(
    readonly uc_id: number,
    readonly identity: number,
    readonly nick_name: string,
    readonly avatar: string | undefined,
    readonly if_online: number,
    /** 2: confirmed the start. */
    readonly user_status: number,
  ) {}

  /**
   * Only avatar may be absent, and it then stays undefined; the other fields go through required.
   */
  static fromJson(json: JsonObject): GameInviteMemberDTO {
    return new GameInviteMemberDTO(
      required(strictInt(json, 'uc_id'), 'uc_id'),
      required(strictInt(json, 'identity'), 'identity'),
      required(strictString(json, 'nick_name'), 'nick_name'),
      strictString(json, 'avatar'),
      required(strictInt(json, 'if_online'), 'if_online'),
      required(strictInt(json, 'user_status'), 'user_status'),
    );
  }

  /**
   * A missing avatar is written as null, so the key is still there in the JSON text.
   */
  toJson(): Record<string, string | number | null> {
    return {
      uc_id: this.uc_id,
      identity: this.identity,
      nick_name: this.nick_name,
      avatar: this.avatar ?? null,
      if_online: this.if_online,
      user_status: this.user_status,
    };
  }

  /**
   * Comparing text works because toJson writes its keys in a fixed order. Every field counts: the
   * same player with if_online 0 and then 1 is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GameInviteMemberDTO && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }
}
