import type { JsonObject } from '@/model/json/json_value';
import { strictString } from '@/model/safe_convert';

/**
 * A business card (content type 108). The app writes "avatar", "name" and "id"; cards from other
 * clients may carry the SDK's own key names instead, which are read but not shown.
 */
export class CardModel {
  avatar?: string;
  name?: string;
  id?: string;
  faceURL?: string;
  nickname?: string;
  userID?: string;

  /** Every value must be a text; another kind fails. */
  static fromJson(json: JsonObject): CardModel {
    const card = new CardModel();
    card.avatar = strictString(json, 'avatar');
    card.name = strictString(json, 'name');
    card.id = strictString(json, 'id');
    card.faceURL = strictString(json, 'faceURL');
    card.nickname = strictString(json, 'nickname');
    card.userID = strictString(json, 'userID');
    return card;
  }

  /** All six keys in order, absent ones as null. */
  toJson(): Record<string, string | null> {
    return {
      avatar: this.avatar ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
      faceURL: this.faceURL ?? null,
      nickname: this.nickname ?? null,
      userID: this.userID ?? null,
    };
  }
}
