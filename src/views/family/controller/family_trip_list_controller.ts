/*
 * Drives a family group's trip list: filters and member names feed one paged request, and the
 * helpers decide which tags a row shows. A changed filter is stored first and then refreshed,
 * because the request reads tab, weekday and initiator at the moment it is built. Members load
 * separately and fill the initiator choices. Joining, quitting and following run through a shared
 * request gate and hand over a refresh to follow them. Without a proper argument nothing is
 * loaded, and the page closes once it is ready.
 */
import { action, observable, observableRef } from 'mobx';
import { closePage, Controller, Nav, type Route } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { ImGroup } from '@/base/im_sdk/im_group';
import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { GroupMembersInfo } from '@/model/chat/group_members_info';
import { LogUtil } from '@/model/log/logger';
import { FamilyTripListArgument } from '../model/family_trip_list_argument';
import { departureText } from '../model/trip_cycle';
import {
  confirmTripRequest,
  getFaceList,
  isCreator,
  isJoined,
  openTripEditor,
  tripRef,
  TripListPaging,
} from './trip_list_paging';

export const TAB_TITLES = ['进行中', '待开始', '我发起的', '全部'] as const;
export const DATE_TITLES = [
  '全部',
  '仅一次',
  '周一',
  '周二',
  '周三',
  '周四',
  '周五',
  '周六',
  '周日',
] as const;
const ALL = '全部';

/** "/FamilyTripList": one family group's trips, by tab, weekday and initiator. */
export class FamilyTripListController extends Controller {
  gid = '';
  /**
   * Both functions read the fields when called, so `gid` may be set later, in onInit. The second
   * one sums up the filters as a string, "1|0|" at first and "4|7|" for all trips on Sundays; a
   * new filter belongs in both.
   */
  readonly paging = new TripListPaging(
    (page) =>
      FamilyApi.getFamilyGroupItineraryList({
        groupId: this.gid,
        page,
        itineraryType: this.itineraryType,
        cycle: this.cycle,
        opUserId: this.selectMember.userID ?? '',
      }),
    () => [this.itineraryType, this.cycle, this.selectMember.userID ?? ''].join('|'),
  );
  readonly tabTitles = TAB_TITLES;
  readonly dateTitles = DATE_TITLES;
  @observable accessor itineraryType = 1;
  @observable accessor cycle = 0;
  @observableRef accessor nameList: readonly string[] = [ALL];
  @observableRef accessor memberList: readonly GroupMembersInfo[] = [];
  /**
   * An empty member stands for everyone: without a userID the request carries '' as initiator.
   */
  @observableRef accessor selectMember = new GroupMembersInfo();
  private readonly given: unknown;
  private route: Route | undefined;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.given = argument;
    // Kept from construction, so that onReady closes this page's own route even if another one has
    // become current.
    this.route = Nav.current;
  }

  get dataList(): readonly FamilyTripDetailModel[] {
    return this.paging.trips;
  }

  override onInit(): void {
    const argument = this.given;
    if (!(argument instanceof FamilyTripListArgument)) {
      LogUtil.e(`FamilyTripList: 参数错误 ${String(argument)}`);
      return;
    }
    this.gid = argument.groupId;
    // The two loads do not wait for each other. If the members fail, the error is logged, the
    // trips still load and the initiator choice stays at "全部".
    void this.getGroupUserInfo();
    void this.onRefresh();
  }

  override onReady(): void {
    // Without its group the page has nothing to show.
    if (!(this.given instanceof FamilyTripListArgument)) closePage(this.route);
  }

  async getGroupUserInfo(): Promise<void> {
    try {
      // A member without a userID counts as a person and stays in the list.
      const members = (await ImGroup.getGroupMemberList(this.gid)).filter(
        (member) => !(member.userID ?? '').includes('robot'),
      );
      this.setMembers(members);
    } catch (error) {
      LogUtil.e(error);
    }
  }

  @action
  private setMembers(members: GroupMembersInfo[]): void {
    this.memberList = members;
    this.nameList = [ALL, ...members.map((member) => member.nickname ?? '')];
  }

  onRefresh(): Promise<void> {
    return this.paging.onRefresh();
  }

  loadMore(): Promise<void> {
    return this.paging.loadMore();
  }

  /** The cycle filter of a weekday title: 0 all, 1 … 7 Monday … Sunday, −1 once. */
  getDateInt(title: string): number {
    if (title === ALL) return 0;
    // The two leading titles shift the weekdays: "周日" is at index 8 and gives 7. "仅一次" gives 0 and
    // an unknown title −2, and both end up as −1.
    const day = DATE_TITLES.indexOf(title as (typeof DATE_TITLES)[number]) - 1;
    return day >= 1 ? day : -1;
  }

  @action
  onTabChange(index: number): Promise<void> {
    // Tabs count from 0, the request's type from 1: index 3 asks for type 4.
    this.itineraryType = index + 1;
    return this.onRefresh();
  }

  @action
  onDateSelected(title: string): Promise<void> {
    this.cycle = this.getDateInt(title);
    return this.onRefresh();
  }

  @action
  onNameSelected(name: string): Promise<void> {
    if (name === ALL) this.selectMember = new GroupMembersInfo();
    // A name that matches no member keeps the previous choice; the list is refreshed all the same.
    const member = this.memberList.find((m) => m.nickname === name);
    if (member) this.selectMember = member;
    return this.onRefresh();
  }

  async newBtnClick(): Promise<void> {
    // The list is reloaded whatever the editor closed with, whereas detailBtnClick reloads only on
    // a truthy answer.
    await openTripEditor(this.gid);
    await this.onRefresh();
  }

  /** The creator edits a trip that is not under way; anyone else's tap does nothing. */
  async detailBtnClick(trip: FamilyTripDetailModel): Promise<void> {
    if (await openTripEditor(this.gid, trip)) await this.onRefresh();
  }

  btnJoinClick(trip: FamilyTripDetailModel): Promise<boolean> {
    const ref = tripRef(trip);
    // Both branches use the same gate as btnFollowClick; while its request is out, another tap
    // sends nothing.
    return isJoined(trip)
      ? confirmTripRequest(
          this.paging.requests,
          '确认退出吗',
          () => FamilyApi.postFamilyGroupItineraryQuit(ref),
          () => this.onRefresh(),
        )
      : confirmTripRequest(
          this.paging.requests,
          '确认加入吗',
          () => FamilyApi.postFamilyGroupItineraryJson(ref),
          () => this.onRefresh(),
        );
  }

  btnFollowClick(trip: FamilyTripDetailModel): Promise<boolean> {
    // The two numbers run opposite ways: a trip with `follow` 1 is not followed yet and sends
    // followStatus 1; once followed it reads 2, and the next tap sends 2 to stop.
    const follow = trip.follow === 1;
    return confirmTripRequest(
      this.paging.requests,
      follow ? '关注后，可收到该行程推送通知，请知悉！' : '取消关注后，不可收到该行程推送通知，请知悉！',
      () => FamilyApi.postFamilyGroupItineraryFollow({ ...tripRef(trip), followStatus: follow ? 1 : 2 }),
      () => this.onRefresh(),
    );
  }

  getFaceList(trip: FamilyTripDetailModel): string[] {
    return getFaceList(trip);
  }

  getStateTime(trip: FamilyTripDetailModel): string {
    return departureText(trip.cycle, trip.startTime, ' ');
  }

  /** Joined: the quit tag instead of the join tag. */
  getBtnState(trip: FamilyTripDetailModel): boolean {
    return isJoined(trip);
  }

  /** The join or quit tag shows: always for the creator; for others on an open custom trip. */
  getJoinBtnState(trip: FamilyTripDetailModel): boolean {
    if (isCreator(trip)) return true;
    // Status 2 is closed to others, and types 1 and 2 are the work and home presets. Taking part
    // is not looked at here; getBtnState picks the label.
    return trip.joinStatus !== 2 && trip.type !== 1 && trip.type !== 2;
  }

  /** The follow tag shows for a member who neither created nor takes part in the trip. */
  getBtnObserveState(trip: FamilyTripDetailModel): boolean {
    // Without a participant list it cannot be told whether the user takes part, so no follow tag
    // is offered.
    if (isCreator(trip) || !trip.userList) return false;
    return !isJoined(trip);
  }

  getBtnEditState(trip: FamilyTripDetailModel): boolean {
    return isCreator(trip);
  }
}
