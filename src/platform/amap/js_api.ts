/**
 * The map vendor's JS API 2.0, loaded from the vendor's hosts on first use, outside demo mode
 * only. Without a key nothing is fetched; a load that fails is tried again at the next use.
 */
import { amapJsApiConfig } from '@/config/map';
import type { AMapLocation, AMapPoi, BusPath, LatLng, PoiQuery, ReGeocodeResult, RoutePath } from './index';

/** The part of the JS API's global the app touches; its types ship with no package. */
export type AMapGlobal = any;

/**
 * Loaded together with the API, since the functions below construct these classes straight from
 * `AMap` without asking for a plugin first. A class used here but left out of this list would not
 * be there when its constructor is called.
 */
const PLUGINS = [
  'AMap.Geocoder',
  'AMap.Walking',
  'AMap.Riding',
  'AMap.Driving',
  'AMap.Transfer',
  'AMap.PlaceSearch',
];

/**
 * The one load shared by all callers: pending or finished, and undefined before the first use and
 * again after a failure.
 */
let loading: Promise<AMapGlobal | undefined> | undefined;

/**
 * Resolves to undefined instead of rejecting, both without a key and after a failed load, so
 * callers test the value and need no catch for the load itself.
 */
export function loadJsApi(): Promise<AMapGlobal | undefined> {
  if (!amapJsApiConfig.key) return Promise.resolve(undefined);
  // The promise is stored as soon as the load starts, not when it ends, so callers arriving
  // meanwhile wait for the same load instead of starting a second one.
  loading ??= (async () => {
    // The API reads this global when its script starts, so it has to be set before `load` runs.
    (window as unknown as { _AMapSecurityConfig?: object })._AMapSecurityConfig = {
      securityJsCode: amapJsApiConfig.securityCode,
    };
    // Imported here and not at the top, so the loader package is fetched only once a key is
    // present.
    const { load } = await import('@amap/amap-jsapi-loader');
    return load({ key: amapJsApiConfig.key, version: '2.0', plugins: PLUGINS });
  })().catch(() => {
    // Forgetting the failed promise is what allows the next call to try again. This runs after the
    // assignment above has finished, so the reset is not overwritten; callers already waiting on
    // this attempt get undefined.
    loading = undefined;
    return undefined;
  });
  return loading;
}

/**
 * Whichever settles first decides the result. The work is not cancelled at the deadline, its late
 * result is just ignored, and a rejection before the deadline passes through to the caller.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([work, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms))]);
}

/**
 * The JS API's reverse geocoding of a point. Its address has no country field; it names places in
 * China only, so a named place is in China. Undefined when it cannot name the place in time.
 */
export async function reverseGeocode(point: LatLng): Promise<Partial<AMapLocation> | undefined> {
  // Loading the API is part of the timed work, so a slow first load uses up the same time limit as
  // the geocoding. The catch at the end turns a throw from the API into undefined, like every
  // other failure here.
  const work = (async () => {
    const AMap = await loadJsApi();
    if (!AMap) return undefined;
    const geocoder = new AMap.Geocoder({ radius: 200 });
    return new Promise<Partial<AMapLocation> | undefined>((resolve) => {
      // The API takes pairs with longitude first, the reverse of how coordinates are usually
      // spoken; swapped values would ask about another place.
      geocoder.getAddress([point.longitude, point.latitude], (status: string, result: AMapGlobal) => {
        const found = status === 'complete' ? result?.regeocode : undefined;
        const part = found?.addressComponent;
        // The province decides whether the answer counts. The country below is a fixed text, so an
        // answer without a province must stop here or it would be given that country too.
        if (!part?.province) {
          resolve(undefined);
          return;
        }
        // A municipality such as Beijing has an empty city, so its province name stands in. The
        // test is `||` and not `??` because an empty string has to be replaced as well.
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

function lngLatOf(point: LatLng): [number, number] {
  return [point.longitude, point.latitude];
}

/**
 * Reads both shapes the API hands out, plain `lat` and `lng` fields or objects with getters, and
 * turns numeric strings into numbers. A point with neither gives NaN.
 */
function latLngOf(point: AMapGlobal): LatLng {
  return {
    latitude: Number(point.lat ?? point.getLat?.()),
    longitude: Number(point.lng ?? point.getLng?.()),
  };
}

/** The JS API's walking routes; none without the API. A search error reaches the caller. */
export async function walkRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
  const AMap = await loadJsApi();
  // An absent API counts as no route here, while the ride, drive and bus searches go through
  // `requireJsApi` and reject.
  if (!AMap) return [];
  const walking = new AMap.Walking();
  return new Promise<RoutePath[]>((resolve, reject) => {
    walking.search(
      [from.longitude, from.latitude],
      [to.longitude, to.latitude],
      (status: string, result: AMapGlobal) => {
        // "no_data" means the search worked and found nothing, so it must be told apart from the
        // other statuses, which reject.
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

/** The API, or a failure: the searches below report a missing service as an error. */
async function requireJsApi(): Promise<AMapGlobal> {
  const AMap = await loadJsApi();
  if (!AMap) throw new Error('map service unavailable');
  return AMap;
}

/** A callback search as a promise: "no_data" is an empty answer, another failure or no answer in time an error. */
function callbackSearch<T>(
  run: (done: (status: string, result: AMapGlobal) => void) => void,
  read: (result: AMapGlobal) => T,
  empty: T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The clock starts with the search, after `requireJsApi` has finished, so loading time is not
    // counted. A promise settles only once, so an answer arriving after the timeout changes
    // nothing.
    const timer = setTimeout(
      () => reject(new Error('map search timed out')),
      amapJsApiConfig.searchTimeoutMs,
    );
    run((status, result) => {
      clearTimeout(timer);
      if (status === 'no_data') resolve(empty);
      else if (status !== 'complete') reject(new Error(`map search: ${status}`));
      else {
        // The API calls back after the promise's executor has returned, so a throw in `read` would
        // not reject by itself. With the timer already cleared, the caller would then wait
        // forever.
        try {
          resolve(read(result));
        } catch (error) {
          reject(error as Error);
        }
      }
    });
  });
}

const lineOf = (path: AMapGlobal): LatLng[] => (path ?? []).map(latLngOf);

/**
 * Riding lists its legs under `rides` and driving under `steps`; `key` picks the list and the rest
 * is alike. A route without that list stays in the result with no steps.
 */
function stepsOf(routes: AMapGlobal, key: 'steps' | 'rides'): RoutePath[] {
  return (routes ?? []).map((route: AMapGlobal) => ({
    steps: (route[key] ?? []).map((step: AMapGlobal) => ({
      polyline: lineOf(step.path),
      duration: step.time,
    })),
  }));
}

/**
 * Rejects when the API is missing, fails or is late; an empty list means that the search found no
 * ride.
 */
export async function rideRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
  const AMap = await requireJsApi();
  const riding = new AMap.Riding({ policy: 0 });
  return callbackSearch(
    (done) => riding.search(lngLatOf(from), lngLatOf(to), done),
    (r) => stepsOf(r.routes, 'rides'),
    [],
  );
}

export async function driveRoute(from: LatLng, to: LatLng): Promise<RoutePath[]> {
  const AMap = await requireJsApi();
  const driving = new AMap.Driving({ policy: 0 });
  return callbackSearch(
    (done) => driving.search(lngLatOf(from), lngLatOf(to), done),
    (r) => stepsOf(r.routes, 'steps'),
    [],
  );
}

/** Walks and bus or metro rides of each plan; other means of a plan stay out. */
export async function busRoute(from: LatLng, to: LatLng, city: string): Promise<BusPath[]> {
  const AMap = await requireJsApi();
  const transfer = new AMap.Transfer({ city, nightflag: false, policy: 0 });
  return callbackSearch(
    (done) => transfer.search(lngLatOf(from), lngLatOf(to), done),
    (result) =>
      (result.plans ?? []).map((plan: AMapGlobal) => ({
        steps: (plan.segments ?? []).map((segment: AMapGlobal) => {
          // Walks and rides both keep their line under `transit`, so the part is built before the
          // mode is known. A segment without it gives an empty line.
          const part = { polyline: lineOf(segment.transit?.path), duration: segment.time };
          if (segment.transit_mode === 'WALK') return { walk: part, busLines: [] };
          if (segment.transit_mode === 'BUS' || segment.transit_mode === 'SUBWAY')
            return { busLines: [part] };
          // Another mode still yields a step, so steps and segments keep the same indexes: a walk,
          // a taxi and a metro ride give three steps, the middle one empty.
          return { busLines: [] };
        }),
      })),
    [],
  );
}

/**
 * Shared by the place search and the full reverse geocoding. An empty distance stays undefined
 * because `Number('')` would claim 0; "152.6" becomes 153.
 */
function poiOf(poi: AMapGlobal): AMapPoi {
  // Drops values of another type, such as an array or a number, so the text fields hold a string
  // or nothing.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    title: text(poi.name),
    address: text(poi.address),
    latLng: poi.location ? latLngOf(poi.location) : undefined,
    cityName: text(poi.cityname),
    cityCode: text(poi.citycode),
    provinceName: text(poi.pname),
    provinceCode: text(poi.pcode),
    tel: text(poi.tel),
    poiId: text(poi.id),
    businessArea: text(poi.businessArea ?? poi.business_area),
    distance:
      poi.distance === undefined || poi.distance === '' ? undefined : Math.round(Number(poi.distance)),
    adName: text(poi.adname),
    adCode: text(poi.adcode),
  };
}

export async function searchPoi(query: PoiQuery): Promise<AMapPoi[]> {
  const AMap = await requireJsApi();
  // City and page are set on the search object and not per call, so each query makes its own.
  const search = new AMap.PlaceSearch({
    city: query.city,
    pageSize: query.pageSize,
    pageIndex: query.page,
    extensions: 'all',
  });
  const read = (result: AMapGlobal) => (result.poiList?.pois ?? []).map(poiOf);
  const around = query.around;
  // With `around` the search is limited to a circle about its centre; without it the keyword is
  // searched by the city given above.
  return callbackSearch(
    (done) =>
      around
        ? search.searchNearBy(query.keyword, lngLatOf(around.center), around.radius, done)
        : search.search(query.keyword, done),
    read,
    [],
  );
}

/**
 * Unlike `reverseGeocode`, this rejects on failure or timeout, and takes the country from the
 * answer instead of setting it.
 */
export async function reGeocodeFull(point: LatLng, radius: number): Promise<ReGeocodeResult> {
  const AMap = await requireJsApi();
  const geocoder = new AMap.Geocoder({ radius, extensions: 'all' });
  // An entry without a name becomes an empty string and is not dropped, so the list keeps its
  // length.
  const names = (list: AMapGlobal) => (list ?? []).map((item: AMapGlobal) => String(item.name ?? ''));
  return callbackSearch<ReGeocodeResult>(
    (done) => geocoder.getAddress(lngLatOf(point), done),
    (result) => {
      // The empty defaults let an answer without these parts through: its address is then empty,
      // its lists are empty and the other fields undefined.
      const found = result.regeocode ?? {};
      const part = found.addressComponent ?? {};
      return {
        provinceName: part.province,
        cityName: part.city || part.province,
        cityCode: part.citycode,
        districtCode: part.adcode,
        districtName: part.district,
        townCode: part.towncode,
        township: part.township,
        neighborhood: part.neighborhood,
        building: part.building,
        country: part.country,
        formatAddress: found.formattedAddress ?? '',
        roads: names(found.roads),
        aois: names(found.aois),
        pois: (found.pois ?? []).map(poiOf),
      };
    },
    { formatAddress: '', roads: [], aois: [], pois: [] },
  );
}
