import { observable, runInAction } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { Nav, OverlayHost } from '@/framework';
import { tripsOfReply, type FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import type { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { FamilyTripAddArgument } from '../model/family_trip_add_argument';

type Reply = Promise<ResponseModel<RawResponseModel>>;

/**
 * The paged trip list of the trip pages: page 1 replaces the list, a later page appends; the
 * outcome goes to the pull-to-refresh list's controller. A second refresh (or load) does not start
 * while one is out; a refresh for filters changed meanwhile runs once it is back, and the reply
 * for the old filters is not shown. A refresh also outdates a later page still out: appended to
 * the fresh first page it would show its trips twice once the next page is asked for again.
 */
export class TripListPaging {
  page = 1;
  loading = false;
  readonly refreshController = new RefreshController();
  readonly trips = observable.array<FamilyTripDetailModel>([], { deep: false });
  /** A join, quit or follow on its way, with the list's refresh after it. */
  readonly requests = new BusyGate();
  private refreshOut: { filters: string; done: Promise<void> } | undefined;
  private refreshNext: Promise<void> | undefined;
  /** Bumped by each refresh; a reply asked for before the latest refresh is not shown. */
  private generation = 0;

  constructor(
    private readonly fetch: (page: number) => Reply,
    /** The filters a request carries besides the page, as one text. */
    private readonly filters: () => string = () => '',
  ) {}

  get refreshing(): boolean {
    return this.refreshOut !== undefined;
  }

  async getDataList(): Promise<void> {
    const page = this.page;
    const filters = this.filters();
    const generation = this.generation;
    let trips: FamilyTripDetailModel[] | undefined;
    try {
      trips = tripsOfReply(await this.fetch(page));
    } catch (error) {
      LogUtil.e(error);
    }
    // Trips of filters the user has left, or from before a refresh: the newer answer shows.
    if (filters !== this.filters() || generation !== this.generation) return;
    if (!trips) {
      if (page === 1) this.refreshController.refreshFailed();
      else {
        this.page--;
        this.refreshController.loadFailed();
      }
      return;
    }
    runInAction(() => (page === 1 ? this.trips.replace(trips) : this.trips.push(...trips)));
    if (page === 1) this.refreshController.refreshCompleted({ resetFooterState: true });
    else this.refreshController.loadComplete();
  }

  /** Joins the refresh out for the same filters; for other filters, refreshes once it is back. */
  onRefresh(): Promise<void> {
    const out = this.refreshOut;
    if (out) {
      if (out.filters === this.filters()) return out.done;
      return (this.refreshNext ??= out.done.then(() => {
        this.refreshNext = undefined;
        return this.onRefresh();
      }));
    }
    this.page = 1;
    this.generation++;
    const done = this.getDataList().finally(() => (this.refreshOut = undefined));
    this.refreshOut = { filters: this.filters(), done };
    return done;
  }

  async loadMore(): Promise<void> {
    // The page after the first one out would count from the list being replaced.
    if (this.loading || this.refreshing) return;
    this.loading = true;
    this.page++;
    try {
      await this.getDataList();
    } finally {
      this.loading = false;
    }
  }
}

/** The current user created the trip. */
export function isCreator(trip: FamilyTripDetailModel): boolean {
  return trip.userId === currentUserId();
}

/** The current user takes part in the trip. */
export function isJoined(trip: FamilyTripDetailModel): boolean {
  const me = currentUserId();
  return (trip.userList ?? []).some((user) => user.user_id === me);
}

/** The participants' face URLs, in list order. */
export function getFaceList(trip: FamilyTripDetailModel): string[] {
  return (trip.userList ?? []).map((user) => user.face_url);
}

/** The trip's reference as the join, quit, follow and delete requests carry it. */
export function tripRef(trip: FamilyTripDetailModel): { groupId: string; itineraryId: number } {
  return { groupId: trip.groupId, itineraryId: trip.itineraryId ?? 0 };
}

/**
 * Asks "提示" / `content`; on confirm sends the request under the loading toast, shows a refusal's
 * message, or "操作成功" and runs `done`. Resolves once the question is answered and any request
 * has come back, with true after a success. While one request of `gate` is out (until its `done`
 * ran) a tap asks nothing and resolves with false: a row's tag still shows the state before it.
 */
export function confirmTripRequest(
  gate: BusyGate,
  content: string,
  send: () => Reply,
  done: () => Promise<void>,
): Promise<boolean> {
  if (gate.busy) return Promise.resolve(false);
  return new Promise((resolve) => {
    PLToast.confirm(
      () => {
        void gate.run(async () => {
          PLToast.loading();
          let reply: ResponseModel<RawResponseModel> | undefined;
          try {
            reply = await send();
          } catch (error) {
            LogUtil.e(error);
          }
          OverlayHost.closeAllToasts();
          if (!reply || !(reply.code === 200 || reply.code === 0)) {
            if (reply) PLToast.text(reply.msg);
            resolve(false);
            return;
          }
          PLToast.success({ text: '操作成功' });
          await done();
          resolve(true);
        });
      },
      { title: '提示', content, cancel: () => resolve(false) },
    );
  });
}

/**
 * Opens the trip editor for a new trip of the group, or for a trip the user created that is not
 * under way ("进行中不可编辑"). Resolves when the editor closes, with false when none opened.
 */
export async function openTripEditor(gid: string, trip?: FamilyTripDetailModel): Promise<boolean> {
  if (trip) {
    if (!isCreator(trip)) return false;
    if (trip.runStatus === 2 || trip.runStatus === 3) {
      PLToast.text('进行中不可编辑');
      return false;
    }
  }
  await Nav.toNamed('/FamilyTripAdd', { arguments: new FamilyTripAddArgument(gid, trip) });
  return true;
}
