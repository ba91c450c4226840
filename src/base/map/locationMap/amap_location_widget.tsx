/*
 * Loads the map component asynchronously and joins it to the controller, which receives the map
 * handle once and then each camera stop. Until the component has loaded, only the fade is drawn.
 * The fade lets touches through, so the map beneath it can still be dragged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { alphaOf, colorToCss, useAppTheme, withAlpha } from '@/packages/pl_theme';
import type { LatLng } from '@/platform/amap';
import { mapView, type MapViewComponent } from '@/platform/amap/map_view';
import type { AMapLocationController } from './controller/location_amap_controller';

export interface AMapLocationWidgetProps {
  /** Where the map starts; the vendor's own default centre without one. */
  center: LatLng | undefined;
  keyName: string;
  controller: AMapLocationController;
}

/** The map vendor's default camera target, where a map opens without a centre. */
const VENDOR_DEFAULT_CENTER: LatLng = { latitude: 39.909187, longitude: 116.397451 };
const TITLE_BAR = 44;

/** The picker's map: zoom 15 on the centre, camera stops to the controller, a fade under the title bar. */
export const AMapLocationWidget = observer(function AMapLocationWidget({
  center,
  keyName,
  controller,
}: AMapLocationWidgetProps) {
  const [View, setView] = useState<MapViewComponent | undefined>(undefined);
  // Kept from the first render: a later change of `center` does not reach the map, so a re-render
  // cannot pull the camera back from where the user moved it.
  const [initial] = useState(() => center ?? VENDOR_DEFAULT_CENTER);
  const created = useRef(false);
  const theme = useAppTheme();

  useEffect(() => {
    let gone = false;
    void mapView().then((component) => {
      // The component is wrapped in a function because React would call a bare function as a state
      // updater. `gone` stops the update when the widget was removed during loading.
      if (!gone) setView(() => component);
    });
    return () => {
      gone = true;
    };
  }, []);

  const background = theme.extension?.common.window_background ?? 0xffffffff;
  // Scales the background's own alpha, so a translucent theme colour stays translucent in
  // proportion.
  const fade = (opacity: number) =>
    colorToCss(withAlpha(background, Math.round(alphaOf(background) * opacity)));
  return (
    <div data-testid={keyName} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {View && (
        <View
          center={initial}
          zoom={15}
          dark={theme.brightness === 'dark'}
          onCreated={(handle) => {
            // The controller gets the handle once, even if the view reports its creation again.
            if (created.current) return;
            created.current = true;
            controller.onMapCreated(handle);
          }}
          onMarkerTap={() => undefined}
          onCameraMoveEnd={(event) => controller.onMapMoveEnd(event)}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: `calc(env(safe-area-inset-top, 0px) + ${TITLE_BAR}px)`,
          background: `linear-gradient(${fade(0.9)}, ${fade(0.5)}, ${fade(0.01)})`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
