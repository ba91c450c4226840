import { setting } from './server_settings';

/**
 * Settings of the map vendor's web services. The static-map key is the vendor's web-service key;
 * empty unless the build provides it, and then the position cards draw no map picture.
 */
export const mapConfig = {
  /** The web service's secure address; the static map lies under "/v3/staticmap". */
  webServiceBaseUrl: setting(import.meta.env.VITE_AMAP_WEB_SERVICE_URL, 'https://restapi.amap.com'),
  webServiceKey: setting(import.meta.env.VITE_AMAP_WEB_SERVICE_KEY, ''),
  /** How the app names itself to the Baidu Map app in its links. */
  baiduSource: (import.meta.env.VITE_BAIDU_MAP_SOURCE as string | undefined) ?? 'com.kivora.kvo',
  /** The Apple Maps web directions address. */
  appleMapsUrl: (import.meta.env.VITE_APPLE_MAPS_URL as string | undefined) ?? 'https://maps.apple.com',
};

/**
 * The map vendor's JS API (map view, reverse geocoding, routes outside demo mode): its key and
 * security code, empty unless the build provides them; without a key nothing is loaded, fixes
 * stay unnamed and the map view stays empty. Its hosts enter the content security policy only
 * with a key (`src/config/csp.ts`).
 */
export const amapJsApiConfig = {
  key: (import.meta.env.VITE_AMAP_JS_KEY as string | undefined) ?? '',
  securityCode: (import.meta.env.VITE_AMAP_SECURITY_CODE as string | undefined) ?? '',
  /** How long a reverse geocoding may take before the fix goes on unnamed, in ms. */
  geocodeTimeoutMs: Number(import.meta.env.VITE_AMAP_GEOCODE_TIMEOUT_MS ?? 5000),
  /** How long a place search or route plan may take before it counts as failed, in ms. */
  searchTimeoutMs: Number(import.meta.env.VITE_AMAP_SEARCH_TIMEOUT_MS ?? 10000),
};
