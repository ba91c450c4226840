import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { required, strictInt, strictObjectList, strictString } from '@/model/safe_convert';
import { GameInviteMemberDTO } from './game_invite_member_dto';

/** A card game's lobby as the game-invite server keeps it. Every key is required. */
export class AddInviteResDTO {
  constructor(
    readonly id: number,
    readonly game: string,
    readonly game_kind: number,
    /** The room of the running game, read in status 40. */
    readonly match_id: number,
    /** The game's status; 50 and 99 mean it is over. */
    readonly status: number,
    readonly extend: string,
    readonly create_time: string,
    /** The members, in the server's order. */
    readonly user_list: readonly GameInviteMemberDTO[],
  ) {}

  static fromJson(json: JsonObject): AddInviteResDTO {
    return new AddInviteResDTO(
      required(strictInt(json, 'id'), 'id'),
      required(strictString(json, 'game'), 'game'),
      required(strictInt(json, 'game_kind'), 'game_kind'),
      required(strictInt(json, 'match_id'), 'match_id'),
      required(strictInt(json, 'status'), 'status'),
      required(strictString(json, 'extend'), 'extend'),
      required(strictString(json, 'create_time'), 'create_time'),
      required(strictObjectList(json, 'user_list', GameInviteMemberDTO.fromJson), 'user_list'),
    );
  }

  /** "user_list" is written as the JSON text of the member list. */
  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      game: this.game,
      game_kind: this.game_kind,
      match_id: this.match_id,
      status: this.status,
      extend: this.extend,
      create_time: this.create_time,
      user_list: stringifyJson(this.user_list.map((m) => m.toJson())),
    };
  }
}
