import type { JsonObject } from '@/model/json/json_value';
import { registerModel } from '@/model/model_factory';
import { asInt, asList, asString } from '@/model/safe_convert';
import { ValueModel } from '@/model/value_model';

/** How many interaction messages are unread, and the avatars of their senders. */
export class DiscoverUnreadMessageModel extends ValueModel {
  constructor(
    readonly toUserId = '',
    readonly msgNum = 0,
    readonly fromFaceUrls: string[] = [],
  ) {
    super();
  }

  static fromJson(json: JsonObject): DiscoverUnreadMessageModel {
    return new DiscoverUnreadMessageModel(
      asString(json, 'to_user_id'),
      asInt(json, 'msg_num'),
      // Each entry as text, whatever kind the server wrote it in.
      asList(json, 'from_face_urls').map((url) => asString({ url }, 'url')),
    );
  }

  protected get props(): readonly unknown[] {
    return [this.toUserId, this.msgNum, this.fromFaceUrls];
  }
}

registerModel('DiscoverUnreadMessageModel', DiscoverUnreadMessageModel, DiscoverUnreadMessageModel.fromJson);
