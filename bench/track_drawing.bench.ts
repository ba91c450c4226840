// A member's track drawn on the offline map: 100 and 10,000 reported points, every 50th step a gap
// of more than 2000 m filled with a planned walk that is thinned first. Run by `npm run bench`;
// prints figures and never fails on them.
import { bench, describe } from 'vitest';
import { AMapController } from '@/base/map/amap_controller';
import { RouteModel, TravelRouteModel } from '@/base/map/model/travel_route_model';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { OfflineMap } from '@/platform/amap/offline_map';

/** A walk east through Beijing, 40 m a report, jumping 2.5 km every 50th report. */
function track(count: number): TravelRouteModel {
  const points: RouteModel[] = [];
  let longitude = 116.3;
  for (let i = 0; i < count; i++) {
    longitude += i % 50 === 49 ? 0.029 : 0.00047;
    points.push(new RouteModel('39.9', String(longitude), '0', '0', 1_700_000_000 + i * 30));
  }
  return new TravelRouteModel(points);
}

setRouteSearch(new FakeRouteSearch());

for (const count of [100, 10_000]) {
  describe(`a track of ${count} points with gap fills`, () => {
    const route = track(count);
    bench(
      `${count} points drawn and thinned`,
      async () => {
        const controller = new AMapController();
        controller.onMapCreated(new OfflineMap({ latitude: 39.9, longitude: 116.3 }, 15));
        await controller.drawRoute(
          route,
          () => undefined,
          () => undefined,
        );
        await controller.routeOverlay?.remove();
      },
      { iterations: count > 1000 ? 5 : 50 },
    );
  });
}
