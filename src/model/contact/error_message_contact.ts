/*
 * Models failed messages in three levels: a list of contacts, the failures of each contact, and
 * one failure with its code. Each level reads the one below by passing that class's fromJson to
 * the list helper, and writes it by calling its toJson. Loading the module registers the outermost
 * class.
 */
import type { JsonObject } from '../json/json_value';
import { registerModel } from '../model_factory';
import { strictObjectList, strictString } from '../safe_convert';
import { ValueModel } from '../value_model';

/** One failed message and its error code. */
export class ErrorMessage extends ValueModel {
  constructor(
    readonly errorCode?: string,
    readonly clientMsgID?: string,
  ) {
    super();
  }

  /**
   * Passed as a bare function by ErrorMessageContact, so it has to name its class and must not use
   * `this`.
   */
  static fromJson(json: JsonObject): ErrorMessage {
    // Both arguments are optional texts, so swapping them would still compile. The code comes
    // first here, although toJson writes the id first.
    return new ErrorMessage(strictString(json, 'errorCode'), strictString(json, 'clientMsgID'));
  }

  toJson(): { clientMsgID: string | null; errorCode: string | null } {
    return { clientMsgID: this.clientMsgID ?? null, errorCode: this.errorCode ?? null };
  }

  protected get props(): readonly unknown[] {
    return [this.errorCode, this.clientMsgID];
  }
}

/** The failed messages of one contact. */
export class ErrorMessageContact extends ValueModel {
  constructor(
    readonly userId?: string,
    readonly errorMessageList: ErrorMessage[] = [],
  ) {
    super();
  }

  static fromJson(json: JsonObject): ErrorMessageContact {
    return new ErrorMessageContact(
      strictString(json, 'userId'),
      strictObjectList(json, 'errorMessageList', ErrorMessage.fromJson) ?? [],
    );
  }

  toJson(): { userId: string | null; errorMessageList: ReturnType<ErrorMessage['toJson']>[] } {
    return { userId: this.userId ?? null, errorMessageList: this.errorMessageList.map((m) => m.toJson()) };
  }

  protected get props(): readonly unknown[] {
    return [this.userId, this.errorMessageList];
  }
}

/** Per contact, the messages that failed. */
export class ErrorMessageContactListModel extends ValueModel {
  constructor(readonly contactList?: ErrorMessageContact[]) {
    super();
  }

  /** An empty object gives no list; otherwise a missing list reads as empty. */
  static fromJson(json: JsonObject): ErrorMessageContactListModel {
    // {} leaves contactList undefined and {"a":1} gives []. toJson writes both as
    // {"contactList":[]}, so the difference is lost once the model is written and read again.
    if (Object.keys(json).length === 0) return new ErrorMessageContactListModel();
    return new ErrorMessageContactListModel(
      strictObjectList(json, 'contactList', ErrorMessageContact.fromJson) ?? [],
    );
  }

  toJson(): { contactList: ReturnType<ErrorMessageContact['toJson']>[] } {
    return { contactList: (this.contactList ?? []).map((contact) => contact.toJson()) };
  }

  protected get props(): readonly unknown[] {
    return [this.contactList];
  }
}

registerModel(
  'ErrorMessageContactListModel',
  ErrorMessageContactListModel,
  ErrorMessageContactListModel.fromJson,
);
