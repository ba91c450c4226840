/**
 * The map vendor's location SDK, as far as the app uses it so far: whether the device's location
 * service is on, and asking the system to switch it on.
 */
import { WebLocationService } from './web';

export interface LocationService {
  isLocationServiceOn(): Promise<boolean>;
  /** Asks the system to switch the service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
}

let active: LocationService | undefined;

export function locationService(): LocationService {
  active ??= new WebLocationService();
  return active;
}

export function setLocationService(implementation: LocationService): void {
  active = implementation;
}
