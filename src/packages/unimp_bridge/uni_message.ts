/** The value types a channel message carries. */
export type UniValue = unknown;

export interface UniMessageFields {
  method?: string;
  appId?: string;
  message?: string;
  state?: number;
  data?: Record<string, UniValue>;
  page?: string;
  type?: number;
  launchApp?: number;
  matchID?: number;
  uid?: string;
  ucId?: number;
  channelId?: number;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const int = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * One event between the app and a mini-program, in both directions. Built by the app, it carries
 * "launchApp" 0, "uid" "", "uc_id" 0 and "channel_id" 0 unless told otherwise.
 */
export class UniMessage {
  readonly method?: string;
  readonly appId?: string;
  readonly message?: string;
  readonly state?: number;
  readonly data?: Record<string, UniValue>;
  readonly page?: string;
  readonly type?: number;
  readonly launchApp: number;
  readonly matchID?: number;
  readonly uid?: string;
  readonly ucId?: number;
  readonly channelId?: number;

  constructor(fields: UniMessageFields) {
    this.method = fields.method;
    this.appId = fields.appId;
    this.message = fields.message;
    this.state = fields.state;
    this.data = fields.data;
    this.page = fields.page;
    this.type = fields.type;
    this.matchID = fields.matchID;
    this.launchApp = fields.launchApp ?? 0;
    this.uid = 'uid' in fields ? fields.uid : '';
    this.ucId = 'ucId' in fields ? fields.ucId : 0;
    this.channelId = 'channelId' in fields ? fields.channelId : 0;
  }

  /** The wire map toward the runtime: empty texts and an empty data map are left out. */
  toMap(): Record<string, UniValue> {
    const map: Record<string, UniValue> = {};
    if (this.method) map['method'] = this.method;
    if (this.appId) map['appId'] = this.appId;
    if (this.message) map['message'] = this.message;
    if (this.state !== undefined) map['state'] = this.state;
    if (this.data && Object.keys(this.data).length > 0) map['data'] = this.data;
    if (this.page) map['page'] = this.page;
    if (this.type !== undefined) map['type'] = this.type;
    map['launchApp'] = this.launchApp;
    if (this.matchID !== undefined) map['matchID'] = this.matchID;
    if (this.uid !== undefined) map['uid'] = this.uid;
    if (this.ucId !== undefined) map['uc_id'] = this.ucId;
    if (this.channelId !== undefined) map['channel_id'] = this.channelId;
    return map;
  }

  /** Reads the runtime's wire map; "data" is an empty map when absent, its keys as text. */
  static fromMap(map: Record<string, unknown>): UniMessage {
    const data: Record<string, UniValue> = {};
    const raw = map['data'];
    if (raw instanceof Map) {
      for (const [key, value] of raw) data[String(key)] = value;
    } else if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [key, value] of Object.entries(raw)) data[key] = value;
    }
    return new UniMessage({
      method: text(map['method']),
      appId: text(map['appId']),
      message: text(map['message']),
      state: int(map['state']),
      data,
      page: text(map['page']),
      type: int(map['type']),
      launchApp: int(map['launchApp']) ?? 0,
      matchID: int(map['matchID']),
      uid: text(map['uid']),
      ucId: int(map['uc_id']),
      channelId: int(map['channel_id']),
    });
  }

  /** For the console: the event's name, app id and state, never its data (it may carry a token). */
  toString(): string {
    return (
      `UniMessage{method: ${this.method}, appId: ${this.appId}, message: ${this.message}, ` +
      `state: ${this.state}, data: [${Object.keys(this.data ?? {}).join(', ')}], page: ${this.page}, ` +
      `type: ${this.type}, launchApp:${this.launchApp},matchID:${this.matchID},uid:${this.uid},` +
      `uc_id:${this.ucId},channel_id:${this.channelId}}`
    );
  }
}
