import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AMapController } from '@/base/map/amap_controller';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { AMapWidget } from '@/base/map/widget/amap_widget';
import { Registry } from '@/framework';

/** What the location service and the map view have come to, for the browser test to read. */
const State = observer(function State({ service }: { service: SyncLocationInfoService }) {
  const fix = service.currentLocation;
  const controller = Registry.maybeFind(AMapController);
  return (
    <div style={{ position: 'relative', zIndex: 1, padding: 8, font: '12px monospace', background: '#fff' }}>
      <div data-testid="map-ready">{String(service.mapReady)}</div>
      <div data-testid="fix">{fix ? `${fix.latitude.toFixed(4)},${fix.longitude.toFixed(4)}` : 'none'}</div>
      <div data-testid="country">{fix?.country ?? 'unnamed'}</div>
      <div data-testid="valid">{fix ? String(service._isLocationValid(fix)) : ''}</div>
      <div data-testid="map-handle">{String(controller?.hasLocationPermission ?? false)}</div>
    </div>
  );
});

/**
 * A map harness for the browser tests: the location service in its fast mode and the family map's
 * view, with whatever location and map the build installs (the browser's and the vendor's JS API
 * when demo mode is off).
 */
export function MapHarness() {
  const [service] = useState(() => {
    const created = Registry.put(new SyncLocationInfoService());
    created.startHighSpeedLocate();
    return created;
  });
  return (
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <State service={service} />
      <div style={{ position: 'absolute', inset: '120px 0 0 0' }}>
        <AMapWidget center={{ latitude: 39.9087, longitude: 116.3975 }} />
      </div>
    </div>
  );
}
