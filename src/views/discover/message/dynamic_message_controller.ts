/*
 * Keeps the list behind the interaction messages page and carries out its actions. Opening marks
 * the messages as read and loads page 1; a refresh replaces the list, a pull-up appends the next
 * page, and each reports its outcome through the shared refresh controller, which the view reads
 * afterwards. Closing lets the home re-read its unread count.
 */
import { observable, runInAction } from 'mobx';
import { Alert } from '@/components/dialog/alert';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { MapExtension } from '@/extension/map_extension';
import { Controller, Nav, Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { HomeController } from '@/views/home/controller/home_controller';
import { isOk } from '../controller/dynamic_operation_mixin';
import { DynamicMessageType, type DiscoverMessageModel } from '@/http/discover/model/discover_message_model';
import { DiscoverNavUtil } from '../utils/discover_nav_util';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "/DynamicMessageView": the logged-in user's interaction messages, ten a page. */
export class DynamicMessageController extends Controller {
  readonly refreshController = new RefreshController();
  /**
   * Shallow: adding, replacing and removing messages is observed, but changes to a message's own
   * fields are not.
   */
  readonly messages = observable.array<DiscoverMessageModel>([], { deep: false });
  /** The last page loaded. */
  page = 1;

  override onInit(): void {
    // Opening the page reads every message; the list does not wait for it.
    void DiscoverApi.readAllMessage();
    void this.onRefresh();
  }

  override onClose(): void {
    // Does nothing when no home controller is registered.
    void Registry.maybeFind(HomeController)?.getUnReadDynamicMessage();
    this.refreshController.dispose();
  }

  async onRefresh({ delay }: { delay?: number } = {}): Promise<void> {
    if (delay !== undefined) await wait(delay);
    this.page = 1;
    const reply = await DiscoverApi.messageList(1);
    if (!isOk(reply.code) || !reply.data) {
      this.refreshController.refreshFailed();
      return;
    }
    const list = reply.data.msgList;
    // Code after an await is outside any MobX action, so the change is wrapped again.
    runInAction(() => this.messages.replace(list));
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async onLoad(): Promise<void> {
    // The next page is computed without storing it, so a failure leaves `page` alone and the next
    // pull-up asks for the same one.
    const reply = await DiscoverApi.messageList(this.page + 1);
    if (!isOk(reply.code) || !reply.data) {
      this.refreshController.loadFailed();
      return;
    }
    // Counts empty pages too: after pages 1 to 3 hold 30 messages, an empty page 4 still sets this
    // to 4.
    this.page += 1;
    const more = reply.data.msgList;
    if (more.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    runInAction(() => this.messages.push(...more));
    this.refreshController.loadComplete();
  }

  async clearDynamic(): Promise<void> {
    const confirmed = await Alert.showConfirmAndCancelDialog(() => Nav.back(true), '确定清空所有消息？');
    // Anything but an explicit true, including a dialog closed without an answer, leaves the
    // messages alone.
    if (confirmed !== true) return;
    const reply = await DiscoverApi.clearMessageList();
    if (isOk(reply.code)) runInAction(() => this.messages.clear());
  }

  /**
   * A follower's message opens the follower's profile; any other the post, at its top: a
   * message names no comment to go to.
   */
  onMessageTap(message: DiscoverMessageModel): Promise<unknown> {
    if (message.type === DynamicMessageType.follow)
      return DiscoverNavUtil.navToDiscoverHome(message.fromUser);
    return Nav.toNamed(`/DiscoverDynamicDetailView/___${Date.now()}`, {
      parameters: MapExtension.paramStringMap(message.pulse.toMap()),
    });
  }
}
