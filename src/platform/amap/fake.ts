import type { LocationService } from './index';

/** A location-service switch that tests set; a request may switch it on. */
export class FakeLocationService implements LocationService {
  on = true;
  /** What the system's prompt does to the switch. */
  switchesOnWhenAsked = false;
  requests = 0;

  async isLocationServiceOn(): Promise<boolean> {
    return this.on;
  }

  async requestLocationService(): Promise<boolean> {
    this.requests++;
    if (this.switchesOnWhenAsked) this.on = true;
    return this.on;
  }
}
