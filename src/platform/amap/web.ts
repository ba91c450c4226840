import type { LocationService } from './index';

/** A browser's location service is on while it has geolocation; the permission prompt is its switch. */
export class WebLocationService implements LocationService {
  async isLocationServiceOn(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async requestLocationService(): Promise<boolean> {
    return this.isLocationServiceOn();
  }
}
