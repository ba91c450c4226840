/*
 * Converts the stored remark rows between JSON and model objects. Reading starts at the list,
 * which hands ContactRemark.fromJson to the list helper for its rows, and writing goes back down
 * through each row's toJson. The list is registered when the module loads; the row class is not.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { required, strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** The remark a user gave a person when asking to add them as a friend. */
export class ContactRemark extends ValueModel {
  constructor(
    readonly userId = '',
    readonly remark = '',
  ) {
    super();
  }

  static fromJson(json: JsonObject): ContactRemark {
    // Without required, a text read as undefined would silently take the constructor's '' default.
    return new ContactRemark(
      required(strictString(json, 'userId'), 'userId'),
      required(strictString(json, 'remark'), 'remark'),
    );
  }

  toJson(): { userId: string; remark: string } {
    return { userId: this.userId, remark: this.remark };
  }

  protected get props(): readonly unknown[] {
    return [this.userId, this.remark];
  }
}

/** The stored list of friend-request remarks. */
export class ContactRemarkList extends ValueModel {
  constructor(readonly remarks?: ContactRemark[]) {
    super();
  }

  static fromJson(json: JsonObject): ContactRemarkList {
    return new ContactRemarkList(strictObjectList(json, 'remarks', ContactRemark.fromJson));
  }

  toJson(): { remarks: Array<{ userId: string; remark: string }> | null } {
    // A list that was never set is written as null, while an empty one stays [].
    return { remarks: this.remarks?.map((remark) => remark.toJson()) ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.remarks];
  }
}

registerModel('ContactRemarkList', ContactRemarkList, ContactRemarkList.fromJson);
