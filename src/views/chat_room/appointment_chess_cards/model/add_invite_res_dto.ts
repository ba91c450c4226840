import type { JsonObject } from '@/model/json/json_value';
import { required, strictInt, strictList, strictString } from '@/model/safe_convert';

/** A card game's lobby as the game-invite server keeps it. Every key is required. */
export class AddInviteResDTO {
  constructor(
    readonly id: number,
    readonly game: string,
    readonly game_kind: number,
    readonly match_id: number,
    /** The game's status; 50 and 99 mean it is over. */
    readonly status: number,
    readonly extend: string,
    readonly create_time: string,
    /** The members, read with the lobby sheet. */
    readonly user_list: readonly unknown[],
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
      required(strictList(json, 'user_list'), 'user_list'),
    );
  }
}
