import { action, observable, observableRef } from 'mobx';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { MapExtension } from '@/extension/map_extension';
import { closePage, Controller, Nav, Registry, type Route } from '@/framework';
import { isJsonObject } from '@/model/json/json_value';
import { DiscoverCommentController } from '../comment/discover_comment_controller';
import { DiscoverCommentModel } from '@/http/discover/model/discover_comment_model';
import { discoverController } from '../controller/discover_controller';
import { DynamicOperationMixin } from '../controller/dynamic_operation_mixin';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';

const PULL_DOWN_DELAY_MS = 1000;

/** The route parameters of a post's detail page. */
export interface DetailParameters {
  data?: string;
  id?: string;
  parentId?: string;
  childId?: string;
}

/**
 * One post with its comments: the post's operations of the feed, and the page's own comment
 * controller; opened for a comment, it loads, centres and flashes that comment.
 */
export class DiscoverDynamicDetailController extends DynamicOperationMixin(Controller) {
  @observableRef accessor model: DiscoverDynamicModel | undefined = undefined;
  readonly refreshController = new RefreshController();
  readonly parentId: string;
  readonly childId: string;
  /** The page's tag: its comment controller is registered under it too. */
  readonly tag: string;
  @observable accessor targetIndex: number | undefined = undefined;
  private _commentController: DiscoverCommentController | undefined;

  constructor(
    parameters: DetailParameters = Nav.parameters,
    /** The page's own route: an answer that comes after the user left it closes no other page. */
    private readonly route: Route | undefined = Nav.current,
  ) {
    super();
    this.tag = parameters.id ?? '1';
    this.parentId = parameters.parentId ?? '';
    this.childId = parameters.childId ?? '';
    const map = MapExtension.paramDynamicMap({ data: parameters.data ?? '' });
    this.model =
      isJsonObject(map) && Object.keys(map).length > 0 ? DiscoverDynamicModel.fromJson(map) : undefined;
  }

  get commentController(): DiscoverCommentController {
    return this._commentController!;
  }

  override onInit(): void {
    super.onInit();
    this._commentController = Registry.put(
      new DiscoverCommentController(this.model, { loadComment: false }),
      {
        tag: this.tag,
      },
    );
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.loadDetail()) void this.initCommentList();
  }

  /**
   * The server's copy of the post; a deleted post closes the page, and false says so: its
   * comments are not asked for, whose failure would hide the notice.
   */
  private async loadDetail(): Promise<boolean> {
    const post = this.model;
    if (!post) return true;
    const detail = await this.getDynamicDetail(post, { onDeleted: () => closePage(this.route) });
    if (detail?.isDeleted) return false;
    if (detail?.pulse) this.setModel(detail.pulse);
    return true;
  }

  @action
  private setModel(post: DiscoverDynamicModel): void {
    this.model = post;
    this.commentController.dynamicModel = post;
  }

  async initCommentList(): Promise<void> {
    const comments = this.commentController;
    comments.setLoading(true);
    await comments.loadCommentList();
    const index =
      this.parentId === '' ? -1 : comments.commentList.findIndex((c) => c.commentId === this.parentId);
    const target = index >= 0 ? comments.commentList[index] : undefined;
    if (target instanceof DiscoverCommentModel) {
      if (this.childId === '') {
        action(() => (target.highlight = true))();
      } else {
        await comments.loadReplyComment(target);
        const reply = target.replies.find((r) => r.commentId === this.childId);
        if (reply) action(() => (reply.highlight = true))();
      }
    }
    comments.setLoading(false);
    action(() => (this.targetIndex = target ? index : undefined))();
    // After the next frame: the comment section is drawn by then.
    if (target) setTimeout(() => comments.listController.scrollToIndex(index + 1), 0);
  }

  override async onRefresh(
    refreshController: RefreshController = this.refreshController,
    { delay = PULL_DOWN_DELAY_MS } = {},
  ): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!(await this.loadDetail())) return;
    await this.getCommentList();
    refreshController.refreshCompleted({ resetFooterState: true });
  }

  /** The page never says there is no more: a load that found nothing just ends. */
  override async onLoad(refreshController: RefreshController = this.refreshController): Promise<void> {
    await this.commentController.onLoadRefresh();
    refreshController.loadComplete();
  }

  getCommentList(): Promise<void> {
    return this.commentController.loadCommentList();
  }

  /** Deletes the post; the feed's lists lose it too, and the page closes. */
  override async onDeleteData(post: DiscoverDynamicModel): Promise<boolean> {
    if (await super.onDeleteData(post)) {
      Registry.maybeFind(discoverController)?.deleteLocal(post);
      closePage(this.route);
    }
    return false;
  }

  /** The post is observed: its changes redraw it. */
  updateData(): void {
    this.update();
  }

  setBodyHeight(height: number): void {
    this.commentController.setFullHeight(height);
    this.commentController.initContentHeight();
  }

  didChangeMetrics(): void {
    this.commentController.didChangeMetrics();
  }

  /** A detail page opens no other detail page. */
  async openDetail(): Promise<void> {
    this.commentController.hidePanel();
  }

  override onClose(): void {
    this.refreshController.dispose();
    Registry.delete(DiscoverCommentController, { tag: this.tag, force: true });
    super.onClose();
  }
}
