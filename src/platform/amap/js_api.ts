/**
 * The map vendor's JS API 2.0, loaded from the vendor's hosts on first use, outside demo mode
 * only. Without a key nothing is fetched; a load that fails is tried again at the next use.
 */
import { amapJsApiConfig } from '@/config/map';
import type { AMapLocation, LatLng, RoutePath } from './index';

/** The part of the JS API's global the app touches; its types ship with no package. */
export type AMapGlobal = any;

let loading: Promise<AMapGlobal | undefined> | undefined;

export function loadJsApi(): Promise<AMapGlobal | undefined> {
  if (!amapJsApiConfig.key) return Promise.resolve(undefined);
  loading ??= (async () => {
    (window as unknown as { _AMapSecurityConfig?: object })._AMapSecurityConfig = {
      securityJsCode: amapJsApiConfig.securityCode,
    };
    const { load } = await import('@amap/amap-jsapi-loader');
    return load({ key: amapJsApiConfig.key, version: '2.0', plugins: ['AMap.Geocoder', 'AMap.Walking'] });
  })().catch(() => {
    loading = undefined;
    return undefined;
  });
  return loading;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([work, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms))]);
}

/**
 * The JS API's reverse geocoding of a point. Its address has no country field; it names places in
 * China only, so a named place is in China. Undefined when it cannot name the place in time.
 */
export async function reverseGeocode(point: LatLng): Promise<Partial<AMapLocation> | undefined> {
  const work = (async () => {
    const AMap = await loadJsApi();
    if (!AMap) return undefined;
    const geocoder = new AMap.Geocoder({ radius: 200 });
    return new Promise<Partial<AMapLocation> | undefined>((resolve) => {
      geocoder.getAddress([point.longitude, point.latitude], (status: string, result: AMapGlobal) => {
        const found = status === 'complete' ? result?.regeocode : undefined;
        const part = found?.addressComponent;
        if (!part?.province) {
          resolve(undefined);
          return;
        }
        resolve({
          country: '中国',
          province: part.province,
          city: part.city || part.province,
          cityCode: part.citycode,
          district: part.district,
          adCode: part.adcode,
          street: part.street,
          streetNumber: part.streetNumber,
          aoiName: found.aois?.[0]?.name,
          poiName: found.pois?.[0]?.name,
          address: found.formattedAddress,
        });
      });
    });
  })().catch(() => undefined);
  return withTimeout(work, amapJsApiConfig.geocodeTimeoutMs);
}

function latLngOf(point: AMapGlobal): LatLng {
  return {
    latitude: Number(point.lat ?? point.getLat?.()),
    longitude: Number(point.lng ?? point.getLng?.()),
  };
}

/** The JS API's walking routes; none without the API. A search error reaches the caller. */
export async function walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
  const AMap = await loadJsApi();
  if (!AMap) return [];
  const walking = new AMap.Walking();
  return new Promise<RoutePath[]>((resolve, reject) => {
    walking.search(
      [from.longitude, from.latitude],
      [to.longitude, to.latitude],
      (status: string, result: AMapGlobal) => {
        if (status === 'no_data') resolve([]);
        else if (status !== 'complete') reject(new Error(`walking search: ${status}`));
        else
          resolve(
            (result.routes ?? []).map((route: AMapGlobal) => ({
              steps: (route.steps ?? []).map((step: AMapGlobal) => ({
                polyline: (step.path ?? []).map(latLngOf),
                duration: step.time,
              })),
            })),
          );
      },
    );
  });
}
