/**
 * The map vendor's location SDK, as far as the app uses it so far: whether the device's location
 * service is on, asking the system to switch it on, and one single fix.
 */
import { WebLocationService } from './web';

export { calculateLineDistance } from './line_distance';

/** A position in the GCJ-02 coordinates the servers use, as the location SDK reports it. */
export interface AMapLocation {
  latitude: number;
  longitude: number;
  address?: string;
  city?: string;
  poiName?: string;
}

export interface LocationService {
  isLocationServiceOn(): Promise<boolean>;
  /** Asks the system to switch the service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /** One fix of the device's position; none when it cannot be had (refused, timed out, no service). */
  requestSingleLocation(): Promise<AMapLocation | undefined>;
}

let active: LocationService | undefined;

export function locationService(): LocationService {
  active ??= new WebLocationService();
  return active;
}

export function setLocationService(implementation: LocationService): void {
  active = implementation;
}
