import type { ReactElement } from 'react';
import '@/styles/app.css';
import { locationMapView } from '@/base/map/locationMap/locationMap';
import { locationMapController } from '@/base/map/locationMap/controller/locationMap_controller';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { Nav, OverlayHostView, Registry, RouterView } from '@/framework';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { page, routeEntry } from '@/router/route_entry';

/**
 * A places harness for the browser tests: the location page in its pick mode with whatever
 * location and search the build installs (the browser's and the vendor's JS API when demo mode
 * is off). `__placesHarness.plan()` plans the page's route between two points of Beijing.
 */
export async function startPlacesHarness(): Promise<() => ReactElement> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  Registry.put(new SyncLocationInfoService()).startHighSpeedLocate();
  Nav.setRoutes([
    routeEntry({ name: '/', page: 'Blank', pres: 'P', component: () => <div data-testid="harness-home" /> }),
    routeEntry({
      name: '/locationMapView',
      page: 'locationMapView',
      component: locationMapView,
      controller: page('locationMapController'),
      pres: 'P',
    }),
  ]);
  void Nav.toNamed('/');
  void Nav.toNamed('/locationMapView', { parameters: { pageType: '2' } });
  Object.assign(window, {
    __placesHarness: {
      plan: () =>
        Registry.find(locationMapController).searchDriveRoute(
          { latitude: 39.908692, longitude: 116.397477 },
          { latitude: 39.91417, longitude: 116.41098 },
        ),
    },
  });
  return function PlacesHarness() {
    return (
      <PLThemeScope theme={theme}>
        <div style={{ position: 'relative', width: 375, height: 812, overflow: 'hidden' }}>
          <RouterView />
          <OverlayHostView />
        </div>
      </PLThemeScope>
    );
  };
}
