import { action, observable, observableRef } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { Alert } from '@/components/dialog/alert';
import { Controller, Nav } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { isOk } from '../controller/dynamic_operation_mixin';
import type { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { PageController } from '../model/discover_page_model';
import { DiscoverNavUtil } from '../utils/discover_nav_util';
import { FansListArgument } from './fans_list_argument';
import { FollowState } from './follow_state';

const TAB_ANIMATION_MS = 300;
export const FOLLOW_TAB = 0;
export const FANS_TAB = 1;

/** A tab's loaded list, its search result and last search text. */
class UserTab {
  @observableRef accessor list: DiscoverDynamicUserModel[] = [];
  @observableRef accessor searchList: DiscoverDynamicUserModel[] = [];
  keyword: string | undefined = undefined;
  /** Bumped when a user of the tab changed in place. */
  @observable accessor version = 0;

  /** The shown list: the search result when it has rows, else none after a search that found none. */
  shown(): DiscoverDynamicUserModel[] {
    if (this.searchList.length > 0) return this.searchList;
    return this.keyword ? [] : this.list;
  }
}

/** "/FansListView": the users one user follows, and that user's fans, each searched locally. */
export class FansListController extends Controller {
  readonly argument: FansListArgument;
  @observable accessor tabIndex: number;
  readonly pageController: PageController;
  private readonly tabs = [new UserTab(), new UserTab()] as const;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.argument = argument instanceof FansListArgument ? argument : new FansListArgument('', 'follow');
    const first = this.argument.listType === 'fans' ? FANS_TAB : FOLLOW_TAB;
    this.tabIndex = first;
    this.pageController = new PageController(first);
  }

  override onReady(): void {
    // Swipes move the indicator.
    this.ever(
      () => this.pageController.page,
      (page) => {
        if (page !== this.tabIndex) this.setTabIndex(page);
      },
    );
  }

  override onClose(): void {
    this.pageController.cancelAnimation();
  }

  get followList(): DiscoverDynamicUserModel[] {
    return this.tabs[FOLLOW_TAB].list;
  }

  get fansList(): DiscoverDynamicUserModel[] {
    return this.tabs[FANS_TAB].list;
  }

  getTabList(): string[] {
    return ['关注', '粉丝'];
  }

  getTabIndex(): number {
    return this.tabIndex;
  }

  onTapClick(index: number): void {
    this.setTabIndex(index);
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  @action
  private setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  async getFollowList(): Promise<void> {
    const reply = await DiscoverApi.followFansList('follow', this.argument.userId);
    if (isOk(reply.code) && reply.data) this.setList(FOLLOW_TAB, reply.data.userList);
  }

  async getFansList(): Promise<void> {
    const reply = await DiscoverApi.followFansList('fans', this.argument.userId);
    if (!isOk(reply.code) || !reply.data) return;
    // Every fan follows the listed user.
    for (const user of reply.data.userList) user.followMe = true;
    this.setList(FANS_TAB, reply.data.userList);
  }

  /** The list of a tab, reloaded each time the tab is shown. */
  loadTab(tab: number): Promise<void> {
    return tab === FANS_TAB ? this.getFansList() : this.getFollowList();
  }

  @action
  private setList(tab: number, list: DiscoverDynamicUserModel[]): void {
    this.tabs[tab]!.list = list;
  }

  showEmpty(tab: number): boolean {
    return this.tabs[tab]!.list.length === 0;
  }

  getUserCount(tab: number): number {
    return this.tabs[tab]!.shown().length;
  }

  /** Redraws of a tab's rows read this. */
  tabVersion(tab: number): number {
    return this.tabs[tab]!.version;
  }

  getUserModel(tab: number, index: number): DiscoverDynamicUserModel | undefined {
    return this.tabs[tab]!.shown()[index];
  }

  getName(tab: number, index: number): string {
    return this.getUserModel(tab, index)?.nickName ?? '';
  }

  getAvatar(tab: number, index: number): string {
    return this.getUserModel(tab, index)?.avatar ?? '';
  }

  getFollowState(tab: number, index: number): FollowState {
    const user = this.getUserModel(tab, index);
    const both = !!user?.followed && !!user.followMe;
    if (both) return FollowState.FollowBoth;
    return tab === FANS_TAB ? FollowState.unFollow : FollowState.Followed;
  }

  showFollowBtn(): boolean {
    return currentUserId() === this.argument.userId;
  }

  /** Nicknames containing the text, as typed (an empty text matches everybody). */
  @action
  search(tab: number, text: string): void {
    const state = this.tabs[tab]!;
    state.keyword = text;
    state.searchList = state.list.filter((user) => user.nickName.includes(text));
  }

  async changeFollow(tab: number, index: number): Promise<void> {
    const user = this.getUserModel(tab, index);
    if (!user) return;
    if (user.followed) {
      const confirmed = await Alert.showConfirmAndCancelDialog(
        () => Nav.back(true),
        `是否取消对“${user.nickName}”的关注`,
      );
      if (confirmed !== true || !(await this.unFollow(user))) return;
      this.markFollowed(user, false);
      if (tab === FOLLOW_TAB) this.removeFollow(user);
      return;
    }
    if (tab !== FANS_TAB) return;
    const reply = await DiscoverApi.follow(0, user.userId);
    if (!isOk(reply.code)) return;
    this.markFollowed(user, true);
    PLToast.success({ text: '关注成功' });
  }

  async unFollow(user: DiscoverDynamicUserModel): Promise<boolean> {
    const reply = await DiscoverApi.follow(1, user.userId);
    return isOk(reply.code);
  }

  @action
  private markFollowed(user: DiscoverDynamicUserModel, followed: boolean): void {
    user.followed = followed;
    for (const state of this.tabs) state.version++;
  }

  /**
   * Drops an unfollowed user from the follow tab: from the search result and the full list
   * alike. The row is found by its user, since the reply may have reloaded the lists meanwhile.
   */
  @action
  removeFollow(user: DiscoverDynamicUserModel): void {
    const state = this.tabs[FOLLOW_TAB];
    state.searchList = state.searchList.filter((row) => row !== user);
    state.list = state.list.filter((row) => row !== user && row.userId !== user.userId);
  }

  toDiscoverHome(user: DiscoverDynamicUserModel): Promise<void> {
    return DiscoverNavUtil.navToDiscoverHome(user);
  }
}
