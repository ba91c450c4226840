import { HttpUtil } from '@/http/http';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { ApiUtil } from '@/utils/api_util';
import { DiscoverCommentModelList } from '@/http/discover/model/discover_reply_models';

/** Comments on posts and the likes of posts and comments. */
export class CommentApi {
  /**
   * One page of ten comments: a post's top-level comments, or with `commentId` the replies of
   * that comment. `timestamp` is 0 for the first page, else the time of the last comment shown.
   */
  static queryComments(
    pulseId: string,
    { commentId, timestamp = 0 }: { commentId?: string; timestamp?: number | bigint } = {},
  ): Promise<ResponseModel<DiscoverCommentModelList>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        pulse_id: pulseId,
        ...(commentId !== undefined && { comment_id: commentId }),
        timestamp,
        limit: 10,
      },
      '/pulse_hub/query_comments',
      DiscoverCommentModelList,
    );
  }

  /** `root` is the thread's top comment and `parent` the comment answered, when there are. */
  static addComment(
    content: string,
    parent: string | undefined,
    province: string | undefined,
    pulseId: string,
    pulseUserId: string,
    root: string | undefined,
  ): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        pulse_id: pulseId,
        pulse_user_id: pulseUserId,
        ...(root !== undefined && { root }),
        content,
        ...(parent !== undefined && { parent }),
        ...(province !== undefined && { province }),
      },
      '/pulse_hub/add_comment',
      RawResponseModel,
    );
  }

  static deleteComment(commentId: string): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { operationID: ApiUtil.getOperationID(), comment_id: commentId },
      '/pulse_hub/delete_comment',
      RawResponseModel,
    );
  }

  /**
   * Likes a post (`obj` 0) or a comment (`obj` 1): `type` 0 adds the like, 1 takes back the one
   * the item has now.
   */
  static likeCommentAndDynamic(
    obj: number,
    pulseId: string,
    pulseUserId: string,
    type: number,
    { commentId, commentUserId }: { commentId?: string; commentUserId?: string } = {},
  ): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      {
        operationID: ApiUtil.getOperationID(),
        pulse_id: pulseId,
        ...(commentUserId !== undefined && { comment_user_id: commentUserId }),
        pulse_user_id: pulseUserId,
        ...(commentId !== undefined && { comment_id: commentId }),
        type,
        obj,
      },
      '/pulse_hub/like',
      RawResponseModel,
    );
  }
}
