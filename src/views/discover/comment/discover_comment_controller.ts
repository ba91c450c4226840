import { action, observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { ListScrollController } from '@/components/refresh/list_scroll_controller';
import type { RefreshController } from '@/components/refresh/refresh_controller';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Controller } from '@/framework';
import { CommentApi } from '@/http/discover/comment_api';
import { asString } from '@/model/safe_convert';
import { showLoading } from '@/components/loading/loading';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { loadEmojiList } from '@/views/chat/component/chat_operation_panel_controller';
import { KeyboardHandleMixin } from '@/views/chat/component/keyboard_handle_mixin';
import { MeController } from '@/views/me/controller/me_controller';
import { isOk } from '../controller/dynamic_operation_mixin';
import type { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverCommentModelList } from '@/http/discover/model/discover_reply_models';
import { DiscoverNavUtil } from '../utils/discover_nav_util';
import { currentPlace } from '../utils/discover_location';
import { showDeleteCommentSheet } from './delete_comment_sheet';
import { CommentItemModel, DiscoverCommentModel } from '@/http/discover/model/discover_comment_model';
import { ShownText } from '@/utils/text/shown_text';

export const DEFAULT_HINT = '善语结善缘，恶言伤人心';
const EMPTY_KEYBOARD_DELAY_MS = 300;
const REPLY_SCROLL_DELAY_MS = 500;
const JUMP_TOP_DELAY_MS = 300;
const INPUT_SCROLL_DELAY_MS = 100;

/** The row a screen brings into view: its element, found by the list when the row is drawn. */
export interface RowContext {
  scrollIntoView(align: number, durationMs: number): void;
}

/**
 * The comments of one post and everything around writing them: paging of top-level comments and
 * of replies, the input with its hint and reply target, submitting, liking and deleting, and the
 * emoji panel that takes the keyboard's place.
 */
export class DiscoverCommentController extends KeyboardHandleMixin(Controller) {
  readonly loadComment: boolean;
  readonly textController = new TextEditingController();
  /** The single-line input's own scrolling element. */
  readonly inputScrollController: { current: HTMLElement | null } = { current: null };
  @observable accessor showPanel = false;
  @observable accessor showEmojiPanel = false;
  @observable accessor emoji: readonly string[] = [];
  @observable accessor showSendBtn = false;
  readonly commentList = observable.array<CommentItemModel>([], { deep: false });
  readonly listController = new ListScrollController();
  @observable accessor hint = DEFAULT_HINT;
  replyParent: CommentItemModel | undefined;
  replyChild: DiscoverCommentModel | undefined;
  @observable accessor isLoading = true;
  @observable accessor commentTotal = 0;
  /** Bumped whenever rows must rebuild (replies loaded, a like, a delete). */
  @observable accessor listVersion = 0;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Comments whose like is on its way: a tap again would name the same state once more. */
  private readonly liking = new KeyedBusyGate();
  private readonly onText = () => this.setShowSendBtn(this.textController.text !== '');

  constructor(
    public dynamicModel: DiscoverDynamicModel | undefined,
    { loadComment = true }: { loadComment?: boolean } = {},
  ) {
    super();
    this.loadComment = loadComment;
  }

  override onInit(): void {
    super.onInit();
    this.onKeyboardOpen = () => this.setPanel(true, false);
    this.textController.addListener(this.onText);
    void this._loadEmoji();
    if (this.loadComment) {
      void this.loadCommentList().then(() => {
        if (this.commentList.length === 0)
          this.later(EMPTY_KEYBOARD_DELAY_MS, () => this.forceShowKeyboard());
      });
    }
  }

  override onClose(): void {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.textController.removeListener(this.onText);
    this.textController.dispose();
    this.inputScrollController.current = null;
    this.listController.dispose();
    super.onClose();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  private async _loadEmoji(): Promise<void> {
    const list = await loadEmojiList();
    action(() => (this.emoji = list))();
  }

  @action
  private setShowSendBtn(show: boolean): void {
    this.showSendBtn = show;
  }

  @action
  setPanel(showPanel: boolean, showEmojiPanel: boolean): void {
    this.showPanel = showPanel;
    this.showEmojiPanel = showEmojiPanel;
  }

  @action
  private notifyList(): void {
    this.listVersion++;
  }

  @action
  private setCounts(delta: number): void {
    this.commentTotal += delta;
    if (this.dynamicModel) this.dynamicModel.commentCount += delta;
  }

  async loadCommentList(): Promise<void> {
    const post = this.dynamicModel;
    if (!post) return;
    const reply = await CommentApi.queryComments(post.id, { timestamp: 0 });
    action(() => {
      if (isOk(reply.code)) {
        const page = reply.data instanceof DiscoverCommentModelList ? reply.data : undefined;
        this.commentList.replace(page?.commentList ?? []);
        this.commentTotal = page?.repliesTotal ?? 0;
        post.commentCount = this.commentTotal;
      }
      this.isLoading = false;
    })();
  }

  @action
  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The next page of top-level comments. */
  async onLoadRefresh(refreshController?: RefreshController): Promise<void> {
    const post = this.dynamicModel;
    const last = this.commentList[this.commentList.length - 1];
    if (!post || !(last instanceof DiscoverCommentModel)) {
      refreshController?.loadNoData();
      return;
    }
    const reply = await CommentApi.queryComments(post.id, { timestamp: last.commentTime });
    if (!isOk(reply.code)) {
      refreshController?.loadFailed();
      return;
    }
    const page = reply.data?.commentList ?? [];
    if (page.length === 0) {
      refreshController?.loadNoData();
      return;
    }
    runInAction(() => this.commentList.push(...page));
    refreshController?.loadComplete();
  }

  /** The next page of a top-level comment's replies. */
  async loadReplyComment(comment: CommentItemModel): Promise<void> {
    const post = this.dynamicModel;
    if (!post || !(comment instanceof DiscoverCommentModel) || comment.replyCount === 0) return;
    const last = comment.replies[comment.replies.length - 1];
    const reply = await CommentApi.queryComments(post.id, {
      commentId: comment.commentId,
      timestamp: last ? last.commentTime : 0,
    });
    action(() => {
      if (isOk(reply.code)) {
        comment.showReplies = true;
        const page = reply.data?.commentList ?? [];
        for (const item of page) {
          // A reply to another reply of the same page names whom it answers.
          const answered = page.find((other) => other !== item && other.commentId === item.parent);
          if (answered) item.content = `回复 ${answered.author.nickName}: ${item.content}`;
        }
        comment.replies = [...comment.replies, ...page];
      }
      this.notifyList();
    })();
  }

  /** A tap on a comment's text or its "回复": the next submission answers that comment. */
  replyComment(
    row: RowContext | undefined,
    parent: CommentItemModel | undefined,
    comment: DiscoverCommentModel,
  ): void {
    if (!this.dynamicModel) return;
    if (parent) {
      this.replyParent = parent;
      this.replyChild = comment;
    } else {
      this.replyParent = comment;
      this.replyChild = undefined;
    }
    const me = MeController.to.userInfo.nickname ?? '';
    action(() => (this.hint = `${ShownText.name(me)} 回复 ${ShownText.name(comment.author.nickName)}`))();
    this.setPanel(true, false);
    this.calculateCurrentContentHeight(true);
    this.forceShowKeyboard();
    this.later(REPLY_SCROLL_DELAY_MS, () => row?.scrollIntoView(1, 300));
  }

  /** Sends the input to the reply target, or as a new top-level comment. */
  async submitComment(): Promise<void> {
    const parent = this.replyParent;
    const child = this.replyChild;
    let created: DiscoverCommentModel | undefined;
    if (parent && child) {
      created = await this.addCommentToRemote({
        rootId: parent.commentId,
        parentCommentId: child.commentId,
        reply: child.author.nickName,
      });
    } else if (parent) {
      created = await this.addCommentToRemote({
        rootId: parent.commentId,
        parentCommentId: parent.commentId,
      });
    } else {
      created = await this.addCommentToRemote({});
    }
    action(() => {
      if (created) {
        if (parent instanceof DiscoverCommentModel) {
          parent.replyCount += 1;
          parent.showReplies = true;
          parent.replies = [...parent.replies, created];
          parent.newReplyIndex = parent.replies.length;
          this.notifyList();
        } else {
          created.newReplyIndex = 0;
          this.commentList.unshift(created);
          this.later(JUMP_TOP_DELAY_MS, () => this.listController.jumpTo(0));
        }
        this.setCounts(1);
      }
      this.hidePanel();
      this.hint = DEFAULT_HINT;
      this.textController.clear();
      this.replyParent = undefined;
      this.replyChild = undefined;
    })();
  }

  /** Sends one comment; the new comment as this device shows it, or none when refused. */
  async addCommentToRemote({
    parentCommentId,
    reply,
    rootId,
  }: {
    parentCommentId?: string;
    reply?: string;
    rootId?: string;
  }): Promise<DiscoverCommentModel | undefined> {
    const post = this.dynamicModel;
    if (!post) return undefined;
    const text = this.textController.text;
    const province = currentPlace()?.province || undefined;
    const answer = await CommentApi.addComment(
      text,
      parentCommentId,
      province,
      post.id,
      post.userInfo.userId,
      rootId,
    );
    if (!isOk(answer.code)) return undefined;
    const id = asString(answer.data?.json ?? {}, 'comment_id');
    // The server keeps the bare text; only this device's copy names whom it answers.
    return new DiscoverCommentModel(id, reply !== undefined ? `回复 ${reply}：${text}` : text, province);
  }

  async likeComment(comment: DiscoverCommentModel): Promise<void> {
    const post = this.dynamicModel;
    if (!post) return;
    await this.liking.run(comment.commentId, async () => {
      const reply = await CommentApi.likeCommentAndDynamic(
        1,
        post.id,
        post.userInfo.userId,
        comment.liked ? 1 : 0,
        {
          commentId: comment.commentId,
          commentUserId: comment.userId,
        },
      );
      if (!isOk(reply.code)) return;
      action(() => {
        comment.likes += comment.liked ? -1 : 1;
        comment.liked = !comment.liked;
        this.notifyList();
      })();
    });
  }

  /** Whether the user may delete the comment: the post's author or the comment's. */
  mayDelete(comment: DiscoverCommentModel): boolean {
    const me = currentUserId();
    return me !== '' && (me === this.dynamicModel?.userInfo.userId || me === comment.userId);
  }

  /** A long press: the delete sheet, for the post's author and the comment's only. */
  async showOperationBottomSheet(
    parent: CommentItemModel | undefined,
    comment: DiscoverCommentModel,
  ): Promise<void> {
    if (!this.mayDelete(comment)) return;
    if (await showDeleteCommentSheet()) await this._deleteComment(parent, comment);
  }

  async _deleteComment(parent: CommentItemModel | undefined, comment: DiscoverCommentModel): Promise<void> {
    const close = showLoading();
    try {
      const reply = await CommentApi.deleteComment(comment.commentId);
      if (!isOk(reply.code)) return;
      action(() => {
        if (parent instanceof DiscoverCommentModel) {
          parent.replies = parent.replies.filter((item) => !item.equals(comment));
          parent.replyCount -= 1;
          this.notifyList();
        } else {
          const gone = this.commentList.find((item) => item.equals(comment));
          if (gone) this.commentList.remove(gone);
        }
        // One for the comment, whatever replies went with it.
        this.setCounts(-1);
      })();
    } finally {
      close();
    }
  }

  async goToUserDetail(comment: DiscoverCommentModel): Promise<void> {
    await DiscoverNavUtil.navToDiscoverHome(comment.author);
  }

  /** Puts an emoji at the cursor, or at the end when the input has none. */
  addEmoji(emoji: string): void {
    const { text, selection } = this.textController.value;
    if (selection.start < 0 || selection.end < 0) {
      this.textController.text = text + emoji;
    } else {
      const at = selection.start;
      const next = text.slice(0, at) + emoji + text.slice(at);
      this.textController.value = {
        text: next,
        selection: { start: at + emoji.length, end: at + emoji.length },
      };
    }
    this.later(INPUT_SCROLL_DELAY_MS, () => {
      const el = this.inputScrollController.current;
      el?.scrollTo?.({ left: el.scrollWidth, behavior: 'smooth' });
    });
  }

  /** The emoji button: the keyboard gives way to the panel, and back. */
  toggleEmojiAndKeyboard(): void {
    // A focused input stands for an open keyboard where the window reports no inset.
    if (this.keyBoardShowing() || this.focusNode.hasFocus) {
      this.calculateCurrentContentHeight(false);
      this.setPanel(true, true);
      this.focusNode.unfocus();
    } else if (this.showPanel) {
      this.setPanel(true, false);
      this.forceShowKeyboard();
    } else {
      this.setPanel(true, true);
    }
  }

  /** Closes the keyboard and the emoji panel. */
  hidePanel(): void {
    this.hideKeyBoard();
    this.setPanel(false, false);
  }

  /** The emoji panel shows in the keyboard's place. */
  get showOperationPanel(): boolean {
    return this.showPanel && this.showEmojiPanel;
  }
}
