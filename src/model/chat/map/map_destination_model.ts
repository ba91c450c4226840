/*
 * Carries a shared destination between JSON and typed fields, and works out when its reminder is
 * due. Values come in through the constructor, directly or by way of `fromJson`; if no alert time
 * is given, the constructor computes one from start, duration and lead time. `toJson` writes the
 * fields back under the same names, with null for unset ones. The computed time is a snapshot:
 * changing the start or the duration later does not move it.
 */
import type { JsonObject } from '../../json/json_value';
import { JsonReal } from '../../json/json_value';
import { UserSimplifyModel } from '../../common/user_simplify_model';
import { registerModel } from '../../model_factory';
import { asDouble, asInt, asString } from '../../safe_convert';
import { recordsOf } from '@/model/safe_convert';

/**
 * The first thirteen fields must be named even when their value is undefined, so leaving one out
 * is a compile error; the last eight may be omitted.
 */
export interface MapDestinationFields {
  destination: string | undefined;
  destinationLat: number | undefined;
  destinationLng: number | undefined;
  durationInSeconds: number | undefined;
  groupId: string | undefined;
  pathType: number | undefined;
  senderId: string | undefined;
  senderName: string | undefined;
  specialType: string | undefined;
  startAddress: string | undefined;
  startLat: number | undefined;
  startLng: number | undefined;
  startTimeInMill: number | undefined;
  /**
   * When this is left out the constructor computes it; a given 0 is kept as it is.
   */
  alertTimeInMill?: number;
  clientMsgID?: string;
  id?: number;
  remoteId?: number;
  tripType?: number;
  tripUserList?: UserSimplifyModel[];
  userId?: string;
  earlyTimeInSeconds?: number;
}

/** A real written as a real ("30.0"), so that coordinates keep their kind on the wire. */
function real(value: number | undefined): JsonReal | null {
  // Tests for undefined rather than for a falsy value, since 0 is a valid coordinate (the equator,
  // the prime meridian) and must not turn into null.
  return value === undefined ? null : new JsonReal(value);
}

/**
 * A destination shared in a chat, with the traveller's start point, the travel time and when
 * the arrival reminder is due. Also a row of the local table of the same name (all fields but
 * `tripType` and `tripUserList`).
 */
export class MapDestinationModel {
  /** The local row id. */
  id?: number;
  clientMsgID?: string;
  pathType?: number;
  userId?: string;
  /** The server's id of the arrival notice. */
  remoteId?: number;
  startTimeInMill?: number;
  /**
   * Falls back to 0, so the alert sum and `toJson` need no check for undefined.
   */
  earlyTimeInSeconds: number;
  alertTimeInMill?: number;
  durationInSeconds?: number;
  destination?: string;
  senderId?: string;
  groupId?: string;
  senderName?: string;
  specialType?: string;
  destinationLat?: number;
  destinationLng?: number;
  startAddress?: string;
  startLat?: number;
  startLng?: number;
  tripType?: number;
  tripUserList?: UserSimplifyModel[];

  constructor(fields: MapDestinationFields) {
    this.destination = fields.destination;
    this.destinationLat = fields.destinationLat;
    this.destinationLng = fields.destinationLng;
    this.durationInSeconds = fields.durationInSeconds;
    this.groupId = fields.groupId;
    this.pathType = fields.pathType;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.specialType = fields.specialType;
    this.startAddress = fields.startAddress;
    this.startLat = fields.startLat;
    this.startLng = fields.startLng;
    this.startTimeInMill = fields.startTimeInMill;
    this.clientMsgID = fields.clientMsgID;
    this.id = fields.id;
    this.remoteId = fields.remoteId;
    this.tripType = fields.tripType;
    this.tripUserList = fields.tripUserList;
    this.userId = fields.userId;
    // Has to be set before the alert time, which is computed from it.
    this.earlyTimeInSeconds = fields.earlyTimeInSeconds ?? 0;
    this.alertTimeInMill =
      fields.alertTimeInMill ?? MapDestinationModel.alertTime(fields, this.earlyTimeInSeconds);
  }

  /** Due `earlyTimeInSeconds` before the expected arrival: start + (duration − early) seconds. */
  private static alertTime(fields: MapDestinationFields, earlyTimeInSeconds: number): number {
    // A missing start counts as now for this sum alone; `startTimeInMill` itself stays undefined.
    const start = fields.startTimeInMill ?? Date.now();
    // The difference is in seconds and the start in milliseconds, hence the factor 1000. Start
    // 1,000,000, duration 1800 and lead 300 give 1,000,000 + 1500 * 1000 = 2,500,000. A lead
    // longer than the duration puts the time before the start: duration 600 and lead 900 give 300
    // seconds earlier.
    return start + ((fields.durationInSeconds ?? 0) - earlyTimeInSeconds) * 1000;
  }

  /** Every field is read; an "id" of 0 means no id. `alertTimeInMill` is read, never computed. */
  static fromJson(json: JsonObject): MapDestinationModel {
    // Read ahead of the other fields because 0 has to become undefined; `toJson` then writes such
    // an id as null, not as 0.
    const id = asInt(json, 'id');
    return new MapDestinationModel({
      id: id === 0 ? undefined : id,
      clientMsgID: asString(json, 'clientMsgID'),
      pathType: asInt(json, 'pathType'),
      userId: asString(json, 'userId'),
      remoteId: asInt(json, 'remoteId'),
      startTimeInMill: asInt(json, 'startTimeInMill'),
      earlyTimeInSeconds: asInt(json, 'earlyTimeInSeconds'),
      alertTimeInMill: asInt(json, 'alertTimeInMill'),
      durationInSeconds: asInt(json, 'durationInSeconds'),
      destination: asString(json, 'destination'),
      senderId: asString(json, 'senderId'),
      groupId: asString(json, 'groupId'),
      senderName: asString(json, 'senderName'),
      specialType: asString(json, 'specialType'),
      destinationLat: asDouble(json, 'destinationLat'),
      destinationLng: asDouble(json, 'destinationLng'),
      startAddress: asString(json, 'startAddress'),
      startLat: asDouble(json, 'startLat'),
      startLng: asDouble(json, 'startLng'),
      tripType: asInt(json, 'tripType'),
      tripUserList: recordsOf(json, 'tripUserList', UserSimplifyModel.fromJson),
    });
  }

  /**
   * Coordinates go through `real`, while times, durations and ids are written as plain numbers.
   * `tripType` and `tripUserList` are included although the local table does not hold them.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      remoteId: this.remoteId ?? null,
      clientMsgID: this.clientMsgID ?? null,
      userId: this.userId ?? null,
      pathType: this.pathType ?? null,
      alertTimeInMill: this.alertTimeInMill ?? null,
      durationInSeconds: this.durationInSeconds ?? null,
      destination: this.destination ?? null,
      senderId: this.senderId ?? null,
      groupId: this.groupId ?? null,
      senderName: this.senderName ?? null,
      specialType: this.specialType ?? null,
      earlyTimeInSeconds: this.earlyTimeInSeconds,
      destinationLat: real(this.destinationLat),
      destinationLng: real(this.destinationLng),
      startLat: real(this.startLat),
      startLng: real(this.startLng),
      startAddress: this.startAddress ?? null,
      startTimeInMill: this.startTimeInMill ?? null,
      tripType: this.tripType ?? null,
      tripUserList: this.tripUserList?.map((user) => user.toJson()) ?? null,
    };
  }
}

registerModel('MapDestinationModel', MapDestinationModel, MapDestinationModel.fromJson);
