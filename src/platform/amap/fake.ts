import type { AMapLocation, LocationService } from './index';

/** A location-service switch and a position that tests set; a request may switch it on. */
export class FakeLocationService implements LocationService {
  on = true;
  /** What the system's prompt does to the switch. */
  switchesOnWhenAsked = false;
  requests = 0;
  /** The position a single fix reports; none makes the fix fail. */
  position: AMapLocation | undefined;
  fixes = 0;

  async isLocationServiceOn(): Promise<boolean> {
    return this.on;
  }

  async requestLocationService(): Promise<boolean> {
    this.requests++;
    if (this.switchesOnWhenAsked) this.on = true;
    return this.on;
  }

  async requestSingleLocation(): Promise<AMapLocation | undefined> {
    this.fixes++;
    return this.on && this.position ? { ...this.position } : undefined;
  }
}
