/**
 * Settings of the map vendor's web services. The static-map key is the vendor's web-service key;
 * empty unless the build provides it, and then the position cards draw no map picture.
 */
export const mapConfig = {
  staticMapUrl: 'https://restapi.amap.com/v3/staticmap',
  webServiceKey: (import.meta.env.VITE_AMAP_WEB_SERVICE_KEY as string | undefined) ?? '',
};
