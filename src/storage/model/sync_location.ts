/*
 * Holds one position report in the flat form the upload queue stores, with no optional field but
 * the id. A report is turned into a row with its gaps filled, and the row can print itself as
 * text.
 */
import type { LocationSyncMsg } from '@/storage/model/location_sync_msg';
import { formatDouble } from '@/model/json/json_value';

/** One location report waiting in the upload queue. */
export class SyncLocation {
  /**
   * The table definition builds rows by position, and neighbouring numbers swapped here would
   * still compile.
   */
  constructor(
    public latitude: number,
    public longitude: number,
    public step: number,
    public power: number,
    public rotateAngle: number,
    public speed: number,
    public address: string,
    public altitude: number,
    public valid: number,
    public id?: number,
  ) {}

  /** A new row (no id) from a report; absent numbers become 0. */
  static from(message: LocationSyncMsg): SyncLocation {
    // A report without a position becomes 0, 0, so only `valid` tells it from a real fix there.
    return new SyncLocation(
      message.latLng?.latitude ?? 0,
      message.latLng?.longitude ?? 0,
      0,
      message.power,
      message.rotateAngle ?? 0,
      message.speed ?? 0,
      message.address,
      message.altitude ?? 0,
      message.valid,
    );
  }

  toString(): string {
    // A row not yet stored prints its id as null.
    return (
      `SyncLocation{id: ${this.id ?? 'null'}, latitude: ${formatDouble(this.latitude)}, ` +
      `longitude: ${formatDouble(this.longitude)}, step: ${this.step}, power: ${this.power}, ` +
      `rotateAngle: ${formatDouble(this.rotateAngle)}, speed: ${formatDouble(this.speed)}, ` +
      `address: ${this.address}, altitude: ${formatDouble(this.altitude)}, valid: ${this.valid}}`
    );
  }
}
