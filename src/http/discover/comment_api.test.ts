// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { apiTestKit, MICROS, type ApiCase } from '@/dev/servers/endpoint_case';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import type { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { DiscoverCommentModelList } from '@/http/discover/model/discover_reply_models';
import { actAs } from '../http_test_kit';
import { CommentApi } from './comment_api';
import { DiscoverApi } from './discover_api';

// Vitest moves this above the imports, so failures in the request code reach the spies and can be
// asserted on.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), confirm: vi.fn() },
}));
const toast = vi.mocked(PLToast);

const ME = demoAccount.userID;
const MOM = '3702659811';
const DAD = '3702659812';
/**
 * This post is MOM's, and its one seeded comment is DAD's; the calls below must name these authors
 * correctly.
 */
const POST = 'P-1001';
const SEED_COMMENT = 'C-2001';

const kit = apiTestKit();

/**
 * Table rows answer with different models, so each `reply` is written for its own model and cast
 * to this type.
 */
type Reply<T> = (e: ResponseModel<T>) => void;
/**
 * Keeps the server's order, and gives an empty list when the answer has no data.
 */
const comments = (e: ResponseModel<DiscoverCommentModelList>) =>
  (e.data?.commentList ?? []).map((c) => c.commentId);

const cases: ApiCase[] = [
  {
    name: 'queryComments of a post, first page',
    // Without options no comment_id key is sent at all, which is what selects the post's top-level
    // comments.
    call: () => CommentApi.queryComments(POST),
    path: '/pulse_hub/query_comments',
    keys: ['operationID', 'pulse_id', 'timestamp', 'limit'],
    op: MICROS,
    body: { timestamp: 0, limit: 10 },
    reply: ((e) => {
      expect(e.data).toBeInstanceOf(DiscoverCommentModelList);
      expect([comments(e), e.data?.repliesTotal]).toEqual([[SEED_COMMENT], 1]);
    }) as Reply<DiscoverCommentModelList>,
  },
  {
    name: 'queryComments of a comment’s replies',
    // Naming a comment switches the same endpoint to that comment's replies. The seeded comment
    // has none, hence the empty list.
    call: () => CommentApi.queryComments(POST, { commentId: SEED_COMMENT, timestamp: 5 }),
    path: '/pulse_hub/query_comments',
    keys: ['operationID', 'pulse_id', 'comment_id', 'timestamp', 'limit'],
    op: MICROS,
    body: { comment_id: SEED_COMMENT, timestamp: 5 },
    reply: ((e) => expect(comments(e)).toEqual([])) as Reply<DiscoverCommentModelList>,
  },
  {
    name: 'addComment on the post',
    // The order is content, parent, province, post, post author, root. The three undefined values
    // are dropped from the body, leaving only four keys.
    call: () => CommentApi.addComment('真棒', undefined, undefined, POST, MOM, undefined),
    path: '/pulse_hub/add_comment',
    keys: ['operationID', 'pulse_id', 'pulse_user_id', 'content'],
    op: MICROS,
    reply: ((e) => expect(e.data?.json.comment_id).toMatch(/^C-/)) as Reply<RawResponseModel>,
  },
  {
    name: 'addComment answering a comment',
    // Root and parent are equal because the comment answered is itself the top of its thread.
    call: () => CommentApi.addComment('谢谢', SEED_COMMENT, '北京市', POST, MOM, SEED_COMMENT),
    path: '/pulse_hub/add_comment',
    keys: ['operationID', 'pulse_id', 'pulse_user_id', 'root', 'content', 'parent', 'province'],
    op: MICROS,
    // New comments are appended to the store, so the last entry is the one just added.
    reply: () =>
      expect(DiscoverStore.comments.at(-1)).toMatchObject({ root: SEED_COMMENT, parent: SEED_COMMENT }),
  },
  {
    name: 'deleteComment',
    // Adds a comment of the user's own first, since only its author may delete it. The keys
    // expected below belong to the second request, the deletion.
    call: async () => {
      const e = await CommentApi.addComment('删掉我', undefined, undefined, POST, MOM, undefined);
      return CommentApi.deleteComment(e.data?.json.comment_id as string);
    },
    path: '/pulse_hub/delete_comment',
    keys: ['operationID', 'comment_id'],
    op: MICROS,
    // Narrowed to this post, so comments stored for other posts do not affect the result. The
    // seeded comment must survive.
    reply: () => expect(DiscoverStore.comments.filter((c) => c.pulse_id === POST).map((c) => c.comment_id)).toEqual([SEED_COMMENT]),
  },
  {
    name: 'likeCommentAndDynamic of the post',
    // The leading 0 selects the post as the target and the last 0 adds the like.
    call: () => CommentApi.likeCommentAndDynamic(0, POST, MOM, 0),
    path: '/pulse_hub/like',
    keys: ['operationID', 'pulse_id', 'pulse_user_id', 'type', 'obj'],
    op: MICROS,
    body: { type: 0, obj: 0 },
    reply: () => expect(DiscoverStore.post(POST)?.likes.has(ME)).toBe(true),
  },
  {
    name: 'likeCommentAndDynamic of a comment',
    // With obj 1 the like goes to the comment, so its id and its author are passed as options,
    // while the post and its author are still required.
    call: () =>
      CommentApi.likeCommentAndDynamic(1, POST, MOM, 0, { commentId: SEED_COMMENT, commentUserId: DAD }),
    path: '/pulse_hub/like',
    keys: ['operationID', 'pulse_id', 'comment_user_id', 'pulse_user_id', 'comment_id', 'type', 'obj'],
    op: MICROS,
    body: { obj: 1 },
    // Read from the comment's own set of likes, which is separate from the post's.
    reply: () => expect(DiscoverStore.comment(SEED_COMMENT)?.likes.has(ME)).toBe(true),
  },
];

describe('CommentApi endpoints', () => {
  it.each(cases)('$name', async (row) => {
    const reply = await row.call();
    await kit.expectSent(row);
    // The rows' reply types differ, so the cast to never lets one loop pass the answer to each of
    // them.
    row.reply(reply as never);
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('CommentApi behaviour', () => {
  // The post is liked, unliked and liked again. Taking the like back does not withdraw its
  // message, so the author counts two.
  it('a like taken back (type 1) removes it; the author hears of each new like', async () => {
    await CommentApi.likeCommentAndDynamic(0, POST, MOM, 0);
    await CommentApi.likeCommentAndDynamic(0, POST, MOM, 1);
    await CommentApi.likeCommentAndDynamic(0, POST, MOM, 0);
    // Unread messages belong to the current user, so the test must become the post's author before
    // counting them.
    actAs(MOM);
    expect((await DiscoverApi.unReadMessage()).data?.msgNum).toBe(2);
    // MOM has no like of her own here, so taking one back must neither remove the user's like nor
    // add one for her.
    await CommentApi.likeCommentAndDynamic(0, POST, MOM, 1);
    expect(DiscoverStore.post(POST)?.likes.has(ME)).toBe(true);
    expect(DiscoverStore.post(POST)?.likes.has(MOM)).toBe(false);
  });

  it('pages of comments follow the time of the last one shown', async () => {
    // Awaited one at a time, so the two comments are stored in a fixed order. With the seeded one
    // the post now has three.
    for (const text of ['一', '二'])
      await CommentApi.addComment(text, undefined, undefined, POST, MOM, undefined);
    const first = await CommentApi.queryComments(POST);
    // Uses the first comment's time as the cursor, as if the page had ended there. The cursor's
    // own comment is excluded, so two of three remain.
    const next = await CommentApi.queryComments(POST, { timestamp: first.data!.commentList[0]!.commentTime });
    expect(comments(next)).toHaveLength(2);
  });

  it('someone else’s comment cannot be deleted', async () => {
    // MOM writes the comment and the demo user then tries to delete it, which the server answers
    // with 1002.
    actAs(MOM);
    const mine = await CommentApi.addComment('我的', undefined, undefined, 'P-1002', '3702659813', undefined);
    actAs(ME);
    const e = await CommentApi.deleteComment(mine.data?.json.comment_id as string);
    expect(e.code).toBe(1002);
  });

  it('a comment naming the wrong author of the post is refused', async () => {
    // The post belongs to MOM, but the call names the demo user as its author, so the server
    // refuses it with 1004.
    expect((await CommentApi.addComment('x', undefined, undefined, POST, ME, undefined)).code).toBe(1004);
  });
});
