/*
 * Holds a user's presence as received: an overall status text plus optional entries for single
 * platforms. OnlineStatus.fromJson builds the entries through DetailPlatformStatus.fromJson, and
 * toJson writes them back the same way. OnlineStatus is registered when the module loads.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** A user's state on one platform. */
export class DetailPlatformStatus extends ValueModel {
  constructor(
    readonly platform?: string,
    readonly status?: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DetailPlatformStatus {
    return new DetailPlatformStatus(strictString(json, 'platform'), strictString(json, 'status'));
  }

  toJson(): { platform: string | null; status: string | null } {
    return { platform: this.platform ?? null, status: this.status ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.platform, this.status];
  }
}

/** The online state of one user, overall and per platform. */
export class OnlineStatus extends ValueModel {
  constructor(
    readonly userID?: string,
    /** "online" marks an online user. */
    readonly status?: string,
    readonly detailPlatformStatus?: DetailPlatformStatus[],
  ) {
    super();
  }

  get isOnline(): boolean {
    // Exact, case-sensitive match on the overall status. "Online" or a missing status counts as
    // not online, and the platform entries are not consulted, even if one of them says "online".
    return this.status === 'online';
  }

  static fromJson(json: JsonObject): OnlineStatus {
    return new OnlineStatus(
      strictString(json, 'userID'),
      strictString(json, 'status'),
      strictObjectList(json, 'detailPlatformStatus', DetailPlatformStatus.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { userID: this.userID ?? null, status: this.status ?? null };
    // Unlike userID and status, which are written as null when missing, this key is left out. An
    // empty array is truthy, so it is still written as [].
    if (this.detailPlatformStatus)
      json.detailPlatformStatus = this.detailPlatformStatus.map((d) => d.toJson());
    return json;
  }

  protected get props(): readonly unknown[] {
    return [this.userID, this.status, this.detailPlatformStatus];
  }
}

registerModel('OnlineStatus', OnlineStatus, OnlineStatus.fromJson);
