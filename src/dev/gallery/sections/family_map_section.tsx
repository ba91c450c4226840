/*
 * Stages the family map with seeded members, once with an info window and once with a recorded
 * track, then draws the marker widgets alone. A stage prepares a controller before the map exists
 * and wraps its creation callback, so drawing starts when the map reports its handle. From there
 * the order is fixed: own marker, member markers, then the track or the info window.
 */
import { useState } from 'react';
import { runInAction } from 'mobx';
import { AMapController } from '@/base/map/amap_controller';
import { RouteModel, TravelRouteModel } from '@/base/map/model/travel_route_model';
import { UserMarkerModel } from '@/base/map/model/user_marker_model';
import { AMapWidget } from '@/base/map/widget/amap_widget';
import { InfoWindowWidget } from '@/base/map/widget/info_window_widget';
import { OrientationMarkerWidget } from '@/base/map/widget/orientation_marker_widget';
import { UserMarkerWidget } from '@/base/map/widget/user_marker_widget';
import type { MapHandle } from '@/platform/amap/map_view';
import { seedDevicePosition, seedMemberPositions, seedTrack } from '../../seed/map';
import { Caption, Sample } from './kit_section_parts';

const AVATAR = 'assets/images/ic_default_avatar.png';
/**
 * Serves both as the map's centre and as the controller's own location, so the own marker starts
 * in the middle of the stage.
 */
const me = { latitude: seedDevicePosition.latitude, longitude: seedDevicePosition.longitude };

/**
 * Builds two contrasting members: one online with an address and a time text, the other offline
 * with neither. The seeded coordinates go through Number because the marker model is given numeric
 * ones.
 */
function members(): UserMarkerModel[] {
  const [mom, dad] = seedMemberPositions;
  return [
    new UserMarkerModel({
      userId: mom!.user_id,
      userName: '妈妈',
      avatar: AVATAR,
      latLng: { latitude: Number(mom!.latitude), longitude: Number(mom!.longitude) },
      online: true,
      address: mom!.address,
      timeText: '刚刚',
    }),
    new UserMarkerModel({
      userId: dad!.user_id,
      userName: '爸爸',
      avatar: AVATAR,
      latLng: { latitude: Number(dad!.latitude), longitude: Number(dad!.longitude) },
      online: false,
    }),
  ];
}

/**
 * Built once when the module loads; the route model takes its coordinates as strings, hence the
 * conversion.
 */
const track = new TravelRouteModel(
  seedTrack.points.map((p) => new RouteModel(String(p.latitude), String(p.longitude), '0', '0', 0)),
);

/** The family map's view on the offline map, as a member's page shows it: markers, a track, the pin. */
function FamilyMapStage({ withTrack }: { withTrack: boolean }) {
  // The state initialiser gives a stage one controller for its whole life. Creating it in the
  // render body would wrap the callback again and hand the map a different controller on a later
  // render.
  const [controller] = useState(() => {
    const created = new AMapController();
    runInAction(() => (created.hasLocationPermission = true));
    created.myLocation = { ...me, bearing: 40 };
    // The original method is kept before the property is replaced; looking it up inside the
    // wrapper would find the wrapper itself and recurse. The bind keeps its this value when it is
    // called detached.
    const onMapCreated = created.onMapCreated.bind(created);
    created.onMapCreated = (handle: MapHandle) => {
      onMapCreated(handle);
      // The drawing runs on its own, so the map's callback returns without waiting for it.
      void (async () => {
        await controllerReady(created);
        // Drawn directly: a sync waits for the map to be fully in view, which a gallery stage seldom is.
        await created.drawMarkers(members());
        created.showOrientationMarker();
        if (withTrack) {
          created.hideMarkerExcludeIds([seedTrack.userId]);
          await created.drawRoute(
            track,
            () => undefined,
            () => undefined,
          );
        } else {
          created.showMarkerAndInfoWindow(seedMemberPositions[0].user_id);
          created.zoomToSpan();
          created.showLocationFence();
        }
      })();
    };
    return created;
  });
  return (
    <div
      style={{ position: 'relative', width: 375, height: 460 }}
      data-stage={withTrack ? 'family-map-track' : 'family-map'}
    >
      <AMapWidget center={me} controller={controller} />
    </div>
  );
}

/** Waits for the own-position marker, so the member markers come after it. */
async function controllerReady(controller: AMapController): Promise<void> {
  // Polls up to 20 times with 10 ms between, about 200 ms at the least when the marker does not
  // appear, and then returns normally. Callers therefore go on drawing even without the marker.
  for (let i = 0; i < 20 && !controller.orientationMarker; i++) await new Promise((r) => setTimeout(r, 10));
}

/** The family map's view and its marker views. */
export function FamilyMapSection() {
  // The single widgets need no map. The first one's report time is 600,000 ms before the render,
  // which is ten minutes, while its stay of 3600 is in seconds, the 1 h of the caption.
  return (
    <>
      <Caption>AMapWidget: members online and offline, an info window, the own marker, the fence pin</Caption>
      <FamilyMapStage withTrack={false} />
      <Caption>AMapWidget: a played track with a planned walk over the gap</Caption>
      <FamilyMapStage withTrack />
      <Caption>
        UserMarkerWidget (online, stayed 1 h; offline) · InfoWindowWidget · OrientationMarkerWidget
      </Caption>
      <Sample style={{ display: 'flex', alignItems: 'flex-end', gap: 8, flexWrap: 'wrap' }}>
        <UserMarkerWidget
          color="#1FA463"
          avatar=""
          online
          residenceTime={3600}
          reportTime={Date.now() - 600_000}
          battery={76}
        />
        <UserMarkerWidget
          color="#1FA463"
          avatar=""
          online={false}
          residenceTime={0}
          reportTime={Date.now()}
          battery={100}
        />
        <InfoWindowWidget text="北京市朝阳区建国路88号" secondText="3分钟前" />
        <OrientationMarkerWidget />
      </Sample>
    </>
  );
}
