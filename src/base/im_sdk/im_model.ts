import { stringifyJson, type JsonObject } from '@/model/json/json_value';
import { strictString } from '@/model/safe_convert';

/** The kinds `ImMessage.createMessage` builds, in this order. */
export enum ImMessageType {
  text = 'text',
  sound = 'sound',
  video = 'video',
  reserved = 'reserved',
  atText = 'atText',
  forward = 'forward',
  merge = 'merge',
  quote = 'quote',
  card = 'card',
}

export enum ImMessageHistoryDirection {
  forward = 'forward',
  reverse = 'reverse',
}

/** The envelope of a family message whose payload travels as its own JSON text. */
export class inviteFamilySendeModel {
  constructor(
    /** The payload's JSON text. */
    readonly data?: string,
    readonly msgType?: number,
  ) {}

  toJson(): JsonObject {
    return { data: this.data ?? null, msgType: this.msgType ?? null };
  }

  encode(): string {
    return stringifyJson(this.toJson());
  }
}

/** The payload of the family invite messages (21, and as read for 22 and 25). */
export class inviteFamilyModel {
  constructor(
    readonly title?: string,
    readonly content?: string,
    readonly gid?: string,
    readonly nickname?: string,
    readonly userID?: string,
  ) {}

  static fromJson(json: JsonObject): inviteFamilyModel {
    return new inviteFamilyModel(
      strictString(json, 'title'),
      strictString(json, 'content'),
      strictString(json, 'gid'),
      strictString(json, 'nickname'),
      strictString(json, 'userID'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      content: this.content ?? null,
      gid: this.gid ?? null,
      nickname: this.nickname ?? null,
      userID: this.userID ?? null,
    };
  }
}
