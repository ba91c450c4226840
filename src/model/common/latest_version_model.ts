import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { asInt, asString } from '../safe_convert';

const INT_KEYS = [
  'id',
  'client_type',
  'app_type',
  'channel_id',
  'update_type',
  'status',
  'audit_status',
  'is_delete',
] as const;
const TEXT_KEYS = [
  'name',
  'channel_name',
  'app_id',
  'version_code',
  'download_url',
  'update_content',
  'remark',
  'create_time',
  'update_time',
] as const;
// The writer's key order.
const KEY_ORDER = [
  'id',
  'client_type',
  'name',
  'app_type',
  'channel_id',
  'channel_name',
  'app_id',
  'version_code',
  'download_url',
  'update_content',
  'update_type',
  'status',
  'audit_status',
  'remark',
  'is_delete',
  'create_time',
  'update_time',
] as const;

type IntKey = (typeof INT_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];
export type LatestVersionFields = Partial<Record<IntKey, number> & Record<TextKey, string>>;

/** The newest version record of the app. */
export class LatestVersionModel {
  id = 0;
  client_type = 0;
  name = '';
  app_type = 0;
  channel_id = 0;
  channel_name = '';
  app_id = '';
  /** Three dot-separated numbers. */
  version_code = '';
  download_url = '';
  update_content = '';
  /** 1 offered only on a manual check, 3 forced, other values offered. */
  update_type = 0;
  status = 0;
  /** 1 released; anything else puts the app into review mode. */
  audit_status = 0;
  remark = '';
  is_delete = 0;
  create_time = '';
  update_time = '';
  /** Lower-case hex SHA-256 of the package file, when the server gives one. */
  sha256?: string;

  constructor(fields: LatestVersionFields & { sha256?: string } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LatestVersionModel {
    const fields: LatestVersionFields = {};
    for (const key of INT_KEYS) fields[key] = asInt(json, key, 0);
    for (const key of TEXT_KEYS) fields[key] = asString(json, key, '');
    const sha256 = typeof json.sha256 === 'string' && json.sha256 !== '' ? json.sha256 : undefined;
    return new LatestVersionModel({ ...fields, sha256 });
  }

  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = Object.fromEntries(
      KEY_ORDER.map((key) => [key, this[key]]),
    );
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    return json;
  }

  /** Two records of the same id and client type are the same record. */
  equals(other: unknown): boolean {
    return (
      other instanceof LatestVersionModel && other.id === this.id && other.client_type === this.client_type
    );
  }
}

registerModel('LatestVersionModel', LatestVersionModel, LatestVersionModel.fromJson);
