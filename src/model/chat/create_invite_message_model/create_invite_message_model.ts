import type { JsonObject } from '../../json/json_value';
import { strictInt, strictString } from '../../safe_convert';
import { ValueModel } from '../../value_model';
import { currentUserId } from '@/model/account/current_account';

/** The custom message type of voice-call signalling. */
export const VOICE_CALL_MSG_TYPE = 3;

export interface CreateInviteMessageFields {
  inviteUserId?: string;
  beInviteUserId?: string;
  /** 0 invitation, 1 accepted, 2 refused or cancelled, 3 hung up, 4 busy. */
  status?: number;
  timestamp?: number;
  /** Spelt as the wire format spells it. */
  descption?: string;
  inviteUserFaceUrl?: string;
  inviteUserName?: string;
  channelId?: string;
  beInviteUserFaceUrl?: string;
  beInviteUserName?: string;
  token?: string;
  appId?: string;
  msgType?: number;
}

/**
 * The signalling payload of a voice call, written flat into the custom message. Every field may
 * be absent; peers of every app version read these keys, in this order.
 */
export class CreateInviteMessageModel extends ValueModel implements CreateInviteMessageFields {
  readonly inviteUserId?: string;
  readonly beInviteUserId?: string;
  readonly status?: number;
  readonly timestamp?: number;
  readonly descption?: string;
  readonly inviteUserFaceUrl?: string;
  readonly inviteUserName?: string;
  readonly channelId?: string;
  readonly beInviteUserFaceUrl?: string;
  readonly beInviteUserName?: string;
  readonly token?: string;
  readonly appId?: string;
  readonly msgType?: number;

  constructor(fields: CreateInviteMessageFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Each key must have its JSON type; a missing "msgType" is a call signal all the same. */
  static fromJson(json: JsonObject): CreateInviteMessageModel {
    return new CreateInviteMessageModel({
      inviteUserId: strictString(json, 'inviteUserId'),
      beInviteUserId: strictString(json, 'beInviteUserId'),
      status: strictInt(json, 'status'),
      timestamp: strictInt(json, 'timestamp'),
      descption: strictString(json, 'descption'),
      inviteUserFaceUrl: strictString(json, 'inviteUserFaceUrl'),
      inviteUserName: strictString(json, 'inviteUserName'),
      channelId: strictString(json, 'channelId'),
      beInviteUserFaceUrl: strictString(json, 'beInviteUserFaceUrl'),
      beInviteUserName: strictString(json, 'beInviteUserName'),
      token: strictString(json, 'token'),
      appId: strictString(json, 'appId'),
      msgType: strictInt(json, 'msgType', VOICE_CALL_MSG_TYPE),
    });
  }

  toJson(): JsonObject {
    return {
      inviteUserId: this.inviteUserId ?? null,
      beInviteUserId: this.beInviteUserId ?? null,
      status: this.status ?? null,
      timestamp: this.timestamp ?? null,
      descption: this.descption ?? null,
      inviteUserFaceUrl: this.inviteUserFaceUrl ?? null,
      inviteUserName: this.inviteUserName ?? null,
      channelId: this.channelId ?? null,
      beInviteUserFaceUrl: this.beInviteUserFaceUrl ?? null,
      beInviteUserName: this.beInviteUserName ?? null,
      token: this.token ?? null,
      appId: this.appId ?? null,
      msgType: this.msgType ?? VOICE_CALL_MSG_TYPE,
    };
  }

  /** A new model that takes each field of `other` that is set, and this model's value otherwise. */
  copyWith(other: CreateInviteMessageFields): CreateInviteMessageModel {
    const fields: CreateInviteMessageFields = { ...this };
    for (const [key, value] of Object.entries(other) as [keyof CreateInviteMessageFields, unknown][]) {
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[key] = value;
    }
    return new CreateInviteMessageModel(fields);
  }

  /** "已挂断" when the step's description names the current user, else "对方已挂断". */
  hangUpString(): string {
    const ownId = currentUserId();
    return this.descption !== undefined && this.descption.includes(ownId) ? '已挂断' : '对方已挂断';
  }

  busyLineString(): string {
    return '忙线挂断';
  }

  protected get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }
}
