import { Controller, Nav } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { containsAll, departureText } from '../model/trip_cycle';
import {
  confirmTripRequest,
  getFaceList,
  isCreator,
  isJoined,
  openTripEditor,
  tripRef,
  TripListPaging,
} from './trip_list_paging';

/**
 * "/FamilyMeTripList" ("我参与的群行程"): the group trips the user takes part in, for the group of
 * the route parameter "groupId". The server answers one page of them.
 */
export class FamilyMeTripListController extends Controller {
  readonly gid: string;
  readonly paging = new TripListPaging(() => FamilyApi.getFamilyGroupItineraryPartIn(this.gid));

  constructor(gid: string = Nav.parameters['groupId'] ?? '') {
    super();
    this.gid = gid;
  }

  get dataList(): readonly FamilyTripDetailModel[] {
    return this.paging.trips;
  }

  override onInit(): void {
    // The list shows at once, as the group's trip list does.
    if (this.gid !== '') void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.paging.onRefresh();
  }

  loadMore(): Promise<void> {
    return this.paging.loadMore();
  }

  /** A row opens the editor of a trip the user created; "新建行程" a new trip. */
  async detailBtnClick(trip?: FamilyTripDetailModel): Promise<void> {
    if (await openTripEditor(this.gid, trip)) await this.onRefresh();
  }

  /** Joins, leaves, or (the creator leaving) cancels the trip. */
  btnClick(trip: FamilyTripDetailModel): Promise<boolean> {
    const ref = tripRef(trip);
    const refresh = () => this.onRefresh();
    if (!isJoined(trip)) {
      return confirmTripRequest(
        this.paging.requests,
        '确认加入吗',
        () => FamilyApi.postFamilyGroupItineraryJson(ref),
        refresh,
      );
    }
    if (isCreator(trip)) {
      return confirmTripRequest(
        this.paging.requests,
        '因为您是该行程创建者，如果退出会导致行程取消，请知悉！',
        () => FamilyApi.postFamilyGroupItineraryDel(ref),
        refresh,
      );
    }
    return confirmTripRequest(
      this.paging.requests,
      '确认退出吗',
      () => FamilyApi.postFamilyGroupItineraryQuit(ref),
      refresh,
    );
  }

  getBtnState(trip: FamilyTripDetailModel): boolean {
    return isJoined(trip);
  }

  /** The button shows for the creator of a custom trip, and for others unless the trip is a work trip. */
  getBtnHideState(trip: FamilyTripDetailModel): boolean {
    if (isCreator(trip)) return trip.type !== 1 && trip.type !== 2;
    return trip.type !== 1;
  }

  getFaceList(trip: FamilyTripDetailModel): string[] {
    return getFaceList(trip);
  }

  /** The departure text with the time on a second line. */
  getStateTime(trip: FamilyTripDetailModel): string {
    return departureText(trip.cycle, trip.startTime, '\n');
  }

  containsAll(list: readonly number[], pattern: readonly number[]): boolean {
    return containsAll(list, pattern);
  }
}
