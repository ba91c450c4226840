import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '@/framework';
import { alphaOf, colorToCss, useAppTheme, withAlpha } from '@/packages/pl_theme';
import type { LatLng } from '@/platform/amap';
import { mapView, type MapViewComponent } from '@/platform/amap/map_view';
import { AMapController } from '../amap_controller';

export interface AMapWidgetProps {
  center: LatLng;
  /** Told the tapped marker's payload. */
  onMarkerTap?: (object: string | undefined) => void;
  /** The registered controller unless given (the gallery shows several maps at once). */
  controller?: AMapController;
}

const TAG = 'amap_view';
const PIN = 32;
const TITLE_BAR = 44;

/** Tells the controller whether the map is fully visible; marker syncs wait while it is not. */
function useVisibility(element: HTMLElement | null, controller: AMapController): void {
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry) controller.inForeground = entry.intersectionRatio >= 1;
      },
      { threshold: [0, 0.5, 0.99, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, controller]);
}

/** The family map's map view: the map, the pin of a fence being placed, and the fade under the title bar. */
export function AMapWidget(props: AMapWidgetProps) {
  return props.controller ? <MapBody {...props} controller={props.controller} /> : <RegisteredMap {...props} />;
}

/**
 * The registered controller, or a new one that belongs to the page's route and is closed with it;
 * a rebuilt view never starts a second.
 */
function RegisteredMap(props: AMapWidgetProps) {
  const controller = useController(AMapController, () => new AMapController());
  return <MapBody {...props} controller={controller} />;
}

const MapBody = observer(function MapBody({
  center,
  onMarkerTap,
  controller,
}: AMapWidgetProps & { controller: AMapController }) {
  const [View, setView] = useState<MapViewComponent | undefined>(undefined);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const theme = useAppTheme();
  const created = useRef(false);
  useVisibility(box, controller);

  useEffect(() => {
    let gone = false;
    void mapView().then((component) => {
      if (!gone) setView(() => component);
    });
    return () => {
      gone = true;
    };
  }, []);

  if (!controller.hasLocationPermission) return <div data-testid={TAG} />;
  const background = theme.extension?.common.window_background ?? 0xffffffff;
  const fade = (opacity: number) =>
    colorToCss(withAlpha(background, Math.round(alphaOf(background) * opacity)));
  return (
    <div ref={setBox} data-testid={TAG} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {View && (
        <View
          center={center}
          zoom={15}
          dark={theme.brightness === 'dark'}
          onCreated={(handle) => {
            if (created.current) return;
            created.current = true;
            controller.onMapCreated(handle);
          }}
          onMarkerTap={onMarkerTap}
          onCameraMoving={(event) => controller.onMapMoving(event)}
          onCameraMoveEnd={(event) => controller.onMapMoveEnd(event)}
        />
      )}
      {controller.showFence() && (
        <img
          data-testid="fence-pin"
          alt=""
          src="/assets/images/location_map_pin.png"
          width={PIN}
          height={PIN}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: `translate(-50%, -50%) translateY(-${PIN / 2}px)`,
            pointerEvents: 'none',
          }}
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
