/*
 * Puts a scrolling, refreshable trip list above a fixed button. The paging object supplies the
 * trips, the refresh controller and the reload, while the caller supplies each row's look and the
 * button's action.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import type { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import type { TripListPaging } from '../controller/trip_list_paging';

/** The trip pages' pulled list of trips over the main button "新建行程". */
export const TripListBody = observer(function TripListBody({
  paging,
  row,
  onNew,
}: {
  paging: TripListPaging;
  row: (trip: FamilyTripDetailModel) => ReactNode;
  onNew: () => void;
}) {
  // Read during this observer's render, so mobx can redraw the list when the trips change; the key
  // and row callbacks below then work on the same list. A trip without an itineraryId is keyed by
  // its position.
  const trips = paging.trips;
  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          count={trips.length}
          computeKey={(i) => trips[i]?.itineraryId ?? i}
          refreshController={paging.refreshController}
          onRefresh={() => paging.onRefresh()}
          itemContent={(i) => row(trips[i]!)}
        />
      </div>
      <div style={{ padding: '10px 30px 40px', flexShrink: 0 }}>
        <ThemeButton text="新建行程" style={BtnStyle.middle} onTap={onNew} />
      </div>
    </>
  );
});
