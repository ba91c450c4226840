import { currentUserId } from '@/model/account/current_account';
import type { JsonObject } from '@/model/json/json_value';
import { asInt, asMap, asString } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';
import { DiscoverDynamicModel } from './discover_dynamic_model';
import { DiscoverDynamicUserModel } from './discover_dynamic_user_model';

/** The kinds of interaction message, in this order (their "msg_type" numbers differ). */
export enum DynamicMessageType {
  like = 'like',
  replyYou = 'replyYou',
  comment = 'comment',
  likeComment = 'likeComment',
  likeReply = 'likeReply',
  mention = 'mention',
  follow = 'follow',
  unknown = 'unknown',
}

const BY_MSG_TYPE: Record<number, DynamicMessageType> = {
  1: DynamicMessageType.like,
  2: DynamicMessageType.likeComment,
  3: DynamicMessageType.likeReply,
  4: DynamicMessageType.comment,
  5: DynamicMessageType.replyYou,
  6: DynamicMessageType.mention,
  7: DynamicMessageType.follow,
};

export function dynamicMessageTypeOf(msgType: number): DynamicMessageType {
  return BY_MSG_TYPE[msgType] ?? DynamicMessageType.unknown;
}

/** The text form of a kind, "DynamicMessageType." and the member's name. */
export function dynamicMessageTypeText(type: DynamicMessageType): string {
  return `DynamicMessageType.${type}`;
}

/** The base of the interaction messages. */
export abstract class DynamicMessageModel extends ValueModel {}

/** One interaction message: who acted on which post or comment of the logged-in user. */
export class DiscoverMessageModel extends DynamicMessageModel {
  constructor(
    readonly id: number,
    readonly fromUserId: string,
    readonly toUserId: string,
    readonly msgType: number,
    readonly isRead: number,
    /** Milliseconds since the epoch. */
    readonly createTime: number,
    readonly pulse: DiscoverDynamicModel,
    readonly fromUser: DiscoverDynamicUserModel,
    /** The text of the comment or reply concerned; empty without one. */
    readonly commentText: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverMessageModel {
    return new DiscoverMessageModel(
      asInt(json, 'id'),
      asString(json, 'from_user_id'),
      asString(json, 'to_user_id'),
      asInt(json, 'msg_type'),
      asInt(json, 'is_read'),
      asInt(json, 'timestamp'),
      DiscoverDynamicModel.fromJson(asMap(json, 'pulse')),
      DiscoverDynamicUserModel.fromJson(asMap(json, 'from_user_info')),
      asString(asMap(json, 'comment'), 'content'),
    );
  }

  get type(): DynamicMessageType {
    return dynamicMessageTypeOf(this.msgType);
  }

  /** "你" when the message concerns the logged-in user, else absent. */
  get targetName(): string | undefined {
    return this.toUserId === currentUserId() ? '你' : undefined;
  }

  /** The time goes out as "create_time"; the post, the user and the comment are not written. */
  toJson(): JsonObject {
    return {
      id: this.id,
      from_user_id: this.fromUserId,
      to_user_id: this.toUserId,
      msg_type: this.msgType,
      is_read: this.isRead,
      create_time: this.createTime,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.fromUserId, this.toUserId, this.msgType, this.isRead, this.createTime];
  }
}
