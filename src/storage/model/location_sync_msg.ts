/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One position report of the location service, as the upload queue takes it. */
export interface LocationSyncMsg {
  /** The fix's position when the fix is valid. */
  latLng?: LatLng;
  step: number;
  /** Battery level in percent. */
  power: number;
  rotateAngle?: number;
  speed?: number;
  address: string;
  altitude?: number;
  /** 1 for a valid fix. */
  valid: number;
}
