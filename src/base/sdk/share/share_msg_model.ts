import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { asInt, asString } from '@/model/safe_convert';

/** Card types of a share card. */
export const ShareCardType = {
  game: 10001,
  picture: 10002,
  webPage: 10003,
} as const;

/** The custom message type a card travels as, by its card type; other card types have none. */
const MSG_TYPE_OF_CARD_TYPE: ReadonlyMap<number, number> = new Map([
  [ShareCardType.game, 12],
  [ShareCardType.picture, 102],
]);

export interface ShareMsgModelFields {
  actionUrl?: string;
  type?: number;
  avatarUrl?: string;
  nickName?: string;
  title?: string;
  source?: string;
  launchUrl?: string;
  subTitle?: string;
  btnText?: string;
  data?: string;
  oneTime: number;
  businessType?: number;
  msgType?: number;
  parameter?: string;
  matchID?: number;
  page?: string;
}

function has(map: JsonObject, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function text(map: JsonObject, key: string): string | undefined {
  return has(map, key) ? asString(map, key) : undefined;
}

function int(map: JsonObject, key: string): number | undefined {
  return has(map, key) ? asInt(map, key) : undefined;
}

/**
 * A share card that another app or a mini-program puts into a chat. It travels flat inside a
 * custom message, its keys beside "msgType".
 */
export class ShareMsgModel implements ShareMsgModelFields {
  /** Game card: the mini-program to fall back to; web card: the address to open. */
  actionUrl?: string;
  /** 10001 game card, 10002 picture, 10003 web page. */
  type?: number;
  avatarUrl?: string;
  nickName?: string;
  title?: string;
  /** The source's display name. */
  source?: string;
  /** Game card: the link that launches the other app. */
  launchUrl?: string;
  subTitle?: string;
  btnText?: string;
  /** Game card: data handed to the game. */
  data?: string;
  /** 1 marks a card that works once. */
  oneTime: number;
  businessType?: number;
  /** The custom message type read from a stored card; never written from this field. */
  msgType?: number;
  parameter?: string;
  matchID?: number;
  page?: string;

  constructor(fields: ShareMsgModelFields) {
    this.oneTime = fields.oneTime;
    Object.assign(this, fields);
  }

  /** Reads every key leniently; "oneTime" and "matchID" default to 0, "parameter" and "page" to "". */
  static fromMap(map: JsonObject): ShareMsgModel {
    return new ShareMsgModel({
      actionUrl: text(map, 'actionUrl'),
      type: int(map, 'type'),
      avatarUrl: text(map, 'avatarUrl'),
      nickName: text(map, 'nickName'),
      title: text(map, 'title'),
      source: text(map, 'source'),
      launchUrl: text(map, 'launchUrl'),
      subTitle: text(map, 'subTitle'),
      btnText: text(map, 'btnText'),
      data: text(map, 'data'),
      oneTime: int(map, 'oneTime') ?? 0,
      businessType: int(map, 'businessType'),
      msgType: int(map, 'msgType'),
      parameter: text(map, 'parameter') ?? '',
      matchID: int(map, 'matchID') ?? 0,
      page: text(map, 'page') ?? '',
    });
  }

  /** The custom message type of this card's type: 12 for a game card, 102 for a picture. */
  get derivedMsgType(): number | undefined {
    return this.type === undefined ? undefined : MSG_TYPE_OF_CARD_TYPE.get(this.type);
  }

  /** The flat card as a custom message carries it; absent values are null. */
  toJsonString(): string {
    return stringifyJson({
      actionUrl: this.actionUrl ?? null,
      type: this.type ?? null,
      avatarUrl: this.avatarUrl ?? null,
      nickName: this.nickName ?? null,
      title: this.title ?? null,
      source: this.source ?? null,
      launchUrl: this.launchUrl ?? null,
      subTitle: this.subTitle ?? null,
      btnText: this.btnText ?? null,
      data: this.data ?? null,
      oneTime: this.oneTime,
      businessType: this.businessType ?? null,
      msgType: this.derivedMsgType ?? null,
      parameter: this.parameter ?? null,
      matchID: this.matchID ?? null,
      page: this.page ?? null,
    });
  }

  toString(): string {
    return this.toJsonString();
  }
}
