/*
 * Carries the data of an update offer, either read leniently from JSON or built directly by a
 * caller. The two routes differ in one point: reading always attaches a `CommonResp`, while a
 * direct call may leave it out, and `equals` tells the two apart.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt, asMap, asString } from '../safe_convert';
import { CommonResp } from './common_response';

/** The update offer handed to the update dialog. */
export class VersionModel {
  constructor(
    readonly version = '',
    readonly downloadUrl = '',
    readonly updateContent = '',
    /** 1: the update must be installed. */
    readonly isForceUpdate = 0,
    readonly commonResp?: CommonResp,
    /** Lower-case hex SHA-256 the downloaded package must have, when the server gave one. */
    readonly sha256?: string,
  ) {}

  static fromJson(json: JsonObject): VersionModel {
    return new VersionModel(
      asString(json, 'version', ''),
      asString(json, 'downloadUrl', ''),
      asString(json, 'updateContent', ''),
      asInt(json, 'isForceUpdate', 0),
      CommonResp.fromJson(asMap(json, 'commonResp')),
    );
  }

  /**
   * Looks at the version text alone: an offer read from an empty object is empty, whatever its
   * other fields hold.
   */
  get isEmpty(): boolean {
    return this.version === '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VersionModel)) return false;
    // With a result record on this side, `CommonResp.equals` also rejects an undefined one on the
    // other. Without one, the other side must lack it too.
    const sameResp = this.commonResp
      ? this.commonResp.equals(other.commonResp)
      : other.commonResp === undefined;
    return (
      other.version === this.version &&
      other.downloadUrl === this.downloadUrl &&
      other.updateContent === this.updateContent &&
      other.isForceUpdate === this.isForceUpdate &&
      sameResp
    );
  }
}

registerModel('VersionModel', VersionModel, VersionModel.fromJson);
