/*
 * Holds the state of one user's profile page and turns taps into requests. The constructor
 * restores the user from the route's JSON, onInit sets up three post tabs that share one user id,
 * and onReady starts loading the counters and the first tab. Tab changes run through the page
 * controller: its page drives tabIndex and the refresh, whether the user swipes or taps a title.
 * The user record is edited in place, so methods that change it must call touchUser afterwards.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { MapExtension } from '@/extension/map_extension';
import { Controller, Nav, Registry } from '@/framework';
import { DiscoverApi } from '@/http/discover/discover_api';
import { isJsonObject } from '@/model/json/json_value';
import { BusyGate } from '@/utils/busy_gate';
import { PersonalDataController } from '@/views/me/personal_data/personal_data_controller';
import { DynamicOperationMixin, isOk } from '../controller/dynamic_operation_mixin';
import { DiscoverDynamicModel } from '@/http/discover/model/discover_dynamic_model';
import { DiscoverDynamicUserModel } from '@/http/discover/model/discover_dynamic_user_model';
import { DiscoverPageModel, PageController } from '../model/discover_page_model';
import { FansListArgument } from '../fans/fans_list_argument';

const TAB_ANIMATION_MS = 300;
const INTRO_INVITATION = '点击添加介绍，让大家认识你…';
/** One user's posts. */
const USER_QUERY_TYPE = 1;

/** The route parameters of a profile: the user's map as JSON text, and the user id. */
export interface DiscoverHomeParameters {
  data?: string;
  id?: string;
}

/** One user's profile: the user's record and counters, and that user's posts in three tabs. */
export class DiscoverHomeController extends DynamicOperationMixin(Controller) {
  @observableRef accessor userModel: DiscoverDynamicUserModel;
  /**
   * Stays false until onInit has compared the ids, and gates the introduction prompt and its
   * editing.
   */
  isMine = false;
  /** A follow or unfollow on its way: a tap again would name the same state once more. */
  readonly following = new BusyGate();
  readonly pageController = new PageController();
  @observable accessor postCount: bigint | undefined = undefined;

  constructor(parameters: DiscoverHomeParameters = Nav.parameters) {
    super();
    // Absent or unusable data ends in a user with an empty id instead of an exception, so the
    // getters still have a record to read.
    const map = MapExtension.paramDynamicMap({ data: parameters.data ?? '' });
    this.userModel =
      isJsonObject(map) && Object.keys(map).length > 0
        ? DiscoverDynamicUserModel.fromJson(map)
        : new DiscoverDynamicUserModel('');
  }

  override onInit(): void {
    this.isMine = this.userModel.userId === currentUserId();
    // The three pages use the same query type and differ by filter, so this id is what limits
    // their requests to the shown user.
    this.queryUserId = this.userModel.userId;
    super.onInit();
    runInAction(() =>
      this.pageModels.replace([
        new DiscoverPageModel(USER_QUERY_TYPE, '全部动态(0)', { hasLabel: false }),
        new DiscoverPageModel(USER_QUERY_TYPE, '图片', { filter: 'image', hasLabel: false }),
        new DiscoverPageModel(USER_QUERY_TYPE, '视频', { filter: 'video', hasLabel: false }),
      ]),
    );
    // Swiping or sliding to a tab selects and loads it once per page passed.
    this.ever(
      () => this.pageController.page,
      (page) => {
        // The guard skips a page that is already selected, which would otherwise load twice. A
        // slide from 0 to 2 passes page 1, so tabs 1 and 2 are both refreshed.
        if (page !== this.tabIndex) void this.refreshPageIndex(page);
      },
    );
  }

  override onReady(): void {
    void this.requestUserInfo();
    void this.refreshPageIndex(0);
  }

  override onClose(): void {
    this.pageController.cancelAnimation();
    super.onClose();
  }

  async refreshPageIndex(index: number): Promise<void> {
    // onRefresh takes no index, so the tab has to be selected before it is called.
    runInAction(() => (this.tabIndex = index));
    await this.onRefresh();
  }

  async requestUserInfo(): Promise<void> {
    const reply = await DiscoverApi.userInfo(this.userModel.userId);
    // A refused reply keeps the record from the route, and the post count stays as it was.
    if (!isOk(reply.code) || !reply.data) return;
    const { userInfo, pulseTotal } = reply.data;
    runInAction(() => {
      // userModel is observed by reference, and copyFrom keeps the same object, so MobX sees no
      // change in that field; touchUser below announces it.
      this.userModel.copyFrom(userInfo);
      this.postCount = pulseTotal;
    });
    this.touchUser();
  }

  getTabTitle(index: number): string {
    // The first title is built from the counter, so the text given to its page model in onInit is
    // not what this returns. With 7 posts it reads 全部动态(7).
    if (index === 0) return `全部动态(${this.postCount ?? 0})`;
    return this.pageModels[index]?.title ?? '';
  }

  getTabTitles(): string[] {
    return this.pageModels.map((_, index) => this.getTabTitle(index));
  }

  selectTab(index: number): void {
    // tabIndex is not set here; the reaction in onInit moves it as the animated page changes.
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  getFansCount(): string {
    return String(this.userModel.fansCount);
  }

  getFollowCount(): string {
    return String(this.userModel.followCount);
  }

  getLikeCount(): string {
    return String(this.userModel.likeCount);
  }

  getIntro(): string {
    const intro = this.userModel.intro;
    if (this.isMine && intro === '') return INTRO_INVITATION;
    return intro;
  }

  async inputIntro(): Promise<void> {
    if (!this.isMine) return;
    const personal = Registry.put(new PersonalDataController(), { tag: 'discover_home_intro' });
    try {
      const text = await personal.showIntroDialog();
      // A cancelled dialog and an empty text are treated alike: the present introduction stays.
      if (!text) return;
      runInAction(() => (this.userModel.intro = text));
      this.touchUser();
    } finally {
      // Runs on the early return and on a thrown error too, so the temporary controller does not
      // stay registered under this tag.
      Registry.delete(PersonalDataController, { tag: 'discover_home_intro', force: true });
    }
  }

  followed(): boolean {
    return this.userModel.followed;
  }

  /** The request names the current state; the server flips it. */
  async followCurrentUser(): Promise<void> {
    // A call made while another is running sends nothing. Without the gate, two quick taps would
    // both read the old flag and the count could move twice.
    await this.following.run(async () => {
      const user = this.userModel;
      const reply = await DiscoverApi.follow(user.followed ? 1 : 0, user.userId);
      if (!isOk(reply.code)) return;
      runInAction(() => {
        user.followed = !user.followed;
        // The flag has been flipped by now, so it tells the new state: following at 10 fans gives
        // 11, unfollowing from there gives 10 again.
        user.fansCount += user.followed ? 1 : -1;
      });
      this.touchUser();
    });
  }

  openFansList(listType: 'follow' | 'fans'): void {
    void Nav.toNamed('/FansListView', {
      arguments: new FansListArgument(this.userModel.userId, listType),
    });
  }

  gotoMessage(): void {
    void Nav.toNamed('/DynamicMessageView');
  }

  /** Opens a post's detail page and refreshes the post when it closes. */
  async openDetail(post: DiscoverDynamicModel): Promise<void> {
    // The timestamp gives each opening its own path, so the same post can be opened again as a
    // separate page.
    await Nav.toNamed(`/DiscoverDynamicDetailView/___${Date.now()}`, {
      parameters: MapExtension.paramStringMap(post.toMap()),
    });
    await this.updateDynamic(post);
  }

  override async like(post: DiscoverDynamicModel): Promise<void> {
    await super.like(post);
    // The counters are read again from the server after a like, rather than adjusted locally as
    // followCurrentUser does.
    await this.requestUserInfo();
  }

  /** Every post listed here is the shown user's. */
  override async onTapUser(): Promise<void> {}

  override async onDeleteData(post: DiscoverDynamicModel): Promise<boolean> {
    if (!(await super.onDeleteData(post))) return false;
    const items = this.currentItems();
    // The entry is looked up with equals because the post passed in may be another object for the
    // same post, while remove needs the listed instance.
    const gone = items?.find((item) => item.equals(post));
    if (items && gone) runInAction(() => items.remove(gone));
    this.updateData();
    return true;
  }

  updateData(): void {
    this.update();
  }

  /** The user record changed in place: views that rebuild on demand redraw. */
  private touchUser(): void {
    this.update();
  }
}
