/*
 * Models one red packet together with the people who have taken a share of it.
 * RedPackInfoModel.fromJson reads the packet's own keys and hands each entry of receiveDetail to
 * ReceiveDetail.fromJson; toJson goes the same way back. Every field is optional, and absence
 * stays distinct from zero: it is undefined in the object and null in the written form. A
 * malformed receipt makes the whole packet unreadable rather than being skipped.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictInt, strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface ReceiveDetailFields {
  userId?: string;
  amount?: number;
  nickname?: string;
  faceUrl?: string;
  receiveTime?: string;
}

/** One receipt of a red packet; `amount` is the share in fen. */
export class ReceiveDetail extends ValueModel {
  readonly userId?: string;
  /**
   * Undefined when the reply names no amount, which is different from a share of 0 fen.
   */
  readonly amount?: number;
  readonly nickname?: string;
  readonly faceUrl?: string;
  /** As the server writes it. */
  readonly receiveTime?: string;

  constructor(fields: ReceiveDetailFields = {}) {
    super();
    this.userId = fields.userId;
    this.amount = fields.amount;
    this.nickname = fields.nickname;
    this.faceUrl = fields.faceUrl;
    this.receiveTime = fields.receiveTime;
  }

  static fromJson(json: JsonObject): ReceiveDetail {
    return new ReceiveDetail({
      userId: strictString(json, 'userId'),
      amount: strictInt(json, 'amount'),
      nickname: strictString(json, 'nickname'),
      faceUrl: strictString(json, 'faceUrl'),
      receiveTime: strictString(json, 'receiveTime'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      userId: this.userId ?? null,
      amount: this.amount ?? null,
      nickname: this.nickname ?? null,
      faceUrl: this.faceUrl ?? null,
      receiveTime: this.receiveTime ?? null,
    };
  }

  /**
   * Lists the fields by hand, so a field added to the class has to be added here too before it
   * counts in comparisons.
   */
  protected get props(): readonly unknown[] {
    return [this.userId, this.amount, this.nickname, this.faceUrl, this.receiveTime];
  }
}

/**
 * `is_lucky` and `is_exclusive` keep the JSON spelling, whereas `exclusiveUserId` and
 * `packetTitle` are renamed from exclusiveUserID and packet_title when read and written.
 */
export interface RedPackInfoFields {
  userId?: string;
  packetType?: number;
  exclusiveUserId?: string;
  packetTitle?: string;
  amount?: number;
  number?: number;
  expireTime?: number;
  is_lucky?: number;
  is_exclusive?: number;
  nickname?: string;
  receiveDetail?: ReceiveDetail[];
  faceUrl?: string;
}

/**
 * A red packet's details with its receipts so far ("/cloudWallet/red_packet/info"). `amount` is
 * the total in fen; the packet is expired when `expireTime` is below the reply's timestamp.
 */
export class RedPackInfoModel extends ValueModel {
  /** The sender. */
  readonly userId?: string;
  /** 1 single chat, 2 group chat. */
  readonly packetType?: number;
  readonly exclusiveUserId?: string;
  readonly packetTitle?: string;
  readonly amount?: number;
  /** The number of shares. */
  readonly number?: number;
  readonly expireTime?: number;
  readonly is_lucky?: number;
  readonly is_exclusive?: number;
  /** The sender's nickname. */
  readonly nickname?: string;
  /**
   * Readers have to allow for undefined as well as an empty list: a reply holding only an amount
   * and a number leaves this undefined. `readonly` fixes the reference, not the contents of the
   * array.
   */
  readonly receiveDetail?: ReceiveDetail[];
  /** The sender's avatar. */
  readonly faceUrl?: string;

  constructor(fields: RedPackInfoFields = {}) {
    super();
    this.userId = fields.userId;
    this.packetType = fields.packetType;
    this.exclusiveUserId = fields.exclusiveUserId;
    this.packetTitle = fields.packetTitle;
    this.amount = fields.amount;
    this.number = fields.number;
    this.expireTime = fields.expireTime;
    this.is_lucky = fields.is_lucky;
    this.is_exclusive = fields.is_exclusive;
    this.nickname = fields.nickname;
    // The caller's array is stored without a copy, so later changes to it show up in this model.
    this.receiveDetail = fields.receiveDetail;
    this.faceUrl = fields.faceUrl;
  }

  static fromJson(json: JsonObject): RedPackInfoModel {
    // The readers are strict about types: a receipt whose userId is the number 7 is refused, not
    // turned into the text "7".
    return new RedPackInfoModel({
      userId: strictString(json, 'userId'),
      packetType: strictInt(json, 'packetType'),
      exclusiveUserId: strictString(json, 'exclusiveUserID'),
      packetTitle: strictString(json, 'packet_title'),
      amount: strictInt(json, 'amount'),
      number: strictInt(json, 'number'),
      expireTime: strictInt(json, 'expireTime'),
      is_lucky: strictInt(json, 'is_lucky'),
      is_exclusive: strictInt(json, 'is_exclusive'),
      nickname: strictString(json, 'nickname'),
      receiveDetail: strictObjectList(json, 'receiveDetail', ReceiveDetail.fromJson),
      faceUrl: strictString(json, 'faceUrl'),
    });
  }

  /**
   * Each receipt is written by its own toJson. A missing list becomes null, while an empty one
   * stays an empty list, so the two cases remain distinguishable.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId ?? null,
      packetType: this.packetType ?? null,
      exclusiveUserID: this.exclusiveUserId ?? null,
      packet_title: this.packetTitle ?? null,
      amount: this.amount ?? null,
      number: this.number ?? null,
      expireTime: this.expireTime ?? null,
      is_lucky: this.is_lucky ?? null,
      is_exclusive: this.is_exclusive ?? null,
      nickname: this.nickname ?? null,
      receiveDetail: this.receiveDetail?.map((detail) => detail.toJson()) ?? null,
      faceUrl: this.faceUrl ?? null,
    };
  }

  /**
   * Holds all twelve fields, in an order that differs from toJson. Since the list is not derived
   * from toJson, a new field must be added in both places, or packets that differ only in that
   * field would compare as equal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.userId,
      this.packetType,
      this.exclusiveUserId,
      this.packetTitle,
      this.amount,
      this.is_lucky,
      this.is_exclusive,
      this.number,
      this.expireTime,
      this.receiveDetail,
      this.nickname,
      this.faceUrl,
    ];
  }
}

// fromJson is passed as a bare function; this works because it names its class instead of relying
// on `this`.
registerModel('RedPackInfoModel', RedPackInfoModel, RedPackInfoModel.fromJson);
