/*
 * Wraps a contact for a list grouped by letter and reads the shown name and picture from it on
 * demand, so the contact stays the single source of both.
 */
import { ContactsInfo } from '@/model/contact/contacts_info';
import type { JsonObject, JsonValue } from '@/model/json/json_value';
import { isJsonObject } from '@/model/json/json_value';
import { LetterModel } from '@/views/contact/model/letter_model';

/** One friend of the friend picker's A–Z list. */
export class friendsLetterModel extends LetterModel {
  constructor(readonly source: ContactsInfo) {
    super();
  }

  static fromJson(json: JsonObject): friendsLetterModel {
    const source = json['source'];
    return new friendsLetterModel(ContactsInfo.fromJson(isJsonObject(source) ? source : {}));
  }

  /** The remark, else the nickname. */
  getName(): string {
    // `||` rather than `??`, so an empty remark also gives way to the nickname.
    return this.source.remark || this.source.nickname || '';
  }

  get avatarUrl(): string {
    return this.source.faceURL ?? '';
  }

  toJson(): Record<string, JsonValue> {
    return { source: this.source.toJson() };
  }
}
