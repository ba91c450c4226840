/*
 * Runs the comment controller against the development servers: requests go through the API
 * classes, and a recorder keeps them so that a test can compare what was sent with what the list
 * then holds. The cases cover paging of replies and comments, writing, likes, deletes and the text
 * input. A user is set up before each test, and each controller is awaited until its first load
 * ends, because the tests read its list straight away. Toasts and the delete sheet are mocked, so
 * no test waits for a person to answer.
 */
import { waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { demoAccount } from '@/dev/seed/demo_account';
import { DiscoverStore } from '@/dev/servers/api/discover_store';
import { recordRequests } from '@/dev/servers/request_recorder';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { loggedInUser } from '@/views/home/home_test_kit';
import { MeController } from '@/views/me/controller/me_controller';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { bodiesTo, feedUser } from '../discover_test_kit';
import { leftCountOf, replyButtonText } from './comment_item_widget';
import { DiscoverCommentController } from './discover_comment_controller';
import { DiscoverCommentModel } from '@/http/discover/model/discover_comment_model';

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/packages/pl_components/src/toast/toast', async () =>
  (await import('../toast_spies')).toastModule(),
);
// Answers as though "删除" had been tapped, so a delete then depends on the controller's own
// permission check.
vi.mock('./delete_comment_sheet', () => ({ showDeleteCommentSheet: vi.fn(async () => true) }));

const ME = demoAccount.userID;
const MOM = '3702659811';
const OUTING = 'P-1010';

let recorder: ReturnType<typeof recordRequests>;

beforeEach(async () => {
  await feedUser(ME);
  Registry.put(new MeController(), { permanent: true });
  // The nickname appears in the reply hint, which one test expects to begin with "小K".
  MeController.to.userInfo = { ...MeController.to.userInfo, nickname: '小K' };
  // Recording starts last, which keeps requests made during the set-up out of the bodies the tests
  // read.
  recorder = recordRequests();
});
afterEach(() => recorder.stop());

async function post(id: string): Promise<DiscoverDynamicModel> {
  const author = DiscoverStore.post(id)!.user_id;
  return (await DiscoverApi.dynamicDetail(id, author)).data!.pulse!;
}

/**
 * The fixed tag is shared by all the tests here. Without the wait, commentList could be read
 * before the first page has arrived.
 */
async function comments(id = OUTING): Promise<DiscoverCommentController> {
  const controller = Registry.put(new DiscoverCommentController(await post(id)), { tag: 'test' });
  await waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const bodies = (path: string) => bodiesTo(recorder, path);

/**
 * The tests lean on this comment having 12 replies, more than one page. The cast is needed because
 * the list's element type is wider than a comment.
 */
const outingComment = (c: DiscoverCommentController) =>
  c.commentList.find((x) => x.commentId === 'C-2101') as DiscoverCommentModel;

describe('the reply button', () => {
  it('offers 12, then the 2 left, then "收起", then 12 again, which opens without a request', async () => {
    const controller = await comments();
    const top = outingComment(controller);
    const steps: string[] = [];
    let expanded = false;
    // The widget's two helpers are driven by hand here, in the order the button uses them. Closed,
    // the count left is all 12.
    let left = leftCountOf(expanded, top);
    steps.push(replyButtonText(expanded, left, top.replyCount));
    for (let page = 0; page < 2; page++) {
      // The first pass loads 10 replies and leaves 12 - 10 = 2; the second loads those 2 and
      // leaves 0, which gives "收起" because loading has set showReplies.
      await controller.loadReplyComment(top);
      expanded = top.showReplies;
      left = leftCountOf(expanded, top);
      steps.push(replyButtonText(expanded, left, top.replyCount));
    }
    // Closing keeps the count left (none), so the button offers all the replies again.
    steps.push(replyButtonText(false, left, top.replyCount));
    expect(steps).toEqual(['——— 展开12条回复', '——— 展开2条回复', '——— 收起', '——— 展开12条回复']);
    expect(top.replies).toHaveLength(12);
    // Top-level comments and replies are queried at the same path, so the filter on comment_id
    // picks out the reply pages. Two requests for three openings shows that the last one needed
    // none.
    expect((await bodies('/pulse_hub/query_comments')).filter((b) => b.comment_id === 'C-2101')).toHaveLength(
      2,
    );
  });

  it('a comment with no replies asks for none', async () => {
    const controller = await comments();
    const other = controller.commentList.find((x) => x.commentId === 'C-2102')!;
    await controller.loadReplyComment(other);
    // A body with a comment_id is a request for replies; the load of the top-level list carries
    // none and is left out.
    expect((await bodies('/pulse_hub/query_comments')).filter((b) => b.comment_id !== undefined)).toEqual([]);
  });

  it('reads a reply to another reply of the page as "回复 " + that author + ": "', async () => {
    const controller = await comments();
    const top = outingComment(controller);
    await controller.loadReplyComment(top);
    // The third reply answers the second, so its text gains the prefix with that author's name.
    // The first shows its plain text.
    const third = top.replies[2]!;
    expect(third.content).toBe(`回复 ${top.replies[1]!.author.nickName}: 茶馆在哪儿？`);
    expect(top.replies[0]!.content).toBe('是啊，风特别好');
  });
});

describe('more comments', () => {
  it('the next page of comments joins the list inside an action while the page shows it', async () => {
    // More top-level comments than a page holds, older than the seeded ones.
    for (let i = 0; i < 12; i++)
      DiscoverStore.comments.push({
        comment_id: `C-old-${i}`,
        pulse_id: OUTING,
        user_id: MOM,
        content: `旧评论${i}`,
        province: '北京市',
        timestamp: BigInt(i + 1),
        likes: new Set(),
      });
    // Created after the rows were added, so that its first page already leaves older comments for
    // onLoadRefresh to fetch.
    const controller = await comments();
    const first = controller.commentList.length;
    // The first function copies the whole list, so it reads the array and its elements as a
    // rendering page would.
    const warnings = await mobxWarningsWhile(
      () => [...controller.commentList],
      () => controller.onLoadRefresh(),
    );
    expect(controller.commentList.length).toBeGreaterThan(first);
    expect(warnings).toEqual([]);
  });
});

describe('writing', () => {
  // Each row gives the arguments for replyComment, the ids expected in the request and the text
  // expected on screen. For a reply, root is the top-level C-2101 and parent the tapped C-2200;
  // for a top-level comment both are C-2101; with nothing chosen both are undefined.
  it.each([
    ['nothing chosen', () => [], { root: undefined, parent: undefined }, (c: string) => c],
    [
      'a top-level comment',
      (t: DiscoverCommentModel) => [undefined, t],
      { root: 'C-2101', parent: 'C-2101' },
      (c: string) => c,
    ],
    [
      'a reply',
      (t: DiscoverCommentModel) => [t, t.replies[0]!],
      { root: 'C-2101', parent: 'C-2200' },
      (c: string, name: string) => `回复 ${name}：${c}`,
    ],
  ])(
    'answering %s sends "root" and "parent" as such, the bare text, and shows its own copy',
    async (_, target, sent, shown) => {
      const controller = await comments();
      const top = outingComment(controller);
      // Replies have to be loaded first, because the last row picks its target from
      // top.replies[0].
      await controller.loadReplyComment(top);
      const [parent, tapped] = target(top) as [
        DiscoverCommentModel | undefined,
        DiscoverCommentModel | undefined,
      ];
      // With nothing tapped no target is set, and the text goes out as a new top-level comment.
      if (tapped) controller.replyComment(undefined, parent, tapped);
      controller.textController.text = '好的';
      const before = controller.commentTotal;
      await controller.submitComment();
      const body = (await bodies('/pulse_hub/add_comment'))[0]!;
      // The sent content stays "好的" in all three cases. The "回复 …：" prefix belongs to the local
      // copy of an answer to a reply and must not reach the server.
      expect([body.root, body.parent, body.content]).toEqual([sent.root, sent.parent, '好的']);
      // A new answer goes to the end of its block's replies, while a new top-level comment goes to
      // the front of the list.
      const created = tapped ? top.replies.at(-1)! : (controller.commentList[0] as DiscoverCommentModel);
      expect(created.content).toBe(shown('好的', tapped?.author.nickName ?? ''));
      // The controller's total and the post's own count must rise together, by one, for replies as
      // well as top-level comments.
      expect([controller.commentTotal, controller.dynamicModel!.commentCount]).toEqual([
        before + 1,
        before + 1,
      ]);
      expect([controller.hint, controller.textController.text, controller.replyParent]).toEqual([
        '善语结善缘，恶言伤人心',
        '',
        undefined,
      ]);
    },
  );

  it('tapping a reply, then a top-level comment, answers the top-level comment', async () => {
    const controller = await comments();
    const top = outingComment(controller);
    await controller.loadReplyComment(top);
    controller.replyComment(undefined, top, top.replies[3]!);
    // The second call has to replace the first target completely. If the earlier reply were kept,
    // the request would carry that reply's id as parent instead of C-2101.
    controller.replyComment(undefined, undefined, top);
    expect(controller.hint).toBe(`小K 回复 ${top.author.nickName}`);
    controller.textController.text = '嗯';
    await controller.submitComment();
    expect((await bodies('/pulse_hub/add_comment')).map((b) => [b.root, b.parent])).toEqual([
      ['C-2101', 'C-2101'],
    ]);
  });

  it('a refused comment adds nothing and still clears the input and the target', async () => {
    const controller = await comments();
    const before = controller.commentList.length;
    controller.replyComment(undefined, undefined, outingComment(controller));
    // Empty text is the refused input here. A target is chosen beforehand so that clearing it can
    // be seen.
    controller.textController.text = '';
    await controller.submitComment();
    expect([controller.commentList.length, controller.replyParent, controller.hint]).toEqual([
      before,
      undefined,
      '善语结善缘，恶言伤人心',
    ]);
  });
});

describe('likes and deletes', () => {
  it('a like sends "obj" 1 with the comment and its author, and flips after success', async () => {
    const controller = await comments();
    const top = outingComment(controller);
    await controller.likeComment(top);
    // The comment starts with no likes, so one like gives exactly 1.
    expect([top.liked, top.likes]).toEqual([true, 1]);
    expect((await bodies('/pulse_hub/like'))[0]).toMatchObject({
      obj: 1,
      type: 0,
      comment_id: 'C-2101',
      comment_user_id: '3702659812',
    });
  });

  it('a tap again while the like is out sends nothing more and ends liked, as the server holds it', async () => {
    const controller = await comments();
    const top = outingComment(controller);
    // A gate that holds the like request open, so that the second tap surely happens while the
    // first is still out.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/pulse_hub/like`, async () => {
        sent += 1;
        await released;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // store still records the like.
        return undefined;
      }),
    );
    const first = controller.likeComment(top);
    // The first request must have reached the handler before the second tap; otherwise the test
    // wouldn't cover an overlap.
    await waitFor(() => expect(sent).toBe(1));
    const second = controller.likeComment(top);
    release();
    await Promise.all([first, second]);
    const stored = DiscoverStore.comment('C-2101');
    // Comparing with the store, not with fixed values, proves that the screen and the server agree
    // after the ignored tap.
    expect([sent, top.liked, top.likes]).toEqual([1, stored?.likes.has(ME), stored?.likes.size]);
    // Once the first like has settled, a tap works again: a second request goes out and takes the
    // like back.
    await controller.likeComment(top);
    expect([sent, top.liked, stored?.likes.has(ME)]).toEqual([2, false, false]);
  });

  it.each([
    ['the post’s author, on someone’s comment', MOM, '3702659812', true],
    ['the comment’s author, on someone’s post', '3702659812', '3702659812', true],
    ['anyone else', ME, '3702659812', false],
  ])('%s may delete: %j', async (_, user, commentAuthor, may) => {
    // The user changes before the controller is created, so the post and its comments are loaded
    // as that user.
    await loggedInUser(user);
    const controller = await comments();
    const target = controller.commentList.find(
      (c) => (c as DiscoverCommentModel).userId === commentAuthor,
    ) as DiscoverCommentModel;
    expect(controller.mayDelete(target)).toBe(may);
    // The mocked sheet confirms whenever it is asked, so the comment disappears exactly when
    // mayDelete is true.
    await controller.showOperationBottomSheet(undefined, target);
    expect(controller.commentList.includes(target)).toBe(!may);
  });

  it('deleting a reply lowers its comment’s replies and the post’s count by one', async () => {
    await loggedInUser(MOM);
    const controller = await comments();
    const top = outingComment(controller);
    await controller.loadReplyComment(top);
    const total = controller.commentTotal;
    await controller._deleteComment(top, top.replies[0]!);
    // With 10 of 12 replies loaded, deleting one gives 11 in total and 9 loaded. Both fall by one,
    // so the count left to load stays at 2.
    expect([top.replyCount, top.replies.length, controller.commentTotal]).toEqual([11, 9, total - 1]);
  });
});

describe('the input', () => {
  // A start of -1 appends the emoji. Otherwise it goes in at the start of the selection and
  // replaces nothing: "abc" with 1 to 2 selected becomes "a😀bc", with the "b" kept.
  it.each([
    ['no cursor', 'ab', { start: -1, end: -1 }, 'ab😀'],
    ['a cursor', 'ab', { start: 1, end: 1 }, 'a😀b'],
    ['a range, which stays', 'abc', { start: 1, end: 2 }, 'a😀bc'],
  ])('puts an emoji at %s', async (_, text, selection, result) => {
    const controller = await comments();
    controller.textController.value = { text, selection };
    controller.addEmoji('😀');
    expect(controller.textController.text).toBe(result);
  });

  it('shows the send button while the input holds text', async () => {
    const controller = await comments();
    // Set from code rather than typed, so the button must follow the text controller itself and
    // not an input event.
    controller.textController.text = 'x';
    expect(controller.showSendBtn).toBe(true);
    controller.textController.clear();
    expect(controller.showSendBtn).toBe(false);
  });
});
