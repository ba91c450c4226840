import { runInAction } from 'mobx';
import { MapExtension } from '@/extension/map_extension';
import { PlSocketService } from '@/base/websocket/pl_socket_service';
import { Controller, Nav, Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { HomeController } from '@/views/home/controller/home_controller';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverPageModel, PageController } from '../model/discover_page_model';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { DynamicOperationMixin, isOk } from './dynamic_operation_mixin';

const SCROLL_TOP_MS = 500;

/** The feed page's controller: three tabs, their label pages and the new-interaction bar. */
export class discoverController extends DynamicOperationMixin(Controller) {
  /** The pager over the tabs. */
  readonly pageController = new PageController();
  unreadSubscription: (() => void) | undefined;

  /** The registered controller, made and registered when there is none. */
  static get to(): discoverController {
    return Registry.maybeFind(discoverController) ?? Registry.put(new discoverController());
  }

  override onInit(): void {
    super.onInit();
    runInAction(() =>
      this.pageModels.replace([
        new DiscoverPageModel(0, '广场'),
        new DiscoverPageModel(2, '关注'),
        new DiscoverPageModel(3, '本地'),
      ]),
    );
    // The tab pager and each label pager settle on a page: that tab or label gets selected.
    this.ever(
      () => this.pageController.page,
      (page) => {
        if (page !== this.tabIndex) void this.refreshPageIndex(page);
      },
    );
    for (const tab of this.pageModels) {
      this.ever(
        () => tab.pageController.page,
        (page) => {
          const label = tab.getLabels()[page];
          if (label && page !== tab.labelIndex()) void this.setLabel(label);
        },
      );
    }
    const summary = Registry.maybeFind(HomeController)?.discoverUnread;
    this.plaza.setUnreadMessage(summary && summary.msgNum > 0 ? summary : undefined);
    void this._getUnReadMessage();
  }

  override onReady(): void {
    void this.refreshPageIndex(0);
    this._registerMessageNotify();
  }

  override onClose(): void {
    this.unreadSubscription?.();
    this.unreadSubscription = undefined;
    super.onClose();
  }

  get plaza(): DiscoverPageModel {
    return this.pageModels[0]!;
  }

  async refreshPageIndex(index: number): Promise<void> {
    runInAction(() => (this.tabIndex = index));
    await this.onRefresh();
  }

  getTabList(): string[] {
    return this.pageModels.map((page) => page.title);
  }

  /** A tap on a tab title: another tab is selected and loaded; the shown one refreshes by its list. */
  changeTab(index: number): void {
    const current = this.pageController.page;
    this.pageController.jumpToPage(index);
    if (index !== current) {
      void this.onRefresh();
      return;
    }
    this.selectedPage?.refreshController().requestRefresh();
  }

  scrollToTop(): void {
    this.selectedPage?.scrollController().animateTo(0, SCROLL_TOP_MS);
  }

  /** The composer's local copy of a new post, at the top before the server lists it. */
  addLocalDynamic(post: DiscoverDynamicModel): void {
    runInAction(() => this.currentItems()?.unshift(post));
  }

  deleteLocal(post: DiscoverDynamicModel): void {
    const items = this.currentItems();
    const gone = items?.find((item) => item.equals(post));
    if (items && gone) runInAction(() => items.remove(gone));
    this.updateData();
  }

  override async onDeleteData(post: DiscoverDynamicModel): Promise<boolean> {
    if (await super.onDeleteData(post)) this.deleteLocal(post);
    return false;
  }

  /** The list items are observed: a post changed in place redraws by itself. */
  updateData(): void {
    this.update();
  }

  /** Opens a post's detail page, and refreshes the post in the list when it closes. */
  async openDetail(post: DiscoverDynamicModel): Promise<void> {
    await Nav.toNamed(`/DiscoverDynamicDetailView/___${Date.now()}`, {
      parameters: MapExtension.paramStringMap(post.toMap()),
    });
    await this.updateDynamic(post);
  }

  /** The composer's result: its local copy of the new post. */
  async openComposer(): Promise<void> {
    const result = await Nav.toNamed('/PlazaReleaseView');
    if (result instanceof DiscoverDynamicModel) this.addLocalDynamic(result);
  }

  async _getUnReadMessage(): Promise<void> {
    const reply = await DiscoverApi.unReadMessage();
    if (isOk(reply.code) && reply.data && reply.data.msgNum > 0) this.plaza.setUnreadMessage(reply.data);
  }

  _registerMessageNotify(): void {
    const socket = PlSocketService.find ?? Registry.put(new PlSocketService());
    this.unreadSubscription = socket.registerListener(DiscoverUnreadMessageModel, (event) => {
      const summary = this.plaza.unreadMessage;
      if (event.msgNum !== 0) {
        const faces = summary
          ? [
              ...summary.fromFaceUrls,
              ...event.fromFaceUrls.filter((url) => !summary.fromFaceUrls.includes(url)),
            ]
          : event.fromFaceUrls;
        this.plaza.setUnreadMessage(new DiscoverUnreadMessageModel(event.toUserId, event.msgNum, faces));
      } else {
        this.plaza.setUnreadMessage(undefined);
      }
      void this.onRefresh();
    });
  }
}
