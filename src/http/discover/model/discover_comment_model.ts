import { observable } from 'mobx';
import { currentUserId } from '@/model/account/current_account';
import type { JsonObject } from '@/model/json/json_value';
import { asBool, asInt, asInt64, asMap, asString } from '@/model/safe_convert';
import { hashOf } from '@/model/value_model';
import { CurrentUser } from '@/utils/current_user';
import { DiscoverDynamicUserModel } from './discover_dynamic_user_model';
import { DiscoverTimeUtil } from './discover_time_util';

/** A comment in a list, with the view state that must survive the list's rebuilds. */
export abstract class CommentItemModel {
  @observable accessor liked = false;
  /** Replies loaded or written under a top-level comment, in display order. */
  @observable accessor replies: DiscoverCommentModel[] = [];
  /** Row of this block to bring into view after the next build: 0 the comment, i its i-th reply. */
  newReplyIndex = -1;
  /** The comment the screen was opened for: it flashes and is centred once. */
  @observable accessor highlight = false;
  /** Replies were loaded or written: the block opens its reply list. */
  @observable accessor showReplies = false;

  abstract get commentId(): string;

  /** Comments are the same comment when of the same class with the same id. */
  equals(other: unknown): boolean {
    return (
      other instanceof CommentItemModel &&
      other.constructor === this.constructor &&
      other.commentId === this.commentId
    );
  }

  get hashCode(): number {
    return hashOf(this.commentId);
  }
}

/** A comment; made directly, one the user has just written on this device. */
export class DiscoverCommentModel extends CommentItemModel {
  @observable accessor content: string;
  @observable accessor likes = 0;
  /** How many replies the server holds for a top-level comment. */
  @observable accessor replyCount = 0;
  /** The author of a comment written here: the current user. */
  readonly user: DiscoverDynamicUserModel;
  private readonly _province: string;

  constructor(
    private readonly _commentId: string,
    content: string,
    /** The province sent with a comment written here. */
    province?: string,
  ) {
    super();
    this.content = content;
    const me = CurrentUser.to.userInfo;
    this.user = new DiscoverDynamicUserModel(currentUserId(), {
      nickName: me.nickname ?? '',
      avatar: me.faceURL ?? '',
    });
    this._province = province ?? '';
  }

  get commentId(): string {
    return this._commentId;
  }

  /** The author's record. */
  get author(): DiscoverDynamicUserModel {
    return this.user;
  }

  get userId(): string {
    return currentUserId();
  }

  /** Now: a comment written here was written just now. */
  get commentTime(): bigint {
    return DiscoverTimeUtil.currentTimeStamp();
  }

  /** The place shown under the comment. */
  get location(): string {
    return this._province;
  }
}

/** A comment read from the server. */
export class RemoteDiscoverCommentModel extends DiscoverCommentModel {
  constructor(
    commentId: string,
    content: string,
    private readonly _userId: string,
    /** The comment this one answers. */
    readonly parent: string,
    private readonly _commentTime: bigint,
    readonly userModel: DiscoverDynamicUserModel,
  ) {
    super(commentId, content, '');
  }

  static fromJson(json: JsonObject): RemoteDiscoverCommentModel {
    const comment = new RemoteDiscoverCommentModel(
      asString(json, 'comment_id'),
      asString(json, 'content'),
      asString(json, 'user_id'),
      asString(json, 'parent'),
      asInt64(json, 'timestamp'),
      DiscoverDynamicUserModel.fromJson(asMap(json, 'user_info')),
    );
    comment.likes = asInt(json, 'likes');
    comment.liked = asBool(json, 'liked');
    comment.replyCount = asInt(json, 'replies');
    return comment;
  }

  override get author(): DiscoverDynamicUserModel {
    return this.userModel;
  }

  override get userId(): string {
    return this._userId;
  }

  override get commentTime(): bigint {
    return this._commentTime;
  }

  /** The server keeps no place of a comment: none is shown. */
  override get location(): string {
    return '';
  }
}
