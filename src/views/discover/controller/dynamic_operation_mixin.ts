import { observable, runInAction } from 'mobx';
import { AuthService } from '@/base/account/auth_service';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { UniMP } from '@/base/sdk/uni_mp';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { Alert } from '@/components/dialog/alert';
import type { RefreshController } from '@/components/refresh/refresh_controller';
import { isTrustedWebPage } from '@/config/web_pages';
import { Nav, Registry, type Controller, type Ctor } from '@/framework';
import { CommentApi } from '@/http/discover/comment_api';
import { DiscoverApi } from '@/http/discover/discover_api';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PermissionUtil } from '@/packages/pl_permission/src/permission_util';
import { I18n } from '@/res/locale/i18n';
import { openChatVideoPlayer } from '@/base/video/chat_video_player_view';
import { KeyedBusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { SelectContactOrGroupArgument } from '@/base/route_arguments/chat_argument';
import { HomeController } from '@/views/home/controller/home_controller';
import { showCommentBottomSheet } from '../comment/comment_bottom_sheet';
import type { BizTypeListItem } from '@/http/discover/model/biz_type_list_model';
import type { DiscoverCardModel, DiscoverGameModel } from '@/http/discover/model/discover_content_model';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import type { DiscoverPageModel } from '../model/discover_page_model';
import { AgreedChanges, type PostFields } from '../model/agreed_changes';
import { DiscoverDynamicDetailModel } from '@/http/discover/model/discover_reply_models';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';
import { DiscoverNavUtil } from '../utils/discover_nav_util';
import { currentPlace } from '../utils/discover_location';

export const LOCAL_QUERY_TYPE = 3;
/** The city of the local tab while no position (or no city) is known. */
export const FALLBACK_CITY = '深圳';
export const LOCAL_FEED_REASON = 'Kivora需要你授权定位权限，以为您提供本地动态展示功能';
const SCROLL_TOP_DELAY_MS = 300;
const SCROLL_TOP_MS = 300;

export const isOk = (code: number) => code === 200 || code === 0;

/**
 * The post operations that the feed page, a user's profile and the post detail share: paging
 * by the time cursor, labels, like, follow, forward, delete, comments, and opening a post's
 * media, game, link, place, author and the interaction messages.
 */
export function DynamicOperationMixin<T extends Ctor<Controller>>(Base: T) {
  abstract class DynamicOperation extends Base {
    @observable accessor tabIndex = 0;
    readonly pageModels = observable.array<DiscoverPageModel>([], { deep: false });
    queryUserId: string | undefined = undefined;
    /** Like, follow and forward of a post while one is open: a repeat is ignored. */
    private readonly pending = new KeyedBusyGate();
    /** Likes, follows and forwards the server agreed to, for the list answers that left before. */
    private readonly agreed = new AgreedChanges();

    /** Redraws after a post changed in place. */
    abstract updateData(): void;

    get selectedPage(): DiscoverPageModel | undefined {
      return this.pageModels[this.tabIndex];
    }

    /** The selected tab's current label list. */
    currentItems() {
      return this.selectedPage?.getDiscoverDetailItemList();
    }

    getTabIndex(): number {
      LogUtil.d(`clickTap ----> index:${this.tabIndex}`);
      return this.tabIndex;
    }

    hasLabelList(page: DiscoverPageModel): boolean {
      return page.labelPages.length >= 2;
    }

    /** The city of a load: the current position's, for the local tab only. */
    private loadCity(page: DiscoverPageModel): string | undefined {
      return page.queryType === LOCAL_QUERY_TYPE ? currentPlace()?.city || undefined : undefined;
    }

    /** The refresh of each tab and label under way: a second trigger joins it. */
    private readonly refreshing = new Map<string, Promise<void>>();
    /** How often each list took a fresh first page: a next page asked for before follows the old list. */
    private readonly firstPages = new Map<string, number>();

    /** One list: a tab's (its query and its filter, as a profile's "图片" and "视频") under one label. */
    private listKey(page: DiscoverPageModel, label: BizTypeListItem): string {
      return `${page.queryType}|${page.filter ?? ''}|${label.bizType}`;
    }

    private tookFirstPage(page: DiscoverPageModel, label: BizTypeListItem): void {
      const key = this.listKey(page, label);
      this.firstPages.set(key, (this.firstPages.get(key) ?? 0) + 1);
    }

    async onRefresh(refreshController?: RefreshController): Promise<void> {
      const page = this.selectedPage;
      if (!page) return;
      const key = this.listKey(page, page.currentLabel);
      const running = this.refreshing.get(key);
      if (running) {
        await running;
        if (refreshController) refreshController.refreshResult = page.refreshController().refreshResult;
        return;
      }
      const run = this.refreshPage(page, refreshController ?? page.refreshController());
      this.refreshing.set(key, run);
      try {
        await run;
      } finally {
        this.refreshing.delete(key);
      }
    }

    private async refreshPage(page: DiscoverPageModel, refreshController: RefreshController): Promise<void> {
      let city: string | undefined;
      if (page.queryType === LOCAL_QUERY_TYPE) {
        if (!(await PermissionUtil.requestLocationPermission(LOCAL_FEED_REASON))) {
          refreshController.refreshFailed();
          return;
        }
        const service = SyncLocationInfoService.instance;
        if (!currentPlace() && service) await service.requestLocation();
        city = currentPlace()?.city || FALLBACK_CITY;
      }
      const label = page.currentLabel;
      const mark = this.agreed.mark();
      const reply = await DiscoverApi.discoverList(label.bizType, city, page.queryType, this.queryUserId, 0, {
        filter: page.filter,
      });
      if (page.hasLabel) {
        const labels = await DiscoverApi.discoverLabels(city, page.queryType);
        if (labels.bizTypeList.length > 0) page.setLabelList(labels.bizTypeList);
      }
      if (!isOk(reply.code)) {
        refreshController.refreshFailed();
        return;
      }
      this.tookFirstPage(page, label);
      const list = reply.data?.list ?? [];
      this.agreed.since(mark, list);
      runInAction(() => page.getDiscoverDetailItemList({ label }).replace(list));
      refreshController.refreshCompleted({ resetFooterState: true });
      this.scrollToTopLater(page, label);
    }

    async onLoad(refreshController?: RefreshController): Promise<void> {
      const page = this.selectedPage;
      if (!page) return;
      const label = page.currentLabel;
      const items = page.getDiscoverDetailItemList({ label });
      const last = items[items.length - 1];
      const cursor = last instanceof DiscoverDynamicModel ? last.timestamp : 0n;
      const firstPages = this.firstPages.get(this.listKey(page, label));
      const mark = this.agreed.mark();
      const reply = await DiscoverApi.discoverList(
        label.bizType,
        this.loadCity(page),
        page.queryType,
        this.queryUserId,
        cursor,
        { filter: page.filter },
      );
      if (firstPages !== this.firstPages.get(this.listKey(page, label))) {
        // The list was refreshed meanwhile: this page follows the old list's last post.
        refreshController?.loadComplete();
      } else if (!isOk(reply.code)) {
        refreshController?.loadFailed();
      } else if (!reply.data || reply.data.list.length === 0) {
        refreshController?.loadNoData();
      } else {
        const more = reply.data.list;
        this.agreed.since(mark, more);
        runInAction(() => items.push(...more));
        refreshController?.loadComplete();
      }
    }

    /** The label pager settled on another label's page. */
    async setLabel(label: BizTypeListItem): Promise<void> {
      const page = this.selectedPage;
      if (!page) return;
      const mark = this.agreed.mark();
      const reply = await DiscoverApi.discoverList(
        label.bizType,
        this.loadCity(page),
        page.queryType,
        this.queryUserId,
        0,
      );
      if (isOk(reply.code)) {
        const list = reply.data?.list ?? [];
        this.agreed.since(mark, list);
        this.tookFirstPage(page, label);
        runInAction(() => page.getDiscoverDetailItemList({ label }).replace(list));
        this.scrollToTopLater(page, label);
      }
      page.setCurrentLabel(label);
    }

    /** A tap on a label chip: the label pager jumps to its page, whose settling sets the label. */
    setIndexLabel(label: BizTypeListItem): void {
      const page = this.selectedPage;
      if (page) page.pageController.jumpToPage(page.labelIndex({ bizItem: label }));
    }

    private scrollToTopLater(page: DiscoverPageModel, label: BizTypeListItem): void {
      const scroll = page.scrollController({ bizItem: label });
      if (!scroll.hasClients) return;
      setTimeout(() => scroll.animateTo(0, SCROLL_TOP_MS), SCROLL_TOP_DELAY_MS);
    }

    /**
     * A change the server agreed to, on the tapped post and on every row of the current list it
     * concerns: a refresh may have put fresh copies there since the tap.
     */
    private agree(
      key: string,
      post: DiscoverDynamicModel,
      concerns: (item: DiscoverDynamicModel) => boolean,
      fields: PostFields,
    ): void {
      this.agreed.agree(key, concerns, fields, [post, ...(this.currentItems() ?? [])]);
      this.updateData();
    }

    /** Runs `run` unless the same operation of the same post is still open. */
    private async once(kind: string, post: DiscoverDynamicModel, run: () => Promise<void>): Promise<void> {
      await this.pending.run(`${kind}:${post.id}`, run);
    }

    like(post: DiscoverDynamicModel): Promise<void> {
      return this.once('like', post, async () => {
        const reply = await CommentApi.likeCommentAndDynamic(
          0,
          post.id,
          post.userInfo.userId,
          post.liked ? 1 : 0,
        );
        if (!isOk(reply.code)) return;
        const liked = !post.liked;
        this.agree(`like:${post.id}`, post, (item) => item.id === post.id, {
          liked,
          likeCount: post.likeCount + (liked ? 1 : -1),
        });
      });
    }

    follow(post: DiscoverDynamicModel): Promise<void> {
      return this.once('follow', post, async () => {
        const reply = await DiscoverApi.follow(post.follow ? 1 : 0, post.userInfo.userId);
        if (!isOk(reply.code)) return;
        const following = !post.follow;
        PLToast.success({ text: following ? '关注成功' : '已取消' });
        this.agree(`follow:${post.userInfo.userId}`, post, (item) => item.userInfo.equals(post.userInfo), {
          follow: following,
        });
      });
    }

    forward(post: DiscoverDynamicModel): Promise<void> {
      return this.once('forward', post, async () => {
        const chosen = await Nav.toNamed('/selectContactOrGroup', {
          arguments: new SelectContactOrGroupArgument('请选择好友', true),
        });
        const target = forwardTarget(chosen);
        if (!target) return;
        const reply = await DiscoverApi.forward(target.groupId, post.id, post.userInfo.userId, target.userId);
        if (!isOk(reply.code)) return;
        const messenger = new IMMessenger();
        const sent = await messenger.sendMessage(await messenger.createDynamicMessage(post), target);
        // The server counted the forward either way; only a card that went says so.
        PLToast.text(sent ? '转发成功!' : I18n.sendFailed);
        this.agree(`forward:${post.id}`, post, (item) => item.id === post.id, {
          forwardCount: post.forwardCount + 1,
        });
      });
    }

    async delete(post: DiscoverDynamicModel): Promise<void> {
      const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), '确认删除该动态?');
      if (confirmed === true) await this.onDeleteData(post);
    }

    async onDeleteData(post: DiscoverDynamicModel): Promise<boolean> {
      const reply = await DiscoverApi.deleteDynamic(post.id);
      if (!isOk(reply.code)) return false;
      PLToast.success({ text: '删除成功' });
      return true;
    }

    async comment(post: DiscoverDynamicModel): Promise<void> {
      await showCommentBottomSheet(post);
      this.updateData();
    }

    onTapImage(post: DiscoverDynamicModel, index: number): void {
      if ((post.images[index] ?? '') === '') {
        PLToast.text('暂无图片');
        return;
      }
      const urls = (post.contentModel?.images ?? []).map((image) => image.url);
      void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument(urls, index) });
    }

    playVideo(post: DiscoverDynamicModel): void {
      const url = post.video?.url ?? '';
      void openChatVideoPlayer(url, url);
    }

    playGame(game: DiscoverGameModel): void {
      const unionid = Registry.maybeFind(AuthService)?.account.unionid ?? '';
      void UniMP.openUniApp(game.gameId, game.text, { token: unionid });
    }

    /** A link card is a peer's address: the bridge only for a trusted https page. */
    onCardTap(card: DiscoverCardModel): void {
      void Nav.toNamed('/webview', {
        arguments: new WebViewArgument(card.url, false, true, !isTrustedWebPage(card.url)),
      });
    }

    onLocationTap(post: DiscoverDynamicModel): void {
      void MapUtil.gotoLocationMapView(post.city ?? '', post.latitude ?? '', post.longitude ?? '');
    }

    async onTapUser(post: DiscoverDynamicModel): Promise<void> {
      await DiscoverNavUtil.navToDiscoverHome(post.userInfo);
      await this.updateDynamic(post);
    }

    /** The server's copy of the post; one found deleted is told and `onDeleted` runs (its page closes). */
    async getDynamicDetail(
      post: DiscoverDynamicModel,
      { onDeleted }: { onDeleted?: () => void } = {},
    ): Promise<DiscoverDynamicDetailModel | undefined> {
      const reply = await DiscoverApi.dynamicDetail(post.id, post.userInfo.userId);
      const detail = reply.data instanceof DiscoverDynamicDetailModel ? reply.data : undefined;
      // A page the user has left says nothing and closes nothing.
      if (detail?.isDeleted && onDeleted && !this.isClosed) {
        PLToast.fail('该动态已删除');
        onDeleted();
      }
      return detail;
    }

    /** Refreshes one post of the list after its profile or detail page closed. */
    async updateDynamic(post: DiscoverDynamicModel): Promise<void> {
      const mark = this.agreed.mark();
      const detail = await this.getDynamicDetail(post);
      if (!detail) return;
      if (detail.pulse) this.agreed.since(mark, [detail.pulse]);
      const items = this.currentItems();
      if (items)
        runInAction(() => {
          if (detail.isDeleted) {
            const gone = items.find((item) => item.equals(post));
            if (gone) items.remove(gone);
          } else if (detail.pulse) {
            const fresh = detail.pulse;
            for (const item of items) {
              if (!(item instanceof DiscoverDynamicModel)) continue;
              if (item.id === post.id) {
                item.forwardCount = fresh.forwardCount;
                item.commentCount = fresh.commentCount;
                item.likeCount = fresh.likeCount;
                item.liked = fresh.liked;
              }
              if (item.userInfo.userId === post.userInfo.userId) item.follow = fresh.follow;
            }
          }
        });
      this.updateData();
    }

    hasNewMessage(page: DiscoverPageModel): boolean {
      return (page.unreadMessage?.msgNum ?? 0) >= 1;
    }

    getNewMessageTip(page: DiscoverPageModel): string {
      return `${page.unreadMessage?.msgNum ?? 0}条新消息`;
    }

    getNewMessageAvatar(page: DiscoverPageModel): string[] {
      return [...new Set(page.unreadMessage?.fromFaceUrls ?? [])];
    }

    async gotoDynamicMessage(page: DiscoverPageModel): Promise<void> {
      page.setUnreadMessage(undefined);
      const home = Registry.maybeFind(HomeController);
      if (home) {
        const { toUserId, fromFaceUrls } = home.discoverUnread;
        home.setDiscoverUnread(new DiscoverUnreadMessageModel(toUserId, 0, fromFaceUrls));
      }
      await Nav.toNamed('/DynamicMessageView');
      await Promise.all([this.onRefresh(), home?.getUnReadDynamicMessage()]);
    }

    override onClose(): void {
      for (const page of this.pageModels) page.dispose();
      super.onClose();
    }
  }
  return DynamicOperation;
}

/** The user or group a forward goes to, from the picker's answer. */
function forwardTarget(chosen: unknown): { userId?: string; groupId?: string } | undefined {
  if (chosen instanceof ContactsInfo) return chosen.userID ? { userId: chosen.userID } : undefined;
  if (
    chosen !== null &&
    typeof chosen === 'object' &&
    typeof (chosen as { groupID?: unknown }).groupID === 'string'
  )
    return { groupId: (chosen as { groupID: string }).groupID };
  return undefined;
}
