/*
 * Serves the comments and likes under posts, working on the records in DiscoverStore. Listing,
 * adding and liking first resolve the post through visiblePost, while deletion starts from the
 * comment and checks who wrote it or the post. Threads are two levels deep: a top comment has no
 * root, and each reply added here names its top comment as root, with an optional parent for the
 * comment it answers. Adding a comment and giving a new like also raise a notice through
 * DiscoverStore.
 */
import type { RequestHandler } from 'msw';
import type { JsonObject } from '@/model/json/json_value';
import { apiHandler } from '../api';
import { OP_MICROS, argsError, noPermission, notFound, text } from '../checks';
import { okReply } from '../reply';
import { DiscoverStore, cursorOf, nanos, type FakeComment } from './discover_store';

/**
 * The one page size accepted: a query with another "limit" is refused, not clamped.
 */
const PAGE = 10;

/** A visible post by the body's "pulse_id", whose "pulse_user_id" (when sent) is its author. */
function visiblePost(body: JsonObject, viewer: string) {
  // An unknown post, one the viewer may not see and a wrong author all give undefined, so callers
  // answer the same "not found" and do not reveal a hidden post.
  const post = DiscoverStore.post(body.pulse_id);
  if (!post || !DiscoverStore.canSee(post, viewer)) return undefined;
  if (body.pulse_user_id !== undefined && body.pulse_user_id !== post.user_id) return undefined;
  return post;
}

export const commentHandlers: RequestHandler[] = [
  apiHandler(
    '/pulse_hub/query_comments',
    OP_MICROS,
    { pulse_id: 'text', comment_id: 'text?', timestamp: 'int', limit: 'int' },
    ({ body, session }) => {
      const post = visiblePost(body, session.userID);
      if (!post) return notFound('动态');
      const cursor = cursorOf(body);
      // Without "comment_id" this is undefined and matches the top comments, which have no root;
      // with it, the replies of that thread are listed.
      const root = body.comment_id;
      if (cursor === undefined || body.limit !== PAGE) return argsError();
      // Oldest first; a page starts after the last comment shown.
      const thread = DiscoverStore.comments
        .filter((c) => c.pulse_id === post.pulse_id && c.root === root)
        .sort((a, b) => (a.timestamp < b.timestamp ? -1 : 1));
      // A cursor of 0 asks for the first page. The comparison is strict, so the comment the cursor
      // came from is not shown again.
      const page = thread.filter((c) => cursor === 0n || c.timestamp > cursor).slice(0, PAGE);
      // The total counts the whole post, whichever thread was asked for: 3 top comments with 4
      // replies give 7 beside a list of 3.
      return okReply({
        comment_list: page.map((c) => DiscoverStore.commentJson(c, session.userID)),
        replies_total: DiscoverStore.comments.filter((c) => c.pulse_id === post.pulse_id).length,
      });
    },
  ),
  apiHandler(
    '/pulse_hub/add_comment',
    OP_MICROS,
    {
      pulse_id: 'text',
      pulse_user_id: 'text',
      root: 'text?',
      content: 'text',
      parent: 'text?',
      province: 'text?',
    },
    ({ body, session }) => {
      const post = visiblePost(body, session.userID);
      const content = text(body, 'content');
      if (!post) return notFound('动态');
      if (!content) return argsError();
      // An id left out and an id that matches nothing both end up undefined here, so the checks
      // below look at the body again to tell them apart.
      const root = body.root === undefined ? undefined : DiscoverStore.comment(body.root);
      const parent = body.parent === undefined ? undefined : DiscoverStore.comment(body.parent);
      // A reply names a comment of the same post, and its thread's top comment.
      if (body.root !== undefined && (!root || root.pulse_id !== post.pulse_id || root.root !== undefined))
        return argsError();
      // A parent is accepted only together with a valid root.
      if (body.parent !== undefined && (!parent || parent.pulse_id !== post.pulse_id || !root))
        return argsError();
      const comment: FakeComment = {
        comment_id: `C-${DiscoverStore.newId()}`,
        pulse_id: post.pulse_id,
        user_id: session.userID,
        content,
        ...(root && { root: root.comment_id }),
        ...(parent && { parent: parent.comment_id }),
        province: text(body, 'province') ?? '',
        timestamp: nanos(Date.now()),
        likes: new Set(),
      };
      DiscoverStore.comments.push(comment);
      // The parent wins over the root: answering B's reply under A's comment notifies B with type
      // 5. A top comment notifies the post's author with type 4.
      const answered = parent ?? root;
      DiscoverStore.notify({
        from_user_id: session.userID,
        to_user_id: answered ? answered.user_id : post.user_id,
        msg_type: answered ? 5 : 4,
        pulse_id: post.pulse_id,
        comment_id: comment.comment_id,
      });
      return okReply({ comment_id: comment.comment_id });
    },
  ),
  apiHandler('/pulse_hub/delete_comment', OP_MICROS, { comment_id: 'text' }, ({ body, session }) => {
    const comment = DiscoverStore.comment(body.comment_id);
    if (!comment) return notFound('评论');
    const post = DiscoverStore.post(comment.pulse_id);
    // The comment's author, or the post's.
    if (comment.user_id !== session.userID && post?.user_id !== session.userID) return noPermission();
    // Deleting a top comment takes its whole thread along. Deleting a reply removes just that one,
    // since add_comment refuses a reply as root; replies that name it as parent stay.
    DiscoverStore.comments = DiscoverStore.comments.filter(
      (c) => c !== comment && c.root !== comment.comment_id,
    );
    return okReply({});
  }),
  apiHandler(
    '/pulse_hub/like',
    OP_MICROS,
    {
      pulse_id: 'text',
      comment_user_id: 'text?',
      pulse_user_id: 'text',
      comment_id: 'text?',
      type: 'int',
      obj: 'int',
    },
    ({ body, session }) => {
      const post = visiblePost(body, session.userID);
      if (!post) return notFound('动态');
      // 0 gives a like and 1 takes it back.
      if (body.type !== 0 && body.type !== 1) return argsError();
      let target: Set<string>;
      let owner: string;
      let msgType: number;
      let commentId: string | undefined;
      if (body.obj === 0) {
        target = post.likes;
        owner = post.user_id;
        msgType = 1;
      } else if (body.obj === 1) {
        // The comment must belong to the post checked above, or the visibility check would not
        // cover it.
        const comment = DiscoverStore.comment(body.comment_id);
        if (!comment || comment.pulse_id !== post.pulse_id) return notFound('评论');
        if (body.comment_user_id !== undefined && body.comment_user_id !== comment.user_id)
          return argsError();
        target = comment.likes;
        owner = comment.user_id;
        // A like on a top comment is notified as type 2, on a reply as type 3.
        msgType = comment.root === undefined ? 2 : 3;
        commentId = comment.comment_id;
      } else {
        return argsError();
      }
      if (body.type === 1) {
        // Taking back a like that was not given is accepted and changes nothing.
        target.delete(session.userID);
      } else if (!target.has(session.userID)) {
        // Only a like that was not there yet notifies the owner, so a repeated request stays
        // silent. Liking again after taking it back notifies once more.
        target.add(session.userID);
        DiscoverStore.notify({
          from_user_id: session.userID,
          to_user_id: owner,
          msg_type: msgType,
          pulse_id: post.pulse_id,
          comment_id: commentId,
        });
      }
      return okReply({});
    },
  ),
];
