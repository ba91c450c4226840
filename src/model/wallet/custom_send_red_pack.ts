/*
 * Holds the six values of a red-packet chat message and converts them between JSON and a typed
 * object. Two JSON keys, redPacketID and exclusiveID, are spelled differently from their fields,
 * so fromJson and toJson have to be changed together. The written form also drives comparison:
 * props takes its values from toJson, and hashCode folds those values into one number.
 */
import type { JsonObject } from '../json/json_value';
import { strictInt, strictString } from '../safe_convert';
import { ValueModel, xorHashes } from '../value_model';

export interface CustomSendRedPackFields {
  redPacketId?: string;
  redPacketType?: number;
  isLucky?: number;
  isExclusive?: number;
  exclusiveId?: string;
  packetTitle?: string;
}

/** The payload of the red-packet chat message (custom message type 2). */
export class CustomSendRedPack extends ValueModel {
  readonly redPacketId?: string;
  readonly redPacketType?: number;
  readonly isLucky?: number;
  readonly isExclusive?: number;
  /** The named receiver of an exclusive packet. */
  readonly exclusiveId?: string;
  readonly packetTitle?: string;

  constructor(fields: CustomSendRedPackFields = {}) {
    super();
    this.redPacketId = fields.redPacketId;
    this.redPacketType = fields.redPacketType;
    this.isLucky = fields.isLucky;
    this.isExclusive = fields.isExclusive;
    this.exclusiveId = fields.exclusiveId;
    this.packetTitle = fields.packetTitle;
  }

  static fromJson(json: JsonObject): CustomSendRedPack {
    return new CustomSendRedPack({
      redPacketId: strictString(json, 'redPacketID'),
      redPacketType: strictInt(json, 'redPacketType'),
      isLucky: strictInt(json, 'isLucky'),
      isExclusive: strictInt(json, 'isExclusive'),
      exclusiveId: strictString(json, 'exclusiveID'),
      packetTitle: strictString(json, 'packetTitle'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      redPacketID: this.redPacketId ?? null,
      redPacketType: this.redPacketType ?? null,
      isLucky: this.isLucky ?? null,
      isExclusive: this.isExclusive ?? null,
      exclusiveID: this.exclusiveId ?? null,
      packetTitle: this.packetTitle ?? null,
    };
  }

  /**
   * A key added to toJson joins the compared values and the hash by itself; one left out there is
   * ignored by both.
   */
  protected get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  /** The exclusive or of the six fields' hashes. */
  override get hashCode(): number {
    // An exclusive or does not depend on order, so a payload with isLucky 1 and isExclusive 0
    // hashes like one with 0 and 1. An equal hash therefore does not prove equal payloads.
    return xorHashes(this.props);
  }

  override toString(): string {
    return (
      `CustomSendRedPack(redPacketId: ${this.redPacketId ?? 'null'}, redPacketType: ${this.redPacketType ?? 'null'}, ` +
      `isLucky: ${this.isLucky ?? 'null'}, isExclusive: ${this.isExclusive ?? 'null'}, ` +
      `exclusiveId: ${this.exclusiveId ?? 'null'}, packetTitle: ${this.packetTitle ?? 'null'})`
    );
  }
}
